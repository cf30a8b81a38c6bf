/*
 * Checks the series, room average and report endpoints against readings that follow from a
 * formula, so the expected numbers can be worked out on paper. Each describe block runs its own
 * app from setUp, with alice signed in and sensor A registered at 10:00 UTC on 6 May 2024. The
 * fixture is shared but holds no state. Inside a block, the clock and the registrations carry over
 * from test to test. Their order matters, because a sensor has samples from the minute of its
 * registration up to the current minute.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FixtureSource, testApp, type Session, type TestApp } from './helpers.ts';

// Minute m: CO2 is the minute of the hour plus 100 × (day mod 3); TEMPERATURE is the UTC hour;
// RH is 50. Sensor B reads a constant 1000 ppm. Hand-worked means follow from these.
const A = '1000000000';
const B = '2000000000';
/**
 * Minutes count from the Unix epoch in UTC, and 1440 of them make a day. 6 May 2024 is day 19849,
 * and 19849 mod 3 is 1, so its CO2 offset is 100; 7 May has 200 and 8 May has 0. A full hour
 * therefore averages 129.5, 229.5 or 29.5, as minutes 0 to 59 average 29.5.
 */
const fixture = new FixtureSource((sensorId, field, minute) => {
  if (field === 'CO2')
    return sensorId === B ? 1000 : (minute % 60) + 100 * (Math.floor(minute / 1440) % 3);
  if (field === 'TEMPERATURE') return Math.floor(minute / 60) % 24;
  return 50;
});

const at = (iso: string) => Date.parse(iso);

/**
 * Starts the clock on a whole hour, so sensor A has every sample of the 10:00 bucket and none
 * before it. Access tokens live 86400 seconds, which lets a test move the clock up to a day ahead
 * without a new sign-in.
 */
async function setUp(env: Record<string, string> = {}) {
  const t = await testApp({
    source: fixture,
    start: '2024-05-06T10:00:00.000Z',
    env: { ACCESS_TOKEN_TTL_SECONDS: '86400', ...env },
  });
  const alice = await t.signIn('alice');
  await t.call(alice, 'POST', '/api/sensor', { sensor: A });
  return { t, alice };
}

/**
 * A valid request that each test bends by overrides. The default asks for 5 hourly buckets of one
 * sensor and two fields, so 10 points.
 */
const seriesBody = (overrides: Record<string, unknown>) => ({
  sensors: [A],
  fields: ['CO2', 'TEMPERATURE'],
  startDate: '2024-05-06T09:00:00.000Z',
  endDate: '2024-05-06T14:00:00.000Z',
  every: '1h',
  ...overrides,
});

