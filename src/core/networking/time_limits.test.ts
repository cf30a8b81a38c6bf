/*
 * Sends requests through ApiService to a real loopback service under shortened time limits, and
 * checks which limit ends each one and which exception the caller sees. Handlers that must not
 * answer park their response in a shared array, emptied after each test. The elapsed time is
 * checked along with the exception, because the name alone does not tell which limit fired.
 */
import type { ServerResponse } from 'node:http';

import { ApiService } from './api_service';
import { createCacheOptions } from './cache_options';
import { createHttpClient } from './create_http_client';
import { CustomException } from './custom_exception';
import { HttpTransport } from './http_transport';
import { filePart } from './multipart_form';
import {
  sendJson,
  startLoopbackService,
  type LoopbackService,
} from './test_support/loopback_service';
import type { TimeLimits } from './time_limits';

/**
 * The limits lie far enough apart for the elapsed time to tell them apart: a plain request ends
 * near 400 ms, an upload near 900.
 */
const limits: TimeLimits = { connectMs: 150, answerMs: 400, uploadAnswerMs: 900 };

let service: LoopbackService;
const hanging: ServerResponse[] = [];

beforeEach(async () => {
  service = await startLoopbackService();
});

afterEach(async () => {
  hanging.splice(0);
  await service.close();
});

function apiFor(
  address: string,
  configure?: (client: ReturnType<typeof createHttpClient>) => void,
) {
  const client = createHttpClient(address, limits);
  configure?.(client);
  return new ApiService(
    new HttpTransport({ client: client, globalCacheOptions: createCacheOptions() }),
  );
}

/** How long the call took and what it rejected with. */
async function outcomeOf(call: () => Promise<unknown>) {
  const started = Date.now();
  // A call that succeeds becomes null, so it fails the CustomException check below instead of
  // passing unnoticed.
  const failure = await call().then(
    () => null,
    (error: unknown) => error,
  );
  const elapsed = Date.now() - started;
  expect(failure).toBeInstanceOf(CustomException);
  const { name, message } = failure as CustomException;
  return { name, message, elapsed };
}

const receiveTimeout = { name: 'ReceiveTimeoutException', message: 'Failed to receive' };

describe('a service that never answers', () => {
  test.each([
    [
      'a read',
      'GET /api/room',
      (api: ApiService) => api.getCollectionData('/room', { converter: (json) => json }),
      limits.answerMs,
    ],
    [
      'a JSON post',
      'POST /api/influx',
      (api: ApiService) => api.setData('/influx', { data: {}, converter: (r) => r.body }),
      limits.answerMs,
    ],
    [
      'a photo upload',
      'POST /api/sensor/photo',
      (api: ApiService) =>
        api.setFormData('/sensor/photo', {
          data: { sensor: '1', file: filePart('data:image/jpeg;base64,/9j/4AAQ', 'image/jpeg') },
          converter: (r) => r.body,
        }),
      limits.uploadAnswerMs,
    ],
  ])('%s ends in a receive time-out at its answer limit', async (_, route, call, limit) => {
    // Keeping the response without ending it leaves the request open until the client gives up.
    service.route(route, (_req, res) => void hanging.push(res));
    const outcome = await outcomeOf(() => call(apiFor(service.address)));
    expect(outcome).toMatchObject(receiveTimeout);
    // Allows 20 ms of timer imprecision. The upload must last at least 880 ms, so it fails here if
    // it gets the plain 400 ms limit.
    expect(outcome.elapsed).toBeGreaterThanOrEqual(limit - 20);
  });
});

test('a connection that never opens ends in a connect time-out at the connect limit', async () => {
  // Node looks up names but not IP literals, so the address needs a host name for the look-up
  // below to be used.
  const address = service.address.replace('127.0.0.1', 'localhost');
  // A name look-up that never ends keeps the socket connecting, as a lost network does.
  const api = apiFor(address, (client) => {
    client.defaults.lookup = () => new Promise<never>(() => {});
  });
  const outcome = await outcomeOf(() =>
    api.getCollectionData('/room', { converter: (json) => json }),
  );
  expect(outcome).toMatchObject({
    name: 'ConnectTimeoutException',
    message: 'Connection not established',
  });
  // Ending before 400 ms shows that the connect limit stopped it, not the answer limit.
  expect(outcome.elapsed).toBeLessThan(limits.answerMs);
});

test('an answer slower than the connect limit but within the answer limit arrives', async () => {
  service.route('GET /api/room', (_req, res) => {
    // Answers after 300 ms, past the 150 ms connect limit but inside the 400 ms answer limit, so a
    // connect timer still running on an open connection would fail this test.
    setTimeout(() => sendJson(res, 200, [{ name: 'Office' }]), limits.connectMs * 2);
  });
  await expect(
    apiFor(service.address).getCollectionData('/room', { converter: (json) => json.name }),
  ).resolves.toEqual(['Office']);
});

test('a request cancelled by its caller is still a cancellation, not a time-out', async () => {
  service.route('POST /api/influx', (_req, res) => void hanging.push(res));
  const cancelToken = new AbortController();
  const call = apiFor(service.address).setData('/influx', {
    data: {},
    converter: (r) => r.body,
    cancelToken,
  });
  // Aborts at 50 ms, before either limit can fire.
  setTimeout(() => cancelToken.abort(), 50);
  await expect(call).rejects.toMatchObject({ name: 'CancelException' });
});
