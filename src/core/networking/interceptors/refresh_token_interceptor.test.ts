/*
 * Runs the client against a loopback service to check what happens when an access token is
 * refused. The usual path is a 401, one refresh call with the refresh token, then a second sending
 * of the original request with the new access token. Each test sets up routes through
 * `serveSession`, makes calls through the API service, and then inspects the requests received,
 * the stored tokens or the log. Tests about timing hold back answers, so that the order of events
 * is fixed rather than left to chance.
 */
import type { ServerResponse } from 'node:http';

import { startApiHarness, type ApiHarness } from '../test_support/api_harness';
import { sendJson, type ReceivedRequest, type Route } from '../test_support/loopback_service';
import { CustomException } from '../custom_exception';
import { ApiService } from '../api_service';
import { createCacheOptions } from '../cache_options';
import { createHttpClient } from '../create_http_client';
import { HttpTransport } from '../http_transport';
import { Provider, ProviderContainer } from '../../providers';
import { ApiInterceptor } from './api_interceptor';
import { addInterceptors } from './interceptor';
import { RefreshTokenInterceptor } from './refresh_token_interceptor';
import { RefreshedTokens } from './refreshed_tokens';
import { RequestHold } from './request_hold';
import { partsOf } from '../test_support/multipart_parts';
import {
  eventually,
  ok,
  pingService,
  requestsTo,
  serveSession,
  settled,
  toBody,
} from '../test_support/refresh_session';

let app: ApiHarness;

beforeEach(async () => {
  // The starting pair for each test. A successful refresh replaces it with `access-2` and
  // `refresh-2`, so the number in a header shows which sending it belongs to.
  app = await startApiHarness({ authToken: 'access-0', refreshToken: 'refresh-1' });
  app.service.route('GET /ping', (_req, res) => {
    res.writeHead(204).end();
  });
});

afterEach(() => app.close());