describe('/api/influx', () => {
  let t: TestApp;
  let alice: Session;
  before(async () => {
    // The low bound lets the test of the bound go over it with an hour of one-minute buckets; the
    // other series requests here stay under 100 points.
    ({ t, alice } = await setUp({ MAX_POINTS: '100' }));
    // The 20 seconds past the minute matter: the sample of 13:30 exists and that of 13:31 does
    // not, though the range runs to 14:00.
    t.setNow(at('2024-05-06T13:30:20.000Z'));
  });
  after(() => t.close());

  test('hourly means, null before registration, the current hour up to now', async () => {
    const response = await t.call(alice, 'POST', '/api/influx', seriesBody({}));
    assert.equal(response.statusCode, 200);
    // On 6 May the offset is 100, so a full hour is 100 + 29.5. The last bucket averages minutes 0
    // to 30, which is 100 + 15. The 09:00 bucket is still listed, with nulls, because the sensor
    // was registered at 10:00.
    assert.deepEqual(response.json(), {
      [A]: {
        '2024-05-06T09:00:00.000Z': { CO2: null, TEMPERATURE: null },
        '2024-05-06T10:00:00.000Z': { CO2: 129.5, TEMPERATURE: 10 },
        '2024-05-06T11:00:00.000Z': { CO2: 129.5, TEMPERATURE: 11 },
        '2024-05-06T12:00:00.000Z': { CO2: 129.5, TEMPERATURE: 12 },
        // 13:00 to 13:30: minutes 0..30 of the hour
        '2024-05-06T13:00:00.000Z': { CO2: 115, TEMPERATURE: 13 },
      },
    });
  });

  test('buckets cut by the range average only the samples inside it', async () => {
    const response = await t.call(
      alice,
      'POST',
      '/api/influx',
      seriesBody({
        startDate: '2024-05-06T10:15:30.123456Z',
        endDate: '2024-05-06T11:00:00.000Z',
        every: '30m',
        fields: ['CO2'],
      }),
    );
    assert.deepEqual(response.json(), {
      [A]: {
        '2024-05-06T10:00:00.000Z': { CO2: 122.5 }, // minutes 16..29
        '2024-05-06T10:30:00.000Z': { CO2: 144.5 }, // minutes 30..59
      },
    });
  });

  test('daily buckets are UTC days', async () => {
    // Exactly midnight, so the sample of that very minute already exists and 7 May has a single
    // reading. This is 14 hours after the sign-in, inside the life of the access token.
    t.setNow(at('2024-05-07T00:00:00.000Z'));
    const response = await t.call(
      alice,
      'POST',
      '/api/influx',
      seriesBody({
        startDate: '2024-05-05T00:00:00Z',
        endDate: '2024-05-08T00:00:00Z',
        every: '1d',
      }),
    );
    // The clock goes back before the assertion, so a failure here does not leave the later tests
    // of this block at the wrong time.
    t.setNow(at('2024-05-06T13:30:20.000Z'));
    // The mean for 6 May covers the 14 hours from 10 to 23, so TEMPERATURE is (10 + 23) / 2 =
    // 16.5. 8 May has no entry because the end of the range is exclusive.
    assert.deepEqual(response.json(), {
      [A]: {
        '2024-05-05T00:00:00.000Z': { CO2: null, TEMPERATURE: null },
        '2024-05-06T00:00:00.000Z': { CO2: 129.5, TEMPERATURE: 16.5 }, // 10:00 to 23:59
        '2024-05-07T00:00:00.000Z': { CO2: 200, TEMPERATURE: 0 }, // the one sample at midnight
      },
    });
  });

  test('series come in the order asked, even for ids that look like array indexes', async () => {
    await t.call(alice, 'POST', '/api/sensor', { sensor: B });
    const response = await t.call(
      alice,
      'POST',
      '/api/influx',
      seriesBody({
        sensors: [B, A],
        startDate: '2024-05-06T13:00:00Z',
        endDate: '2024-05-06T13:31:00Z',
      }),
    );
    // The raw text is compared because parsing would hide the order: JavaScript lists keys that
    // are array indexes in ascending order, so a parsed object shows 1000000000 before 2000000000
    // whatever was sent.
    assert.ok(response.body.indexOf(B) < response.body.indexOf(A), response.body);
    // B was registered at 13:30:20, so its hour holds the one sample of 13:30.
    assert.equal(response.json()[B]['2024-05-06T13:00:00.000Z'].CO2, 1000);
  });

  test('no sensors answer an empty object', async () => {
    const response = await t.call(alice, 'POST', '/api/influx', seriesBody({ sensors: [] }));
    assert.deepEqual(response.json(), {});
  });

  test('the bound counts buckets times sensors times fields', async () => {
    // Registered here as well, so the two-sensor cases do not depend on the test before this one.
    await t.call(alice, 'POST', '/api/sensor', { sensor: B });
    // One hour in one-minute buckets is 60 points for one sensor and one field, under the bound of
    // 100; doubling either factor gives 120 and goes over.
    const hour = {
      startDate: '2024-05-06T10:00:00Z',
      endDate: '2024-05-06T11:00:00Z',
      every: '1m',
    };
    const cases: [string, Record<string, unknown>, number][] = [
      ['60 buckets, one sensor, one field', { ...hour, fields: ['CO2'] }, 200],
      ['the same for two sensors', { ...hour, fields: ['CO2'], sensors: [A, B] }, 400],
      ['the same for two fields', { ...hour, fields: ['CO2', 'RH'] }, 400],
      ['a field named twice counts once', { ...hour, fields: ['CO2', 'CO2'] }, 200],
      [
        'a decade without sensors',
        { startDate: '2014-05-06T10:00:00Z', endDate: '2024-05-06T10:00:00Z', sensors: [] },
        400,
      ],
    ];
    for (const [name, overrides, status] of cases) {
      const response = await t.call(alice, 'POST', '/api/influx', seriesBody(overrides));
      assert.equal(response.statusCode, status, name);
      if (status === 400) assert.match(response.json().error, /points; at most 100/, name);
    }
    // 60 buckets × 2 sensors × 2 fields = 240, which shows that both factors multiply into the
    // number the message reports.
    const both = await t.call(
      alice,
      'POST',
      '/api/influx',
      seriesBody({ ...hour, sensors: [A, B], fields: ['CO2', 'RH'] }),
    );
    assert.match(both.json().error, /covers 240 points/);
  });

  // Each row spoils one thing in the default body. The patterns check that the message names the
  // key at fault, with the position for a list item, as in fields.0.
  const bad: [string, Record<string, unknown>, RegExp][] = [
    ['an unknown bucket', { every: '2h' }, /every must be equal to one of/],
    [
      'a date without a zone',
      { startDate: '2024-05-06T09:00:00' },
      /startDate must be an ISO 8601 date-time with a zone/,
    ],
    ['a date that is no date', { endDate: 'yesterday' }, /endDate must be an ISO 8601/],
    [
      'a day the month does not have',
      { startDate: '2024-04-31T00:00:00Z' },
      /startDate must be an ISO 8601/,
    ],
    ['an empty range', { endDate: '2024-05-06T09:00:00.000Z' }, /before endDate/],
    ['an unknown field', { fields: ['HUMIDITY'] }, /fields\.0 must be equal to one of/],
    ['a malformed sensor id', { sensors: ['12'] }, /sensors\.0 must match/],
    ['an unknown sensor', { sensors: ['9999999999'] }, /sensor 9999999999 not found/],
    ['a missing key', { every: undefined }, /missing the key "every"/],
  ];
  test('malformed requests answer 400 (404 for an unknown sensor) with the reason', async () => {
    for (const [name, overrides, reason] of bad) {
      // The round trip through JSON drops keys whose value is undefined, which is how the row for
      // a missing key really loses "every".
      const body = JSON.parse(JSON.stringify(seriesBody(overrides)));
      const response = await t.call(alice, 'POST', '/api/influx', body);
      assert.equal(response.statusCode, name === 'an unknown sensor' ? 404 : 400, name);
      assert.match(response.json().error, reason, name);
    }
  });
});

