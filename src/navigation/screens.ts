// The pages the navigators show. Phones (and tests) get them directly; the web build fetches
// the ones a user may never open on demand (screens.web.ts).
export { OnboardingScreen } from '../features/onboarding/screens/onboarding_screen';
export { TabBarScreen } from '../features/tabbar/screens/tab_bar_screen';
export { AddRoomScreen, RoomScreen, RoomSettingsScreen } from './room_pages';
export { AddSensorScreen, SensorSettingsScreen, SensorsScreen } from './sensor_pages';
export { LoginFirstStepPage, LoginSecondStepPage } from './sign_in_pages';

/** Nothing to fetch: phones have every page built in. */
export function preloadSignInPages(): void {}

/** Nothing to fetch: phones have every page built in. */
export function preloadSignedInPages(): void {}
