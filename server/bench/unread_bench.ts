// Benchmark of answers nobody reads: sockets of one account each ask for the largest series
// answered, read the first chunk and stop. Prints the statuses, the service's memory while they
// hang and how long the service keeps them. Not a test: it prints figures.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startStack } from '../dev/stack.ts';
import { peakRssMb } from './bench_support.ts';

const { values } = parseArgs({
  options: { sockets: { type: 'string', default: '40' }, idle: { type: 'string', default: '30' } },
});
const SOCKETS = Number(values.sockets);
const DAY_MS = 86_400_000;

const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

const stack = await startStack({
  seed: false,
  env: { LOG_LEVEL: 'warn', IDLE_TIMEOUT_SECONDS: values.idle! },
});
try {
  const user = await stack.signIn('+15550400001');
  const api = new URL(stack.apiUrl);
  const sensor = '8300000001';
  await fetch(`${stack.apiUrl}/sensor`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ sensor }),
  });
  const db = new Database(join(stack.dataDir, 'service', 'service.sqlite'));
  db.prepare('UPDATE sensors SET registered_at = ?').run(Date.now() - 400 * DAY_MS);
  db.close();
  // About 500,000 points: the most one request may ask for.
  const now = Date.now();
  const body = JSON.stringify({
    sensors: [sensor],
    fields: ['CO2', 'TEMPERATURE', 'RH', 'IAQ', 'VPD'],
    startDate: new Date(now - 69 * DAY_MS).toISOString(),
    endDate: new Date(now).toISOString(),
    every: '1m',
  });
  const request =
    `POST ${api.pathname}/influx HTTP/1.1\r\nHost: ${api.host}\r\nAuthorization: Bearer ${user.accessToken}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  const statuses: Record<string, number> = {};
  const started = performance.now();
  // One after another, each once the one before has its first chunk, as a slow reader would.
  const sockets: Socket[] = [];
  for (let i = 0; i < SOCKETS; i++) {
    sockets.push(
      await new Promise<Socket>((resolve) => {
        const socket = connect(Number(api.port), api.hostname, () => socket.write(request));
        socket.once('data', (chunk) => {
          socket.pause();
          const status = /^HTTP\/1\.1 (\d+)/.exec(chunk.toString('latin1'))?.[1] ?? '?';
          statuses[status] = (statuses[status] ?? 0) + 1;
          resolve(socket);
        });
        socket.on('error', () => resolve(socket));
      }),
    );
  }
  const opened = performance.now() - started;
  const held = rssMb(stack.pids.service);
  const idleMs = Number(values.idle) * 1000;
  const later: string[] = [];
  for (const factor of [1.5, 2.5]) {
    const wait = opened + factor * idleMs - (performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, wait)));
    later.push(`${rssMb(stack.pids.service).toFixed(0)} MB at ${factor} × idle`);
  }
  console.log(`${SOCKETS} sockets of one account, the largest series each, first chunk read:`);
  console.log(`  statuses ${JSON.stringify(statuses)} (opened in ${(opened / 1000).toFixed(1)} s)`);
  console.log(
    `  service memory once all hang: ${held.toFixed(0)} MB; then ${later.join(', ')}; peak ${peakRssMb(stack.pids.service).toFixed(0)} MB`,
  );
  for (const socket of sockets) socket.destroy();
} finally {
  await stack.stop();
}
