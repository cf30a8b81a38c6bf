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
  averages();
  await settle();
  expect(harness.bodiesOf('POST /influx/average')).toEqual([]);
  expect(averages().averageData).toEqual({});
});

it('is made anew on every rooms notification and fetches the tokens in list order', async () => {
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
  expect(second.averageData).toEqual({});
  const secondRequest = await answers.next();
  expect(secondRequest.body).toEqual({ tokens: ['a', 'b', 'c'] });
  const notified = jest.fn();
  second.addListener(notified);
  firstRequest.reply(200, { a: { CO2: 1 } });
  secondRequest.reply(200, { a: { CO2: 612 }, c: 'not an object' });
  await settle(20);
  expect(notified).toHaveBeenCalledTimes(1);
  expect(second.entryOf('a')).toEqual({ CO2: 612 });
  expect(second.entryOf('b')).toBeNull();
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
