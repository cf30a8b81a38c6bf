/*
 * Exercises rooms and their links to sensors through the HTTP routes: creating, listing, updating
 * and deleting, the limits, and what a second account may do. Each describe block, or the single
 * test in it, has its own app and database. Where tests share an app, rooms and sensors left by
 * one are still there for the next, so they look up their room by token or count rows before and
 * after. Refusals are checked twice, by the status and by stored data that has not changed. The
 * clock stands still unless a test advances it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SENSOR_SHAPE, shapeOf, testApp, type Session, type TestApp } from './helpers.ts';

/**
 * The order of the keys counts as well as their types, because the creation test compares the key
 * lists.
 */
const ROOM_SHAPE = {
  token: 'string',
  ownerId: 'integer',
  name: 'string',
  color: 'string',
  area: 'integer',
  ordered: 'integer',
  createdAt: 'string',
  updatedAt: 'string',
  sensors: 'array',
};

/**
 * A valid body that other tests spread and then change. ordered is 0, the lowest place, and the
 * create test expects each of these values back.
 */
const office = { name: 'Office', area: 20, color: '95e2fb', ordered: 0 };

describe('rooms', () => {
  let t: TestApp;
  let alice: Session;
  before(async () => {
    t = await testApp();
    alice = await t.signIn('alice');
  });
  after(() => t.close());

  test('create answers 201 and a RoomData; the list and an update answer the same shape', async () => {
    const created = await t.call(alice, 'POST', '/api/room', office);
    assert.equal(created.statusCode, 201);
    const room = created.json();
    assert.deepEqual(shapeOf(room), ROOM_SHAPE);
    // The shape comparison ignores the order of keys, so the order is checked on its own.
    assert.deepEqual(Object.keys(room), Object.keys(ROOM_SHAPE));
    assert.match(
      room.token,
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The client does not send an owner; the room must carry the id of the account behind the
    // session.
    assert.deepEqual(
      {
        name: room.name,
        area: room.area,
        color: room.color,
        ordered: room.ordered,
        ownerId: room.ownerId,
        sensors: room.sensors,
      },
      { ...office, ownerId: alice.user.id, sensors: [] },
    );

    const list = (await t.call(alice, 'GET', '/api/room')).json();
    // Looked up by token, so the test does not depend on the place of the room in the list.
    assert.deepEqual(
      list.find((r: { token: string }) => r.token === room.token),
      room,
    );

    // Without this step both times would be equal, since the clock does not run by itself, and the
    // check that updatedAt changed would fail.
    t.advance(1000);
    const updated = await t.call(alice, 'PUT', '/api/room', {
      token: room.token,
      name: 'Studio',
      area: 25,
      color: 'ecfac4',
      ordered: 0,
    });
    assert.equal(updated.statusCode, 200);
    // The old updatedAt is put back before comparing, so everything else, including createdAt, the
    // owner and the token, must be as it was apart from the edited values.
    assert.deepEqual(
      { ...(updated.json() as object), updatedAt: room.updatedAt },
      { ...room, name: 'Studio', area: 25, color: 'ecfac4' },
    );
    assert.notEqual(updated.json().updatedAt, room.updatedAt);
  });

  test('the name is taken as typed, also when empty', async () => {
    const created = await t.call(alice, 'POST', '/api/room', { ...office, name: '' });
    assert.equal(created.statusCode, 201);
    assert.equal(created.json().name, '');
  });

  test('DELETE answers 200 with the reason phrase OK, even with a JSON content type and no body', async () => {
    const room = (await t.call(alice, 'POST', '/api/room', office)).json();
    // Uses inject directly because call has no way to add a content type to a request without a
    // body. A JSON parser may reject an empty body, so this pins that the route accepts it.
    const response = await t.app.inject({
      method: 'DELETE',
      url: `/api/room/${room.token}`,
      headers: { ...alice.headers, 'content-type': 'application/json; charset=utf-8' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.statusMessage, 'OK');
    assert.deepEqual(response.json(), { message: 'OK' });
    // A second DELETE finds nothing, which proves that the first one removed the room and did not
    // just say so.
    assert.equal((await t.call(alice, 'DELETE', `/api/room/${room.token}`)).statusCode, 404);
  });

  test('deleting a room keeps its sensors registered', async () => {
    const room = (await t.call(alice, 'POST', '/api/room', office)).json();
    await t.call(alice, 'POST', '/api/sensor', { sensor: '7000000001' });
    await t.call(alice, 'POST', '/api/room/sensor', { token: room.token, sensor: '7000000001' });
    await t.call(alice, 'DELETE', `/api/room/${room.token}`);
    const sensor = (await t.call(alice, 'GET', '/api/sensor'))
      .json()
      .find((s: { id: string }) => s.id === '7000000001');
    // used turns false once the room that held the sensor is gone, while the sensor itself is
    // still listed.
    assert.equal(sensor.used, false);
  });

  // The rows show that values are not converted: '12' is no area, 7 is no name and '0' is no
  // position. Unknown keys are refused, not dropped, and the name may have 100 characters but not
  // 101.
  const badBodies: [string, Record<string, unknown>, RegExp][] = [
    ['area as text', { ...office, area: '12' }, /area must be integer/],
    ['area with a fraction', { ...office, area: 12.5 }, /area must be integer/],
    ['negative area', { ...office, area: -1 }, /area must be >= 0/],
    ['no name', { area: 1, color: '95e2fb' }, /missing the key "name"/],
    ['name as a number', { ...office, name: 7 }, /name must be string/],
    ['colour with #', { ...office, color: '#95e2fb' }, /color must match/],
    ['colour name', { ...office, color: 'red' }, /color must match/],
    ['unknown key', { ...office, floor: 2 }, /unknown key "floor"/],
    ['ordered as text', { ...office, ordered: '0' }, /ordered must be integer/],
    [
      'name over 100 characters',
      { ...office, name: 'x'.repeat(101) },
      /name must NOT have more than 100 characters/,
    ],
  ];
  test('malformed bodies answer 400 with the reason and store nothing', async () => {
    // An existing room is needed so that each body can also be tried as an update; the count is
    // taken after it is made.
    const existing = (await t.call(alice, 'POST', '/api/room', office)).json();
    const rooms = t.count('rooms');
    for (const [name, body, reason] of badBodies) {
      const created = await t.call(alice, 'POST', '/api/room', body);
      assert.equal(created.statusCode, 400, name);
      assert.match(created.json().error, reason, name);
      // The token is valid, so the 400 must come from the same fault in the body as on creation.
      const updated = await t.call(alice, 'PUT', '/api/room', { token: existing.token, ...body });
      assert.equal(updated.statusCode, 400, `PUT with ${name}`);
    }
    assert.equal(t.count('rooms'), rooms);
    // This constant hides the imported after hook, but just inside this test.
    const after = (await t.call(alice, 'GET', '/api/room'))
      .json()
      .find((r: { token: string }) => r.token === existing.token);
    // Every PUT above named this room, so equality shows that a refused update does not apply part
    // of its values.
    assert.deepEqual(after, existing);
  });

  test('a room token of the wrong form answers 400, an unknown one 404', async () => {
    // The escapes decode to "not a token", so the router accepts the path and it is the form of
    // the token that is refused.
    assert.equal((await t.call(alice, 'DELETE', '/api/room/not%20a%20token')).statusCode, 400);
    const unknown = await t.call(alice, 'PUT', '/api/room', {
      token: '0b9a1c1e-0000-4000-8000-000000000000',
      ...office,
    });
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.json().error, 'room not found');
  });
});

describe('a room full of sensors', () => {
  test('takes no sensor past its limit', async () => {
    // A limit of 2 is lowered through the settings, so three sensors are enough to reach and pass
    // it.
    const t = await testApp({ env: { MAX_SENSORS_PER_ROOM: '2' } });
    try {
      const alice = await t.signIn('alice');
      const room = (await t.call(alice, 'POST', '/api/room', office)).json();
      const other = (await t.call(alice, 'POST', '/api/room', office)).json();
      const ids = ['8100000001', '8100000002', '8100000003'];
      // All three are registered, so the third link can fail because of the full room and not
      // because the sensor is unknown.
      for (const sensor of ids) await t.call(alice, 'POST', '/api/sensor', { sensor });
      const link = (token: string, sensor: string) =>
        t.call(alice, 'POST', '/api/room/sensor', { token, sensor });
      assert.equal((await link(room.token, ids[0])).statusCode, 201);
      assert.equal((await link(room.token, ids[1])).statusCode, 201);
      const full = await link(room.token, ids[2]);
      assert.equal(full.statusCode, 409);
      assert.match(full.json().error, /at most 2 sensors/);
      // The same sensor goes into another room, so the limit belongs to the room. The final count
      // of 3 is two links here and one there; the refused one stored nothing.
      assert.equal((await link(other.token, ids[2])).statusCode, 201, 'another room has room');
      assert.equal(t.count('room_sensors'), 3);
    } finally {
      await t.close();
    }
  });
});

describe("an account's bounds", () => {
  test('at most 200 rooms, and a bound on links over all of them; deleting makes room again', async () => {
    // The bound on links is lowered to 3, while that on rooms is tested at its full 200.
    const t = await testApp({ env: { MAX_LINKS_PER_USER: '3' } });
    try {
      const alice = await t.signIn('alice');
      const bob = await t.signIn('bob');
      const tokens: string[] = [];
      // Awaited one by one, so tokens holds the rooms in the order they were made, and each
      // creation sees the count left by the one before.
      for (let i = 0; i < 200; i++)
        tokens.push((await t.call(alice, 'POST', '/api/room', office)).json().token);
      const extra = await t.call(alice, 'POST', '/api/room', office);
      assert.equal(extra.statusCode, 409);
      assert.match(extra.json().error, /at most 200 rooms/);
      // Bob can still create a room while alice is full, so the bound is per account and not for
      // the whole service.
      assert.equal((await t.call(bob, 'POST', '/api/room', office)).statusCode, 201);
      // pop also takes the deleted room off the list, so the tokens used for the links below all
      // belong to rooms that exist.
      await t.call(alice, 'DELETE', `/api/room/${tokens.pop()}`);
      assert.equal((await t.call(alice, 'POST', '/api/room', office)).statusCode, 201);
      assert.equal(t.count('rooms'), 201, "alice's 200 and bob's one");

      const sensor = '8200000001';
      await t.call(alice, 'POST', '/api/sensor', { sensor });
      // Links one sensor into many rooms, so what runs out is the number of links and not the
      // number of sensors.
      const link = (token: string) => t.call(alice, 'POST', '/api/room/sensor', { token, sensor });
      for (const token of tokens.slice(0, 3)) assert.equal((await link(token)).statusCode, 201);
      // With three links in place, the fourth room is refused although it is empty, so the bound
      // reaches over all rooms of the account.
      const past = await link(tokens[3]);
      assert.equal(past.statusCode, 409);
      assert.match(past.json().error, /at most 3 sensors in all/);
      await t.call(alice, 'DELETE', `/api/room/${tokens[0]}`);
      // Deleting the first room took its link along, leaving two, so the same request now becomes
      // the third and succeeds.
      assert.equal((await link(tokens[3])).statusCode, 201, 'a deleted room frees its links');
    } finally {
      await t.close();
    }
  });
});

describe('paths the router refuses', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  // The first two paths hold escapes that do not decode; the others have a parameter of 200
  // characters, which answers 414.
  const paths: [string, string, number][] = [
    ['DELETE', '/api/room/%E0%A4%A', 400],
    ['GET', '/public/sensors/%zz/x.jpg', 400],
    ['DELETE', `/api/room/${'a'.repeat(200)}`, 414],
    ['GET', `/public/sensors/1234567890/${'a'.repeat(200)}`, 414],
  ];
  test('a bad escape or an over-long parameter answers 4xx with {"error"} alone', async () => {
    for (const [method, url, status] of paths) {
      // No session is sent, yet the answers are 400 and 414 and not 401: the path is refused
      // before the sign-in is looked at.
      const response = await t.app.inject({ method: method as 'GET', url });
      assert.equal(response.statusCode, status, url);
      // Fastify's default error body also has statusCode and message, so this pins that the
      // service replaces it here too.
      assert.deepEqual(Object.keys(response.json()), ['error'], url);
      assert.equal(typeof response.json().error, 'string', url);
    }
  });
});

describe('links between rooms and sensors', () => {
  let t: TestApp;
  let alice: Session;
  let bob: Session;
  let room: { token: string };
  before(async () => {
    t = await testApp();
    alice = await t.signIn('alice');
    bob = await t.signIn('bob');
    room = (await t.call(alice, 'POST', '/api/room', office)).json();
    // Registered in ascending order, the reverse of the order in which the next test attaches
    // them.
    await t.call(alice, 'POST', '/api/sensor', { sensor: '1000000001' });
    await t.call(alice, 'POST', '/api/sensor', { sensor: '1000000002' });
    await t.call(bob, 'POST', '/api/sensor', { sensor: '2000000001' });
  });
  after(() => t.close());

  test('attaching answers 201 and a SensorResponseModel; the room then lists its sensors in attach order', async () => {
    // The later sensor is attached first, so the expected list differs from both the order of the
    // ids and the order of registration.
    const second = await t.call(alice, 'POST', '/api/room/sensor', {
      token: room.token,
      sensor: '1000000002',
    });
    assert.equal(second.statusCode, 201);
    const link = second.json();
    // Key order is compared here; shapeOf then covers the types.
    assert.deepEqual(Object.keys(link), ['id', 'token', 'sensor', 'ordered']);
    assert.deepEqual(shapeOf(link), {
      id: 'integer',
      token: 'string',
      sensor: 'string',
      ordered: 'integer',
    });
    assert.deepEqual(
      { token: link.token, sensor: link.sensor },
      { token: room.token, sensor: '1000000002' },
    );
    await t.call(alice, 'POST', '/api/room/sensor', { token: room.token, sensor: '1000000001' });

    const listed = (await t.call(alice, 'GET', '/api/room')).json()[0];
    assert.deepEqual(
      listed.sensors.map((s: { id: string }) => s.id),
      ['1000000002', '1000000001'],
    );
    assert.deepEqual(shapeOf(listed.sensors[0]), { ...SENSOR_SHAPE, used: 'boolean' });
    // Attaching is what turns used to true; a freshly registered sensor is in no room yet.
    assert.equal(listed.sensors[0].used, true);
  });

  // The attempts are functions because the table is built before the before hook has run, when the
  // app, the sessions and the room do not exist yet. A sensor held by someone else answers 403,
  // whereas a room of someone else answers 404 like one that does not exist.
  const refusals: [string, () => Promise<{ statusCode: number }>, number][] = [
    [
      'the same sensor twice',
      () => t.call(alice, 'POST', '/api/room/sensor', { token: room.token, sensor: '1000000001' }),
      409,
    ],
    [
      'an unregistered sensor',
      () => t.call(alice, 'POST', '/api/room/sensor', { token: room.token, sensor: '3000000001' }),
      404,
    ],
    [
      "another user's sensor",
      () => t.call(alice, 'POST', '/api/room/sensor', { token: room.token, sensor: '2000000001' }),
      403,
    ],
    [
      "into another user's room",
      () => t.call(bob, 'POST', '/api/room/sensor', { token: room.token, sensor: '2000000001' }),
      404,
    ],
    [
      'a sensor id of nine digits',
      () => t.call(alice, 'POST', '/api/room/sensor', { token: room.token, sensor: '100000000' }),
      400,
    ],
  ];
  test('refused links change nothing', async () => {
    // Makes sure the link exists, so that the first row is a repeat even when this test runs
    // alone. The answer is not checked, as it may already be a refusal.
    await t.call(alice, 'POST', '/api/room/sensor', { token: room.token, sensor: '1000000001' });
    const links = t.count('room_sensors');
    for (const [name, attempt, status] of refusals) {
      const response = (await attempt()) as { statusCode: number; json(): { error: string } };
      assert.equal(response.statusCode, status, name);
      assert.equal(typeof response.json().error, 'string', name);
    }
    // The count is taken before the refusals, so one stored link among the five attempts would
    // show.
    assert.equal(t.count('room_sensors'), links);
  });
});

describe('another user', () => {
  let t: TestApp;
  let alice: Session;
  let bob: Session;
  let room: { token: string };
  let snapshot: { rooms: unknown; sensors: unknown };
  before(async () => {
    t = await testApp();
    alice = await t.signIn('alice');
    bob = await t.signIn('bob');
    room = (await t.call(alice, 'POST', '/api/room', office)).json();
    await t.call(alice, 'POST', '/api/sensor', { sensor: '1000000001' });
    await t.call(alice, 'POST', '/api/room/sensor', { token: room.token, sensor: '1000000001' });
    // Taken once the setup is complete, so it can be compared with what alice sees after all of
    // bob's attempts.
    snapshot = {
      rooms: (await t.call(alice, 'GET', '/api/room')).json(),
      sensors: (await t.call(alice, 'GET', '/api/sensor')).json(),
    };
  });
  after(() => t.close());

  test("sees none of the first user's rows", async () => {
    assert.deepEqual((await t.call(bob, 'GET', '/api/room')).json(), []);
    assert.deepEqual((await t.call(bob, 'GET', '/api/sensor')).json(), []);
    // The average leaves out a room of another account without an error, unlike the series and the
    // report, which answer 404.
    assert.deepEqual(
      (await t.call(bob, 'POST', '/api/influx/average', { tokens: [room.token] })).json(),
      {},
    );
  });

  // Most attempts get 404, the answer for a thing that does not exist. Registering the taken
  // sensor is the exception with 403.
  const attempts: [string, string, string, unknown, number][] = [
    [
      'renames the room',
      'PUT',
      '/api/room',
      { token: '', name: 'Mine', area: 1, color: 'ecfac4', ordered: 0 },
      404,
    ],
    ['deletes the room', 'DELETE', '/api/room/', undefined, 404],
    [
      'renames the sensor',
      'PUT',
      '/api/sensor',
      { id: '1000000001', name: 'Mine', icon: 'x' },
      404,
    ],
    ['deletes the sensor', 'DELETE', '/api/sensor/1000000001', undefined, 404],
    ['registers the sensor', 'POST', '/api/sensor', { sensor: '1000000001' }, 403],
    [
      'reads its series',
      'POST',
      '/api/influx',
      {
        sensors: ['1000000001'],
        fields: ['CO2'],
        startDate: '2024-05-06T09:00:00Z',
        endDate: '2024-05-06T10:00:00Z',
        every: '1h',
      },
      404,
    ],
    [
      'reads its report',
      'POST',
      '/api/influx/report-groups',
      { token: '', fields: ['CO2'], everyNum: 1, everyType: 'h', dates: [] },
      404,
    ],
  ];
  test('gets 404 or 403 on them and changes nothing', async () => {
    for (const [name, method, url, body, status] of attempts) {
      // Puts the real token into a body that has a token key, as the room did not exist when the
      // table was built. The checks before the in operator matter: the DELETE rows have no body,
      // and in throws on undefined.
      const withToken = (value: unknown): unknown =>
        value && typeof value === 'object' && 'token' in value
          ? { ...value, token: room.token }
          : value;
      // The room's DELETE path gets its token added here for the same reason; other paths are used
      // as written.
      const path = url === '/api/room/' ? `/api/room/${room.token}` : url;
      const response = await t.call(bob, method as 'GET', path, withToken(body));
      assert.equal(response.statusCode, status, name);
      assert.ok(response.json().error, name);
    }
    // Alice's own view is compared with the snapshot, so a rename, a lost link or a deleted row
    // would show even if the attempt had answered with the right status.
    assert.deepEqual((await t.call(alice, 'GET', '/api/room')).json(), snapshot.rooms);
    assert.deepEqual((await t.call(alice, 'GET', '/api/sensor')).json(), snapshot.sensors);
  });
});