describe('/api/influx/average', () => {
  let t: TestApp;
  let alice: Session;
  before(async () => ({ t, alice } = await setUp()));
  after(() => t.close());

  test('per room with sensors: the mean of every sample of the last 15 minutes', async () => {
    // B is registered at 13:27:40 and the clock then moves on to 13:30:20, so B has the four
    // samples from 13:27 to 13:30 while A has the full window.
    t.setNow(at('2024-05-06T13:27:40.000Z'));
    await t.call(alice, 'POST', '/api/sensor', { sensor: B });
    t.setNow(at('2024-05-06T13:30:20.000Z'));
    const room = (
      await t.call(alice, 'POST', '/api/room', { name: 'AB', area: 1, color: 'ecfac4', ordered: 0 })
    ).json();
    const onlyA = (
      await t.call(alice, 'POST', '/api/room', { name: 'A', area: 1, color: 'ecfac4', ordered: 0 })
    ).json();
    const empty = (
      await t.call(alice, 'POST', '/api/room', { name: 'E', area: 1, color: 'ecfac4', ordered: 0 })
    ).json();
    // A sits in two rooms, so the room with both sensors can be compared with the one that has A
    // alone.
    for (const [token, sensor] of [
      [room.token, A],
      [room.token, B],
      [onlyA.token, A],
    ]) {
      await t.call(alice, 'POST', '/api/room/sensor', { token, sensor });
    }
    const bob = await t.signIn('bob');
    const bobsRoom = (
      await t.call(bob, 'POST', '/api/room', { name: 'Bob', area: 1, color: 'ecfac4', ordered: 0 })
    ).json();

    // A room without sensors, another user's room and an unknown token are all asked for together;
    // they are left out of the answer and do not make the request fail.
    const response = await t.call(alice, 'POST', '/api/influx/average', {
      tokens: [room.token, onlyA.token, empty.token, bobsRoom.token, 'unknown'],
    });
    assert.equal(response.statusCode, 200);
    // The room mean weighs samples, not sensors: (15 × 123 + 4 × 1000) / 19 = 307.63 to two
    // decimals. Averaging the two sensor means would give 561.5 instead.
    assert.deepEqual(response.json(), {
      // A: minutes 16..30 → 123 over 15 samples; B: 13:27..13:30 → 1000 over 4 samples
      [room.token]: { CO2: 307.63, TEMPERATURE: 13, RH: 50 },
      [onlyA.token]: { CO2: 123, TEMPERATURE: 13, RH: 50 },
    });
  });

  test('tokens must be a list of texts', async () => {
    for (const body of [{}, { tokens: 'x' }, { tokens: [1] }]) {
      assert.equal(
        (await t.call(alice, 'POST', '/api/influx/average', body)).statusCode,
        400,
        JSON.stringify(body),
      );
    }
  });
});

