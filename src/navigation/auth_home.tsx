import React, { useEffect, useState } from 'react';

import { FirebaseConfig } from '../firebase_config';
import {
  OnboardingScreen,
  TabBarScreen,
  preloadSignInPages,
  preloadSignedInPages,
} from './screens';

/**
 * The home page: the signed-in shell or the onboarding, switched in place by the logged-in
 * announcements, so pages pushed over it stay where they are.
 */
export function AuthHome() {
  const [loggedIn, setLoggedIn] = useState(() => FirebaseConfig.instance.isLoggedIn);
  useEffect(() => FirebaseConfig.instance.onAuthToken.listen(setLoggedIn), []);
  useEffect(() => {
    // Once this screen has been drawn, fetch what comes next: for a new user the sign-in pages,
    // for a signed-in one the other destinations.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(loggedIn ? preloadSignedInPages : preloadSignInPages, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loggedIn]);
  return loggedIn ? <TabBarScreen /> : <OnboardingScreen />;
}
