// Load benchmark: how fast a cheap GET /api/user answers while many heavy series requests run,
// and how many heavy answers the service gives per second. The service and the auth emulator
// run as child processes on 127.0.0.1 (the stack starter); this process is only the client.
// Bounded: a fixed number of heavy requests and a deadline. Not a test: it prints figures.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startStack } from '../dev/stack.ts';
import { httpCaller, ms, peakRssMb, percentile, probe } from './bench_support.ts';

/**
 * Setup signs the users in, registers their sensors and backdates them in the service's database.
 * The prober then measures the cheap request alone, and again while parallel lanes send the heavy
 * ones. The lanes share the issued counter, the deadline and the tallies, from which the figures
 * are printed before the stack stops.
 */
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

const stack = await startStack({ seed: false, env: { LOG_LEVEL: 'warn' } });
try {
  const { call, close } = httpCaller(stack.apiUrl);

  // Users, each with four sensors that have a year of history.
  const users: { token: string; body: string }[] = [];
  // Sign-ins run ten at a time, and the last batch takes what is left: 53 users end with a batch
  // of 3.
  for (let u = 0; u < USERS; u += 10) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(10, USERS - u) }, (_, i) =>
        stack.signIn(`+1555020${String(u + i).padStart(4, '0')}`),
      ),
    );
    for (const [i, session] of batch.entries()) {
      // Each user owns a block of ten numbers, so up to ten sensors per user cannot collide: user
      // 12 gets 7000000120 to 7000000123.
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
      // The dates stay blank until all sensors are backdated; then every body gets the same range.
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
  // Puts registration a day before the start of the requested year, so the whole range falls after
  // it.
  db.prepare('UPDATE sensors SET registered_at = ?').run(Date.now() - YEAR_MS - 86_400_000);
  db.close();
  const end = Date.now();
  const range = {
    startDate: new Date(end - YEAR_MS).toISOString(),
    endDate: new Date(end).toISOString(),
  };
  for (const user of users) user.body = JSON.stringify({ ...JSON.parse(user.body), ...range });

  const token = users[0].token;
  // Awaited to the end before any heavy request is sent, so the idle figures hold no load. The
  // probed account is also the first of the heavy users.
  const idleProbe = probe(stack.apiUrl, token, true, 200);
  const idle = await idleProbe.result;
  await idleProbe.done();

  // Warm-up: a few heavy answers at once, so starting threads and loading modules is not counted.
  for (const warm of await Promise.all(
    users.slice(0, 8).map((user) => call('POST', '/influx', user.token, user.body)),
  ))
    if (warm.status !== 200) throw new Error(`heavy request answered ${warm.status}: ${warm.text}`);

  // At one probe per 25 ms, 100,000 probes would take over 40 minutes, so with the default
  // deadline it is stop that ends the probing.
  const loadProbe = probe(stack.apiUrl, token, false, 100_000);
  const heavyTimes: number[] = [];
  const statuses: Record<string, number> = {};
  let issued = 0;
  let answeredBytes = 0;
  const started = performance.now();
  const deadline = started + DEADLINE_MS;
  // No await stands between the check of issued and its increment, so the lanes together never
  // send more than HEAVY_TOTAL. With 200 lanes and 50 users, four lanes share each user. The
  // deadline only bars new requests; those in flight are still awaited and counted.
  const lane = async (index: number) => {
    while (issued < HEAVY_TOTAL && performance.now() < deadline) {
      issued += 1;
      const user = users[index % users.length];
      const sent = performance.now();
      try {
        const answer = await call('POST', '/influx', user.token, user.body);
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
        // Only 200 answers enter the latency and size figures; the rest show up in statuses alone,
        // so quick refusals cannot flatter the percentiles.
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
  // After stop the prober still waits for its pending answers before posting results, so the
  // worker is terminated only once they have arrived.
  loadProbe.stop();
  const loaded = await loadProbe.result;
  await loadProbe.done();
  close();

  console.log(
    `load: ${CONCURRENCY} heavy POST /api/influx in flight (a year at 1h, ${SENSORS_PER_USER} sensors × ${FIELDS.length} fields), ${USERS} users, ${issued} sent`,
  );
  console.log(
    `  GET /api/user idle:        p50 ${ms(percentile(idle.times, 50))}, p90 ${ms(percentile(idle.times, 90))} (${idle.times.length} requests)`,
  );
  console.log(
    `  GET /api/user under load:  p50 ${ms(percentile(loaded.times, 50))}, p90 ${ms(percentile(loaded.times, 90))}, max ${ms(Math.max(...loaded.times))} (${loaded.times.length} requests, statuses ${JSON.stringify(loaded.statuses)})`,
  );
  // The divisor is at least 1, so a run without a single good answer prints 0.00 MB, while its
  // percentiles print NaN.
  console.log(
    `  heavy answers: ${heavyTimes.length} ok in ${elapsed.toFixed(1)} s = ${(heavyTimes.length / elapsed).toFixed(1)}/s, ${(answeredBytes / 1e6 / Math.max(heavyTimes.length, 1)).toFixed(2)} MB each; latency p50 ${ms(percentile(heavyTimes, 50))}, p90 ${ms(percentile(heavyTimes, 90))}; statuses ${JSON.stringify(statuses)}`,
  );
  // Read while the service still runs, since its /proc entry goes away with the process.
  console.log(`  service peak RSS: ${peakRssMb(stack.pids.service).toFixed(0)} MB`);
} finally {
  await stack.stop();
}
