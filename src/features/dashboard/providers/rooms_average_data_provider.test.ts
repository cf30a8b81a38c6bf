/*
 * Tests the holder of average figures against a scripted service: when it asks, what it drops and
 * what it shows without a connection. The tests change the rooms list and then read the provider
 * again, since a change of the list replaces the holder. The second group starts with rooms and
 * averages already in the store, so figures can be painted before a request has ended.
 */
import { LastKnownStore } from '../../../core/last_known/last_known_store';
import { lastKnownProvider } from '../../../core/last_known/last_known_providers';
import { overrideWithValue } from '../../../core/providers';
import { memoryEntryStorage } from '../../../platform/entry_storage/memory_entry_storage';
import {
  startHolderHarness,
  settle,
  type HolderHarness,
} from '../../../test_support/holder_harness';
import { fakeRoomJson } from '../../../models/test_support';
import { averageDataProvider } from './rooms_average_data_provider';
import { roomsProvider } from './rooms_list_provider';

let harness: HolderHarness;

beforeEach(async () => {
  harness = await startHolderHarness();
});
afterEach(() => harness.close());

/**
 * Reads the provider anew at each call, so it gives the current holder and not one that a rooms
 * change has replaced.
 */
const averages = () => harness.container.read(averageDataProvider);

async function loadRooms(...tokens: string[]) {
  harness.answer(
    'GET /room',
    200,
    tokens.map((token) => fakeRoomJson({ token })),
  );
  await harness.container.read(roomsProvider).loadRooms();
}

it('asks for nothing while there are no rooms', async () => {
  averages();
  await loadRooms();
  // The first read came before the list was loaded; this one makes the holder for a list that was
  // answered empty. Neither may send a request.
  averages();
  await settle();
  expect(harness.bodiesOf('POST /influx/average')).toEqual([]);
  expect(averages().averageData).toEqual({});
});

it('is made anew on every rooms notification and fetches the tokens in list order', async () => {
  // Held requests stay open until the test replies, which lets the first holder's answer arrive
  // after the second holder exists.
  const answers = harness.hold('POST /influx/average');
  await loadRooms('a', 'b');
  const first = averages();
  const firstRequest = await answers.next();
  expect(firstRequest.body).toEqual({ tokens: ['a', 'b'] });
  harness.answer('POST /room', 200, fakeRoomJson({ token: 'c' }));
  await harness.container.read(roomsProvider).addRoom('New', '3', 'ecfac4');
  const second = averages();
  expect(second).not.toBe(first);
  expect(first.isDisposed).toBe(true);
  // The first request is still unanswered, so there are no earlier figures to take over.
  expect(second.averageData).toEqual({});
  const secondRequest = await answers.next();
  expect(secondRequest.body).toEqual({ tokens: ['a', 'b', 'c'] });
  const notified = jest.fn();
  second.addListener(notified);
  // The replaced holder gets its reply first. Its CO2 of 1 must not show up, and the single
  // notification counted below belongs to the 612 of the second request.
  firstRequest.reply(200, { a: { CO2: 1 } });
  secondRequest.reply(200, { a: { CO2: 612 }, c: 'not an object' });
  await settle(20);
  expect(notified).toHaveBeenCalledTimes(1);
  expect(second.entryOf('a')).toEqual({ CO2: 612 });
  expect(second.entryOf('b')).toBeNull();
  // The answer has a string for c and nothing for b; entryOf gives null for both, so callers need
  // not tell a malformed entry from an absent one.
  expect(second.entryOf('c')).toBeNull();
});

it('keeps an empty map when the request fails, and logs it', async () => {
  harness.answer('POST /influx/average', 500, { error: 'Influx down' });
  await loadRooms('a');
  averages();
  await settle(20);
  expect(averages().averageData).toEqual({});
  expect(harness.log.some((line) => line.includes('Influx down'))).toBe(true);
});

