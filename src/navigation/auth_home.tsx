import React, { useEffect, useState } from 'react';

import { FirebaseConfig } from '../firebase_config';
import { OnboardingScreen, TabBarScreen } from './screens';

/**
 * The home page: the signed-in shell or the onboarding, switched in place by the logged-in
 * announcements, so pages pushed over it stay where they are.
 */
export function AuthHome() {
  const [loggedIn, setLoggedIn] = useState(() => FirebaseConfig.instance.isLoggedIn);
  useEffect(() => FirebaseConfig.instance.onAuthToken.listen(setLoggedIn), []);
  return loggedIn ? <TabBarScreen /> : <OnboardingScreen />;
}
