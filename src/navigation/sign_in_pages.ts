// The two sign-in pages, always used together: one chunk in the web build.
export { LoginFirstStepPage } from '../features/auth/screens/login_first_step_page';
export { LoginSecondStepPage } from '../features/auth/screens/login_second_step_page';
