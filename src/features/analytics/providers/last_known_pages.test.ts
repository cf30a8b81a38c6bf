/*
 * Checks what the rooms, averages, charts and daily profile show from last-known copies while
 * requests are pending, after they fail and once fresh answers land. Tests seed an in-memory store
 * under the keys the providers read, start a load, and compare the values shown with the status
 * that carries their age. The container is rebuilt around that store and a client with short time
 * limits. Both the first paint and the failing requests wait on promises a test resolves, so the
 * state before them can be examined.
 */
import type { ServerResponse } from 'node:http';

import { LastKnownStore } from '../../../core/last_known/last_known_store';
import { ApiService } from '../../../core/networking/api_service';
import { createCacheOptions } from '../../../core/networking/cache_options';
import { createHttpClient } from '../../../core/networking/create_http_client';
import { HttpTransport } from '../../../core/networking/http_transport';
import { ProviderContainer, overrideWithValue } from '../../../core/providers';
import { RoomPeriods } from '../../../models/room_periods';
import { memoryEntryStorage } from '../../../platform/entry_storage/memory_entry_storage';
import {
  startHolderHarness,
  settle,
  type HolderHarness,
} from '../../../test_support/holder_harness';
import { lastKnownProvider } from '../../../core/last_known/last_known_providers';
import { apiServiceProvider } from '../../../core/networking/network_providers';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import { dailyProfileDataProvider } from './daily_profile_state';
import { RoomData } from '../../../models/room_data';
import { RoomModel } from '../../../models/room_model';
import { fakeRoomJson, fakeSensorJson } from '../../../models/test_support';
import { openSelectedRoom } from '../../dashboard/actions/open_selected_room';
import { averageDataProvider } from '../../dashboard/providers/rooms_average_data_provider';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';

// The first paint comes when the test says so.
const mockPaint = { done: Promise.resolve() };
// Jest hoists this call above the imports and lets the factory use outer variables whose names
// start with `mock`. `done` is looked up at call time, so a test can swap the promise on the
// object.
jest.mock('../../shared/helpers/after_paint', () => ({ afterPaint: () => mockPaint.done }));

let harness: HolderHarness;
let storage: ReturnType<typeof memoryEntryStorage>;
let store: LastKnownStore;
/**
 * Responses deliberately left unanswered by the time-out case, kept so that `afterEach` can
 * destroy them.
 */
const open: ServerResponse[] = [];

beforeEach(async () => {
  storage = memoryEntryStorage();
  // The '7' must match the one given to `readEarly` below, or the early read would not serve this
  // store.
  store = new LastKnownStore(storage, () => '7');
  harness = await startHolderHarness();
  // Short time limits, so that a service that never answers ends the load within the test.
  const client = createHttpClient(harness.service.address, {
    connectMs: 100,
    answerMs: 300,
    uploadAnswerMs: 300,
  });
  const api = new ApiService(
    new HttpTransport({ client: client, globalCacheOptions: createCacheOptions() }),
  );
  // The harness's own container goes before its replacement is made; the copy keeps the same
  // service, so routes and received requests still work through `harness`.
  harness.container.dispose();
  harness = {
    ...harness,
    container: new ProviderContainer({
      overrides: [
        overrideWithValue(apiServiceProvider, api),
        overrideWithValue(lastKnownProvider, store),
      ],
    }),
  };
});
afterEach(async () => {
  // Undoes a paint promise swapped in by a test, so that a pending one cannot hold up the next
  // test.
  mockPaint.done = Promise.resolve();
  // `splice(0)` empties the list while handing over its responses. They are destroyed before the
  // harness closes, since a Node server waits for unfinished responses when it closes.
  open.splice(0).forEach((response) => response.destroy());
  harness.container.dispose();
  await harness.close();
});

const officeJson = fakeRoomJson({
  token: 'office',
  name: 'Office',
  sensors: [fakeSensorJson({ id: 'S1', fields: ['CO2', 'TEMPERATURE'] })],
});
/**
 * Months count from 0 in `Date.UTC`, so this is 6 May 2024, 09:30 UTC. A fixed past time tells a
 * kept copy from a fresh answer.
 */
const keptAt = Date.UTC(2024, 4, 6, 9, 30);
const averages = { office: { CO2: 612.5, TEMPERATURE: 21.4 } };
const report = {
  sensors: { S1: { CO2: { '9': { min: 600, avg: 612, max: 640 } } } },
  statics: { CO2: { min: 600, avg: 612, max: 640 } },
};
const series = { S1: { '2024-05-06T09:00:00Z': { CO2: 600, TEMPERATURE: 21 } } };

