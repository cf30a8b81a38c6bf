/*
 * Checks the translation between paths, pages and navigation states in both directions. The table
 * drives a full round trip for signed-in pages, from page to path, back to page, on to a stack of
 * routes and back to the path. Later cases cover escaping, loosely written and unknown paths, and
 * how sign-in and onboarding decide where an address leads.
 */
import { pageOfPath, pathOfPage, type AddressedPage } from './addresses';
import { getPathFromState, stateOfAddress } from './linking';

const signedIn = { signedIn: true, onboardingSeen: true };

// Every page, its address, and the pages the address opens (the ones a user passes on the way).
const table: [AddressedPage, Record<string, string>, string, string[]][] = [
  ['Dashboard', {}, '/dashboard', ['Home>Dashboard']],
  ['Analytics', {}, '/analytics', ['Home>Analytics']],
  ['Profile', {}, '/profile', ['Home>Profile']],
  ['AddRoom', {}, '/rooms/add', ['Home>Dashboard', 'AddRoom']],
  ['Compare', {}, '/compare', ['Home>Dashboard', 'Compare']],
  ['Room', { token: 'a1b2' }, '/rooms/a1b2', ['Home>Dashboard', 'Room']],
  [
    'RoomSettings',
    { token: 'a1b2' },
    '/rooms/a1b2/settings',
    ['Home>Dashboard', 'Room', 'RoomSettings'],
  ],
  [
    'AddSensor',
    { token: 'a1b2' },
    '/rooms/a1b2/sensors/add',
    ['Home>Dashboard', 'Room', 'AddSensor'],
  ],
  [
    'Sensors',
    { token: 'a1b2' },
    '/rooms/a1b2/sensors/available',
    ['Home>Dashboard', 'Room', 'Sensors'],
  ],
  [
    'SensorSettings',
    { token: 'a1b2', id: '5120349871' },
    '/rooms/a1b2/sensors/5120349871/settings',
    ['Home>Dashboard', 'Room', 'SensorSettings'],
  ],
];

type Route = { name: string; params?: object; state?: { routes: Route[] } };
/**
 * Shortens a stack to readable names, e.g. 'Home>Dashboard' for a Home route whose nested state
 * starts with Dashboard.
 */
const names = (routes: Route[]) =>
  routes.map((r) => (r.state ? `${r.name}>${r.state.routes[0].name}` : r.name));

describe('the address table', () => {
  it.each(table)('%s round-trips through %j and its address', (page, params, path, opened) => {
    expect(pathOfPage(page, params)).toBe(path);
    expect(pageOfPath(path)).toEqual({ page, params });
    const state = stateOfAddress(pageOfPath(path), signedIn);
    const routes = state.routes as Route[];
    expect(names(routes)).toEqual(opened);
    // The state may hold several pages, yet the path has to be that of the last: Home, Room and
    // RoomSettings give /rooms/a1b2/settings.
    expect(getPathFromState(state as never)).toBe(path);
    // Every page on the way names the same room.
    for (const route of routes.slice(1)) {
      // Home is skipped by the slice, and AddRoom and Compare have no token in their address.
      // toMatchObject lets a route carry further params, such as a sensor's id.
      if (route.name !== 'AddRoom' && route.name !== 'Compare')
        expect(route.params).toMatchObject({ token: params.token });
    }
  });

  it('names a record by its token even when the token needs escaping', () => {
    // Unescaped, the slash would split the token into two segments and the question mark would be
    // cut off as a query. pageOfPath splits first and decodes each segment afterwards, so the
    // token comes back whole.
    const path = pathOfPage('Room', { token: 'a/b c?' });
    expect(path).toBe('/rooms/a%2Fb%20c%3F');
    expect(pageOfPath(path)).toEqual({ page: 'Room', params: { token: 'a/b c?' } });
  });

  // '/rooms/add' also fits 'rooms/:token', so this row depends on AddRoom standing first in the
  // address table. '/' has no segments and matches Onboarding's empty pattern.
  it.each([
    ['/rooms/add', 'AddRoom'],
    ['rooms/t1/', 'Room'],
    ['/dashboard?from=mail#top', 'Dashboard'],
    ['/sign-in/code', 'LoginSecondStep'],
    ['/', 'Onboarding'],
  ])('reads %s as %s', (path, page) => {
    expect(pageOfPath(path)?.page).toBe(page);
  });

  // '%E0%A4%A' is malformed, so decoding fails and the segment matches no parameter. '%20' decodes
  // to a blank, which is refused as a token.
  it.each(['/nowhere', '/rooms', '/rooms/%E0%A4%A/settings', '/rooms/t1/sensors/x', '/rooms/%20'])(
    'knows no page at %s',
    (path) => expect(pageOfPath(path)).toBeUndefined(),
  );

  it('keeps the phone and the verification out of the code page address', () => {
    const state = {
      routes: [{ name: 'LoginSecondStep', params: { phone: '+15550001111', verificationId: 'v' } }],
    };
    // React Navigation's default path builder would append these leftover params as a query
    // string, where they would show in the address bar and history.
    expect(getPathFromState(state)).toBe('/sign-in/code');
  });
});

describe('where an address leads', () => {
  const open = (path: string, who: { signedIn: boolean; onboardingSeen: boolean }) =>
    names(stateOfAddress(pageOfPath(path), who).routes as Route[]);

  // Signed in, the sign-in pages and unknown paths lead to the dashboard. Signed out, a room's
  // address leads to the onboarding or, once that has been seen, to the sign-in page, whereas
  // '/sign-in' opens directly even before the onboarding was seen.
  it.each([
    ['/', signedIn, ['Home>Dashboard']],
    ['/sign-in', signedIn, ['Home>Dashboard']],
    ['/sign-in/code', signedIn, ['Home>Dashboard']],
    ['/nowhere', signedIn, ['Home>Dashboard']],
    ['/', { signedIn: false, onboardingSeen: true }, ['Onboarding']],
    ['/sign-in', { signedIn: false, onboardingSeen: false }, ['LoginFirstStep']],
    // No verification survives a reload: the code page starts again at the phone.
    ['/sign-in/code', { signedIn: false, onboardingSeen: false }, ['LoginFirstStep']],
    ['/rooms/t1/settings', { signedIn: false, onboardingSeen: false }, ['Onboarding']],
    ['/rooms/t1/settings', { signedIn: false, onboardingSeen: true }, ['LoginFirstStep']],
  ])('%s for %j opens %j', (path, who, opened) => {
    expect(open(path, who)).toEqual(opened);
  });
});
