// In the browser each page below is a chunk of its own, fetched when first shown, so the first
// screen waits only for its own code: onboarding for a new user, the tab bar for a signed-in one.
import { authPlatform } from '../platform/auth';
import { lazyPage } from './lazy_page';

export const OnboardingScreen = lazyPage(() =>
  import('../features/onboarding/screens/onboarding_screen').then((m) => m.OnboardingScreen),
);

export const TabBarScreen = lazyPage(() =>
  import('../features/tabbar/screens/tab_bar_screen').then((m) => m.TabBarScreen),
);

export const LoginFirstStepPage = lazyPage(() => {
  // The phone number takes a while to type: time enough to fetch the sign-in SDK.
  authPlatform.preload();
  return import('../features/auth/screens/login_first_step_page').then((m) => m.LoginFirstStepPage);
});

export const LoginSecondStepPage = lazyPage(() => {
  // A correct code shows the tab bar; have it ready.
  TabBarScreen.preload();
  return import('../features/auth/screens/login_second_step_page').then(
    (m) => m.LoginSecondStepPage,
  );
});