/**
 * The first outcome drops the socket at once. The second never answers, so the client gives up by
 * its own limit of 300 ms.
 */
const outcomes: [string, (response: ServerResponse) => void][] = [
  ['no connection', (response) => response.socket?.destroy()],
  ['a time-out', (response) => void open.push(response)],
];

async function keepLastKnown() {
  await store.write('rooms', [officeJson], keptAt);
  await store.write('averages', averages, keptAt);
}

test('rooms and figures read at start-up are in the first render; the requests follow its paint', async () => {
  await keepLastKnown();
  harness.answer('GET /room', 200, [officeJson]);
  harness.answer('POST /influx/average', 200, { office: { CO2: 700, TEMPERATURE: 22 } });
  // Must finish before the providers are read below: the first render awaits nothing, so the kept
  // values have to be in memory by then.
  await LastKnownStore.readEarly(storage, '7', ['rooms', 'averages']);
  // The promise executor runs synchronously, so `paint` is assigned before its first use; the `!`
  // tells the compiler so.
  let paint!: () => void;
  mockPaint.done = new Promise((resolve) => (paint = resolve));

  // What the Dashboard's first render reads, with nothing awaited.
  const rooms = harness.container.read(roomsProvider);
  const figures = harness.container.read(averageDataProvider);
  expect(rooms.rooms.map((room) => room.name)).toEqual(['Office']);
  expect(figures.entryOf('office')).toEqual(averages.office);
  const load = rooms.loadRoomsInitially();
  await settle();
  // Even after pending work has settled, no request may have gone out while the paint is
  // outstanding.
  expect(harness.service.received).toEqual([]);
  paint();
  const figuresNow = () => harness.container.read(averageDataProvider).entryOf('office');
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // Then the fresh answers replace the kept ones.
  await load;
  // The end of the rooms load is not taken as the arrival of the averages, so this polls for up to
  // 100 turns of 10 ms, about a second.
  for (let turn = 0; turn < 100 && figuresNow()?.CO2 !== 700; turn++) await pause(10);
  expect(figuresNow()).toEqual({ CO2: 700, TEMPERATURE: 22 });
  expect(harness.bodiesOf('GET /room')).toHaveLength(1);
  expect(rooms.status.values()).toMatchObject({ connectionLost: false });
});

