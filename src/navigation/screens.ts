// The pages the navigators show. Phones (and tests) get them directly; the web build fetches
// them on demand (screens.web.ts).
export { LoginFirstStepPage } from '../features/auth/screens/login_first_step_page';
export { LoginSecondStepPage } from '../features/auth/screens/login_second_step_page';
export { OnboardingScreen } from '../features/onboarding/screens/onboarding_screen';
export { TabBarScreen } from '../features/tabbar/screens/tab_bar_screen';
