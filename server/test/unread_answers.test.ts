// Answers nobody reads: they keep their user's slot, count against one budget of unsent bytes,
// and a client that stops reading is cut off after the idle time.
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { testApp, type Session, type TestApp } from './helpers.ts';

const DAY_MS = 86_400_000;
const ALL = ['CO2', 'TEMPERATURE', 'RH', 'IAQ', 'VPD', 'BAT', 'PRESSURE'];
const IDLE_MS = 3000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Bounded, so that a fault shows as a failure rather than a run that never ends.
describe('answers nobody reads', { timeout: 120_000 }, () => {
  let t: TestApp;
  let alice: Session;
  let bob: Session;
  let carol: Session;
  let port: number;
  const A = '1000000001';
  const B = '1000000002';
  const C = '1000000003';
  before(async () => {
    t = await testApp({
      env: {
        IDLE_TIMEOUT_SECONDS: String(IDLE_MS / 1000),
        ACCESS_TOKEN_TTL_SECONDS: '86400',
        // One thread, started below: a connection idle while a thread starts would be cut off.
        WORKER_THREADS: '1',
        HEAVY_REQUESTS_PER_USER: '1',
        MAX_POINTS: '10000000',
        MAX_ANSWER_MB: '30',
        MAX_UNSENT_MB: '30',
      },
    });
    alice = await t.signIn('alice');
    bob = await t.signIn('bob');
    carol = await t.signIn('carol');
    await t.call(alice, 'POST', '/api/sensor', { sensor: A });
    await t.call(bob, 'POST', '/api/sensor', { sensor: B });
    await t.call(carol, 'POST', '/api/sensor', { sensor: C });
    t.advance(300 * DAY_MS);
    alice = await t.signIn('alice');
    bob = await t.signIn('bob');
    carol = await t.signIn('carol');
    assert.equal((await influx(bob, series(B, 1, '1h')))[0], 200);
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as { port: number }).port;
  });
  after(() => t.close());

  /** A minute series of all fields: 100 days are about 17 MB, more than the socket buffers. */
  const series = (sensor: string, days: number, every = '1m') => ({
    sensors: [sensor],
    fields: ALL,
    startDate: new Date(t.now() - days * DAY_MS).toISOString(),
    endDate: new Date(t.now()).toISOString(),
    every,
  });

  interface Answer {
    status: number;
    socket: Socket;
  }
  /** Sends the request on a raw socket, takes the first chunk of the answer and reads no more. */
  const ask = (session: Session, body: object) =>
    new Promise<Answer>((resolve, reject) => {
      const text = JSON.stringify(body);
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(
          `POST /api/influx HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${session.headers.authorization}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
        ),
      );
      socket.once('data', (chunk) => {
        socket.pause();
        resolve({
          status: Number(/^HTTP\/1\.1 (\d+)/.exec(chunk.toString('latin1'))?.[1]),
          socket,
        });
      });
      socket.on('close', () => reject(new Error('closed before any answer')));
      socket.on('error', reject);
    });

  /** The same, for an answer that must be admitted. */
  const stall = async (session: Session, body: object) => {
    const { status, socket } = await ask(session, body);
    if (status === 200) return socket;
    socket.destroy();
    throw new Error(`answered ${status}`);
  };

  const connections = () =>
    new Promise<number>((resolve, reject) =>
      t.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
    );

  const influx = (session: Session, body: object) =>
    t.call(session, 'POST', '/api/influx', body).then((r) => [r.statusCode, r.json()] as const);

  test("a stalled answer keeps its user's slot, and its bytes count against every user", async () => {
    const stalled = await stall(alice, series(A, 100));
    try {
      const [status, answer] = await influx(alice, series(A, 1, '1h'));
      assert.equal(status, 429, JSON.stringify(answer));
      assert.equal((await influx(bob, series(B, 1, '1h')))[0], 200, 'a small answer fits');
      const [busy, refusal] = await influx(bob, series(B, 100));
      assert.equal(busy, 503, 'a large one would pass the unsent bytes allowed');
      assert.match(refusal.error, /busy/);
    } finally {
      stalled.destroy();
    }
    // Freed once the service has seen the connection close.
    let status = 0;
    for (let i = 0; i < 100 && status !== 200; i++) {
      await sleep(20);
      status = (await influx(alice, series(A, 1, '1h')))[0];
    }
    assert.equal(status, 200);
    assert.equal((await t.call(bob, 'POST', '/api/influx', series(B, 100))).statusCode, 200);
  });

  test('an answer takes its share of the budget when admitted; one that does not fit waits for room', async () => {
    // Each may take up to 14 MB: two fit the 30 allowed, not a third asked at the same time.
    const askAll = () => {
      const arrivals: Answer[] = [];
      const asked = [alice, bob, carol].map((session, i) =>
        ask(session, series([A, B, C][i], 60)).then((answer) => arrivals.push(answer)),
      );
      return { arrivals, all: Promise.all(asked) };
    };
    const unread = askAll();
    await unread.all;
    try {
      // Nobody reads the first two, so no room is made within the wait.
      assert.deepEqual(
        unread.arrivals.map((a) => a.status),
        [200, 200, 503],
      );
    } finally {
      for (const answer of unread.arrivals) answer.socket.destroy();
    }
    while ((await connections()) > 0) await sleep(20);

    const read = askAll();
    while (read.arrivals.length < 2) await sleep(20);
    // The first one's client leaves: its share goes to the one waiting.
    read.arrivals[0].socket.destroy();
    await read.all;
    for (const answer of read.arrivals) answer.socket.destroy();
    assert.deepEqual(
      read.arrivals.map((a) => a.status),
      [200, 200, 200],
    );
  });

  test('a client that stops reading is cut off after the idle time, not twice that', async () => {
    while ((await connections()) > 0) await sleep(20);
    const stalled = await stall(alice, series(A, 100));
    const since = Date.now();
    try {
      while ((await connections()) > 0 && Date.now() - since < 3 * IDLE_MS) await sleep(20);
      const waited = Date.now() - since;
      assert.ok(waited >= IDLE_MS * 0.9 && waited < IDLE_MS * 1.6, `closed after ${waited} ms`);
    } finally {
      stalled.destroy();
    }
  });

  test('an answer is bounded in bytes as well as in points', async () => {
    const [status, answer] = await influx(alice, series(A, 300));
    assert.equal(status, 400);
    assert.match(answer.error, /at most 30 MB are answered/);
  });
});
