/*
 * Exercises the routes that register, update, list and delete sensors and that take and serve
 * their photos. Requests go to an app started per group, and the tests check answers, stored row
 * counts and the photo folder on disk. Rows and files stay from one test to the next, so the first
 * group gives its tests different sensor ids. The photo group works mostly on one sensor, and its
 * tests must run in order: the first uploads store the photo that later ones take as their
 * baseline. Tables of bad input drive loops that check nothing was stored.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import {
  JPEG,
  PNG,
  SENSOR_SHAPE,
  multipart,
  shapeOf,
  testApp,
  type Session,
  type TestApp,
} from './helpers.ts';

// Larger than the socket and stream buffers, so an unread rest stays unread.
const BIG = Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024, 1)]);
/**
 * The order counts: deepEqual compares arrays position by position, so the fields must be answered
 * in this sequence.
 */
const ALL_FIELDS = ['CO2', 'TEMPERATURE', 'RH', 'IAQ', 'VPD', 'BAT', 'PRESSURE'];

// Two accounts share this app: alice owns the sensors, and bob shows what another account gets for
// the same id.
describe('sensors', () => {
  let t: TestApp;
  let alice: Session;
  let bob: Session;
  before(async () => {
    t = await testApp();
    alice = await t.signIn('alice');
    bob = await t.signIn('bob');
  });
  after(() => t.close());

  test('registering answers 201 and a SensorModel with every field the sensor reports', async () => {
    const response = await t.call(alice, 'POST', '/api/sensor', { sensor: '0123456789' });
    assert.equal(response.statusCode, 201);
    const sensor = response.json();
    // Object.keys keeps insertion order, so an added, missing or moved property fails here.
    assert.deepEqual(Object.keys(sensor), [
      'id',
      'name',
      'icon',
      'photo',
      'fields',
      'used',
      'ordered',
      'createdAt',
      'updatedAt',
    ]);
    assert.deepEqual(shapeOf(sensor), SENSOR_SHAPE);
    assert.deepEqual(sensor.fields, ALL_FIELDS);
    // The stamp must come from the app's test clock, to the millisecond, not from the wall clock.
    assert.equal(sensor.createdAt, new Date(t.now()).toISOString());
  });

  test("registering one's own sensor again answers it unchanged; someone else's answers 403", async () => {
    await t.call(alice, 'POST', '/api/sensor', { sensor: '1111111111' });
    // Kept whole, timestamps included, as the state the second registration must leave alone.
    const named = (
      await t.call(alice, 'PUT', '/api/sensor', {
        id: '1111111111',
        name: 'Kitchen',
        icon: 'sensor.ico',
      })
    ).json();
    // A minute passes so that a registration which touched updatedAt would differ from the answer
    // kept above.
    t.advance(60_000);
    const again = await t.call(alice, 'POST', '/api/sensor', { sensor: '1111111111' });
    // 200 rather than 201 tells the client that nothing new was created.
    assert.equal(again.statusCode, 200);
    assert.deepEqual(again.json(), named);

    const taken = await t.call(bob, 'POST', '/api/sensor', { sensor: '1111111111' });
    assert.equal(taken.statusCode, 403);
    assert.ok(taken.json().error);
  });

  test('an account registers at most its limit of sensors; a taken sensor still answers 403', async () => {
    // The limit comes from the environment, so this test needs an app of its own; the shared one
    // keeps its settings.
    const limited = await testApp({ env: { MAX_SENSORS_PER_USER: '2' } });
    try {
      const carol = await limited.signIn('carol');
      const dave = await limited.signIn('dave');
      // Taken by dave before carol reaches her limit, for the last request below.
      await limited.call(dave, 'POST', '/api/sensor', { sensor: '8000000009' });
      for (const sensor of ['8000000001', '8000000002'])
        assert.equal(
          (await limited.call(carol, 'POST', '/api/sensor', { sensor })).statusCode,
          201,
        );
      // The id is free and well formed, so only the count of two can refuse it.
      const third = await limited.call(carol, 'POST', '/api/sensor', { sensor: '8000000003' });
      assert.equal(third.statusCode, 409);
      assert.match(third.json().error, /at most 2 sensors/);
      // Carol is at her limit here, so ownership has to be looked up before the limit is applied;
      // otherwise this would be 409.
      const again = await limited.call(carol, 'POST', '/api/sensor', { sensor: '8000000001' });
      assert.equal(again.statusCode, 200, 'one of her own is answered as before');
      // Both reasons to refuse apply: carol is full and the sensor is dave's. The owner check
      // wins, giving 403 instead of 409.
      const taken = await limited.call(carol, 'POST', '/api/sensor', { sensor: '8000000009' });
      assert.equal(taken.statusCode, 403);
      // Two of carol's and one of dave's; neither refusal left a row behind.
      assert.equal(limited.count('sensors'), 3);
    } finally {
      // Runs after a failed assertion too, so the extra app never outlives its test.
      await limited.close();
    }
  });

  // Letters and sign are both ten characters long, so a length check alone would let them through.
  // The last has ten digits but is a JSON number, a form in which an id such as 0123456789 would
  // lose its leading zero.
  const badIds: [string, unknown][] = [
    ['nine digits', '123456789'],
    ['eleven digits', '12345678901'],
    ['letters', '12345abcde'],
    ['a sign', '-123456789'],
    ['a number', 1234567890],
  ];
  test('a sensor id must be exactly ten digits, as text', async () => {
    // Earlier tests have left rows in this app, so the count is compared with itself and not with
    // a fixed number.
    const sensors = t.count('sensors');
    for (const [name, id] of badIds) {
      const response = await t.call(alice, 'POST', '/api/sensor', { sensor: id });
      assert.equal(response.statusCode, 400, name);
      assert.match(response.json().error, /body\.sensor must/, name);
    }
    assert.equal(t.count('sensors'), sensors);
  });

  test('an update sets name and icon; malformed updates change nothing', async () => {
    await t.call(alice, 'POST', '/api/sensor', { sensor: '2222222222' });
    const updated = await t.call(alice, 'PUT', '/api/sensor', {
      id: '2222222222',
      name: 'Hall',
      icon: 'sensor.ico',
    });
    assert.equal(updated.statusCode, 200);
    assert.deepEqual([updated.json().name, updated.json().icon], ['Hall', 'sensor.ico']);
    // In turn: the icon is missing, the name is not text, and photo is a key that this route
    // refuses instead of ignoring.
    const bad: unknown[] = [
      { id: '2222222222', name: 'x' },
      { id: '2222222222', name: 5, icon: 'x' },
      { id: '2222222222', name: 'x', icon: 'x', photo: 'y.jpg' },
    ];
    for (const body of bad)
      assert.equal(
        (await t.call(alice, 'PUT', '/api/sensor', body)).statusCode,
        400,
        JSON.stringify(body),
      );
    // This id is well formed but registered to nobody, so it passes validation and fails at the
    // lookup, hence 404 and not 400.
    assert.equal(
      (await t.call(alice, 'PUT', '/api/sensor', { id: '2222222299', name: 'x', icon: 'x' }))
        .statusCode,
      404,
    );
    // Read back through the list to see what is stored. Equality with the good update's answer
    // covers all its properties, so a partly applied bad update would show.
    const listed = (await t.call(alice, 'GET', '/api/sensor'))
      .json()
      .find((s: { id: string }) => s.id === '2222222222');
    assert.deepEqual(listed, updated.json());
  });

  test('deleting a sensor answers OK and removes its links and photos', async () => {
    // The sensor gets one of each thing that hangs on it, a room link and a photo, so the deletion
    // has both to remove.
    const room = (
      await t.call(alice, 'POST', '/api/room', { name: 'R', area: 1, color: 'ecfac4', ordered: 0 })
    ).json();
    await t.call(alice, 'POST', '/api/sensor', { sensor: '3333333333' });
    await t.call(alice, 'POST', '/api/room/sensor', { token: room.token, sensor: '3333333333' });
    const form = multipart([
      { name: 'file', filename: 'a.png', type: 'image/jpeg', data: PNG },
      { name: 'sensor', value: '3333333333' },
    ]);
    await t.app.inject({
      method: 'POST',
      url: '/api/sensor/photo',
      headers: { ...alice.headers, ...form.headers },
      payload: form.payload,
    });

    const response = await t.call(alice, 'DELETE', '/api/sensor/3333333333');
    assert.equal(response.statusCode, 200);
    assert.equal(response.statusMessage, 'OK');
    // The room itself must survive; only its link to the sensor goes.
    const listed = (await t.call(alice, 'GET', '/api/room'))
      .json()
      .find((r: { token: string }) => r.token === room.token);
    assert.deepEqual(listed.sensors, []);
    // The sensor's whole folder has to go, not just the file in it.
    assert.equal(existsSync(join(t.dataDir, 'photos', '3333333333')), false);
    // A repeated deletion finds no row, so it answers 404 and not a second 200.
    assert.equal((await t.call(alice, 'DELETE', '/api/sensor/3333333333')).statusCode, 404);
    // Freed, so anyone may register it now.
    assert.equal(
      (await t.call(bob, 'POST', '/api/sensor', { sensor: '3333333333' })).statusCode,
      201,
    );
  });
});