describe('/api/influx/report-groups', () => {
  let t: TestApp;
  let alice: Session;
  let room: { token: string };
  let empty: { token: string };
  // Reads alice and room when it is called, not when it is defined, so it works with the values
  // before assigns. The defaults are hourly buckets and no dates; a test adds its own ranges.
  const reportFor = (overrides: Record<string, unknown>) =>
    t.call(alice, 'POST', '/api/influx/report-groups', {
      token: room.token,
      fields: ['CO2', 'TEMPERATURE'],
      everyNum: 1,
      everyType: 'h',
      dates: [],
      ...overrides,
    });

  before(async () => {
    // Moscow is UTC+3 all year, so local hour h holds UTC hour h - 3.
    ({ t, alice } = await setUp({ TIME_ZONE: 'Europe/Moscow', MAX_POINTS: '200' }));
    room = (
      await t.call(alice, 'POST', '/api/room', { name: 'R', area: 1, color: 'ecfac4', ordered: 0 })
    ).json();
    empty = (
      await t.call(alice, 'POST', '/api/room', { name: 'E', area: 1, color: 'ecfac4', ordered: 0 })
    ).json();
    await t.call(alice, 'POST', '/api/room/sensor', { token: room.token, sensor: A });
    // Four days on, the first access token has run out, hence the second sign-in as the same uid.
    // B is registered at this point, after the ranges the tests ask for, so it contributes no
    // samples.
    t.setNow(at('2024-05-10T00:00:00.000Z'));
    alice = await t.signIn('alice');
    await t.call(alice, 'POST', '/api/sensor', { sensor: B });
    await t.call(alice, 'POST', '/api/room/sensor', { token: room.token, sensor: B });
  });
  after(() => t.close());

  test('min, mean and max of the hourly means per local hour, and over everything; overlaps count once', async () => {
    const response = await reportFor({
      dates: [
        { startDate: '2024-05-07T00:00:00.000Z', endDate: '2024-05-08T00:00:00.000Z' },
        { startDate: '2024-05-07T12:00:00.000Z', endDate: '2024-05-09T00:00:00.000Z' },
      ],
    });
    assert.equal(response.statusCode, 200);
    const { sensors, statics } = response.json();
    // All 24 hours are present as the keys "0" to "23".
    assert.deepEqual(
      Object.keys(sensors[A].CO2),
      Array.from({ length: 24 }, (_, h) => String(h)),
    );
    // 7 May has CO2 offset 200, 8 May offset 0; each local hour has one hourly mean per day.
    for (const hour of ['0', '3', '16', '23'])
      assert.deepEqual(sensors[A].CO2[hour], { min: 29.5, avg: 129.5, max: 229.5 }, hour);
    // Local hour 13 is 10:00 UTC, where the fixture reads 10; local hour 2 is 23:00 UTC of the day
    // before, where it reads 23.
    assert.deepEqual(sensors[A].TEMPERATURE['13'], { min: 10, avg: 10, max: 10 });
    assert.deepEqual(sensors[A].TEMPERATURE['2'], { min: 23, avg: 23, max: 23 });
    assert.deepEqual(
      sensors[B].CO2['12'],
      { min: null, avg: null, max: null },
      'B was registered after the range',
    );
    // Taken over all hourly means of both days. The empty hours of B do not count as zeros, or the
    // CO2 minimum would be 0.
    assert.deepEqual(statics, {
      CO2: { min: 29.5, avg: 129.5, max: 229.5 },
      TEMPERATURE: { min: 0, avg: 11.5, max: 23 },
    });
  });

  test("a day interval keeps its own midnight's sample; the next midnight's is the next day's", async () => {
    // 8 May local, as the app sends it: from midnight to the next midnight, both plus 250 ms.
    const { sensors } = (
      await reportFor({
        fields: ['CO2'],
        dates: [{ startDate: '2024-05-07T21:00:00.250Z', endDate: '2024-05-08T21:00:00.250Z' }],
      })
    ).json();
    // Local hour 0 is 7 May 21:00 UTC (offset 200): all its minutes 0..59, and no one-sample
    // bucket of 9 May 00:00 (offset 0) beside it.
    assert.deepEqual(sensors[A].CO2['0'], { min: 229.5, avg: 229.5, max: 229.5 });
    // Local hour 23 is 20:00 UTC on 8 May, already past the UTC day change, so its offset is 0.
    assert.deepEqual(sensors[A].CO2['23'], { min: 29.5, avg: 29.5, max: 29.5 });
  });

  test('buckets finer than an hour are grouped by their hour', async () => {
    const { sensors } = (
      await reportFor({
        fields: ['CO2'],
        everyNum: 15,
        everyType: 'm',
        dates: [{ startDate: '2024-05-08T05:00:00Z', endDate: '2024-05-08T06:00:00Z' }],
      })
    ).json();
    // 05:00 UTC is local hour 8. The four quarter-hour means are 7, 22, 37 and 52, and their
    // average is 29.5.
    assert.deepEqual(sensors[A].CO2['8'], { min: 7, avg: 29.5, max: 52 });
  });

  // The statistics still list each requested field, with nulls, so a reader of the answer finds
  // the same keys as for a room with data.
  test('a room without sensors answers no sensors and empty statistics', async () => {
    const response = await reportFor({
      token: empty.token,
      dates: [{ startDate: '2024-05-08T00:00:00Z', endDate: '2024-05-09T00:00:00Z' }],
    });
    assert.deepEqual(response.json(), {
      sensors: {},
      statics: {
        CO2: { min: null, avg: null, max: null },
        TEMPERATURE: { min: null, avg: null, max: null },
      },
    });
  });

  // A bucket has to fit a whole number of times into an hour, because the results are grouped by
  // hour: 15 minutes passes, while 7 minutes and 2 hours do not.
  const bad: [string, Record<string, unknown>, number, RegExp][] = [
    ['two-hour buckets', { everyNum: 2, dates: [] }, 400, /divides an hour/],
    ['seven-minute buckets', { everyNum: 7, everyType: 'm' }, 400, /divides an hour/],
    ['day buckets', { everyType: 'd' }, 400, /everyType must be equal to one of/],
    [
      'an interval backwards',
      { dates: [{ startDate: '2024-05-08T01:00:00Z', endDate: '2024-05-08T00:00:00Z' }] },
      400,
      /dates\[0\]\.startDate must be before endDate/,
    ],
    [
      'an interval without end',
      { dates: [{ startDate: '2024-05-08T01:00:00Z' }] },
      400,
      /missing the key "endDate"/,
    ],
    [
      'more buckets than the bound',
      { dates: [{ startDate: '2024-05-01T00:00:00Z', endDate: '2024-05-06T00:00:00Z' }] },
      400,
      /at most 200/,
    ],
    ['an unknown room', { token: '0b9a1c1e-0000-4000-8000-000000000000' }, 404, /room not found/],
  ];
  test('malformed requests answer the reason', async () => {
    for (const [name, overrides, status, reason] of bad) {
      const response = await reportFor(overrides);
      assert.equal(response.statusCode, status, name);
      assert.match(response.json().error, reason, name);
    }
  });
});
