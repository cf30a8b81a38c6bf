/*
 * Drives `CompareState` against a harness that answers "/influx" with prepared replies, and checks
 * both what it publishes and how many requests it sends. Most cases read the state from the
 * container, where failure notices are collected in an array; the offline case builds its own
 * instances around one shared last-known store. Loads run in the background, so each case settles,
 * or waits for a held request, before it looks at the outcome.
 */
import { LastKnownStore } from '../../../core/last_known/last_known_store';
import { overrideWith } from '../../../core/providers';
import { memoryEntryStorage } from '../../../platform/entry_storage/memory_entry_storage';
import { lastKnownProvider } from '../../../core/last_known/last_known_providers';
import { RoomPeriods } from '../../../models/room_periods';
import { fakeRoom, fakeSensorJson } from '../../../models/test_support';
import {
  settle,
  startHolderHarness,
  type HolderHarness,
} from '../../../test_support/holder_harness';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import type { Notice } from '../../shared/widgets/notice_bar';
import { compareRepositoryProvider } from '../repositories/compare_repository';
import { CompareState, compareProvider } from './compare_state';

let harness: HolderHarness;
const notices: Notice[] = [];
beforeEach(async () => {
  // The array outlives each test and the override below keeps pushing to it, so it is emptied in
  // place.
  notices.length = 0;
  // The real provider shows notices over the page, and only once navigation is ready; this one
  // records them so that they can be counted.
  harness = await startHolderHarness([
    overrideWith(
      compareProvider,
      (ref) =>
        new CompareState(ref.watch(compareRepositoryProvider), ref.watch(lastKnownProvider), (n) =>
          notices.push(n),
        ),
    ),
  ]);
});
afterEach(() => harness.close());

/**
 * BAT is reported by the sensor but is no field of the selector, so the request must leave it out.
 */
const sensor = (id: string) => fakeSensorJson({ id, fields: ['CO2', 'TEMPERATURE', 'RH', 'BAT'] });
const rooms = [
  fakeRoom({ token: 'living', sensors: [sensor('S1'), sensor('S2')] }),
  fakeRoom({ token: 'office', sensors: [sensor('S3')] }),
  fakeRoom({ token: 'bedroom', sensors: [] }),
];
const answer = {
  S1: { '2027-01-04T10:00:00Z': { CO2: 1500, TEMPERATURE: 21, RH: 40 } },
  S2: { '2027-01-04T10:00:00Z': { CO2: 700, TEMPERATURE: 23, RH: 44 } },
  S3: { '2027-01-04T10:00:00Z': { CO2: 600, TEMPERATURE: 19, RH: 70 } },
};
const influx = () => harness.bodiesOf('POST /influx') as Record<string, unknown>[];

