/*
 * Checks the networking facade end to end against a loopback HTTP service: what goes over the
 * wire, how answers become values or CustomException fields, and what happens when no answer
 * comes. Each test gets a fresh harness, sets the routes it needs, makes calls through the
 * harness's API and then reads the list of received requests. Routes must be set before the call
 * that uses them. The last tests cover the removal paths, whose parameters must stay within one
 * path segment.
 */
import type { ServerResponse } from 'node:http';

import { ApiService } from './api_service';
import { ApiEndpoint, RoomsListEndpoint, SensorsListEndpoint } from './api_endpoint';
import { createCacheOptions } from './cache_options';
import { createHttpClient } from './create_http_client';
import { CustomException } from './custom_exception';
import { HttpTransport } from './http_transport';
import type { JsonMap } from './json_map';
import { startApiHarness, type ApiHarness } from './test_support/api_harness';
import { sendJson, startLoopbackService } from './test_support/loopback_service';

/**
 * Shared by the tests and replaced before each one, so routes and received requests do not carry
 * over. A test that needs other tokens closes it and assigns its own.
 */
let app: ApiHarness;

beforeEach(async () => {
  app = await startApiHarness({ authToken: 'access-1' });
});

afterEach(() => app.close());

/**
 * A converter that is strict on purpose: a missing or mistyped name throws, which is how the tests
 * below provoke a conversion failure from a well-formed JSON answer.
 */
const name = (json: JsonMap): string => {
  if (typeof json.name !== 'string') throw new TypeError('name is not a text');
  return json.name;
};

/** What a failed call rejected with, in the fields callers look at. */
async function failureOf(call: Promise<unknown>) {
  // Both handlers go to the same then, so the error thrown for an unexpected success is not
  // swallowed by the second one; it rejects this helper and fails the test with its own message.
  const failure: unknown = await call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(CustomException);
  const { name: kind, message, code, statusCode } = failure as CustomException;
  // A plain object with just these fields lets callers compare by toEqual without regard to the
  // stack or any other property of the exception.
  return { name: kind, message, code, statusCode };
}

describe('what reaches the service', () => {
  // "Bearer " goes out as is; HTTP does not count a field's trailing blank as part of its value,
  // so the service reads "Bearer".
  test.each([
    ['a stored token', { authToken: 'access-1' }, 'Bearer access-1'],
    ['no stored token', {}, 'Bearer'],
  ])(
    'a read with %s sends GET <address>/api/user with Authorization "Bearer " and the token',
    async (_, tokens, header) => {
      // The harness from beforeEach already holds a token, so it is closed and replaced; afterEach
      // then closes the replacement.
      await app.close();
      app = await startApiHarness(tokens);
      app.service.route('GET /api/user', (_req, res) => sendJson(res, 200, { name: 'Ada' }));
      await expect(app.api.getDocumentData('/user', { converter: name })).resolves.toBe('Ada');
      const [request] = app.service.received;
      expect(request.url).toBe('/api/user');
      expect(request.headers.authorization).toBe(header);
      // A read has no body, so it should not announce a content type either.
      expect(request.headers['content-type']).toBeUndefined();
    },
  );

  test('the sign-in exchange sends its JSON body without an Authorization header', async () => {
    app.service.route('POST /api/auth/token', (_req, res) => sendJson(res, 200, {}));
    // The stored token is present in this test, so the missing header below comes from
    // requiresAuthToken being false and not from an empty store.
    await app.api.setData('/auth/token', {
      data: { token: 'firebase-id' },
      converter: (response) => response.body,
      requiresAuthToken: false,
    });
    const [request] = app.service.received;
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(request.body.toString())).toEqual({ token: 'firebase-id' });
  });

  // One entry for each call that carries the access token, all on the same path, so a single set
  // of routes serves the whole table.
  const calls: [string, (api: ApiService) => Promise<unknown>][] = [
    ['getCollectionData', (api) => api.getCollectionData('/room', { converter: (r) => r })],
    ['getDocumentData', (api) => api.getDocumentData('/room', { converter: (r) => r })],
    ['setData', (api) => api.setData('/room', { data: { a: 1 }, converter: (r) => r })],
    ['updateData', (api) => api.updateData('/room', { data: { a: 1 }, converter: (r) => r })],
    ['setFormData', (api) => api.setFormData('/room', { data: { a: '1' }, converter: (r) => r })],
    ['deleteData', (api) => api.deleteData('/room', { converter: (r) => r })],
  ];

  test.each(calls)('%s carries the token and none of its request markers', async (_, call) => {
    // The calls in the table differ in HTTP method, so the path is routed for all four.
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
      app.service.route(`${method} /api/room`, (_req, res) => sendJson(res, 200, []));
    }
    // The answer [] suits a collection read but is rejected by getDocumentData, which wants an
    // object. The outcome is ignored because only the request that went out matters here.
    await call(app.api).catch(() => undefined);
    const [request] = app.service.received;
    expect(request.headers.authorization).toBe('Bearer access-1');
    // Address, headers and body are joined into one text, so a marker that leaks into any of them
    // is caught by the single pattern below.
    const wire = `${request.url} ${JSON.stringify(request.headers)} ${request.body.toString()}`;
    expect(wire).not.toMatch(/requiresAuthToken|cacheOptions|extra/i);
  });
});

