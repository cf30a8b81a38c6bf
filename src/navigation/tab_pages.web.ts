// A signed-in start shows the Dashboard; the other destinations come with the pages' chunk.
import { lazyPage } from './lazy_page';

const pages = () => import('./pages');

export const AnalyticsScreen = lazyPage(() => pages().then((m) => m.AnalyticsScreen));

export const ProfileScreen = lazyPage(() => pages().then((m) => m.ProfileScreen));

/** Fetches the destinations' code, so choosing one shows it at once. */
export function preloadTabPages(): void {
  AnalyticsScreen.preload();
  ProfileScreen.preload();
}
