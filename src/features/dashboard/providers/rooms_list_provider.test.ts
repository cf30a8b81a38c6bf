/*
 * Tests the rooms holder against a scripted service: loading and overlapping loads, creating,
 * editing and deleting rooms, and changes to their sensors. Most tests load a list through a
 * shared helper, change it, and then check the requests sent, the resulting rooms and the number
 * of notifications. Many compare object identity, because rooms are updated in place and other
 * holders keep references to them. Charts loads are replaced by a recording stub where only their
 * trigger matters.
 */
import { CustomException } from '../../../core/networking/custom_exception';
import { RoomPeriods } from '../../../models/room_periods';
import {
  startHolderHarness,
  settle,
  type HolderHarness,
} from '../../../test_support/holder_harness';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import { roomPeriodsProvider } from '../../charts/providers/room_periods_provider';
import { fakeRoom, fakeRoomJson, fakeSensor, fakeSensorJson } from '../../../models/test_support';
import { roomsProvider } from './rooms_list_provider';

let harness: HolderHarness;

beforeEach(async () => {
  harness = await startHolderHarness();
});
afterEach(() => harness.close());

const sensorJson = (id: string) => fakeSensorJson({ id, fields: ['CO2'] });
const roomJson = (token: string, sensors: string[] = [], name = `Room ${token}`) =>
  fakeRoomJson({ token, name, sensors: sensors.map(sensorJson) });

/**
 * The listener is attached before any load, so the notification of a first load is counted too.
 */
function rooms() {
  const holder = harness.container.read(roomsProvider);
  const notified = jest.fn();
  holder.addListener(notified);
  return { holder, notified };
}

async function loaded(...list: ReturnType<typeof roomJson>[]) {
  harness.answer('GET /room', 200, list);
  const watched = rooms();
  await watched.holder.loadRooms();
  // Forgets the notification of the load itself, so the counts in the tests start at zero.
  watched.notified.mockClear();
  return watched;
}

const tokens = (holder: { rooms: readonly { token: string }[] }) =>
  holder.rooms.map((r) => r.token);

