/*
 * Drives the analytics holder and its real repository against a harness API whose "/influx"
 * answers are held back and released by hand, so that a test decides how loads overlap. The
 * holder, container and harness are rebuilt before each test and shared through module variables.
 * A test typically starts a load without awaiting it, waits until its request has arrived, answers
 * it and then compares the spinner and the chart maxima.
 */
import { ProviderContainer, overrideWithValue } from '../../../core/providers';
import { startApiHarness } from '../../../core/networking/test_support/api_harness';
import type { ApiHarness } from '../../../core/networking/test_support/api_harness';
import { RoomPeriods } from '../../../models/room_periods';
import { apiServiceProvider } from '../../../core/networking/network_providers';
import { fakeRoom, fakeSensorJson } from '../../../models/test_support';
import { holdAnswers } from '../repositories/held_answers';
import { analyticsChartsProvider } from './analytics_data_provider';
import type { AnalyticsDataProvider } from './analytics_data_provider';
import { chartsDataRepositoryProvider } from './charts_data_repository_provider';

let app: ApiHarness;
let holder: AnalyticsDataProvider;
let container: ProviderContainer;

beforeEach(async () => {
  app = await startApiHarness({ authToken: 'access-1' });
  container = new ProviderContainer({
    overrides: [overrideWithValue(apiServiceProvider, app.api)],
  });
  holder = container.read(analyticsChartsProvider);
});

afterEach(async () => {
  container.dispose();
  await app.close();
});

/**
 * BAT is in the default fields to show that it is left out of the request. The sensor id carries
 * the token, so an answer belongs to one room.
 */
const room = (token: string, fields: string[] | null = ['CO2', 'BAT']) =>
  fakeRoom({ token, sensors: [fakeSensorJson({ id: `${token}-S1`, fields })] });
const answer = (id: string, co2: number) => ({ [id]: { '2024-05-06T10:00:00Z': { CO2: co2 } } });

/**
 * An answer holds a single reading, so the chart's maximum equals it and tells which answer was
 * drawn: 420 for r1, 900 for r2.
 */
function snapshot() {
  return {
    isLoading: holder.isLoading,
    values: holder.chartItems.map((chart) => chart.maxValue),
  };
}

test('sends one hourly "/influx" request for the room and draws its hour-of-day charts', async () => {
  const influx = holdAnswers(app, 'POST /api/influx');
  const load = holder.loadCharts(RoomPeriods.year, room('r1'));
  // loadCharts raises the flag before its first await, so it is already true while the promise is
  // pending.
  expect(holder.isLoading).toBe(true);
  const request = await influx.nth(0);
  expect(request.body).toMatchObject({
    sensors: ['r1-S1'],
    fields: ['CO2'],
    every: '1h',
  });
  // toMatchObject ignores additional keys; comparing the key list pins both the exact set and the
  // order built by chartsRequestOf.
  expect(Object.keys(request.body as object)).toEqual([
    'sensors',
    'fields',
    'startDate',
    'endDate',
    'every',
  ]);
  request.answer(200, answer('r1-S1', 420));
  await load;
  expect(snapshot()).toEqual({ isLoading: false, values: [420] });
});

// A 404 is rethrown to the caller, while status 500 is swallowed. The third answer arrives with
// status 200, but its time key cannot be parsed, and that failure has to end as quietly as a 500.
test.each([
  ['404', 404, { error: 'Not found' }, true],
  ['500', 500, { error: 'Boom' }, false],
  ['an unreadable answer (500)', 200, { S1: { 'not a time': {} } }, false],
])(
  'the newest load failing with %s clears the spinner and the charts',
  async (_l, status, body, rejects) => {
    const influx = holdAnswers(app, 'POST /api/influx');
    // Charts must be on show first; otherwise the empty list at the end would prove nothing, since
    // the holder starts empty.
    const first = holder.loadCharts(RoomPeriods.year, room('r1'));
    (await influx.nth(0)).answer(200, answer('r1-S1', 420));
    await first;

    const load = holder.loadCharts(RoomPeriods.lastWeek, room('r1'));
    (await influx.nth(1)).answer(status, body);
    if (rejects) await expect(load).rejects.toMatchObject({ statusCode: 404 });
    else await expect(load).resolves.toBeUndefined();
    expect(snapshot()).toEqual({ isLoading: false, values: [] });
  },
);

test('only the newest load shows: a superseded one ends silently', async () => {
  const influx = holdAnswers(app, 'POST /api/influx');
  const first = holder.loadCharts(RoomPeriods.year, room('r1'));
  // The first request has to be out before the second load starts, so that index 1 below is surely
  // the one for r2.
  await influx.nth(0);
  const second = holder.loadCharts(RoomPeriods.year, room('r2'));
  // Nothing has answered the first request: it ends because the newer fetch cancels it, and a load
  // that is no longer the newest returns instead of throwing.
  await expect(first).resolves.toBeUndefined();
  // The superseded load must leave the flag alone, as it now belongs to the second load.
  expect(holder.isLoading).toBe(true);
  (await influx.nth(1)).answer(200, answer('r2-S1', 900));
  await second;
  expect(snapshot()).toEqual({ isLoading: false, values: [900] });
});

test.each([
  ['a room without sensors', fakeRoom({ token: 'r2', sensors: [] })],
  ['a room whose sensors chart nothing', room('r2', ['BAT', 'PRESSURE'])],
])('%s sends nothing and ends the older load', async (_label, empty) => {
  const influx = holdAnswers(app, 'POST /api/influx');
  const first = holder.loadCharts(RoomPeriods.year, room('r1'));
  const request = await influx.nth(0);
  let notified = 0;
  // Added after the first load raised the spinner, so it counts just what the empty load does: one
  // notification, sent by cleanCachedData once isLoading is already false.
  holder.addListener(() => notified++);
  await holder.loadCharts(RoomPeriods.year, empty);
  expect(snapshot()).toEqual({ isLoading: false, values: [] });
  expect(notified).toBe(1);
  // A late answer to the cancelled request must not bring r1's charts back under the other room.
  request.answer(200, answer('r1-S1', 420));
  await first;
  expect(snapshot()).toEqual({ isLoading: false, values: [] });
  expect(influx.held).toHaveLength(1);
});

test('a room-chart request does not cancel the analytics load', async () => {
  const influx = holdAnswers(app, 'POST /api/influx');
  const load = holder.loadCharts(RoomPeriods.year, room('r1'));
  const analyticsRequest = await influx.nth(0);
  // Both requests go through the same repository, which keeps a separate slot for analytics. With
  // one shared slot this fetch would cancel the load above and 420 would never be drawn.
  const roomCharts = container
    .read(chartsDataRepositoryProvider)
    .fetchCharts({ sensors: ['x'], fields: ['CO2'], every: '1m' });
  (await influx.nth(1)).answer(200, answer('x', 1));
  await roomCharts;
  analyticsRequest.answer(200, answer('r1-S1', 420));
  await load;
  expect(snapshot()).toEqual({ isLoading: false, values: [420] });
});

test('clean() ends a running load: its answer never shows', async () => {
  const influx = holdAnswers(app, 'POST /api/influx');
  const load = holder.loadCharts(RoomPeriods.year, room('r1'));
  await influx.nth(0);
  holder.clean();
  // The request is never answered; the load can end here because clean() cancels it after making
  // its ticket outdated.
  await load;
  expect(snapshot()).toEqual({ isLoading: false, values: [] });
});
