// A signed-in start shows the Dashboard; the other destinations are chunks fetched when chosen.
import { lazyPage } from './lazy_page';

export const AnalyticsScreen = lazyPage(() =>
  import('../features/analytics/screens/analytics_screen').then((m) => m.AnalyticsScreen),
);

export const ProfileScreen = lazyPage(() =>
  import('../features/profile/screens/profile_screen').then((m) => m.ProfileScreen),
);

/** Fetches the destinations' code, so choosing one shows it at once. */
export function preloadTabPages(): void {
  AnalyticsScreen.preload();
  ProfileScreen.preload();
}
