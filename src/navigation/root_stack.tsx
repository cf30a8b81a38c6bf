import { CommonActions, NavigationContainerRefContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';

import { FirebaseConfig } from '../firebase_config';
import { stateOfAddress, takePendingAddress } from './linking';
import { createRootStackNavigator } from './root_stack_navigator';
import type { RootStackParamList } from './routes';
import {
  AddRoomScreen,
  AddSensorScreen,
  CompareScreen,
  HomeTabs,
  LoginFirstStepPage,
  LoginSecondStepPage,
  OnboardingScreen,
  RoomScreen,
  RoomSettingsScreen,
  SensorSettingsScreen,
  SensorsScreen,
  preloadAfterFirstScreen,
  preloadHome,
} from './screens';

const Stack = createRootStackNavigator<RootStackParamList>();
// The tab's title names the page: "<heading> – Halvora".
const titled = (title: string) => ({ title });

/** The logged-in flag, switched by each announcement. */
function useLoggedIn(): boolean {
  const [loggedIn, setLoggedIn] = useState(() => {
    const flag = FirebaseConfig.instance.isLoggedIn;
    // The home page's code is fetched before it is first drawn.
    void preloadHome(flag);
    return flag;
  });
  useEffect(() => FirebaseConfig.instance.onAuthToken.listen(setLoggedIn), []);
  return loggedIn;
}

/**
 * The app's one navigator. Signed out it holds the onboarding and the sign-in pages, signed in
 * the shell and the pages pushed over it; an announcement swaps one set for the other, so no
 * signed-out page is left behind a signed-in one (nor reachable by the browser's Back).
 * Pages come from ./screens, where the web build makes each group a chunk of its own.
 */
export function RootStack() {
  const loggedIn = useLoggedIn();
  const navigation = useContext(NavigationContainerRefContext);
  // Once the home page is drawn, fetch what comes next (screens.web.ts).
  useEffect(() => preloadAfterFirstScreen(loggedIn), [loggedIn]);
  useEffect(() => {
    // A signed-in address opened while signed out is where sign-in leads.
    if (!loggedIn) return;
    const address = takePendingAddress();
    if (address && navigation?.isReady()) {
      navigation.dispatch(
        CommonActions.reset(stateOfAddress(address, { signedIn: true, onboardingSeen: true })),
      );
    }
  }, [loggedIn, navigation]);

  return (
    <Stack.Navigator screenOptions={{ animation: 'slide_from_right', headerShown: false }}>
      {loggedIn ? (
        <Stack.Group key="signed-in">
          <Stack.Screen name="Home" component={HomeTabs} />
          <Stack.Screen name="AddRoom" component={AddRoomScreen} options={titled('Add Location')} />
          <Stack.Screen name="Compare" component={CompareScreen} options={titled('Compare')} />
          <Stack.Screen name="Room" component={RoomScreen} />
          <Stack.Screen
            name="RoomSettings"
            component={RoomSettingsScreen}
            options={titled('Room Settings')}
          />
          <Stack.Screen
            name="AddSensor"
            component={AddSensorScreen}
            options={titled('Add Sensor')}
          />
          <Stack.Screen
            name="Sensors"
            component={SensorsScreen}
            options={titled('Available sensors')}
          />
          <Stack.Screen
            name="SensorSettings"
            component={SensorSettingsScreen}
            options={titled('Sensor Settings')}
          />
        </Stack.Group>
      ) : (
        <Stack.Group key="signed-out">
          <Stack.Screen name="Onboarding" component={OnboardingScreen} />
          <Stack.Screen
            name="LoginFirstStep"
            component={LoginFirstStepPage}
            options={titled('Sign in')}
          />
          <Stack.Screen
            name="LoginSecondStep"
            component={LoginSecondStepPage}
            options={titled('Sign in')}
          />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
