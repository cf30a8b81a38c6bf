import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { AuthHome } from './auth_home';
import type { RootStackParamList } from './routes';
import { LoginFirstStepPage, LoginSecondStepPage } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's one navigator: the home switcher and the pages pushed over it. */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ animation: 'slide_from_right', headerShown: false }}>
      <Stack.Screen name="Home" component={AuthHome} />
      <Stack.Screen name="LoginFirstStep" component={LoginFirstStepPage} />
      <Stack.Screen name="LoginSecondStep" component={LoginSecondStepPage} />
    </Stack.Navigator>
  );
}
