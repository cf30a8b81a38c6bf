import React, { useEffect, useState } from 'react';

import { FirebaseConfig } from '../firebase_config';
import { OnboardingScreen, TabBarScreen, preloadAfterFirstScreen, preloadHome } from './screens';

/**
 * The home page: the signed-in shell or the onboarding, switched in place by the logged-in
 * announcements, so pages pushed over it stay where they are.
 */
export function AuthHome() {
  const [loggedIn, setLoggedIn] = useState(() => {
    const flag = FirebaseConfig.instance.isLoggedIn;
    preloadHome(flag);
    return flag;
  });
  useEffect(() => FirebaseConfig.instance.onAuthToken.listen(setLoggedIn), []);
  useEffect(() => preloadAfterFirstScreen(loggedIn), [loggedIn]);
  return loggedIn ? <TabBarScreen /> : <OnboardingScreen />;
}
