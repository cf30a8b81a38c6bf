// Time limits on real sockets: a client that stalls must not hold a connection, or its answer's
// memory, for ever.
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { testApp, type Session, type TestApp } from './helpers.ts';

const DAY_MS = 86_400_000;

describe('connection time limits', () => {
  let t: TestApp;
  let alice: Session;
  let port: number;
  before(async () => {
    t = await testApp({
      env: {
        REQUEST_TIMEOUT_SECONDS: '1',
        IDLE_TIMEOUT_SECONDS: '1',
        KEEP_ALIVE_TIMEOUT_SECONDS: '1',
        ACCESS_TOKEN_TTL_SECONDS: '86400',
        MAX_POINTS: '10000000',
      },
    });
    alice = await t.signIn('alice');
    await t.call(alice, 'POST', '/api/sensor', { sensor: '1000000000' });
    t.advance(200 * DAY_MS);
    // Real sockets need a listening server, which inject does without. Port 0 lets the system pick
    // a free port, so the number is known only afterwards.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as { port: number }).port;
  });
  after(() => t.close());

  /** Whether the service has dropped every connection within the time; a paused client cannot see it. */
  const serviceDropsAll = async (ms: number) => {
    const deadline = Date.now() + ms;
    while (Date.now() < deadline) {
      const count = await new Promise<number>((resolve, reject) =>
        t.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
      );
      if (count === 0) return true;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return false;
  };

  const open = () =>
    new Promise<Socket>((resolve, reject) => {
      // The error listener stays after the connection is made. A later reset by the service then
      // calls reject on a settled promise, which does nothing; without a listener the error event
      // would be thrown.
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
    });

  // A minute series of 200 days × 7 fields: tens of megabytes, more than the socket buffers hold.
  const heavy = () => {
    const body = JSON.stringify({
      sensors: ['1000000000'],
      fields: ['CO2', 'TEMPERATURE', 'RH', 'IAQ', 'VPD', 'BAT', 'PRESSURE'],
      startDate: new Date(t.now() - 199 * DAY_MS).toISOString(),
      endDate: new Date(t.now()).toISOString(),
      every: '1m',
    });
    return (
      `POST /api/influx HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${alice.headers.authorization}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
    );
  };

  // Each entry leaves its connection hanging in its own way. The first omits the blank line that
  // ends the headers; the second announces 100 bytes and sends the 9 of {"token": and no more.
  const stalls: [string, (socket: Socket) => void][] = [
    ['headers that never end', (s) => s.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n')],
    [
      'a body that never arrives',
      (s) =>
        s.write(
          'POST /api/auth/token HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100\r\n\r\n{"token":',
        ),
    ],
    [
      'a large answer the client never reads',
      (s) => {
        s.pause();
        s.write(heavy());
      },
    ],
    [
      'an idle kept-alive connection',
      (s) => s.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    ],
  ];
  for (const [name, stall] of stalls) {
    test(`the service closes ${name}`, async () => {
      const socket = await open();
      stall(socket);
      try {
        // Eight seconds leave room beyond the one-second limits set above.
        assert.equal(await serviceDropsAll(8000), true);
      } finally {
        // Also runs when the assertion fails, so the client's end does not outlive its test.
        socket.destroy();
      }
    });
  }
});