describe('with figures kept from an earlier start', () => {
  const keptAt = Date.UTC(2024, 4, 6, 9, 30);
  const office = fakeRoomJson({ token: 'office', name: 'Office' });
  let store: LastKnownStore;

  beforeEach(async () => {
    // The harness of the outer setup is closed before it is replaced, because the outer teardown
    // closes just the one held in the variable.
    await harness.close();
    const storage = memoryEntryStorage();
    store = new LastKnownStore(storage, () => '7');
    harness = await startHolderHarness([overrideWithValue(lastKnownProvider, store)]);
    await store.write('rooms', [office], keptAt);
    await store.write('averages', { office: { CO2: 500 } }, keptAt);
    // The early read follows both writes, since it has to find the entries they leave.
    await LastKnownStore.readEarly(storage, '7', ['rooms', 'averages']);
  });

  // The holder's own load, started by its constructor, has failed and said so.
  const ownLoadFailed = async () => {
    const said = () => harness.log.some((line) => line.startsWith('Averages not loaded'));
    for (let turn = 0; turn < 100 && !said(); turn++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };

  // Waits for a given CO2 value in the same bounded way, asking for the current holder on each
  // turn, as a finished rooms load may have replaced it.
  const figuresOf = async (expectedCO2: number) => {
    for (let turn = 0; turn < 100 && averages().entryOf('office')?.CO2 !== expectedCO2; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return averages();
  };

  // The changes are functions because the table is built before the setup has run; `harness` is
  // read when the test calls them.
  it.each([
    [
      'a rename',
      () => harness.container.read(roomsProvider).editRoom('office', 'Den', '3', 'ecfac4'),
    ],
    ['a refresh', () => harness.container.read(roomsProvider).loadRooms()],
  ])(
    'a holder made by %s whose request finds no connection paints the newest figures, with their time',
    async (_, change) => {
      harness.answer('GET /room', 200, [office]);
      harness.answer('PUT /room', 200, { ...office, name: 'Den' });
      harness.answer('POST /influx/average', 200, { office: { CO2: 700 } });
      const rooms = harness.container.read(roomsProvider);
      // No answer can have landed yet, so the 500 comes from the stored entry.
      expect(averages().entryOf('office')).toEqual({ CO2: 500 });
      await rooms.loadRoomsInitially();
      const fresh = await figuresOf(700);
      expect(fresh.entryOf('office')).toEqual({ CO2: 700 });
      // A missing time becomes 0 and fails the next check instead of passing unnoticed.
      const freshAt = fresh.status.receivedAt ?? 0;
      expect(freshAt).toBeGreaterThan(keptAt);

      // Cutting the socket gives a connection failure, not an error answer, which is what sets
      // `connectionLost` below.
      harness.service.route('POST /api/influx/average', (_request, response) => {
        response.socket?.destroy();
      });
      await change();
      const next = averages();
      expect(next).not.toBe(fresh);
      // Painted at once, before its own request has ended.
      expect(next.entryOf('office')).toEqual({ CO2: 700 });
      // A second load beside the one from the constructor shows that the failure reaches a direct
      // caller, whereas the constructor only logs its own.
      await expect(next.loadAverageData()).rejects.toBeDefined();
      await ownLoadFailed();
      expect(next.entryOf('office')).toEqual({ CO2: 700 });
      // The time stays that of the 700 figures: a failure must not make them look newer. Having
      // figures to show is also why `failedWithNothing` is false.
      expect(next.status.values()).toEqual({
        receivedAt: freshAt,
        connectionLost: true,
        failedWithNothing: false,
      });
    },
  );

  it('a log-out forgets the figures: the next user paints none of them', async () => {
    harness.answer('GET /room', 200, [office]);
    harness.answer('POST /influx/average', 200, { office: { CO2: 700 } });
    const rooms = harness.container.read(roomsProvider);
    await rooms.loadRoomsInitially();
    await figuresOf(700);
    // Figures can live on in two places, the copy kept by the rooms holder and the store. Both
    // have to be emptied, since a new holder looks in one and then in the other.
    rooms.clean();
    await store.clear();
    harness.service.route('POST /api/influx/average', (_request, response) => {
      response.socket?.destroy();
    });
    // The next user's room has the same token on purpose, so figures left over would be found
    // under it.
    await loadRooms('office');
    const next = averages();
    expect(next.averageData).toEqual({});
    await expect(next.loadAverageData()).rejects.toBeDefined();
    await ownLoadFailed();
    expect(next.averageData).toEqual({});
  });
});
