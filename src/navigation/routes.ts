/** Every page of the app's one stack navigator, with its parameters. */
export type RootStackParamList = {
  Home: undefined;
  LoginFirstStep: undefined;
  LoginSecondStep: { phone: string; verificationId: string };
  AddRoom: undefined;
};
