import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { AddRoomScreen } from '../features/add_room/screens/add_room_screen';
import { LoginFirstStepPage } from '../features/auth/screens/login_first_step_page';
import { LoginSecondStepPage } from '../features/auth/screens/login_second_step_page';
import { AddSensorScreen } from '../features/sensors/screens/add_sensor_screen';
import { RoomScreen } from '../features/room_screen/screens/room_screen';
import { RoomSettingsScreen } from '../features/room_screen/screens/room_settings_screen';
import { AuthHome } from './auth_home';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's one navigator: the home switcher and the pages pushed over it. */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ animation: 'slide_from_right', headerShown: false }}>
      <Stack.Screen name="Home" component={AuthHome} />
      <Stack.Screen name="LoginFirstStep" component={LoginFirstStepPage} />
      <Stack.Screen name="LoginSecondStep" component={LoginSecondStepPage} />
      <Stack.Screen name="AddRoom" component={AddRoomScreen} />
      <Stack.Screen name="AddSensor" component={AddSensorScreen} />
      <Stack.Screen name="Room" component={RoomScreen} />
      <Stack.Screen name="RoomSettings" component={RoomSettingsScreen} />
    </Stack.Navigator>
  );
}
