/** Every page of the app's one stack navigator, with its parameters. */
export type RootStackParamList = {
  Home: undefined;
  LoginFirstStep: undefined;
  LoginSecondStep: { phone: string; verificationId: string };
  AddRoom: undefined;
  // Sensor pages of a room, found again by the room's token.
  AddSensor: { token: string };
  Sensors: { token: string };
  SensorSettings: { token: string };
  Room: { token: string };
  RoomSettings: { token: string };
};