describe('loading', () => {
  it('fetches once however often the dashboard asks, and once more after clean()', async () => {
    harness.answer('GET /room', 200, [roomJson('a')]);
    const { holder } = rooms();
    // All ten calls are made before the first answer, so they have to share one load rather than
    // rely on rooms already being there.
    await Promise.all(Array.from({ length: 10 }, () => holder.loadRoomsInitially()));
    expect(harness.bodiesOf('GET /room')).toHaveLength(1);
    // Cleaning also resets the mark that the first load was started. The two calls after it
    // therefore add exactly one request, making two in all.
    holder.clean();
    expect(holder.rooms).toEqual([]);
    await holder.loadRoomsInitially();
    await holder.loadRoomsInitially();
    expect(harness.bodiesOf('GET /room')).toHaveLength(2);
  });

  // In the second row the status is 200, but an area of 2.5 is not a whole number. One bad room
  // rejects the whole answer, so the valid room a is not shown on its own.
  it.each([
    ['an error answer', 500, { error: 'down' }],
    [
      'one undecodable room among valid ones',
      200,
      [roomJson('a'), { ...roomJson('b'), area: 2.5 }],
    ],
  ])('a first load with %s leaves the list empty and notifies once', async (_, status, body) => {
    harness.answer('GET /room', status, body);
    const { holder, notified } = rooms();
    await holder.loadRooms();
    expect(holder.rooms).toEqual([]);
    // Listeners hear of the failure even though the list was empty before and still is; a page
    // waiting for the first load needs that to stop waiting.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh keeps the rooms already loaded', async () => {
    const { holder, notified } = await loaded(roomJson('a'), roomJson('b'));
    harness.answer('GET /room', 503, { error: 'offline' });
    await holder.loadRooms();
    expect(tokens(holder)).toEqual(['a', 'b']);
    expect(notified).not.toHaveBeenCalled();
  });

  // The first load failed, so no list was ever received. The second failure must still not treat
  // the list as empty, or the room just created would vanish.
  it('a failed refresh after a failed first load keeps a room added in between', async () => {
    harness.answer('GET /room', 503, { error: 'offline' });
    const { holder } = rooms();
    await holder.loadRooms();
    harness.answer('POST /room', 200, roomJson('added'));
    await holder.addRoom('Office', '20', 'ecfac4');
    await holder.loadRooms();
    expect(tokens(holder)).toEqual(['added']);
  });

  it('a reload updates the same room objects in place, in the service order', async () => {
    const { holder } = await loaded(roomJson('a', ['S1']), roomJson('b'));
    const [a, b] = holder.rooms;
    // This answer moves b to the front, renames it, adds c and leaves a without its sensor S1, so
    // order, fields and sensors are all seen to follow the service.
    harness.answer('GET /room', 200, [roomJson('b', [], 'Renamed'), roomJson('c'), roomJson('a')]);
    await holder.loadRooms();
    expect(tokens(holder)).toEqual(['b', 'c', 'a']);
    // Identity is checked, not equality: code holding on to a room from before the reload must see
    // its new name.
    expect(holder.rooms[0]).toBe(b);
    expect(b.name).toBe('Renamed');
    expect(holder.rooms[2]).toBe(a);
    expect(a.sensors).toEqual([]);
  });

  // The status and the token of the one room answered. The token is unused when the status is not
  // 200, which is why failures carry an empty one.
  type Outcome = [status: number, token: string];
  // Each row gives the outcome of the older call, that of the newer call, the order in which they
  // are answered, and the tokens left. A good answer gives way only to a good answer of a later
  // call; a failure replaces nothing.
  it.each<[string, Outcome, Outcome, 'newer first' | 'older first', string[]]>([
    [
      'an older answer never replaces a newer one',
      [200, 'old'],
      [200, 'new'],
      'newer first',
      ['new'],
    ],
    [
      'a failed refresh never drops the first load still out',
      [200, 'old'],
      [503, ''],
      'newer first',
      ['old'],
    ],
    [
      'a failed refresh after the first load keeps it',
      [200, 'old'],
      [503, ''],
      'older first',
      ['old'],
    ],
    ['a failed older load keeps the newer answer', [503, ''], [200, 'new'], 'newer first', ['new']],
  ])('overlapping loads land in call order: %s', async (_, older, newer, order, expected) => {
    const requests = harness.hold('GET /room');
    const { holder } = rooms();
    const olderLoad = holder.loadRooms();
    // Waiting for the first request before starting the second load makes sure each held request
    // belongs to the load it is paired with.
    const olderRequest = await requests.next();
    const newerLoad = holder.loadRooms();
    const newerRequest = await requests.next();
    const reply = async (
      request: typeof olderRequest,
      [status, token]: Outcome,
      load: Promise<void>,
    ) => {
      request.reply(status, status === 200 ? [roomJson(token)] : { error: 'offline' });
      // The load is awaited before the next reply goes out, so the answers are handled strictly in
      // the order the row names.
      await load;
    };
    if (order === 'newer first') {
      await reply(newerRequest, newer, newerLoad);
      await reply(olderRequest, older, olderLoad);
    } else {
      await reply(olderRequest, older, olderLoad);
      await reply(newerRequest, newer, newerLoad);
    }
    expect(tokens(holder)).toEqual(expected);
  });

  it('nothing still on its way at clean() lands in the next session', async () => {
    const requests = harness.hold('GET /room');
    const created = harness.hold('POST /room');
    const { holder, notified } = rooms();
    const load = holder.loadRooms();
    const add = holder.addRoom('Office', '20', 'ecfac4');
    // Both requests must have reached the service before clean() is called; otherwise the test
    // would not cover answers that arrive after it.
    const [loadRequest, addRequest] = await Promise.all([requests.next(), created.next()]);
    holder.clean();
    loadRequest.reply(200, [roomJson('previous-user')]);
    addRequest.reply(200, roomJson('previous-user-2'));
    // The service did create the room, but for a session that has ended, so the call reports false
    // rather than an error.
    await expect(add).resolves.toBe(false);
    await load;
    expect(holder.rooms).toEqual([]);
    // The late load must not mark the new session as started, or its own first load would be
    // skipped.
    expect(holder.initialLoadStarted).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('addRoom and editRoom', () => {
  it('addRoom sends name, area as an integer, the colour text and ordered 0, and appends the room', async () => {
    const { holder, notified } = await loaded(roomJson('a'));
    harness.answer('POST /room', 200, roomJson('new', [], 'Office'));
    await expect(holder.addRoom('Office', '12', '95e2fb')).resolves.toBe(true);
    const [body] = harness.bodiesOf('POST /room');
    // Comparing the text and not the object also fixes the order of the keys and shows that the
    // area went out as the number 12, not as "12".
    expect(JSON.stringify(body)).toBe('{"name":"Office","area":12,"color":"95e2fb","ordered":0}');
    expect(tokens(holder)).toEqual(['a', 'new']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Each text would pass some looser reading of a number or is none at all. The last one is above
  // 9007199254740991, the largest safe integer: Number() rounds it to 9007199254740992, so the
  // area sent would differ from the one typed.
  it.each(['12.5', '', 'abc', '20 m²', '12abc', '0x10', '1e3', ' 12', '9007199254740993'])(
    'the area text %p sends nothing and rejects',
    async (area) => {
      const { holder } = await loaded(roomJson('a'));
      await expect(holder.addRoom('Office', area, 'ecfac4')).rejects.toBeInstanceOf(
        CustomException,
      );
      await expect(holder.editRoom('a', 'Office', area, 'ecfac4')).rejects.toBeInstanceOf(
        CustomException,
      );
      // The area is checked before the request is made, so neither the create nor the edit reaches
      // the service.
      expect(harness.bodiesOf('POST /room')).toHaveLength(0);
      expect(harness.bodiesOf('PUT /room')).toHaveLength(0);
      expect(tokens(holder)).toEqual(['a']);
    },
  );

  // The service's own message has to reach the caller, and no room may be added ahead of a good
  // answer.
  it('a failed create goes to the caller and leaves the list', async () => {
    const { holder } = await loaded(roomJson('a'));
    harness.answer('POST /room', 400, { error: 'Name taken' });
    await expect(holder.addRoom('Office', '20', 'ecfac4')).rejects.toMatchObject({
      message: 'Name taken',
    });
    expect(tokens(holder)).toEqual(['a']);
  });

  it('editRoom changes name, colour and area in place and keeps sensors and position', async () => {
    const { holder, notified } = await loaded(roomJson('a'), roomJson('b', ['S1']));
    const b = holder.rooms[1];
    const sensors = b.sensors;
    // The answer carries no sensors although the room has S1. An edit takes over name, area and
    // colour, so the empty list here must not wipe the sensors.
    harness.answer('PUT /room', 200, {
      ...roomJson('b', []),
      name: 'Lab',
      area: 40,
      color: 'd0f8ee',
    });
    await holder.editRoom('b', 'Lab', '40', 'd0f8ee');
    expect(JSON.stringify(harness.bodiesOf('PUT /room')[0])).toBe(
      '{"token":"b","name":"Lab","area":40,"color":"d0f8ee","ordered":0}',
    );
    expect(holder.rooms[1]).toBe(b);
    expect([b.name, b.area, b.color]).toEqual(['Lab', 40, 'd0f8ee']);
    // The very same array is expected, not just equal contents.
    expect(b.sensors).toBe(sensors);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('editRoom of a token no listed room has fails after the update and changes nothing', async () => {
    const { holder, notified } = await loaded(roomJson('a'));
    harness.answer('PUT /room', 200, roomJson('gone'));
    await expect(holder.editRoom('gone', 'X', '1', 'ecfac4')).rejects.toBeInstanceOf(
      CustomException,
    );
    // The token is looked up after the answer, so the update has been sent by the time the call
    // rejects.
    expect(harness.bodiesOf('PUT /room')).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('removeRoom', () => {
  // Status 200 alone is not enough: with the reason "Fine" the room stays, as it does after a 204.
  // The call resolves in all three cases, so the list is what shows whether the room went.
  it.each([
    ['200 OK removes it', 200, undefined, ['b']],
    ['204 No Content keeps it', 204, undefined, ['a', 'b']],
    ['200 with another reason keeps it', 200, 'Fine', ['a', 'b']],
  ])('a delete answered %s', async (_, status, reason, left) => {
    const { holder } = await loaded(roomJson('a'), roomJson('b'));
    harness.answer('DELETE /room/a', status, {}, reason);
    await holder.removeRoom(holder.rooms[0]);
    expect(tokens(holder)).toEqual(left);
  });

  it('finds the room by token, so an object from before a reload still goes', async () => {
    const { holder } = await loaded(roomJson('a'), roomJson('b'));
    // Another object with the same token, as a caller might hold from an earlier load; a search by
    // identity would not find it.
    const stale = fakeRoom(roomJson('a'));
    harness.answer('DELETE /room/a', 200, {});
    await holder.removeRoom(stale);
    expect(tokens(holder)).toEqual(['b']);
  });

  it('a room without a token makes no request', async () => {
    const { holder } = await loaded(roomJson(''), roomJson('b'));
    await holder.removeRoom(holder.rooms[0]);
    // Filters by method instead of path, so a delete sent to any address would be noticed.
    expect(harness.service.received.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(holder.rooms).toHaveLength(2);
  });
});

describe('sensors', () => {
  // Replaces loadCharts by a stub that records period and token and sets `roomToken`. No charts
  // request is sent, and the recorded pairs show which room was reloaded and for which period.
  function charts() {
    const holder = harness.container.read(chartsDataProvider);
    const loads: [RoomPeriods, string][] = [];
    jest.spyOn(holder, 'loadCharts').mockImplementation(async (period, room) => {
      holder.roomToken = room.token;
      loads.push([period, room.token]);
    });
    return { holder, loads };
  }

  it('appendSensor links the sensor, appends it and reloads that room for the chosen period', async () => {
    const { holder, notified } = await loaded(roomJson('a', ['A', 'B']));
    harness.answer('POST /room/sensor', 200, { id: 1, token: 'a', sensor: 'C' });
    const { holder: chartsHolder, loads } = charts();
    // Week is chosen so that a reload fixed to the hour would be caught.
    harness.container.read(roomPeriodsProvider).value = RoomPeriods.week;
    await holder.appendSensor(fakeSensor(sensorJson('C')), holder.rooms[0]);
    expect(harness.bodiesOf('POST /room/sensor')).toEqual([{ token: 'a', sensor: 'C' }]);
    expect(holder.rooms[0].sensors.map((s) => s.id)).toEqual(['A', 'B', 'C']);
    expect(loads).toEqual([[RoomPeriods.week, 'a']]);
    // The stub does not touch `isLoading`, so this value does not come from the stubbed load.
    expect(chartsHolder.isLoading).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a failed appendSensor goes to the caller and leaves the sensors', async () => {
    const { holder } = await loaded(roomJson('a', ['A']));
    harness.answer('POST /room/sensor', 409, { error: 'Already added' });
    // Keeps the array itself, so that a sensor added and then taken back by way of a new array
    // would fail the test too.
    const before = holder.rooms[0].sensors;
    await expect(holder.appendSensor(fakeSensor(sensorJson('C')), holder.rooms[0])).rejects.toThrow(
      'Already added',
    );
    expect(holder.rooms[0].sensors).toBe(before);
  });

  it('removeSensor takes every copy out of every room, reloading only the room on screen', async () => {
    // Room a holds X twice, b holds it alone and c not at all, which covers several copies, a room
    // left empty and an untouched room.
    const { holder, notified } = await loaded(
      roomJson('a', ['X', 'Y', 'X']),
      roomJson('b', ['X']),
      roomJson('c', ['Y']),
    );
    const { loads } = charts();
    // Marks a as the room on screen. Room b loses its sensor as well, yet its charts are not
    // reloaded.
    harness.container.read(chartsDataProvider).roomToken = 'a';
    holder.removeSensor(fakeSensor(sensorJson('X')));
    expect(holder.rooms.map((r) => r.sensors.map((s) => s.id))).toEqual([['Y'], [], ['Y']]);
    expect(loads).toEqual([[RoomPeriods.hour, 'a']]);
    expect(notified).toHaveBeenCalledTimes(1);
    // A sensor that no room has changes nothing, so the count stays at the one notification from
    // before.
    holder.removeSensor(fakeSensor(sensorJson('absent')));
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('replaceSensorInRoom swaps the first copy in place and reloads no charts', async () => {
    const { holder, notified } = await loaded(roomJson('a', ['X', 'Y', 'X']), roomJson('b', ['Z']));
    const { loads } = charts();
    // Same id, new name. Room a has X in first and third place; only the first becomes "Renamed",
    // and the third keeps "Desk".
    const renamed = fakeSensor({ ...sensorJson('X'), name: 'Renamed' });
    holder.replaceSensorInRoom(renamed);
    const [a, b] = holder.rooms;
    expect(a.sensors.map((s) => s.name)).toEqual(['Renamed', 'Desk', 'Desk']);
    expect(a.sensors[0]).toBe(renamed);
    expect(b.sensors.map((s) => s.id)).toEqual(['Z']);
    expect(loads).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

// Here loadCharts is not stubbed, so the 404 comes from a real charts request.
it('a sensor reload that fails is logged, not left unhandled', async () => {
  const { holder } = await loaded(roomJson('a', ['X', 'Y']));
  harness.answer('POST /influx', 404, { error: 'No such sensor' });
  harness.container.read(chartsDataProvider).roomToken = 'a';
  holder.removeSensor(fakeSensor(sensorJson('X')));
  // removeSensor does not hand back the reload, so the test has to give it time to fail before it
  // looks in the log.
  await settle(20);
  expect(harness.log.some((line) => line.includes('No such sensor'))).toBe(true);
});
