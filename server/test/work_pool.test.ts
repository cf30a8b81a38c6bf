// Series and reports are worked out on worker threads, with a limit per user.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { testApp, type Session, type TestApp } from './helpers.ts';

const YEAR_MS = 365 * 86_400_000;
const SENSORS = ['5100000001', '5100000002', '5100000003'];

/**
 * Builds a service with one user whose room holds all three sensors, then moves its clock on so
 * that a year of readings lies behind it. The returned session comes from a second sign-in: access
 * tokens last one day here, and the clock has moved 366.
 */
async function appWith(env: Record<string, string>) {
  // The caller's settings are spread last, so they win over the token lifetime given here.
  const t = await testApp({ env: { ACCESS_TOKEN_TTL_SECONDS: '86400', ...env } });
  const alice = await t.signIn('alice', '+15559990001');
  const room = (
    await t.call(alice, 'POST', '/api/room', { name: 'R', area: 1, color: 'ecfac4' })
  ).json();
  for (const sensor of SENSORS) {
    await t.call(alice, 'POST', '/api/sensor', { sensor });
    await t.call(alice, 'POST', '/api/room/sensor', { token: room.token, sensor });
  }
  // The extra day puts the start of a 365-day query after the moment the sensors were added.
  t.advance(YEAR_MS + 86_400_000);
  return { t, alice: await t.signIn('alice', '+15559990001'), room: room.token as string };
}

const year = (t: TestApp) => ({
  startDate: new Date(t.now() - YEAR_MS).toISOString(),
  endDate: new Date(t.now()).toISOString(),
});

describe('measurement work on worker threads', () => {
  let threads: { t: TestApp; alice: Session; room: string };
  let inline: { t: TestApp; alice: Session; room: string };
  before(async () => {
    threads = await appWith({ WORKER_THREADS: '2', HEAVY_REQUESTS_PER_USER: '2' });
    inline = await appWith({ WORKER_THREADS: '0' });
    // Both clocks must show the same instant, or `year` would give the two services different
    // dates and their answers could not match.
    inline.t.setNow(threads.t.now());
  });
  after(async () => {
    await threads.t.close();
    await inline.t.close();
  });

  test('answers byte for byte what the request loop would answer', async () => {
    // Built once per service, because each has its own room token.
    const requests = (app: typeof threads) =>
      [
        [
          '/api/influx',
          { sensors: SENSORS, fields: ['CO2', 'VPD', 'BAT'], ...year(app.t), every: '1h' },
        ],
        [
          '/api/influx/report-groups',
          {
            token: app.room,
            fields: ['CO2', 'TEMPERATURE'],
            everyNum: 30,
            everyType: 'm',
            dates: [year(app.t)],
          },
        ],
      ] as const;
    const a = requests(threads);
    const b = requests(inline);
    for (let i = 0; i < a.length; i++) {
      const [fromThreads, fromLoop] = await Promise.all([
        threads.t.call(threads.alice, 'POST', a[i][0], a[i][1]),
        inline.t.call(inline.alice, 'POST', b[i][0], b[i][1]),
      ]);
      assert.equal(fromThreads.statusCode, 200, fromThreads.body.slice(0, 200));
      assert.equal(fromThreads.headers['content-type'], 'application/json; charset=utf-8');
      // Rules out two bodies that are equal only because both are nearly empty.
      assert.ok(fromThreads.rawPayload.length > 5000, a[i][0]);
      assert.ok(fromThreads.rawPayload.equals(fromLoop.rawPayload), a[i][0]);
    }
  });

  test('averages and the rooms list from the threads equal those worked out on the loop', async () => {
    const answers = (app: typeof threads) =>
      Promise.all([
        app.t.call(app.alice, 'POST', '/api/influx/average', { tokens: [app.room, 'unknown'] }),
        app.t.call(app.alice, 'GET', '/api/room'),
      ]);
    const [[average, list], [inlineAverage, inlineList]] = await Promise.all([
      answers(threads),
      answers(inline),
    ]);
    assert.equal(average.headers['content-type'], 'application/json; charset=utf-8');
    // The unknown token is left out of the answer; it neither fails the request nor appears with
    // an empty value.
    assert.deepEqual(Object.keys(average.json()), [threads.room]);
    assert.deepEqual(average.json()[threads.room], inlineAverage.json()[inline.room]);
    // Tokens, times and owners belong to each service's own set-up and would differ even when the
    // work is right, so they are removed. Sensors are reduced to the three values worth comparing.
    const withoutTimes = (rooms: Record<string, unknown>[]) =>
      rooms.map(({ token: _t, createdAt: _c, updatedAt: _u, ownerId: _o, sensors, ...rest }) => ({
        ...rest,
        sensors: (sensors as Record<string, unknown>[]).map((s) => [s.id, s.fields, s.used]),
      }));
    assert.deepEqual(withoutTimes(list.json()), withoutTimes(inlineList.json()));
  });

  test("one user's requests beyond the limit answer 429; another user is still answered", async () => {
    const { t, alice } = threads;
    const bob = await t.signIn('bob');
    await t.call(bob, 'POST', '/api/sensor', { sensor: '5200000001' });
    const body = {
      sensors: SENSORS,
      fields: ['CO2', 'TEMPERATURE', 'RH'],
      ...year(t),
      every: '1h',
    };
    const burst = await Promise.all([
      ...Array.from({ length: 6 }, () => t.call(alice, 'POST', '/api/influx', body)),
      t.call(bob, 'POST', '/api/influx', { ...body, sensors: ['5200000001'] }),
    ]);
    const statuses = burst.slice(0, 6).map((response) => response.statusCode);
    // At least two, not exactly two: a request that finishes early frees its slot for a later one
    // of the same burst. The next check still requires that some were turned away.
    assert.ok(statuses.filter((status) => status === 200).length >= 2, String(statuses));
    assert.ok(statuses.includes(429), String(statuses));
    for (const response of burst.slice(0, 6).filter((r) => r.statusCode === 429))
      assert.match(response.json().error, /at most 2 measurement requests/);
    // The seventh answer is bob's, sent along with alice's six; her full slots must not hold him
    // up.
    assert.equal(burst[6].statusCode, 200);
    // Slots have to be given back once the burst is over, after refusals as well as after answers.
    assert.equal((await t.call(alice, 'POST', '/api/influx', body)).statusCode, 200, 'and after');
  });
});
