/*
 * Checks what becomes of a token refresh when its session ends, when the failed request carried no
 * token, and when the refresh gets no answer. Each test starts a new harness with access-0 and
 * refresh-1 stored and scripts the routes of the loopback service. Where the order of events
 * matters, the test waits with app.service.next until a given request has arrived, and only then
 * changes the session, cancels or starts another request.
 */
import type { ServerResponse } from 'node:http';

import { startApiHarness, type ApiHarness } from '../test_support/api_harness';
import { sendJson, type ReceivedRequest } from '../test_support/loopback_service';
import { ok, requestsTo, serveSession, settled, toBody } from '../test_support/refresh_session';
import { RefreshTokenInterceptor } from './refresh_token_interceptor';

let app: ApiHarness;

beforeEach(async () => {
  app = await startApiHarness({ authToken: 'access-0', refreshToken: 'refresh-1' });
});

afterEach(() => app.close());

const readUser = () => app.api.getDocumentData('/user', { converter: (json) => json });

/** Holds every refresh answer until the returned function is called. */
function holdRefreshes(answerRefreshWith: ReturnType<typeof serveSession>['answerRefreshWith']) {
  // The Promise constructor runs its callback at once, so release is already assigned when it is
  // returned; the "!" only tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // answerRefreshWith hands back the answer it replaces. The new handler calls that one after the
  // hold, so the refresh still succeeds, only later.
  const answer = answerRefreshWith(async (req, res) => {
    await held;
    answer(req, res);
  });
  return release;
}

const signOut = (a: ApiHarness) => a.storage.resetKeys();
/**
 * The old keys are cleared first, so the refresh in flight meets a session that has ended as well
 * as a new pair in the store.
 */
const signInAsAnother = (a: ApiHarness) => {
  a.storage.resetKeys();
  a.storage.setAuthToken('other-access');
  a.storage.setRefreshToken('other-refresh');
};

describe('a session that ends while its refresh runs', () => {
  test.each([
    ['log-out', signOut, [undefined, undefined]],
    ['another user’s sign-in', signInAsAnother, ['other-access', 'other-refresh']],
  ])(
    'after %s, the refreshed pair is thrown away and the waiting request fails',
    async (_, endSession, tokensAfter) => {
      const { guarded, answerRefreshWith } = serveSession(app);
      app.service.route('GET /api/user', guarded(ok));
      const release = holdRefreshes(answerRefreshWith);

      const user = readUser();
      // The refresh must have reached the service before the session ends; otherwise the test
      // would not cover an answer that comes back to an ended session.
      await app.service.next('GET /api/auth/refresh-token');
      endSession(app);
      release();

      await expect(user).rejects.toMatchObject({ name: 'ApiException', statusCode: 401 });
      await settled();
      // Read after settled(), because token writes are started without waiting and a late write of
      // the refreshed pair must show up here.
      expect([app.secure.get('authToken'), app.secure.get('refreshToken')]).toEqual(tokensAfter);
      // One request means the original was not sent again after the refresh, neither without a
      // token nor with the other user's.
      expect(requestsTo(app, '/api/user')).toHaveLength(1);
    },
  );

  test('a 401 that arrives after another user signed in starts no refresh for the old request', async () => {
    const { session } = serveSession(app);
    // The refresh would work with the new user's token: it must not be spent on the old request.
    session.refresh = 'other-refresh';
    // Set by the route when the request arrives, so the test can choose to send the 401 after the
    // second sign-in.
    let answerUser!: () => void;
    app.service.route('GET /api/user', (_req, res) => {
      answerUser = () => sendJson(res, 401, { error: 'Unauthorized' });
    });

    const user = readUser();
    await app.service.next('GET /api/user');
    signInAsAnother(app);
    answerUser();

    await expect(user).rejects.toMatchObject({ statusCode: 401 });
    expect(session.refreshes).toHaveLength(0);
    await settled();
    expect(app.secure.get('refreshToken')).toBe('other-refresh');
  });
});

test('a 401 to a request sent without a token (the sign-in exchange) starts no refresh', async () => {
  const { session } = serveSession(app);
  app.service.route('POST /api/auth/token', (_req, res) =>
    sendJson(res, 401, { error: 'Invalid ID token' }),
  );

  await expect(
    app.api.setData('/auth/token', {
      data: { token: 'firebase-id-token' },
      converter: toBody,
      requiresAuthToken: false,
    }),
  ).rejects.toMatchObject({ name: 'ApiException', message: 'Invalid ID token', statusCode: 401 });
  // The harness does hold refresh-1, so a refresh would have been possible; the 401 goes to the
  // caller with the service's own message instead.
  expect(session.refreshes).toHaveLength(0);
  expect(requestsTo(app, '/api/auth/token').map((r) => r.headers.authorization)).toEqual([
    undefined,
  ]);
});

describe('a refresh that never answers', () => {
  const neverAnswer = (_req: ReceivedRequest, _res: ServerResponse) => undefined;

  test('requests held or waiting for it end on their own cancellation', async () => {
    const { guarded, answerRefreshWith } = serveSession(app);
    answerRefreshWith(neverAnswer);
    app.service.route('POST /api/influx', guarded(ok));
    app.service.route('GET /api/room', guarded(ok));
    const waiting = new AbortController();
    const held = new AbortController();

    const influx = app.api.setData('/influx', {
      data: {},
      converter: toBody,
      cancelToken: waiting,
    });
    await app.service.next('GET /api/auth/refresh-token');
    // Started while the refresh is pending, so this request waits in the hold before it is sent,
    // whereas the first one was sent and now waits for the refresh.
    const report = app.api.setData('/influx/report-groups', {
      data: {},
      converter: toBody,
      cancelToken: held,
    });
    // No await separates the second call from its abort, so its signal may already be aborted when
    // the wait begins. unlessCancelled covers that case as well as a later abort event.
    waiting.abort();
    held.abort();

    const cancelled = { name: 'CancelException', message: 'Request cancelled prematurely' };
    await expect(influx).rejects.toMatchObject(cancelled);
    await expect(report).rejects.toMatchObject(cancelled);
    expect(requestsTo(app, '/api/influx/report-groups')).toEqual([]);
  });

  test('gives up after its time limit, fails the first request and lets the next ones through', async () => {
    // The limit is a static field shared by every interceptor in this test file, so the finally
    // block puts it back even when an expectation fails.
    const limit = RefreshTokenInterceptor.refreshTimeLimitMs;
    RefreshTokenInterceptor.refreshTimeLimitMs = 300;
    try {
      const { answerRefreshWith } = serveSession(app);
      answerRefreshWith(neverAnswer);
      app.service.route('GET /api/user', (_req, res) =>
        sendJson(res, 401, { error: 'Unauthorized' }),
      );
      app.service.route('GET /api/room', ok);

      const user = readUser();
      await app.service.next('GET /api/auth/refresh-token');
      const room = app.api.getDocumentData('/room', { converter: (json) => json });

      await expect(user).rejects.toMatchObject({ statusCode: 401 });
      // The hold ends when the refresh settles, by failure too. After 300 ms the waiting request
      // is therefore sent, and this route accepts it whatever token it carries.
      await expect(room).resolves.toEqual({ path: '/api/room' });
    } finally {
      RefreshTokenInterceptor.refreshTimeLimitMs = limit;
    }
  });
});