describe('sensor photos', () => {
  let t: TestApp;
  let alice: Session;
  const id = '4444444444';
  // Sends the parts as one form with the session's headers. The form's headers are spread last, so
  // its content type, which carries the boundary, wins over one of the same name in the session.
  const upload = (session: Session, parts: Parameters<typeof multipart>[0]) => {
    const form = multipart(parts);
    return t.app.inject({
      method: 'POST',
      url: '/api/sensor/photo',
      headers: { ...session.headers, ...form.headers },
      payload: form.payload,
    });
  };
  // A sensor without a photo may have no folder, and readdirSync would throw on that, so a missing
  // folder counts as an empty list.
  const photoFiles = () =>
    existsSync(join(t.dataDir, 'photos', id)) ? readdirSync(join(t.dataDir, 'photos', id)) : [];
  // Gives the photo name the service has on record, while photoFiles gives what is on disk; the
  // tests compare both. It throws if the sensor is not in the list.
  const photoOf = async () =>
    (await t.call(alice, 'GET', '/api/sensor')).json().find((s: { id: string }) => s.id === id)
      .photo;

  before(async () => {
    t = await testApp();
    alice = await t.signIn('alice');
    await t.call(alice, 'POST', '/api/sensor', { sensor: id });
  });
  after(() => t.close());

  test('an upload answers the SensorModel with a generated file name, served under /public/sensors', async () => {
    // The part misstates itself twice: its file name climbs out of the folder, and its name and
    // type say JPEG while the bytes are PNG.
    const response = await upload(alice, [
      { name: 'file', filename: '../../../escape.jpg', type: 'image/jpeg', data: PNG },
      { name: 'sensor', value: id },
    ]);
    assert.equal(response.statusCode, 200);
    const sensor = response.json();
    // Nothing of the client's name is kept, and the .png ending follows the bytes, not the
    // declared type. The 36 characters fit a UUID with its hyphens.
    assert.match(sensor.photo, /^[0-9a-f-]{36}\.png$/);
    // Exactly one file, under the answered name, so no temporary file stays beside it.
    assert.deepEqual(photoFiles(), [sensor.photo]);

    // Sent without session headers: photos are served to requests that are not signed in.
    const served = await t.app.inject({
      method: 'GET',
      url: `/public/sensors/${id}/${sensor.photo}`,
    });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, PNG);
  });

  test('a new photo replaces the old file', async () => {
    // The name of the PNG stored by the test above; it hides the imported before hook inside this
    // test.
    const before = await photoOf();
    const response = await upload(alice, [
      { name: 'file', filename: 'b.jpg', type: 'image/jpeg', data: JPEG },
      { name: 'sensor', value: id },
    ]);
    const photo = response.json().photo;
    assert.match(photo, /\.jpg$/);
    // The folder holds the new file alone, so the old one was removed and not merely dropped from
    // the record.
    assert.deepEqual(photoFiles(), [photo]);
    assert.equal(
      (await t.app.inject({ method: 'GET', url: `/public/sensors/${id}/${before}` })).statusCode,
      404,
    );
  });

  // Each row is a case name, the form's parts, the expected status and a pattern for the error
  // text. Most forms send the file ahead of the sensor field, so its bytes arrive before the
  // service can know whether the sensor is valid. The oversized file is 5,242,880 zero bytes after
  // a JPEG, so it passes 5 MiB by just the length of that JPEG.
  const refused: [string, Parameters<typeof multipart>[0], number, RegExp][] = [
    [
      'a text file called .jpg',
      [
        {
          name: 'file',
          filename: 'x.jpg',
          type: 'image/jpeg',
          data: Buffer.from('not an image at all'),
        },
        { name: 'sensor', value: id },
      ],
      400,
      /JPEG or PNG/,
    ],
    [
      'an empty file',
      [
        { name: 'file', filename: 'x.jpg', type: 'image/jpeg', data: Buffer.alloc(0) },
        { name: 'sensor', value: id },
      ],
      400,
      /JPEG or PNG/,
    ],
    [
      'a photo over 5 MB',
      [
        {
          name: 'file',
          filename: 'x.jpg',
          type: 'image/jpeg',
          data: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]),
        },
        { name: 'sensor', value: id },
      ],
      413,
      /too large/,
    ],
    ['no file', [{ name: 'sensor', value: id }], 400, /no "file"/],
    [
      'no sensor',
      [{ name: 'file', filename: 'x.jpg', type: 'image/jpeg', data: JPEG }],
      400,
      /no "sensor"/,
    ],
    [
      'a malformed sensor id',
      [
        { name: 'file', filename: 'x.jpg', type: 'image/jpeg', data: JPEG },
        { name: 'sensor', value: '../4444' },
      ],
      400,
      /ten digits/,
    ],
    [
      'an unknown sensor',
      [
        { name: 'file', filename: 'x.jpg', type: 'image/jpeg', data: JPEG },
        { name: 'sensor', value: '4444444445' },
      ],
      404,
      /not found/,
    ],
    [
      'the file under another name',
      [
        { name: 'photo', filename: 'x.jpg', type: 'image/jpeg', data: JPEG },
        { name: 'sensor', value: id },
      ],
      400,
      /"photo"/,
    ],
    [
      'two files',
      [
        { name: 'file', filename: 'x.jpg', type: 'image/jpeg', data: JPEG },
        { name: 'file', filename: 'y.jpg', type: 'image/jpeg', data: JPEG },
        { name: 'sensor', value: id },
      ],
      400,
      /more parts/,
    ],
  ];
  test('an upload racing the deletion of its sensor: 200 or 404, the deletion 200, no file left', async () => {
    const statuses = new Set<number>();
    // A new ten-digit id per round, 5000000000 to 5000000023, keeps one round's leftovers from
    // hiding in the next.
    for (let round = 0; round < 24; round++) {
      const sensor = String(5000000000 + round);
      await t.call(alice, 'POST', '/api/sensor', { sensor });
      // A photo already there, so the deletion has a folder to remove while the upload writes.
      await upload(alice, [
        { name: 'file', filename: 'a.png', type: 'image/png', data: PNG },
        { name: 'sensor', value: sensor },
      ]);
      // The deletion lands at a different step of the upload each round.
      const [uploaded, deleted] = await Promise.all([
        upload(alice, [
          { name: 'file', filename: 'b.jpg', type: 'image/jpeg', data: BIG },
          { name: 'sensor', value: sensor },
        ]),
        new Promise((resolve) => setTimeout(resolve, round % 12)).then(() =>
          t.call(alice, 'DELETE', `/api/sensor/${sensor}`),
        ),
      ]);
      // Either order is legitimate: 200 if the upload was recorded before the deletion, 404 if the
      // sensor was gone by then. Any other status means the race leaked out as an error.
      assert.ok(
        [200, 404].includes(uploaded.statusCode),
        `round ${round}: upload ${uploaded.statusCode} ${uploaded.body}`,
      );
      assert.equal(deleted.statusCode, 200, `round ${round}: delete ${deleted.body}`);
      // Holds for both outcomes: an upload that loses must not leave or recreate the folder after
      // the deletion has removed it.
      assert.equal(existsSync(join(t.dataDir, 'photos', sensor)), false, `round ${round}`);
      statuses.add(uploaded.statusCode);
    }
    // Without one such round the uploads would all have finished first, and the test would pass
    // without having met the race.
    assert.ok(statuses.has(404), 'some deletion came first');
  });

  test('refused uploads answer a clear error and store nothing', async () => {
    // The JPEG from the replacement test is the baseline; file and record must both still be this
    // one after the refusals.
    const photo = await photoOf();
    for (const [name, parts, status, reason] of refused) {
      const response = await upload(alice, parts);
      assert.equal(response.statusCode, status, name);
      assert.match(response.json().error, reason, name);
      // Checked after every case, so a leftover file is reported under the name of the form that
      // caused it.
      assert.deepEqual(photoFiles(), [photo], name);
    }
    assert.equal(await photoOf(), photo);
  });

  // A refused form must still be read to its end, or its connection stalls for every request after.
  const refusedMidway: [string, Parameters<typeof multipart>[0]][] = [
    [
      'the file under another name',
      [{ name: 'photo', filename: 'x.jpg', type: 'image/jpeg', data: BIG }],
    ],
    [
      'an unknown field before the file',
      [
        { name: 'note', value: 'x' },
        { name: 'file', filename: 'x.jpg', type: 'image/jpeg', data: BIG },
      ],
    ],
    [
      'an overlong sensor field before the file',
      [
        { name: 'sensor', value: '1'.repeat(200) },
        { name: 'file', filename: 'x.jpg', type: 'image/jpeg', data: BIG },
      ],
    ],
  ];
  test('a form refused part-way is still read to its end', async () => {
    for (const [name, parts] of refusedMidway) {
      const form = multipart(parts);
      // Cuts the form into 64 KiB pieces. The 2 MiB of padding alone fill 32 of them, and subarray
      // stops at the end of the payload, so the last piece may be shorter.
      const chunks = Array.from({ length: Math.ceil(form.payload.length / 65536) }, (_, i) =>
        form.payload.subarray(i * 65536, (i + 1) * 65536),
      );
      // Byte mode makes the stream's buffer limit count bytes, so the pieces are drawn only as the
      // server reads on.
      const body = Readable.from(chunks, { objectMode: false });
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/sensor/photo',
        headers: { ...alice.headers, ...form.headers },
        payload: body,
      });
      assert.equal(response.statusCode, 400, name);
      // readableEnded turns true only once the last byte has been consumed; a body left unread
      // after the 400 would keep it false.
      assert.ok(body.readableEnded, name);
    }
  });

  test('a malformed form answers 400 in the usual shape and stores nothing', async () => {
    const photo = await photoOf();
    // The sensor comes first and the file last, so the shortened form below breaks off at its end
    // with a valid sensor already received.
    const { payload, headers } = multipart([
      { name: 'sensor', value: id },
      { name: 'file', filename: 'x.jpg', type: 'image/jpeg', data: JPEG },
    ]);
    // The first two forms carry a complete payload under a header that cannot split it. The third
    // has the right header but loses its last 40 bytes, and with them the intact closing boundary.
    const forms: [string, string, Buffer][] = [
      ['no boundary', 'multipart/form-data', payload],
      ['another boundary', 'multipart/form-data; boundary=not-the-one', payload],
      ['a form cut short', headers['content-type'], payload.subarray(0, payload.length - 40)],
    ];
    for (const [name, contentType, body] of forms) {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/sensor/photo',
        headers: { ...alice.headers, 'content-type': contentType },
        payload: body,
      });
      assert.equal(response.statusCode, 400, name);
      // The parser's own failures must be turned into the same single-key body as other refusals,
      // with no extra properties.
      assert.deepEqual(Object.keys(response.json()), ['error'], name);
      assert.deepEqual(photoFiles(), [photo], name);
    }
  });

  test('a JSON body is not a photo upload', async () => {
    const response = await t.call(alice, 'POST', '/api/sensor/photo', { file: 'x', sensor: id });
    assert.equal(response.statusCode, 400);
    assert.match(response.json().error, /multipart/);
  });

  test('no path reaches outside the photo folder', async () => {
    const photo = await photoOf();
    // The paths mix plain and percent-encoded dots and slashes, a null byte, a changed case and
    // another sensor's folder. The baseline photo ends in .jpg, so upper case alters the name even
    // if its generated part has no letters.
    const paths = [
      `/public/sensors/${id}/..%2F..%2Fjwt-secret`,
      `/public/sensors/${id}/%2e%2e%2f%2e%2e%2fservice.sqlite`,
      `/public/sensors/..%2F..%2F/jwt-secret`,
      `/public/sensors/${id}/../../jwt-secret`,
      `/public/sensors/%2E%2E/${photo}`,
      `/public/sensors/${id}/${photo}%00.png`,
      `/public/sensors/${id}/${photo.toUpperCase()}`,
      `/public/sensors/4444444445/${photo}`,
    ];
    for (const path of paths) {
      const response = await t.app.inject({ method: 'GET', url: path });
      assert.equal(response.statusCode, 404, path);
      // One path names service.sqlite itself, so a 404 that echoed the requested URL would fail
      // here too, as would one that revealed the file.
      assert.ok(!response.body.includes('service'), path);
    }
  });
});