test('an endpoint that looks like an address still goes to the service, token and all', async () => {
  // A second real service stands for the foreign address; if the endpoint were resolved as an
  // absolute URL, the request and its token would arrive there.
  const elsewhere = await startLoopbackService();
  try {
    app.service.route(`GET /api/${elsewhere.address}/steal`, (_req, res) => sendJson(res, 200, {}));
    await app.api.getDocumentData(`${elsewhere.address}/steal`, { converter: (json) => json });
    expect(elsewhere.received).toEqual([]);
    // The whole address ends up as part of the path below /api/, which shows that the endpoint is
    // appended to the base address rather than replacing it.
    expect(app.service.received.map((r) => r.url)).toEqual([`/api/${elsewhere.address}/steal`]);
  } finally {
    // afterEach knows only the harness, so this service has to be closed here, even when an
    // expectation fails.
    await elsewhere.close();
  }
});

describe('answers', () => {
  test.each([
    ['[]', [], []],
    ['objects, in body order', [{ name: 'b' }, { name: 'a' }], ['b', 'a']],
  ])('getCollectionData on %s', async (_, body, expected) => {
    app.service.route('GET /api/room', (_req, res) => sendJson(res, 200, body));
    await expect(app.api.getCollectionData('/room', { converter: name })).resolves.toEqual(
      expected,
    );
  });

  // The status is 500 although the service answered 200 in these cases: it belongs to the
  // exception kind, not to the answer.
  const serialization = {
    name: 'SerializationException',
    message: 'Failed to parse network response to model or vice versa',
    code: null,
    statusCode: 500,
  };

  test.each([
    ['getCollectionData', '{}', {}],
    ['getCollectionData', 'an array of numbers', [1, 2]],
    ['getCollectionData', 'an object without the field', [{ other: 1 }]],
    ['getDocumentData', 'an array', [{ name: 'a' }]],
    ['getDocumentData', 'a mistyped field', { name: 7 }],
  ] as const)('%s on %s fails with SerializationException', async (method, _, body) => {
    // The answer is always a 200 with valid JSON, so the failure can only arise after transport.
    // An object or [1, 2] fails the collection's shape check, while [{ other: 1 }] passes it and
    // fails in the converter.
    app.service.route('GET /api/room', (_req, res) => sendJson(res, 200, body));
    const call =
      method === 'getCollectionData'
        ? app.api.getCollectionData('/room', { converter: name })
        : app.api.getDocumentData('/room', { converter: name });
    expect(await failureOf(call)).toEqual(serialization);
  });

  // The reason phrase of a status line is sent as is; "" stands for HTTP/2, which has none.
  test.each([
    ['200 OK', 'OK', 200, 'OK'],
    ['200 without a reason phrase', 'OK', 200, ''],
    ['200 with a phrase of its own', 'Failed.', 200, 'Deleted'],
    ['204 No Content', 'Failed.', 204, 'No Content'],
    ['204 without a reason phrase', 'Failed.', 204, ''],
  ])('a DELETE answered %s gives {"message": "%s"}', async (_, message, status, phrase) => {
    // Written by hand: Node's server would fill in a missing phrase.
    app.service.route('DELETE /api/room/t1', (_req, res) => {
      // Writing to the socket bypasses the response object, so the text must be a complete HTTP
      // answer: the zero length and the closed connection tell the client that nothing follows.
      res.socket!.end(
        `HTTP/1.1 ${status} ${phrase}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
      );
    });
    const body = await app.api.deleteData(
      ApiEndpoint.rooms(RoomsListEndpoint.REMOVE, { token: 't1' }),
      {
        converter: (response) => response.body,
      },
    );
    // The status alone does not decide the message: 200 with the phrase "Deleted" gives "Failed.",
    // whereas 200 with no phrase at all still gives "OK". Both 204 cases give "Failed." without
    // the call being rejected.
    expect(body).toEqual({ message });
  });

  test.each([
    [
      '404 with an empty body',
      'GET',
      404,
      (res: ServerResponse) => res.writeHead(404).end(),
      { name: 'UnrecognizedException', message: 'Not Found', code: null, statusCode: 404 },
    ],
    [
      '403 with a textual "error"',
      'GET',
      403,
      (res: ServerResponse) => sendJson(res, 403, { error: 'Sensor already added' }),
      { name: 'ApiException', message: 'Sensor already added', code: '403', statusCode: 403 },
    ],
    [
      '500 with a textual "error" to a POST',
      'POST',
      500,
      (res: ServerResponse) => sendJson(res, 500, { error: 'x' }),
      { name: 'ApiException', message: 'x', code: '500', statusCode: 500 },
    ],
    [
      '500 with an HTML page',
      'GET',
      500,
      (res: ServerResponse) =>
        res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>Oops</h1>'),
      {
        name: 'UnrecognizedException',
        message: 'Error unrecognized',
        code: null,
        statusCode: 500,
      },
    ],
    [
      '400 whose "error" is not a text',
      'GET',
      400,
      (res: ServerResponse) => sendJson(res, 400, { error: { reason: 'x' } }),
      {
        name: 'UnrecognizedException',
        message: 'Error unrecognized',
        code: null,
        statusCode: 500,
      },
    ],
    [
      '401 with an empty body (not refreshed)',
      'GET',
      401,
      (res: ServerResponse) => res.writeHead(401).end(),
      { name: 'UnrecognizedException', message: 'Unauthorized', code: null, statusCode: 401 },
    ],
  ])('an answer %s', async (_, method, _status, answer, expected) => {
    // Each answer function writes its own status. Only a textual "error" in the body gives an
    // ApiException, with the status repeated as a text code; a 400 whose "error" is an object
    // comes out as unrecognized with status 500.
    app.service.route(`${method} /api/room`, (_req, res) => answer(res));
    const call =
      method === 'GET'
        ? app.api.getDocumentData('/room', { converter: (json) => json })
        : app.api.setData('/room', { data: { name: 'Office' }, converter: (r) => r.body });
    expect(await failureOf(call)).toEqual(expected);
    // Exactly one request may arrive. For the 401 with an empty body this proves that neither a
    // token refresh nor a repeat of the read took place.
    expect(app.service.received.map((r) => r.url)).toEqual(['/api/room']);
  });
});

describe('requests that get no answer', () => {
  // Nothing was received in these cases, so the 500 is not a status sent by any service.
  const noNetwork = {
    name: 'FetchDataException',
    message: 'No internet connectivity',
    code: null,
    statusCode: 500,
  };

  // Builds the facade over a bare client instead of the harness, so that the address can be one
  // where nothing answers. The configure step runs before the transport receives the client.
  function apiAt(
    address: string,
    configure: (client: ReturnType<typeof createHttpClient>) => void = () => {},
  ) {
    const client = createHttpClient(address);
    configure(client);
    return new ApiService(
      new HttpTransport({ client: client, globalCacheOptions: createCacheOptions() }),
    );
  }

  test('a refused connection gives FetchDataException', async () => {
    // The address is noted first; once the service is closed, nothing listens on its port and the
    // connection is refused.
    const address = app.service.address;
    await app.service.close();
    expect(
      await failureOf(apiAt(address).getDocumentData('/user', { converter: (j) => j })),
    ).toEqual(noNetwork);
  });

  test('a failed host look-up gives FetchDataException', async () => {
    const api = apiAt('https://sensors.example.invalid', (client) => {
      // The resolver's answer for an unknown host, without asking any resolver.
      client.defaults.lookup = (hostname, _options, callback) =>
        callback(
          Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), {
            code: 'ENOTFOUND',
            syscall: 'getaddrinfo',
          }),
          [],
        );
    });
    expect(await failureOf(api.getDocumentData('/user', { converter: (j) => j }))).toEqual(
      noNetwork,
    );
  });

  const cancelled = {
    name: 'CancelException',
    message: 'Request cancelled prematurely',
    code: null,
    statusCode: 500,
  };

  test('a request cancelled while the service works on it gives CancelException', async () => {
    // With no answer ever coming, only the cancellation below can end the call.
    app.service.route('POST /api/influx', () => {}); // never answers
    const cancelToken = new AbortController();
    const call = app.api.setData('/influx', { data: {}, converter: (r) => r.body, cancelToken });
    // Waiting for the arrival makes sure the request is in progress when it is cancelled; aborting
    // at once would test the same case as the next test.
    await app.service.next('POST /api/influx');
    cancelToken.abort();
    expect(await failureOf(call)).toEqual(cancelled);
  });

  test('a request cancelled before it is sent never reaches the service', async () => {
    const cancelToken = new AbortController();
    cancelToken.abort();
    expect(
      await failureOf(app.api.setData('/influx', { data: {}, converter: (r) => r, cancelToken })),
    ).toEqual(cancelled);
    // The rejection looks the same as for a request cancelled midway, so the empty list is what
    // tells the two cases apart.
    expect(app.service.received).toEqual([]);
  });
});

test('ApiEndpoint builds the removal paths', () => {
  expect(ApiEndpoint.rooms(RoomsListEndpoint.REMOVE, { token: 'abc' })).toBe('/room/abc');
  expect(ApiEndpoint.sensor(SensorsListEndpoint.REMOVE, { id: 'S-1' })).toBe('/sensor/S-1');
  expect(ApiEndpoint.sensor(SensorsListEndpoint.REMOVE)).toBe('/sensor/');
});

// "%2E%2E" resolves as ".." too, so these cannot be sent at all.
test.each(['.', '..'])('a removal for the id %s is refused before any request', (id) => {
  // The path builder throws at once instead of returning a rejected promise, so each call is
  // wrapped in a function for toThrow to run.
  expect(() => ApiEndpoint.sensor(SensorsListEndpoint.REMOVE, { id })).toThrow(CustomException);
  expect(() => ApiEndpoint.rooms(RoomsListEndpoint.REMOVE, { token: id })).toThrow(CustomException);
});

// A sensor reports its own id over Bluetooth: it must not pick the path or add a query.
test.each([
  ['../room/abc', '/api/sensor/..%2Froom%2Fabc'],
  ['a?b=1#c', '/api/sensor/a%3Fb%3D1%23c'],
])('a removal for the id %s stays on its own path', async (id, path) => {
  // No route is set for these paths and the outcome is ignored; the test looks only at the request
  // line that arrived.
  await app.api
    .deleteData(ApiEndpoint.sensor(SensorsListEndpoint.REMOVE, { id }), { converter: (r) => r })
    .catch(() => undefined);
  // In "../room/abc" each "/" becomes %2F, so the dots are no longer a segment of their own and
  // the whole id stays one segment below /sensor/. In "a?b=1#c" the encoded "?" and "#" start
  // neither a query nor a fragment.
  expect(app.service.received.map((request) => `${request.method} ${request.url}`)).toEqual([
    `DELETE ${path}`,
  ]);
});
