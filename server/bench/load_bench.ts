// Load benchmark: how fast a cheap GET /api/user answers while many heavy series requests run,
// and how many heavy answers the service gives per second. The service and the auth emulator
// run as child processes on 127.0.0.1 (the stack starter); this process is only the client.
// Bounded: a fixed number of heavy requests and a deadline. Not a test: it prints figures.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { startStack } from '../dev/stack.ts';

const { values } = parseArgs({
  options: {
    users: { type: 'string', default: '50' },
    concurrency: { type: 'string', default: '200' },
    requests: { type: 'string', default: '600' },
    'deadline-seconds': { type: 'string', default: '180' },
  },
});
const USERS = Number(values.users);
const CONCURRENCY = Number(values.concurrency);
const HEAVY_TOTAL = Number(values.requests);
const DEADLINE_MS = Number(values['deadline-seconds']) * 1000;
const SENSORS_PER_USER = 4;
const FIELDS = ['CO2', 'TEMPERATURE', 'RH', 'IAQ', 'VPD'];
const YEAR_MS = 365 * 86_400_000;

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Peak resident memory of a process, workers included (Linux). */
function peakRssMb(pid: number): number {
  const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : NaN;
}

const stack = await startStack({ seed: false, env: { LOG_LEVEL: 'warn' } });
try {
  const api = new URL(stack.apiUrl);
  const heavyAgent = new Agent({ keepAlive: true, maxSockets: Infinity });

  // Plain node:http, so the client adds as little of its own as it can.
  const call = (
    method: string,
    path: string,
    token: string,
    body?: string,
  ): Promise<{ status: number; bytes: number; text: string }> =>
    new Promise((resolve, reject) => {
      const req = request(
        {
          host: api.hostname,
          port: api.port,
          method,
          path: `${api.pathname}${path}`,
          agent: heavyAgent,
          headers: {
            authorization: `Bearer ${token}`,
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
        },
        (res) => {
          let bytes = 0;
          const head: Buffer[] = [];
          res.on('data', (chunk: Buffer) => {
            if (bytes < 2000) head.push(chunk);
            bytes += chunk.length;
          });
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              bytes,
              text: Buffer.concat(head).toString('utf8', 0, 300),
            }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  // Users, each with four sensors that have a year of history.
  const users: { token: string; body: string }[] = [];
  for (let u = 0; u < USERS; u += 10) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(10, USERS - u) }, (_, i) =>
        stack.signIn(`+1555020${String(u + i).padStart(4, '0')}`),
      ),
    );
    for (const [i, session] of batch.entries()) {
      const sensors = Array.from(
        { length: SENSORS_PER_USER },
        (_, k) => `${7000000000 + (u + i) * 10 + k}`,
      );
      for (const sensor of sensors) {
        const answer = await call(
          'POST',
          '/sensor',
          session.accessToken,
          JSON.stringify({ sensor }),
        );
        if (answer.status >= 300) throw new Error(`POST /sensor answered ${answer.status}`);
      }
      users.push({ token: session.accessToken, body: '' });
      users[users.length - 1].body = JSON.stringify({
        sensors,
        fields: FIELDS,
        startDate: '',
        endDate: '',
        every: '1h',
      });
    }
  }
  const db = new Database(join(stack.dataDir, 'service', 'service.sqlite'));
  db.prepare('UPDATE sensors SET registered_at = ?').run(Date.now() - YEAR_MS - 86_400_000);
  db.close();
  const end = Date.now();
  const range = {
    startDate: new Date(end - YEAR_MS).toISOString(),
    endDate: new Date(end).toISOString(),
  };
  for (const user of users) user.body = JSON.stringify({ ...JSON.parse(user.body), ...range });

  // The prober runs on its own thread, so this thread's reading of heavy answers cannot delay it.
  // Under load it sends on a fixed beat without waiting for earlier answers, so a stalled answer
  // counts with its whole wait instead of holding back the next samples.
  const probeSource = `
    const { parentPort, workerData } = require('node:worker_threads');
    const { Agent, request } = require('node:http');
    const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
    let running = true;
    parentPort.on('message', (message) => { if (message === 'stop') running = false; });
    const once = () => new Promise((resolve) => {
      const started = performance.now();
      const req = request({ host: workerData.host, port: workerData.port, path: workerData.path, agent,
        headers: { authorization: 'Bearer ' + workerData.token } }, (res) => {
        res.resume();
        res.on('end', () => resolve([performance.now() - started, res.statusCode]));
      });
      req.on('error', () => resolve([performance.now() - started, 'error']));
      req.end();
    });
    (async () => {
      const results = [];
      for (let i = 0; i < workerData.warmup; i++) await once();
      if (workerData.idle) {
        for (let i = 0; i < workerData.max; i++) {
          results.push(await once());
          await new Promise((r) => setTimeout(r, workerData.pauseMs));
        }
      } else {
        const pending = [];
        while (running && pending.length < workerData.max) {
          pending.push(once());
          await new Promise((r) => setTimeout(r, workerData.pauseMs));
        }
        results.push(...(await Promise.all(pending)));
      }
      const statuses = {};
      for (const [, status] of results) statuses[status] = (statuses[status] || 0) + 1;
      parentPort.postMessage({ times: results.map(([time]) => time), statuses });
    })();
  `;
  const probe = (idle: boolean, max: number) => {
    const worker = new Worker(probeSource, {
      eval: true,
      workerData: {
        host: api.hostname,
        port: api.port,
        path: `${api.pathname}/user`,
        token: users[0].token,
        warmup: idle ? 20 : 0,
        max,
        idle,
        pauseMs: idle ? 5 : 25,
      },
    });
    const result = new Promise<{ times: number[]; statuses: Record<string, number> }>((resolve) =>
      worker.once('message', resolve),
    );
    return { stop: () => worker.postMessage('stop'), result, done: () => worker.terminate() };
  };

  const idleProbe = probe(true, 200);
  const idle = await idleProbe.result;
  await idleProbe.done();

  // Warm-up: a few heavy answers at once, so starting threads and loading modules is not counted.
  for (const warm of await Promise.all(
    users.slice(0, 8).map((user) => call('POST', '/influx', user.token, user.body)),
  ))
    if (warm.status !== 200) throw new Error(`heavy request answered ${warm.status}: ${warm.text}`);

  const loadProbe = probe(false, 100_000);
  const heavyTimes: number[] = [];
  const statuses: Record<string, number> = {};
  let issued = 0;
  let answeredBytes = 0;
  const started = performance.now();
  const deadline = started + DEADLINE_MS;
  const lane = async (index: number) => {
    while (issued < HEAVY_TOTAL && performance.now() < deadline) {
      issued += 1;
      const user = users[index % users.length];
      const sent = performance.now();
      try {
        const answer = await call('POST', '/influx', user.token, user.body);
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
        if (answer.status === 200) {
          heavyTimes.push(performance.now() - sent);
          answeredBytes += answer.bytes;
        }
      } catch {
        statuses.error = (statuses.error ?? 0) + 1;
      }
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, (_, i) => lane(i)));
  const elapsed = (performance.now() - started) / 1000;
  loadProbe.stop();
  const loaded = await loadProbe.result;
  await loadProbe.done();
  heavyAgent.destroy();

  console.log(
    `load: ${CONCURRENCY} heavy POST /api/influx in flight (a year at 1h, ${SENSORS_PER_USER} sensors × ${FIELDS.length} fields), ${USERS} users, ${issued} sent`,
  );
  console.log(
    `  GET /api/user idle:        p50 ${ms(percentile(idle.times, 50))}, p90 ${ms(percentile(idle.times, 90))} (${idle.times.length} requests)`,
  );
  console.log(
    `  GET /api/user under load:  p50 ${ms(percentile(loaded.times, 50))}, p90 ${ms(percentile(loaded.times, 90))}, max ${ms(Math.max(...loaded.times))} (${loaded.times.length} requests, statuses ${JSON.stringify(loaded.statuses)})`,
  );
  console.log(
    `  heavy answers: ${heavyTimes.length} ok in ${elapsed.toFixed(1)} s = ${(heavyTimes.length / elapsed).toFixed(1)}/s, ${(answeredBytes / 1e6 / Math.max(heavyTimes.length, 1)).toFixed(2)} MB each; latency p50 ${ms(percentile(heavyTimes, 50))}, p90 ${ms(percentile(heavyTimes, 90))}; statuses ${JSON.stringify(statuses)}`,
  );
  console.log(`  service peak RSS: ${peakRssMb(stack.pids.service).toFixed(0)} MB`);
} finally {
  await stack.stop();
}
