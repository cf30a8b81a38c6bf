import React, { useEffect, useState } from 'react';

import { FirebaseConfig } from '../firebase_config';
import { OnboardingScreen, TabBarScreen, preloadSignInPages } from './screens';

/**
 * The home page: the signed-in shell or the onboarding, switched in place by the logged-in
 * announcements, so pages pushed over it stay where they are.
 */
export function AuthHome() {
  const [loggedIn, setLoggedIn] = useState(() => FirebaseConfig.instance.isLoggedIn);
  useEffect(() => FirebaseConfig.instance.onAuthToken.listen(setLoggedIn), []);
  useEffect(() => {
    if (loggedIn) return;
    // A new user heads for the sign-in pages next; fetch them once the onboarding is up.
    const timer = setTimeout(preloadSignInPages, 1500);
    return () => clearTimeout(timer);
  }, [loggedIn]);
  return loggedIn ? <TabBarScreen /> : <OnboardingScreen />;
}
