import React, { useEffect, useState } from 'react';

import { OnboardingScreen } from '../features/onboarding/screens/onboarding_screen';
import { TabBarScreen } from '../features/tabbar/screens/tab_bar_screen';
import { FirebaseConfig } from '../firebase_config';

/**
 * The home page: the signed-in shell or the onboarding, switched in place by the logged-in
 * announcements, so pages pushed over it stay where they are.
 */
export function AuthHome() {
  const [loggedIn, setLoggedIn] = useState(() => FirebaseConfig.instance.isLoggedIn);
  useEffect(() => FirebaseConfig.instance.onAuthToken.listen(setLoggedIn), []);
  return loggedIn ? <TabBarScreen /> : <OnboardingScreen />;
}