describe.each(outcomes)('a signed-in start whose requests end in %s', (_, fail) => {
  // Requests fail only once the test lets them, so that it can look at the page before.
  let release: () => void;
  beforeEach(() => {
    // Each test gets its own gate. Once released it stays open, so later requests in the same test
    // fail without another release.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const keys = [
      'GET /api/room',
      'POST /api/influx/average',
      'POST /api/influx',
      'POST /api/influx/report-groups',
    ];
    for (const key of keys) {
      harness.service.route(key, async (_request, response) => {
        await gate;
        fail(response);
      });
    }
  });

  test('shows the last-known rooms and figures at once, with their age once the load fails', async () => {
    await keepLastKnown();
    const rooms = harness.container.read(roomsProvider);
    const load = rooms.loadRoomsInitially();
    await settle();
    // Painted before any answer; no line while the first answer is awaited.
    expect(rooms.rooms.map((room) => room.name)).toEqual(['Office']);
    // The age is known already, but the connection does not count as lost until a request has
    // failed.
    expect(rooms.status.values()).toEqual({
      receivedAt: keptAt,
      connectionLost: false,
      failedWithNothing: false,
    });
    const figures = harness.container.read(averageDataProvider);
    await settle();
    expect(figures.entryOf('office')).toEqual(averages.office);

    release();
    await load;
    expect(rooms.rooms.map((room) => room.name)).toEqual(['Office']);
    expect(rooms.status.values()).toEqual({
      receivedAt: keptAt,
      connectionLost: true,
      failedWithNothing: false,
    });
    // The load rejects, yet the figures stay and the status carries the loss.
    await expect(figures.loadAverageData()).rejects.toBeDefined();
    expect(figures.entryOf('office')).toEqual(averages.office);
    expect(figures.status.connectionLost).toBe(true);
  });

  test('with nothing last-known, the page is told the load failed, not that there are no rooms', async () => {
    const rooms = harness.container.read(roomsProvider);
    release();
    await rooms.loadRoomsInitially();
    expect(rooms.rooms).toEqual([]);
    // `failedWithNothing` is what separates this empty list from an account that has no rooms.
    expect(rooms.status.values()).toEqual({
      receivedAt: null,
      connectionLost: true,
      failedWithNothing: true,
    });
  });

  test('a room page shows its last-known charts of the period, and keeps them when the load fails', async () => {
    await keepLastKnown();
    // Released up front, so the rooms load fails and the room opened below comes from the kept
    // copy.
    release();
    const rooms = harness.container.read(roomsProvider);
    await rooms.loadRoomsInitially();
    await store.write(
      'charts/office/hour',
      { sensors: ['S1'], fields: ['CO2', 'TEMPERATURE'], answer: series },
      keptAt,
    );
    const charts = harness.container.read(chartsDataProvider);
    await openSelectedRoom(harness.container, rooms.rooms[0]);
    expect(charts.chartItems.map((chart) => chart.fieldName)).toEqual(['CO2', 'TEMPERATURE']);
    expect(charts.isLoading).toBe(false);
    expect(charts.status.values()).toEqual({
      receivedAt: keptAt,
      connectionLost: true,
      failedWithNothing: false,
    });

    // Another period has nothing kept: the page says the load failed instead of a blank History.
    await charts.loadCharts(RoomPeriods.day, rooms.rooms[0]).catch(() => undefined);
    // The hour's charts must not stand in for the day's. A rejection is swallowed because the
    // state afterwards is what counts.
    expect(charts.chartItems).toEqual([]);
    expect(charts.status.failedWithNothing).toBe(true);
  });

  test('Analytics shows the last-known profile and statistics, and "--" for a selection with none', async () => {
    const profile = harness.container.read(dailyProfileDataProvider);
    const room = RoomModel.fromRoomData(RoomData.fromJson(officeJson));
    // The key ends in the joined day indexes, for example 01234 for Monday to Friday, and must
    // equal the one `runLoad` builds.
    const days = profile.getWorkingDays().join('');
    await store.write(
      `analytics/daily/office/year/${days}`,
      { fields: ['CO2', 'TEMPERATURE'], answer: report },
      keptAt,
    );
    const load = profile.loadData(room, RoomPeriods.year);
    await settle();
    expect(profile.tableData?.map((row) => row.min)).toEqual([600]);
    expect(profile.status.connectionLost).toBe(false);
    release();
    await load;
    // The rows outlive the lost connection because their key is the one just requested.
    expect(profile.tableData?.map((row) => row.min)).toEqual([600]);
    expect(profile.status.values()).toEqual({
      receivedAt: keptAt,
      connectionLost: true,
      failedWithNothing: false,
    });

    // Last month was never loaded: its table has no figures rather than the year's.
    await profile.loadData(room, RoomPeriods.lastMonth);
    // The rows on screen carried the year's key, which differs from last month's, so the lost
    // connection clears them.
    expect(profile.tableData).toBeNull();
  });
});

describe('fresh answers', () => {
  test('replace the last-known rooms, are kept for the next start, and a late cached read never outranks them', async () => {
    await keepLastKnown();
    let releaseRead = () => {};
    const slowRead = new Promise<void>((resolve) => (releaseRead = resolve));
    // The seed is written before this swap. The store holds the same storage object, so its reads
    // now wait for `releaseRead`.
    const read = storage.read;
    storage.read = async (key) => {
      await slowRead;
      return read(key);
    };
    harness.service.route('GET /api/room', (_request, response) => {
      const text = JSON.stringify([{ ...officeJson, name: 'Office 2' }]);
      response.writeHead(200, { 'content-type': 'application/json' }).end(text);
    });
    const rooms = harness.container.read(roomsProvider);
    const load = rooms.loadRoomsInitially();
    // Gives the fresh answer time to land while the cached read is still blocked, which sets up
    // the order under test.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(rooms.rooms.map((room) => room.name)).toEqual(['Office 2']);
    releaseRead();
    await load;
    await settle();
    expect(rooms.rooms.map((room) => room.name)).toEqual(['Office 2']);
    expect(rooms.status.connectionLost).toBe(false);
    // The receipt time must be newer than the seed's, so the late read replaced neither the rooms
    // nor their age.
    expect(rooms.status.receivedAt).toBeGreaterThan(keptAt);
    await settle();
    // Goes through the patched `read` too, which no longer waits as its promise has resolved. The
    // new name shows that the fresh answer overwrote the seed.
    const kept = await store.read('rooms', (json) => json as { name: string }[]);
    expect(kept?.value.map((room) => room.name)).toEqual(['Office 2']);
  });
});
