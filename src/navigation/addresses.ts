// The app's address table: one path per page, shared by the browser's address bar and the phones'
// halvora:// links. Kept free of page code, as the first screen loads it.

/** Every page that has an address, the bottom bar's destinations among them. */
export const addressPatterns = {
  Onboarding: '',
  LoginFirstStep: 'sign-in',
  LoginSecondStep: 'sign-in/code',
  Dashboard: 'dashboard',
  Analytics: 'analytics',
  Profile: 'profile',
  Compare: 'compare',
  // Before the room page, so that "add" is never read as a room's token.
  AddRoom: 'rooms/add',
  Room: 'rooms/:token',
  RoomSettings: 'rooms/:token/settings',
  AddSensor: 'rooms/:token/sensors/add',
  Sensors: 'rooms/:token/sensors/available',
  SensorSettings: 'rooms/:token/sensors/:id/settings',
} as const;

export type AddressedPage = keyof typeof addressPatterns;

export interface PageAddress {
  page: AddressedPage;
  params: Record<string, string>;
}

const signedOutPages: readonly AddressedPage[] = [
  'Onboarding',
  'LoginFirstStep',
  'LoginSecondStep',
];
export const tabPages = ['Dashboard', 'Analytics', 'Profile'] as const;
export type TabPage = (typeof tabPages)[number];

export const isSignedOutPage = (page: AddressedPage): boolean => signedOutPages.includes(page);
export const isTabPage = (page: string): page is TabPage =>
  (tabPages as readonly string[]).includes(page);

const segmentsOf = (path: string): string[] =>
  path
    .replace(/[?#].*$/s, '')
    .split('/')
    .filter((segment) => segment !== '');

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The page a path names (a leading slash, a trailing one and a query are all allowed), if any. */
export function pageOfPath(path: string): PageAddress | undefined {
  const segments = segmentsOf(path);
  for (const [page, pattern] of Object.entries(addressPatterns) as [AddressedPage, string][]) {
    const parts = segmentsOf(pattern);
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = parts.every((part, i) => {
      if (!part.startsWith(':')) return part === segments[i];
      const value = decodeSegment(segments[i]);
      if (value === undefined || value.trim() === '') return false;
      params[part.slice(1)] = value;
      return true;
    });
    if (matches) return { page, params };
  }
  return undefined;
}

/** The path of a page, "/" first; a missing parameter leaves the page without an address. */
export function pathOfPage(page: AddressedPage, params: Record<string, unknown> = {}): string {
  const parts = segmentsOf(addressPatterns[page]).map((part) => {
    if (!part.startsWith(':')) return part;
    const value = params[part.slice(1)];
    if (typeof value !== 'string' || value === '') throw new Error(`${page} needs ${part}`);
    return encodeURIComponent(value);
  });
  return `/${parts.join('/')}`;
}
