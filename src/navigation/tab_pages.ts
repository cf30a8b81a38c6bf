// The pages of the tab bar's destinations after the Dashboard. Phones (and tests) get them
// directly; the web build fetches them on demand (tab_pages.web.ts).
export { AnalyticsScreen, ProfileScreen } from './pages';

/** Nothing to fetch: phones have every page built in. */
export function preloadTabPages(): void {}
