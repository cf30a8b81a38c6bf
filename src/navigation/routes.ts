import type { NavigatorScreenParams } from '@react-navigation/native';

/** The destinations of the signed-in shell's bottom bar, in its order. */
export type TabParamList = {
  Dashboard: undefined;
  Analytics: undefined;
  Profile: undefined;
};

/** Every page of the app's one stack navigator, with its parameters. */
export type RootStackParamList = {
  // Signed out.
  Onboarding: undefined;
  LoginFirstStep: undefined;
  LoginSecondStep: { phone: string; verificationId: string };
  // Signed in: the shell with the bottom bar, and the pages pushed over it.
  Home: NavigatorScreenParams<TabParamList> | undefined;
  AddRoom: undefined;
  Compare: undefined;
  // Room and sensor pages find their records again by the room's token and the sensor's id.
  Room: { token: string };
  RoomSettings: { token: string };
  AddSensor: { token: string };
  Sensors: { token: string };
  SensorSettings: { token: string; id: string };
};
