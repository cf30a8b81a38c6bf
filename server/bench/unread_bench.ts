// Benchmark of answers nobody reads: sockets of one or more accounts each ask for a large series,
// read the first chunk and stop. Prints the statuses (how many answers were admitted), the bytes
// those answers hold, the service's memory while they hang and how long the service keeps them.
// Not a test: it prints figures.
//
//   npm run bench:unread                                   40 sockets of one account, one by one
//   npm run bench:unread -- --sockets 8 --later false      one account's eight unread answers
//   npm run bench:unread -- --accounts 8 --sockets 4 --burst --unsent 64 --later false
//                                                          every socket at once, a small budget
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startStack } from '../dev/stack.ts';
import { httpCaller, peakRssMb } from './bench_support.ts';

const { values } = parseArgs({
  options: {
    accounts: { type: 'string', default: '1' },
    /** Sockets per account. */
    sockets: { type: 'string', default: '40' },
    idle: { type: 'string', default: '30' },
    /** All sockets at once; else each waits for the one before to get its first chunk. */
    burst: { type: 'boolean', default: false },
    /** MAX_UNSENT_MB; the service's default when not given. */
    unsent: { type: 'string' },
    /** Days of minute buckets of all seven fields: 100 are about 20 MB. */
    days: { type: 'string', default: '100' },
    /** Also the memory at 1.5 and 2.5 times the idle time, once the service has cut them off. */
    later: { type: 'string', default: 'true' },
  },
});
const ACCOUNTS = Number(values.accounts);
const SOCKETS = Number(values.sockets);
const DAYS = Number(values.days);
const DAY_MS = 86_400_000;
const MB = 1024 * 1024;
const FIELDS = ['CO2', 'TEMPERATURE', 'RH', 'IAQ', 'VPD', 'BAT', 'PRESSURE'];

const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const stack = await startStack({
  seed: false,
  env: {
    LOG_LEVEL: 'warn',
    IDLE_TIMEOUT_SECONDS: values.idle!,
    MAX_POINTS: '10000000',
    ...(values.unsent ? { MAX_UNSENT_MB: values.unsent } : {}),
  },
});
try {
  const api = new URL(stack.apiUrl);
  const http = httpCaller(stack.apiUrl);
  const accounts: { token: string; sensor: string }[] = [];
  for (let a = 0; a < ACCOUNTS; a++) {
    const user = await stack.signIn(`+1555040${String(a + 1).padStart(4, '0')}`);
    const sensor = String(8300000001 + a);
    await http.call('POST', '/sensor', user.accessToken, JSON.stringify({ sensor }));
    accounts.push({ token: user.accessToken, sensor });
  }
  const db = new Database(join(stack.dataDir, 'service', 'service.sqlite'));
  db.prepare('UPDATE sensors SET registered_at = ?').run(Date.now() - 400 * DAY_MS);
  db.close();
  const now = Date.now();
  const bodyOf = (sensor: string) =>
    JSON.stringify({
      sensors: [sensor],
      fields: FIELDS,
      startDate: new Date(now - DAYS * DAY_MS).toISOString(),
      endDate: new Date(now).toISOString(),
      every: '1m',
    });
  // Every thread started on a small series first, so the growth below is what the large
  // answers cost, the threads' own work on them included.
  const warm = await Promise.all(
    Array.from({ length: 4 }, () => {
      const { token, sensor } = accounts[0];
      const body = JSON.parse(bodyOf(sensor));
      body.startDate = new Date(now - DAY_MS).toISOString();
      return http.call('POST', '/influx', token, JSON.stringify({ ...body, every: '1h' }));
    }),
  );
  if (warm.some((answer) => answer.status !== 200)) throw new Error('the warm-up failed');
  http.close();
  await sleep(1000);
  const before = rssMb(stack.pids.service);

  const statuses: Record<string, number> = {};
  let heldBytes = 0;
  const ask = ({ token, sensor }: { token: string; sensor: string }) =>
    new Promise<Socket>((resolve) => {
      const body = bodyOf(sensor);
      const request =
        `POST ${api.pathname}/influx HTTP/1.1\r\nHost: ${api.host}\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
      const socket = connect(Number(api.port), api.hostname, () => socket.write(request));
      socket.once('data', (chunk) => {
        socket.pause();
        const head = chunk.toString('latin1');
        const status = /^HTTP\/1\.1 (\d+)/.exec(head)?.[1] ?? '?';
        statuses[status] = (statuses[status] ?? 0) + 1;
        if (status === '200') heldBytes += Number(/content-length: (\d+)/i.exec(head)?.[1] ?? 0);
        resolve(socket);
      });
      socket.on('error', () => resolve(socket));
    });
  const started = performance.now();
  const sockets: Socket[] = [];
  const all = accounts.flatMap((account) => Array.from({ length: SOCKETS }, () => account));
  if (values.burst) sockets.push(...(await Promise.all(all.map(ask))));
  else for (const account of all) sockets.push(await ask(account));
  const opened = performance.now() - started;
  await sleep(1000);
  const held = rssMb(stack.pids.service);
  const idleMs = Number(values.idle) * 1000;
  const later: string[] = [];
  if (values.later === 'true') {
    for (const factor of [1.5, 2.5]) {
      const wait = opened + factor * idleMs - (performance.now() - started);
      await sleep(Math.max(0, wait));
      later.push(`${rssMb(stack.pids.service).toFixed(0)} MB at ${factor} × idle`);
    }
  }
  const admitted = statuses['200'] ?? 0;
  const answerMb = admitted > 0 ? heldBytes / admitted / MB : NaN;
  console.log(
    `${ACCOUNTS} account(s) × ${SOCKETS} sockets, ${DAYS} days of minute series (${answerMb.toFixed(1)} MB each), ` +
      `${values.burst ? 'all at once' : 'one by one'}, MAX_UNSENT_MB ${values.unsent ?? 'default'}, first chunk read:`,
  );
  console.log(
    `  statuses ${JSON.stringify(statuses)} (opened in ${(opened / 1000).toFixed(1)} s); ${admitted} admitted, holding ${(heldBytes / MB).toFixed(0)} MB`,
  );
  const growth = held - before;
  console.log(
    `  service memory ${before.toFixed(0)} MB before, ${held.toFixed(0)} MB once all hang: +${growth.toFixed(0)} MB` +
      (admitted > 0 ? ` (${(growth / admitted).toFixed(0)} MB per admitted answer)` : '') +
      (later.length > 0 ? `; then ${later.join(', ')}` : '') +
      `; peak ${peakRssMb(stack.pids.service).toFixed(0)} MB`,
  );
  for (const socket of sockets) socket.destroy();
} finally {
  await stack.stop();
}
