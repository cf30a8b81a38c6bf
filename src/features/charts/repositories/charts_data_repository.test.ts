/*
 * Runs the repository against a real HTTP server on the loopback address, so that a cancelled call
 * shows both as a rejected promise and as a connection closed by the client. onRequest stores each
 * request in `requests` together with a function that answers it; a test fetches it through
 * nextRequest and decides when, or whether, it is answered. A typical test starts a call, waits
 * for its request to arrive, starts or answers another, and only then awaits the results. The
 * server, the two lists and the repository are module variables rebuilt before each test, so
 * request indexes start at 0 every time.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiService } from '../../../core/networking/api_service';
import { createCacheOptions } from '../../../core/networking/cache_options';
import { createHttpClient } from '../../../core/networking/create_http_client';
import { CustomException } from '../../../core/networking/custom_exception';
import { HttpTransport } from '../../../core/networking/http_transport';
import { resetDebugPrint, setDebugPrint } from '../../../core/logging/debug_log';
import { ProviderContainer, overrideWithValue } from '../../../core/providers';
import { apiServiceProvider } from '../../../core/networking/network_providers';
import { chartsDataRepositoryProvider } from '../providers/charts_data_repository_provider';
import type { ChartsDataRepository } from './charts_data_repository';

interface Received {
  path: string;
  body: unknown;
  answer(status: number, body: string): void;
  /** Resolves with true when the client hung up before an answer was written. */
  closed: Promise<boolean>;
}

let server: Server;
let requests: Received[];
/**
 * Checks of nextRequest calls whose request has not arrived yet; each arrival empties the list and
 * runs them again.
 */
let waiters: (() => void)[];
let repository: ChartsDataRepository;

/**
 * Resolves with the index-th request of the running test, in order of arrival. One that is already
 * there resolves at once; otherwise `check` queues itself again at each arrival, so a wait for
 * index 1 outlasts the arrival of request 0. If the request never comes, the promise stays
 * pending.
 */
function nextRequest(index: number): Promise<Received> {
  return new Promise((resolve) => {
    const check = () => (requests.length > index ? resolve(requests[index]) : waiters.push(check));
    check();
  });
}

function onRequest(request: IncomingMessage, response: ServerResponse) {
  let text = '';
  request.on('data', (chunk: Buffer) => (text += chunk.toString()));
  request.on('end', () => {
    // A response emits 'close' after a complete answer as well as after a hang-up.
    // `writableFinished` tells them apart, so `closed` gives false for an answered request.
    requests.push({
      path: request.url ?? '',
      body: JSON.parse(text),
      answer: (status, body) =>
        response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(body),
      closed: new Promise((resolve) =>
        response.on('close', () => resolve(!response.writableFinished)),
      ),
    });
    // Emptying the list before the checks run lets a check that is still too early queue itself
    // for the next arrival instead of being run again in this loop.
    waiters.splice(0).forEach((waiter) => waiter());
  });
}

beforeEach(async () => {
  // Decoding failures are written to the debug log; keep the test output quiet.
  setDebugPrint(() => {});
  requests = [];
  waiters = [];
  server = createServer(onRequest);
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // transport has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const transport = new HttpTransport({
    client: createHttpClient(`http://127.0.0.1:${port}`),
    globalCacheOptions: createCacheOptions(),
  });
  // Only the API service is replaced, by a real one that talks to the loopback server; the
  // repository still comes from the app's own provider.
  const container = new ProviderContainer({
    overrides: [overrideWithValue(apiServiceProvider, new ApiService(transport))],
  });
  repository = container.read(chartsDataRepositoryProvider);
});

afterEach(async () => {
  resetDebugPrint();
  // The callback of `close` waits for open connections to end, and a request that a test left
  // unanswered would hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const chartsBody = (sensors: string[]) => ({
  sensors,
  fields: ['CO2'],
  startDate: '2024-05-06T09:15:30.123456Z',
  endDate: '2024-05-06T10:15:30.123456Z',
  every: '1m',
});

/**
 * Gives each key one point whose CO2 value is the key's position in the arguments:
 * seriesText('S1', 'S2') holds 0 for S1 and 1 for S2. The tests recognise a series by that value.
 */
const seriesText = (...keys: string[]) =>
  JSON.stringify(
    Object.fromEntries(keys.map((key, i) => [key, { '2024-05-06T10:00:00Z': { CO2: i } }])),
  );

/**
 * Turns a rejection into a value to inspect. An unexpected success becomes a plain Error, which
 * the instance check then reports.
 */
async function failureOf(promise: Promise<unknown>): Promise<CustomException> {
  const failure = await promise.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(CustomException);
  return failure as CustomException;
}

