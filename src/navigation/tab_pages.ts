// The pages of the tab bar's destinations. Phones (and tests) get them directly; the web build
// fetches the ones a signed-in start does not show on demand (tab_pages.web.ts).
export { AnalyticsScreen } from '../features/analytics/screens/analytics_screen';

/** Nothing to fetch: phones have every page built in. */
export function preloadTabPages(): void {}
