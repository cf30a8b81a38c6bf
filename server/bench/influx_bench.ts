// Times POST /api/influx for a year of hourly points, 5 sensors × 5 fields, over loopback HTTP,
// against JSON.stringify of the same answer. Not a test: it prints figures and exits.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';

/**
 * The service runs inside this process on a temporary data directory, with a stub in place of real
 * sign-in checks. Sensors are registered while its clock is set back, then the clock returns to
 * the present and the same year-long request is timed repeatedly. The last answer is parsed and
 * serialized again, which gives the baseline for the printed ratio.
 */
const RUNS = 9;
const YEAR_MS = 365 * 86_400_000;
const sensors = ['5120349871', '5120349872', '5120349873', '5120349875', '5120349876'];
const fields = ['CO2', 'TEMPERATURE', 'RH', 'IAQ', 'VPD'];

/**
 * Sorts a copy, so the caller's samples keep their order; nine values give index 4, the fifth
 * smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const dataDir = mkdtempSync(join(tmpdir(), 'halvora-bench-'));
let clockOffset = YEAR_MS + 86_400_000; // register the sensors a year and a day ago
const app = await buildApp({
  config: loadConfig({ DATA_DIR: dataDir }),
  // Reads clockOffset at each call, so assigning it later moves the running app's time without
  // rebuilding it.
  clock: () => Date.now() - clockOffset,
  verifier: {
    // Accepts whatever token is posted as the same user, which is why the body in signIn can be a
    // fixed string.
    verify: async () => ({ uid: 'bench', phone: '+15555550100', authTimeMs: 0 }),
    account: async () => ({ disabled: false, tokensValidAfterMs: null }),
    close: async () => {},
  },
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api`;

const signIn = async () => {
  const response = await fetch(`${base}/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"token":"bench"}',
  });
  const { accessToken } = (await response.json()) as { accessToken: string };
  return { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
};
/**
 * These headers come from a sign-in under the set-back clock and serve only to register the
 * sensors; the timed requests use a second sign-in made at the present time.
 */
const pastHeaders = await signIn();
for (const sensor of sensors)
  await fetch(`${base}/sensor`, {
    method: 'POST',
    headers: pastHeaders,
    body: JSON.stringify({ sensor }),
  });
clockOffset = 0;
const headers = await signIn();

const end = Date.now();
const body = JSON.stringify({
  sensors,
  fields,
  startDate: new Date(end - YEAR_MS).toISOString(),
  endDate: new Date(end).toISOString(),
  every: '1h',
});

const answerTimes: number[] = [];
let text = '';
// The first two runs warm up and are dropped, so 11 requests leave 9 samples. The time includes
// reading the whole body.
for (let run = 0; run < RUNS + 2; run++) {
  const started = performance.now();
  const response = await fetch(`${base}/influx`, { method: 'POST', headers, body });
  text = await response.text();
  if (response.status !== 200) throw new Error(`answered ${response.status}: ${text}`);
  if (run >= 2) answerTimes.push(performance.now() - started);
}

const parsed = JSON.parse(text) as Record<string, Record<string, unknown>>;
const stringifyTimes: number[] = [];
for (let run = 0; run < RUNS + 2; run++) {
  const started = performance.now();
  JSON.stringify(parsed);
  if (run >= 2) stringifyTimes.push(performance.now() - started);
}

/**
 * Adds up the keys of each top-level entry in the answer: two entries with 3 and 4 keys count as
 * 7.
 */
const points = Object.values(parsed).reduce(
  (total, series) => total + Object.keys(series).length,
  0,
);
const answerMs = median(answerTimes);
const stringifyMs = median(stringifyTimes);
console.log(`POST /api/influx: ${sensors.length} sensors × ${fields.length} fields, a year at 1h`);
console.log(`  points: ${points} (${(text.length / 1e6).toFixed(2)} MB of JSON)`);
console.log(`  answer time (median of ${RUNS}, loopback HTTP): ${answerMs.toFixed(1)} ms`);
console.log(
  `  JSON.stringify of the same answer (median of ${RUNS}): ${stringifyMs.toFixed(1)} ms`,
);
console.log(`  ratio answer / stringify: ${(answerMs / stringifyMs).toFixed(2)}`);

// Closed before its data directory is removed, so the app is not left running on deleted files.
await app.close();
rmSync(dataDir, { recursive: true, force: true });
