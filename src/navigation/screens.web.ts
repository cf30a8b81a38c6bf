// In the browser the pages after the first screen are one chunk, fetched once the first screen
// is up or when first needed; the first screen (onboarding, or the tab bar with the Dashboard)
// is in the main bundle.
import { fetchNoticeBarWith, preloadNoticeBar } from '../features/shared/widgets/notice_bar';
import { authPlatform } from '../platform/auth';
import { lazyPage } from './lazy_page';
import { preloadTabPages } from './tab_pages';

export { OnboardingScreen } from '../features/onboarding/screens/onboarding_screen';

const pages = () => import('./pages');

// The notice bar comes with the pages.
fetchNoticeBarWith(() => pages().then((m) => m.noticeToast));

export const LoginFirstStepPage = lazyPage(
  () => pages().then((m) => m.LoginFirstStepPage),
  // The number takes a while to type: time enough to fetch the sign-in SDK.
  { onOpen: () => authPlatform.preload() },
);

export const LoginSecondStepPage = lazyPage(() => pages().then((m) => m.LoginSecondStepPage));

export const RoomScreen = lazyPage(() => pages().then((m) => m.RoomScreen));
export const RoomSettingsScreen = lazyPage(() => pages().then((m) => m.RoomSettingsScreen));
export const AddRoomScreen = lazyPage(() => pages().then((m) => m.AddRoomScreen));

export const AddSensorScreen = lazyPage(() => pages().then((m) => m.AddSensorScreen));
export const SensorsScreen = lazyPage(() => pages().then((m) => m.SensorsScreen));
export const SensorSettingsScreen = lazyPage(() => pages().then((m) => m.SensorSettingsScreen));

/** Fetches the sign-in pages' code (not the sign-in SDK), so they open at once. */
export function preloadSignInPages(): void {
  LoginFirstStepPage.preload();
  preloadNoticeBar();
}

/** Fetches the pages a signed-in user opens from the Dashboard and the tab bar. */
export function preloadSignedInPages(): void {
  preloadTabPages();
  RoomScreen.preload();
  preloadNoticeBar();
}
