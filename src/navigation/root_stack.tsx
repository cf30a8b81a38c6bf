import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { AuthHome } from './auth_home';
import type { RootStackParamList } from './routes';
import {
  AddRoomScreen,
  AddSensorScreen,
  LoginFirstStepPage,
  LoginSecondStepPage,
  RoomScreen,
  RoomSettingsScreen,
  SensorSettingsScreen,
  SensorsScreen,
} from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The app's one navigator: the home switcher and the pages pushed over it. Pages come from
 * ./screens, where the web build makes each group a chunk of its own: add new ones there.
 */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ animation: 'slide_from_right', headerShown: false }}>
      <Stack.Screen name="Home" component={AuthHome} />
      <Stack.Screen name="LoginFirstStep" component={LoginFirstStepPage} />
      <Stack.Screen name="LoginSecondStep" component={LoginSecondStepPage} />
      <Stack.Screen name="AddRoom" component={AddRoomScreen} />
      <Stack.Screen name="AddSensor" component={AddSensorScreen} />
      <Stack.Screen name="Sensors" component={SensorsScreen} />
      <Stack.Screen name="SensorSettings" component={SensorSettingsScreen} />
      <Stack.Screen name="Room" component={RoomScreen} />
      <Stack.Screen name="RoomSettings" component={RoomSettingsScreen} />
    </Stack.Navigator>
  );
}
