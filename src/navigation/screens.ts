// The pages the navigators show. Phones (and tests) get them directly; the web build fetches
// the ones after the first screen on demand (screens.web.ts).
export { OnboardingScreen } from '../features/onboarding/screens/onboarding_screen';
export { DialogHost } from '../features/shared/widgets/app_dialog';
export {
  AddRoomScreen,
  AddSensorScreen,
  CompareScreen,
  HomeTabs,
  LoginFirstStepPage,
  LoginSecondStepPage,
  RoomScreen,
  RoomSettingsScreen,
  SensorSettingsScreen,
  SensorsScreen,
} from './pages';

/** Nothing to fetch: phones have every page built in. */
export function preloadHome(_loggedIn: boolean): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch: phones have every page built in. */
export function preloadAfterFirstScreen(_loggedIn: boolean): () => void {
  return () => {};
}
