import type { NavigationState, PartialState } from '@react-navigation/native';

import { debugLog } from '../core/logging/debug_log';
import { FirebaseConfig } from '../firebase_config';
import {
  addressPatterns,
  isSignedOutPage,
  isTabPage,
  pageOfPath,
  pathOfPage,
  type AddressedPage,
  type PageAddress,
  type TabPage,
} from './addresses';

type Route = { name: string; params?: object; state?: RouteState };
type RouteState = { index?: number; routes: Route[] };
export type LinkedState = PartialState<NavigationState>;

const onboardingSeenKey = 'onboardingSeen';

function signedIn(): boolean {
  try {
    return FirebaseConfig.instance.isLoggedIn;
  } catch {
    return false;
  }
}

function onboardingSeen(): boolean {
  try {
    return FirebaseConfig.instance.prefs.getCommon(onboardingSeenKey, 'bool') === true;
  } catch {
    return false;
  }
}

/** Once the user has moved on to sign-in, a link opened signed out skips the onboarding. */
export function markOnboardingSeen(): void {
  FirebaseConfig.instance.prefs
    .setCommon(onboardingSeenKey, true, 'bool')
    .catch((error: unknown) => debugLog(`Onboarding not marked as seen: ${String(error)}`));
}

// The signed-in address asked for while signed out, opened once the user has signed in.
let pendingAddress: PageAddress | undefined;

/** The address to open after sign-in, handed out once. */
export function takePendingAddress(): PageAddress | undefined {
  const address = pendingAddress;
  pendingAddress = undefined;
  return address;
}

const home = (tab: TabPage = 'Dashboard'): Route => ({
  name: 'Home',
  state: { routes: [{ name: tab }] },
});

/**
 * The pages an address opens, with the pages a user would have passed on the way (the Dashboard,
 * the room), so that the app's own back buttons lead where they would after taps.
 */
export function stateOfAddress(
  address: PageAddress | undefined,
  { signedIn: isSignedIn, onboardingSeen: seen }: { signedIn: boolean; onboardingSeen: boolean },
): LinkedState {
  const stack = (...routes: Route[]) => ({ routes }) as LinkedState;
  const page = address?.page;
  if (!isSignedIn) {
    // A used or lost verification never survives a reload: the code page starts again at the phone.
    if (page === 'LoginFirstStep' || page === 'LoginSecondStep')
      return stack({ name: 'LoginFirstStep' });
    return stack({
      name: seen && page !== undefined && page !== 'Onboarding' ? 'LoginFirstStep' : 'Onboarding',
    });
  }
  if (address === undefined || page === undefined || isSignedOutPage(page)) return stack(home());
  if (isTabPage(page)) return stack(home(page));
  if (page === 'AddRoom') return stack(home(), { name: 'AddRoom' });
  if (page === 'Compare') return stack(home(), { name: 'Compare' });
  const room: Route = { name: 'Room', params: { token: address.params.token } };
  if (page === 'Room') return stack(home(), room);
  return stack(home(), room, { name: page, params: { ...address.params } });
}

/** React Navigation's reading of an address; a signed-in address asked for signed out is kept. */
export function getStateFromPath(path: string): LinkedState {
  const address = pageOfPath(path);
  const isSignedIn = signedIn();
  if (!isSignedIn && address && !isSignedOutPage(address.page)) pendingAddress = address;
  return stateOfAddress(address, { signedIn: isSignedIn, onboardingSeen: onboardingSeen() });
}

function focusedRoutes(state: RouteState): Route[] {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  return routes.reverse();
}

function pathOfRoute(route: Route): string | undefined {
  if (route.name === 'Home') {
    const tabs = route.state;
    const screen = tabs
      ? tabs.routes[tabs.index ?? 0]?.name
      : (route.params as { screen?: unknown } | undefined)?.screen;
    return pathOfPage(typeof screen === 'string' && isTabPage(screen) ? screen : 'Dashboard');
  }
  if (!(route.name in addressPatterns)) return undefined;
  try {
    return pathOfPage(route.name as AddressedPage, route.params as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

/** The address of the page on top; the phone and code of the code page stay out of it. */
export function getPathFromState(state: RouteState): string {
  for (const route of focusedRoutes(state)) {
    const path = pathOfRoute(route);
    if (path !== undefined) return path;
  }
  return '/';
}
