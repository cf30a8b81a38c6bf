/*
 * Checks the phone HTTP client on header values, on what a failure reveals when serialised, and on
 * closing native requests after a cancellation. The tests go through the app's API or a client
 * built directly, and compare what the service received or how many native requests remain open.
 */
import { createHttpClient } from './create_http_client';
import { startApiHarness, type ApiHarness } from './test_support/api_harness';
import { sendJson } from './test_support/loopback_service';
import { openNativeRequests, viaPhoneClient } from './test_support/native_networking';

// What phones' own client must do beyond the suites every client passes. Runs in the phone HTTP
// client's project only.
(viaPhoneClient ? describe : describe.skip)('the phone HTTP client', () => {
  let app: ApiHarness;
  beforeEach(async () => {
    // The stored token itself holds the line break, so it reaches the Authorization header by the
    // normal token path.
    app = await startApiHarness({ authToken: 'access-1\r\nX-Injected: 1' });
  });
  afterEach(() => app.close());

  test('a header value with a line break stays one header', async () => {
    app.service.route('GET /api/user', (_req, res) => sendJson(res, 200, {}));
    await app.api.getDocumentData('/user', { converter: (json) => json });
    const [request] = app.service.received;
    expect(request.headers['x-injected']).toBeUndefined();
    // The carriage return and line feed together become one space, and the rest stays part of the
    // value.
    expect(request.headers.authorization).toBe('Bearer access-1 X-Injected: 1');
  });

  test('a failure written out as JSON shows neither its token nor its request', async () => {
    app.service.route('POST /api/room', (_req, res) => sendJson(res, 403, { error: 'No' }));
    const client = createHttpClient(app.service.address);
    const failure: unknown = await client
      .post('/room', { password: 'room-secret' }, { headers: { Authorization: 'Bearer access-1' } })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ isAxiosError: true, status: 403 });
    // Axios errors carry the request's config, headers and body included, and their toJSON
    // normally writes it out.
    expect(JSON.stringify(failure)).not.toMatch(/access-1|room-secret|Bearer/);
  });

  test('a request cancelled in flight closes its native request', async () => {
    app.service.route('POST /api/influx', () => {}); // never answers
    const cancelToken = new AbortController();
    const call = app.api.setData('/influx', { data: {}, converter: (r) => r, cancelToken });
    await app.service.next('POST /api/influx');
    // Counting one open request first gives the later zero its meaning: the request existed and
    // the abort closed it.
    expect(openNativeRequests()).toBe(1);
    cancelToken.abort();
    await expect(call).rejects.toMatchObject({ name: 'CancelException' });
    expect(openNativeRequests()).toBe(0);
  });
});
