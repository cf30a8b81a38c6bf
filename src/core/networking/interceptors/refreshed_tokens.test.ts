/*
 * Checks that a refreshed token pair is used at once, although the secure store still returns the
 * old one. The app's store is replaced by lateSecureStore, whose writes can be held back and
 * landed on demand, while the service accepts each refresh token once. Three reads then force two
 * refreshes before any write lands.
 */
import { startApiHarness, type ApiHarness } from '../test_support/api_harness';
import { lateSecureStore } from '../test_support/late_secure_store';
import { sendJson, type ReceivedRequest, type Route } from '../test_support/loopback_service';

// The factory loads the same module as the import above, so the test and the app share one store
// object.
jest.mock('../../../platform/secure_store', () => ({
  createSecureStore: () => jest.requireActual('../test_support/late_secure_store').lateSecureStore,
}));

let app: ApiHarness;

beforeEach(async () => {
  app = await startApiHarness();
  lateSecureStore.landed.clear();
  lateSecureStore.landed.set('authToken', 'access-0');
  lateSecureStore.landed.set('refreshToken', 'refresh-1');
});

afterEach(() => {
  // Lands the writes even when a test failed while they were held.
  lateSecureStore.landWrites();
  return app.close();
});

test('while the new pair is still being written, requests and the next refresh already use it', async () => {
  // Rotating refresh tokens: each one works once.
  const session = { access: 'access-1', refresh: 'refresh-1', issued: 1 };
  const refreshes: ReceivedRequest[] = [];
  app.service.route('GET /api/auth/refresh-token', (req, res) => {
    refreshes.push(req);
    if (req.headers.authorization !== `Bearer ${session.refresh}`) {
      sendJson(res, 401, { error: 'Invalid refresh token' });
      return;
    }
    session.issued += 1;
    session.access = `access-${session.issued}`;
    session.refresh = `refresh-${session.issued}`;
    sendJson(res, 200, { accessToken: session.access, refreshToken: session.refresh });
  });
  const guarded: Route = (req, res) =>
    req.headers.authorization === `Bearer ${session.access}`
      ? sendJson(res, 200, { path: req.url })
      : sendJson(res, 401, { error: 'Unauthorized' });
  app.service.route('GET /api/user', guarded);
  app.service.route('GET /api/room', guarded);
  const read = (path: string) => app.api.getDocumentData(path, { converter: (json) => json });

  lateSecureStore.holdWrites();
  await read('/user');
  await read('/room');
  // No token the client holds matches now, so access-2 gets a 401 and the next refresh must send
  // refresh-2, although the store still gives refresh-1.
  session.access = 'revoked';
  await read('/user');
  expect(lateSecureStore.landed.get('refreshToken')).toBe('refresh-1');
  lateSecureStore.landWrites();

  const room = app.service.received.filter((r) => r.url === '/api/room');
  // A first try with the stored access-0 would have added a second entry here.
  expect(room.map((r) => r.headers.authorization)).toEqual(['Bearer access-2']);
  expect(refreshes.map((r) => r.headers.authorization)).toEqual([
    'Bearer refresh-1',
    'Bearer refresh-2',
  ]);
  await new Promise((resolve) => setImmediate(resolve));
  expect([
    lateSecureStore.landed.get('authToken'),
    lateSecureStore.landed.get('refreshToken'),
  ]).toEqual(['access-3', 'refresh-3']);
});
