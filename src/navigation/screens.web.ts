// In the browser the pages a user may never open are chunks of their own, fetched when first
// needed; the first screen (onboarding, or the tab bar with the Dashboard) is in the main bundle.
import { authPlatform } from '../platform/auth';
import { lazyPage } from './lazy_page';
import { preloadTabPages } from './tab_pages';

export { OnboardingScreen } from '../features/onboarding/screens/onboarding_screen';
export { TabBarScreen } from '../features/tabbar/screens/tab_bar_screen';

const signInPages = () => import('./sign_in_pages');

export const LoginFirstStepPage = lazyPage(
  () => signInPages().then((m) => m.LoginFirstStepPage),
  // The number takes a while to type: time enough to fetch the sign-in SDK.
  { onOpen: () => authPlatform.preload() },
);

export const LoginSecondStepPage = lazyPage(() => signInPages().then((m) => m.LoginSecondStepPage));

const roomPages = () => import('./room_pages');

export const RoomScreen = lazyPage(() => roomPages().then((m) => m.RoomScreen));
export const RoomSettingsScreen = lazyPage(() => roomPages().then((m) => m.RoomSettingsScreen));
export const AddRoomScreen = lazyPage(() => roomPages().then((m) => m.AddRoomScreen));

const sensorPages = () => import('./sensor_pages');

export const AddSensorScreen = lazyPage(() => sensorPages().then((m) => m.AddSensorScreen));
export const SensorsScreen = lazyPage(() => sensorPages().then((m) => m.SensorsScreen));
export const SensorSettingsScreen = lazyPage(() =>
  sensorPages().then((m) => m.SensorSettingsScreen),
);

/** Fetches the sign-in pages' code (not the sign-in SDK), so they open at once. */
export function preloadSignInPages(): void {
  LoginFirstStepPage.preload();
}

/** Fetches the pages a signed-in user opens from the Dashboard and the tab bar. */
export function preloadSignedInPages(): void {
  preloadTabPages();
  RoomScreen.preload();
}