describe('CompareState', () => {
  it('asks once per period for every sensor of every room, and never for a field', async () => {
    harness.answer('POST /influx', 200, answer);
    const compare = harness.container.read(compareProvider);
    compare.show(rooms);
    // The first `show` records what it attempted before its first await, so this second call is
    // turned away even though no answer has come yet.
    compare.show(rooms);
    await settle(20);
    expect(influx()).toHaveLength(1);
    expect(influx()[0]).toMatchObject({
      sensors: ['S1', 'S2', 'S3'],
      fields: ['CO2', 'TEMPERATURE', 'RH'],
      every: '30m',
    });
    expect([...(compare.loaded?.series.keys() ?? [])]).toEqual(['S1', 'S2', 'S3']);

    // With series loaded, choosing a field only notifies listeners; the one load already brought
    // all three fields.
    compare.chooseField('TEMPERATURE', rooms);
    compare.chooseField('RH', rooms);
    compare.show(rooms);
    compare.choosePeriod(RoomPeriods.week, rooms);
    // The period is already the week, so this returns early; only the first choice sends the "1h"
    // request.
    compare.choosePeriod(RoomPeriods.week, rooms);
    await settle(20);
    expect(influx().map((body) => body.every)).toEqual(['30m', '1h']);
    expect(compare.field).toBe('RH');
    expect(compare.isLoading).toBe(false);

    // The page opened again asks once for the series of now.
    compare.reopen();
    // `reopen` forgot the last attempt, so the same period and signature load again; the second
    // `show` finds the new attempt and sends nothing.
    compare.show(rooms);
    compare.show(rooms);
    await settle(20);
    expect(influx().map((body) => body.every)).toEqual(['30m', '1h', '1h']);
  });

  it('sends nothing when no room has a sensor, and lists them all without a line', async () => {
    const compare = harness.container.read(compareProvider);
    compare.show([rooms[2]]);
    await settle(5);
    expect(influx()).toHaveLength(0);
    // Zero rather than undefined matters here: an empty map counts as loaded, whereas null would
    // mean there is no result.
    expect(compare.loaded?.series.size).toBe(0);
    expect(compare.isLoading).toBe(false);
  });

  it('neither cancels nor is cancelled by the room page’s load', async () => {
    const held = harness.hold('POST /influx');
    const compare = harness.container.read(compareProvider);
    compare.show(rooms);
    const first = await held.next();
    // This load starts while the Compare request is still held. If both shared one cancellation
    // slot, it would abort the first request and its reply below would be lost.
    const roomLoad = harness.container
      .read(chartsDataProvider)
      .loadCharts(RoomPeriods.hour, rooms[1]);
    const second = await held.next();
    first.reply(200, answer);
    second.reply(200, { S3: answer.S3 });
    await roomLoad;
    await settle(20);
    expect(compare.loaded?.series.size).toBe(3);
    expect(harness.container.read(chartsDataProvider).chartItems).toHaveLength(3);
  });

  it('after a failed load says so once, and a field chosen then loads again', async () => {
    harness.answer('POST /influx', 404, { error: 'no' });
    const compare = harness.container.read(compareProvider);
    compare.show(rooms);
    await settle(20);
    expect(compare.loaded).toBeNull();
    expect(compare.status.failedWithNothing).toBe(true);
    expect(notices.map((n) => n.message)).toEqual(['Unable to load charts data. Status code: 404']);
    // A failed attempt is still remembered, so rendering again does not repeat the request.
    // Without that, a page that calls `show` on every render would keep asking a failing service.
    compare.show(rooms);
    await settle(10);
    expect(influx()).toHaveLength(1);

    harness.answer('POST /influx', 200, answer);
    // Nothing is loaded or pending after the failure, so here a new field does start a load, and
    // that load first resets the failed status.
    compare.chooseField('RH', rooms);
    await settle(20);
    expect(influx()).toHaveLength(2);
    expect(compare.loaded?.series.size).toBe(3);
    expect(compare.status.failedWithNothing).toBe(false);
  });

  it('on log-out drops the load in flight', async () => {
    const held = harness.hold('POST /influx');
    const compare = harness.container.read(compareProvider);
    compare.show(rooms);
    const request = await held.next();
    // `clean` raises the generation as well as cancelling, so the load finds itself outdated
    // however its request ends and changes nothing.
    compare.clean();
    request.reply(200, answer);
    await settle(20);
    expect(compare.loaded).toBeNull();
    expect(compare.isLoading).toBe(false);
  });
});

describe('CompareState offline', () => {
  it('shows the period’s last-known series, keeps them with their age when the connection is lost', async () => {
    // All three instances below share this store, which is how a later one finds what the first
    // one kept.
    const store = new LastKnownStore(memoryEntryStorage(), () => '7');
    const compare = new CompareState(
      harness.container.read(compareRepositoryProvider),
      store,
      (n) => notices.push(n),
    );
    harness.answer('POST /influx', 200, answer);
    compare.show(rooms);
    await settle(30);
    expect(compare.loaded?.series.size).toBe(3);
    // The kept answer is written after listeners are notified and nobody awaits the write, so it
    // gets extra turns to finish before the next instance reads.
    await settle(10);

    // Another start of the page, the service out of reach: the kept answer shows.
    const again = new CompareState(harness.container.read(compareRepositoryProvider), store, (n) =>
      notices.push(n),
    );
    // Destroying the socket gives a connection failure rather than a status code; only that kind
    // of failure lets last-known series stay on show.
    harness.service.route('POST /api/influx', (_request, response) => {
      response.socket?.destroy();
    });
    again.show(rooms);
    for (let turn = 0; turn < 100 && again.isLoading; turn++) await settle(5);
    // `isLoading` already turns false when the kept series appear, which may be before the request
    // fails, so the loop alone could end too early to see the lost connection.
    await settle(30);
    expect(again.loaded?.series.size).toBe(3);
    expect(again.status.values()).toMatchObject({ connectionLost: true, failedWithNothing: false });
    expect(again.status.receivedAt).not.toBeNull();
    expect(notices).toEqual([]);

    // Other sensors than those kept: nothing shown, the failure said in words.
    const other = new CompareState(harness.container.read(compareRepositoryProvider), store);
    // The period is the same, so the same entry is read, but its signature names S1 to S3 and not
    // S9, and it is passed over.
    other.show([fakeRoom({ token: 'x', sensors: [sensor('S9')] })]);
    for (let turn = 0; turn < 100 && other.isLoading; turn++) await settle(5);
    expect(other.loaded).toBeNull();
    expect(other.status.failedWithNothing).toBe(true);
  });
});