describe('a 401 repaired by one refresh', () => {
  test.each([
    [
      'GET /user',
      '/api/user',
      (a: ApiHarness) => a.api.getDocumentData('/user', { converter: (json) => json }),
    ],
    [
      'POST /room',
      '/api/room',
      (a: ApiHarness) =>
        a.api.setData('/room', { data: { name: 'Office', area: 12 }, converter: toBody }),
    ],
  ])(
    '%s is sent again with the new access token and the caller gets its answer',
    async (_, url, call) => {
      const { guarded, session } = serveSession(app);
      app.service.route(`GET ${url}`, guarded(ok));
      // Both methods are routed for either row, so a repeat sent with the wrong method would still
      // be answered; the comparison of methods below is what catches it.
      app.service.route(`POST ${url}`, guarded(ok));

      await expect(call(app)).resolves.toEqual({ path: url });

      const [first, repeat] = requestsTo(app, url);
      expect([first.method, first.headers.authorization]).toEqual([
        repeat.method,
        'Bearer access-0',
      ]);
      expect(repeat.headers.authorization).toBe('Bearer access-2');
      expect(repeat.body).toEqual(first.body);
      expect(repeat.headers['content-type']).toBe(first.headers['content-type']);
      const [refresh] = session.refreshes;
      expect(session.refreshes).toHaveLength(1);
      expect(refresh.method).toBe('GET');
      expect(refresh.headers.authorization).toBe('Bearer refresh-1');
      // The refresh is a GET, and the client sets its default content type only for post, put,
      // patch and delete.
      expect(refresh.headers['content-type']).toBeUndefined();
      // The caller's answer alone is not taken as proof that the new tokens are stored, so the
      // test settles before reading them.
      await settled();
      expect([app.secure.get('authToken'), app.secure.get('refreshToken')]).toEqual([
        'access-2',
        'refresh-2',
      ]);
    },
  );

  test('a form is sent again as the same multipart form', async () => {
    const { guarded } = serveSession(app);
    app.service.route('POST /api/sensor/photo', guarded(ok));

    await app.api.setFormData('/sensor/photo', { data: { sensor: 'S-1' }, converter: toBody });

    const [first, repeat] = requestsTo(app, '/api/sensor/photo');
    expect(repeat.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary may differ between the two sendings, so the parsed parts are compared rather
    // than the raw bodies.
    expect(partsOf(repeat)).toEqual(partsOf(first));
  });

  test('five concurrent 401s share one refresh', async () => {
    const { guarded, session } = serveSession(app);
    const paths = ['/room', '/sensor', '/user', '/influx/average', '/influx'];
    // All five are at the service before any of them is answered.
    const firstWave: (() => void)[] = [];
    // Works as a barrier: each request leaves its answer in the list, and the fifth one releases
    // all five 401s together. If the client held any of them back, the barrier would not open and
    // the test would time out.
    const unauthorisedTogether: Route = (_req, res) => {
      firstWave.push(() => sendJson(res, 401, { error: 'Unauthorized' }));
      if (firstWave.length === paths.length) firstWave.forEach((answer) => answer());
    };
    for (const path of paths) {
      // Only requests with the old token enter the barrier. The repeats carry `access-2` and go to
      // the guarded route; in the barrier they would push the count past five and stay unanswered.
      app.service.route(`GET /api${path}`, (req, res) =>
        req.headers.authorization === 'Bearer access-0'
          ? unauthorisedTogether(req, res)
          : guarded(ok)(req, res),
      );
    }

    const answers = await Promise.all(
      paths.map((path) => app.api.getDocumentData(path, { converter: (json) => json })),
    );

    expect(answers).toEqual(paths.map((path) => ({ path: `/api${path}` })));
    expect(session.refreshes).toHaveLength(1);
    for (const path of paths) {
      expect(requestsTo(app, `/api${path}`).map((r) => r.headers.authorization)).toEqual([
        'Bearer access-0',
        'Bearer access-2',
      ]);
    }
  });

  test('a request started during the refresh reaches the service only after it, with the new token', async () => {
    const { guarded, answerRefreshWith } = serveSession(app);
    app.service.route('GET /api/user', guarded(ok));
    app.service.route('GET /api/room', guarded(ok));
    let releaseRefresh!: () => void;
    // The promise callback runs at once, so `releaseRefresh` is set before anything can call it.
    const refreshHeld = new Promise<void>((resolve) => (releaseRefresh = resolve));
    // The returned handler finishes the answer once the hold is released. It is used only when a
    // refresh arrives, by which time the constant has its value.
    const answerRefresh = answerRefreshWith(async (req, res) => {
      await refreshHeld;
      answerRefresh(req, res);
    });

    const user = app.api.getDocumentData('/user', { converter: (json) => json });
    // The second call must start only once the refresh is under way. Any earlier, it could leave
    // with `access-0` and be refused like the first.
    await app.service.next('GET /api/auth/refresh-token');
    const room = app.api.getDocumentData('/room', { converter: (json) => json });
    // Two round trips on other connections: time enough for the room request to arrive, if it were sent.
    await pingService(app);
    await pingService(app);
    expect(requestsTo(app, '/api/room')).toEqual([]);
    releaseRefresh();

    await expect(Promise.all([user, room])).resolves.toEqual([
      { path: '/api/user' },
      { path: '/api/room' },
    ]);
    // A single entry shows that the request waited and then went out once, without a first try
    // using `access-0`.
    expect(requestsTo(app, '/api/room').map((r) => r.headers.authorization)).toEqual([
      'Bearer access-2',
    ]);
  });

  test('a request cancelled while it waits for the refresh is not sent again', async () => {
    const { guarded, answerRefreshWith } = serveSession(app);
    app.service.route('POST /api/influx', guarded(ok));
    let releaseRefresh!: () => void;
    const refreshHeld = new Promise<void>((resolve) => (releaseRefresh = resolve));
    const answerRefresh = answerRefreshWith(async (req, res) => {
      await refreshHeld;
      answerRefresh(req, res);
    });
    const cancelToken = new AbortController();

    const influx = app.api.setData('/influx', { data: {}, converter: toBody, cancelToken });
    await app.service.next('GET /api/auth/refresh-token');
    // Aborted before the refresh is released, so the cancellation falls between the 401 and the
    // moment of the repeat.
    cancelToken.abort();
    releaseRefresh();

    // Status 500 is the fallback for a failure without an answer; the earlier 401 does not show
    // through.
    await expect(influx).rejects.toMatchObject({ name: 'CancelException', statusCode: 500 });
    expect(requestsTo(app, '/api/influx')).toHaveLength(1);
    // The refresh is shared: one caller's cancellation does not stop it.
    await eventually(() => app.secure.get('authToken') === 'access-2');
  });
});

describe('a repeat keeps the options of the original', () => {
  // The app's chain on a client whose limits are short enough for a test: answers in 300 ms,
  // uploads in 3 s.
  const shortLimitsApi = new Provider('shortLimitsApi', (ref) => {
    const client = createHttpClient(app.service.address, {
      connectMs: 1_000,
      answerMs: 300,
      uploadAnswerMs: 3_000,
    });
    // One `RequestHold` and one `RefreshedTokens` are shared by the stages below. With separate
    // instances, the refresh stage and the request stages would not see the same state.
    const hold = new RequestHold();
    const tokens = new RefreshedTokens();
    // Request stages run in list order, so the hold comes before `ApiInterceptor` reads a token.
    // Placed after it, a waiting request would already carry the old one.
    addInterceptors(client, [
      hold,
      new ApiInterceptor(ref, tokens),
      new RefreshTokenInterceptor(client, ref.read, hold, tokens),
    ]);
    return new ApiService(new HttpTransport({ client, globalCacheOptions: createCacheOptions() }));
  });
  function apiWithShortLimits() {
    // A new container for each call gives each test its own client, hold and tokens; the caller
    // must dispose of it.
    const container = new ProviderContainer();
    return { api: container.read(shortLimitsApi), dispose: () => container.dispose() };
  }

  test('an upload sent again after a refresh still has the upload time limit', async () => {
    const { guarded } = serveSession(app);
    // Longer than an answer may take, well within an upload's limit.
    const slowly: Route = (req, res) => void setTimeout(() => ok(req, res), 800);
    // The guard refuses the old token before the slow route runs, so only the repeat takes 800 ms.
    // That is over the 300 ms answer limit and under the 3,000 ms upload limit: a repeat that lost
    // its upload mark would fail.
    app.service.route('POST /api/sensor/photo', guarded(slowly));
    const { api, dispose } = apiWithShortLimits();
    try {
      await expect(
        api.setFormData('/sensor/photo', { data: { sensor: 'S-1' }, converter: toBody }),
      ).resolves.toEqual({ path: '/api/sensor/photo' });
      expect(requestsTo(app, '/api/sensor/photo')).toHaveLength(2);
    } finally {
      dispose();
    }
  });

  test('a plain request sent again keeps the answer limit', async () => {
    const { guarded } = serveSession(app);
    const slowly: Route = (req, res) => void setTimeout(() => ok(req, res), 800);
    app.service.route('GET /api/user', guarded(slowly));
    const { api, dispose } = apiWithShortLimits();
    try {
      // The repeat needs 800 ms and may take 300. Status 500 means no answer came in time; a 401
      // passed on would show 401, and a repeat without a limit would resolve.
      await expect(
        api.getDocumentData('/user', { converter: (json) => json }),
      ).rejects.toMatchObject({ statusCode: 500 });
    } finally {
      dispose();
    }
  });
});

describe('a 401 the refresh cannot repair', () => {
  test('a repeated request answered 401 again goes to the caller, after a single refresh', async () => {
    const { session } = serveSession(app);
    let attempt = 0;
    // This route ignores the token and refuses every request. The counter in the message tells
    // which answer reached the caller: "attempt 2" is the one to the repeat.
    app.service.route('GET /api/user', (_req, res) =>
      sendJson(res, 401, { error: `attempt ${++attempt}` }),
    );

    await expect(
      app.api.getDocumentData('/user', { converter: (json) => json }),
    ).rejects.toMatchObject({
      name: 'ApiException',
      message: 'attempt 2',
      code: '401',
      statusCode: 401,
    });
    expect(session.refreshes).toHaveLength(1);
    expect(requestsTo(app, '/api/user')).toHaveLength(2);
  });

  test('a failed refresh changes no token and the next 401 tries again', async () => {
    const { guarded, session } = serveSession(app);
    // The service now expects a different refresh token from the stored `refresh-1`, so each
    // refresh is refused.
    session.refresh = 'refresh-elsewhere';
    app.service.route('GET /api/user', guarded(ok));

    for (let i = 0; i < 2; i++) {
      // The rejection is turned into a value, so a call that wrongly succeeds fails the type check
      // below instead of passing unnoticed.
      const failure = await app.api
        .getDocumentData('/user', { converter: (json) => json })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(CustomException);
      expect(failure).toMatchObject({
        name: 'ApiException',
        message: 'Unauthorized',
        code: '401',
        statusCode: 401,
      });
    }
    await settled();
    // One refresh for each of the two calls: a failed refresh is not remembered as a reason to
    // stop trying.
    expect(session.refreshes).toHaveLength(2);
    expect([app.secure.get('authToken'), app.secure.get('refreshToken')]).toEqual([
      'access-0',
      'refresh-1',
    ]);
  });
});

describe('the refresh log', () => {
  test.each([
    [
      'a successful refresh',
      undefined,
      [
        '--> REFRESHING TOKEN',
        '\tStatus code:200',
        '\tResponse: {"accessToken":"[redacted]","refreshToken":"[redacted]"}',
        '<-- END REFRESH',
      ],
    ],
    [
      'a refused refresh token, echoed by the service',
      (_req: ReceivedRequest, res: ServerResponse) =>
        sendJson(res, 401, { error: 'Invalid refresh token refresh-1' }),
      [
        '--> REFRESHING TOKEN',
        '\t--> ERROR',
        '\t\t--> Exception: ERR_BAD_REQUEST',
        '\t\t--> Message: Request failed with status code 401',
        '\t\t--> Response: {"error":"Invalid refresh token [redacted]"}',
        '\t<-- END ERROR',
        '<-- END REFRESH',
      ],
    ],
    [
      'an answer without "refreshToken"',
      (_req: ReceivedRequest, res: ServerResponse) =>
        sendJson(res, 200, { accessToken: 'access-9' }),
      [
        '--> REFRESHING TOKEN',
        '\tStatus code:200',
        '\tResponse: {"accessToken":"[redacted]"}',
        '\t--> ERROR',
        '\t\t--> Exception: Error: Token refresh failed.',
        '\t<-- END ERROR',
        '<-- END REFRESH',
      ],
    ],
  ])('of %s has its fixed lines and no token', async (_, answer, lines) => {
    const { guarded, answerRefreshWith } = serveSession(app);
    // Without an answer of its own, a row uses the normal refresh set up by `serveSession`.
    if (answer) answerRefreshWith(answer);
    app.service.route('GET /api/user', guarded(ok));

    // Two of the three rows end in a failure for the caller. It is dropped here because only the
    // log matters.
    await app.api.getDocumentData('/user', { converter: (json) => json }).catch(() => undefined);

    // Compares the whole log, so an extra line fails the test as much as a missing one.
    expect(app.log).toEqual(lines);
    // Covers both ways a token is hidden: by its key, as with `accessToken`, and by its value, as
    // with `refresh-1` echoed inside an `error` text whose key names no secret.
    expect(app.log.join('\n')).not.toMatch(/access-\d|refresh-\d|Bearer/);
  });

  test('an answer without "refreshToken" leaves the stored tokens and passes the first failure on', async () => {
    const { guarded, answerRefreshWith } = serveSession(app);
    // A 200 is not enough: without `refreshToken` the answer counts as a failed refresh, and
    // `access-9` is neither stored nor used.
    answerRefreshWith((_req, res) => sendJson(res, 200, { accessToken: 'access-9' }));
    app.service.route('GET /api/user', guarded(ok));

    await expect(
      app.api.getDocumentData('/user', { converter: (json) => json }),
    ).rejects.toMatchObject({
      name: 'ApiException',
      message: 'Unauthorized',
      statusCode: 401,
    });
    await settled();
    expect([app.secure.get('authToken'), app.secure.get('refreshToken')]).toEqual([
      'access-0',
      'refresh-1',
    ]);
    // Just the first sending: with no usable new pair, the request is not repeated and its own 401
    // goes to the caller.
    expect(requestsTo(app, '/api/user')).toHaveLength(1);
  });
});
