// In the browser the main bundle holds what a new user's first screen, the onboarding, needs.
// Everything else is one chunk: the signed-in shell with the Dashboard, every page pushed over
// the home, the HTTP client. A new user's browser fetches it once the onboarding is up; a
// signed-in start fetches it at once, as the first thing it shows comes from it.
import { createElement, useSyncExternalStore } from 'react';

import { fetchNoticeBarWith, preloadNoticeBar } from '../features/shared/widgets/notice_bar';
import { authPlatform } from '../platform/auth';
import { lazyPage } from './lazy_page';
import { preloadTabPages } from './tab_pages';

export { OnboardingScreen } from '../features/onboarding/screens/onboarding_screen';

const fetchPages = () => import('./pages');
type Pages = Awaited<ReturnType<typeof fetchPages>>;

let arrived: Pages | undefined;
const arrivalListeners = new Set<() => void>();
const pages = (): Promise<Pages> =>
  fetchPages().then((chunk) => {
    if (!arrived) {
      arrived = chunk;
      arrivalListeners.forEach((listener) => listener());
    }
    return chunk;
  });

const onArrival = (listener: () => void) => {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
};

/**
 * Dialogs are opened only by code in the pages' chunk, so their host (and react-native's Modal
 * with it) comes with the chunk: mounted once the chunk is here, never fetching it itself.
 */
export function DialogHost() {
  const chunk = useSyncExternalStore(onArrival, () => arrived);
  return chunk ? createElement(chunk.DialogHost) : null;
}

export const HomeTabs = lazyPage(() => pages().then((m) => m.HomeTabs));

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
export const CompareScreen = lazyPage(() => pages().then((m) => m.CompareScreen));

export const AddSensorScreen = lazyPage(() => pages().then((m) => m.AddSensorScreen));
export const SensorsScreen = lazyPage(() => pages().then((m) => m.SensorsScreen));
export const SensorSettingsScreen = lazyPage(() => pages().then((m) => m.SensorSettingsScreen));

/**
 * Starts fetching the code of the home page a start shows, before it is first drawn; resolves
 * once it is here (or failed).
 */
export function preloadHome(loggedIn: boolean): Promise<void> {
  return loggedIn ? HomeTabs.preload() : Promise.resolve();
}

/** Fetches the sign-in pages' code (not the sign-in SDK), so they open at once. */
function preloadSignInPages(): void {
  LoginFirstStepPage.preload();
  preloadNoticeBar();
}

/** Fetches the pages a signed-in user opens from the Dashboard and the tab bar. */
function preloadSignedInPages(): void {
  preloadTabPages();
  RoomScreen.preload();
  preloadNoticeBar();
}

// A new user is three pages away from signing in. Their code is fetched on the first touch,
// key or wheel, or once the browser has sat idle a while: not in the first moments, when
// reading and running it would hold up a slow phone's first screen and first swipe.
const newUserIdleDelayMs = 3000;
const firstInputs = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/**
 * Once the home page is drawn, fetches what comes next: the other destinations for a signed-in
 * user, the sign-in pages for a new one. Returns the canceller.
 */
export function preloadAfterFirstScreen(loggedIn: boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  let frame: number | undefined;
  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
    for (const input of firstInputs) window.removeEventListener(input, start, true);
  };
  function start() {
    stop();
    if (loggedIn) preloadSignedInPages();
    else preloadSignInPages();
  }
  if (loggedIn) {
    frame = requestAnimationFrame(() => (timer = setTimeout(start, 0)));
  } else {
    for (const input of firstInputs) {
      window.addEventListener(input, start, { capture: true, passive: true });
    }
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(start);
      else start();
    }, newUserIdleDelayMs);
  }
  return stop;
}