describe('ChartsDataRepository.fetchCharts', () => {
  test('a newer call aborts the older request on the wire; the newer one completes', async () => {
    const first = repository.fetchCharts(chartsBody(['S1']));
    // The handler is attached before the second call, because the rejection may come while the
    // test still waits for the second request and would then count as unhandled.
    const firstFailure = failureOf(first);
    const firstRequest = await nextRequest(0);
    const second = repository.fetchCharts(chartsBody(['S2']));
    const secondRequest = await nextRequest(1);
    secondRequest.answer(200, seriesText('S2'));

    expect(await firstFailure).toMatchObject({
      name: 'CancelException',
      message: 'Request cancelled prematurely',
      statusCode: 500,
    });
    // True means that the abort reached the connection itself; a rejected promise alone would not
    // show that.
    expect(await firstRequest.closed).toBe(true);
    const series = await second;
    expect(series.map((one) => one.periodData.map((point) => point.values))).toEqual([
      [{ CO2: 0 }],
    ]);
    expect([firstRequest.path, secondRequest.path]).toEqual(['/api/influx', '/api/influx']);
    expect(secondRequest.body).toEqual(chartsBody(['S2']));
  });

  test('keeps the requested sensor order when the ids look like array indexes', async () => {
    // The first two ids are below 4294967295, so the answer text lists 1000000000 before
    // 3000000000 and its values read 1, 0, 2. The expected 0, 1, 2 comes out only if the series
    // are sorted back by the request's `sensors`.
    const ids = ['3000000000', '1000000000', 'A1'];
    const result = repository.fetchCharts(chartsBody(ids));
    (await nextRequest(0)).answer(200, seriesText(...ids));
    expect((await result).map((one) => one.periodData[0].values.CO2)).toEqual([0, 1, 2]);
  });

  test.each([
    ['an array', '[]'],
    ['a text', '"text"'],
    ['null', 'null'],
    ['a series that is an array', '{"S1": []}'],
    ['a series that is a number', '{"S1": 5}'],
    ['a time key that is not a date-time', '{"S1": {"yesterday": {"CO2": 1}}}'],
    ['a time key that is not a calendar date', '{"S1": {"2024-02-30T10:00:00Z": {"CO2": 1}}}'],
    ['a point that is a number', '{"S1": {"2024-05-06T10:00:00Z": 400}}'],
    ['a point that is an array', '{"S1": {"2024-05-06T10:00:00Z": [400]}}'],
    ['a value given as text', '{"S1": {"2024-05-06T10:00:00Z": {"CO2": "400"}}}'],
    [
      'a bad point after good ones',
      '{"S1": {"2024-05-06T10:00:00Z": {"CO2": 1}}, "S2": {"x": {}}}',
    ],
  ])('fails with SerializationException on %s', async (_label, text) => {
    // Each text is valid JSON sent with status 200, so the failure comes from converting the body.
    // In the last row S1 is well formed, yet "x" in S2 fails the whole call and no partial result
    // is returned.
    const result = repository.fetchCharts(chartsBody(['S1']));
    (await nextRequest(0)).answer(200, text);
    expect(await failureOf(result)).toMatchObject({
      name: 'SerializationException',
      message: 'Failed to parse network response to model or vice versa',
      statusCode: 500,
    });
  });
});

describe('ChartsDataRepository.fetchReport', () => {
  const reportBody = { token: 'room-1', fields: ['CO2'], everyNum: 1, everyType: 'h', dates: [] };
  const report = { sensors: {}, statics: { CO2: { min: 1, avg: 2, max: 3 } } };

  test('has its own slot: it does not cancel a running fetchCharts', async () => {
    const charts = repository.fetchCharts(chartsBody(['S1']));
    const chartsRequest = await nextRequest(0);
    const result = repository.fetchReport(reportBody);
    const reportRequest = await nextRequest(1);
    reportRequest.answer(200, JSON.stringify(report));
    expect(await result).toEqual(report);
    expect(reportRequest.path).toBe('/api/influx/report-groups');
    expect(reportRequest.body).toEqual(reportBody);

    // The charts request was left open while the report ran from start to end. Had the report
    // aborted it, this answer would come too late and the call would reject.
    chartsRequest.answer(200, seriesText('S1'));
    expect(await charts).toHaveLength(1);
  });

  test('a newer report cancels the older one', async () => {
    const first = failureOf(repository.fetchReport(reportBody));
    // The first request must have arrived before the second call starts. Aborted earlier, it might
    // never reach the server, and the wait for index 1 would not end.
    await nextRequest(0);
    const second = repository.fetchReport(reportBody);
    (await nextRequest(1)).answer(200, JSON.stringify(report));
    expect(await first).toMatchObject({ name: 'CancelException', statusCode: 500 });
    expect(await second).toEqual(report);
  });

  test.each([
    ['an array', '[]'],
    ['a number', '5'],
  ])('fails with SerializationException on %s', async (_label, text) => {
    const result = repository.fetchReport(reportBody);
    (await nextRequest(0)).answer(200, text);
    expect(await failureOf(result)).toMatchObject({
      name: 'SerializationException',
      statusCode: 500,
    });
  });
});

describe('ChartsDataRepository.fetchAnalyticsCharts', () => {
  test('has its own slot: room charts and analytics history do not cancel each other', async () => {
    const analytics = repository.fetchAnalyticsCharts(chartsBody(['A1']));
    const analyticsRequest = await nextRequest(0);
    // Both calls post to the same path, so it is the method called, not the address, that decides
    // which request is cancelled.
    const room = repository.fetchCharts(chartsBody(['R1']));
    (await nextRequest(1)).answer(200, seriesText('R1'));
    expect(await room).toHaveLength(1);

    analyticsRequest.answer(200, seriesText('A1'));
    expect(await analytics).toHaveLength(1);
    expect(analyticsRequest.path).toBe('/api/influx');
  });

  test('a newer analytics request, or cancelAnalyticsCharts, cancels the older one', async () => {
    const first = failureOf(repository.fetchAnalyticsCharts(chartsBody(['A1'])));
    await nextRequest(0);
    const second = failureOf(repository.fetchAnalyticsCharts(chartsBody(['A2'])));
    await nextRequest(1);
    // The second call has already aborted the first, so this reaches the second one, whose token
    // is now in the slot. Neither request is ever answered.
    repository.cancelAnalyticsCharts();
    expect(await first).toMatchObject({ name: 'CancelException', statusCode: 500 });
    expect(await second).toMatchObject({ name: 'CancelException', statusCode: 500 });
  });
});
