// Load benchmark: one account with as many sensors, rooms and links as the service accepts runs
// parallel loops of POST /api/influx/average over all its rooms and GET /api/room, while another
// user's cheap GET /api/user is timed. Prints that latency, idle and under load, and the
// service's peak memory. Not a test: it prints figures.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startStack } from '../dev/stack.ts';
import { httpCaller, latencyLine, peakRssMb, probe } from './bench_support.ts';

const { values } = parseArgs({
  options: {
    sensors: { type: 'string', default: '50' },
    rooms: { type: 'string', default: '300' },
    loops: { type: 'string', default: '8' },
    seconds: { type: 'string', default: '20' },
  },
});
const SENSORS = Number(values.sensors);
const ROOMS = Number(values.rooms);
const LOOPS = Number(values.loops);
const LOAD_MS = Number(values.seconds) * 1000;
const YEAR_MS = 365 * 86_400_000;

const stack = await startStack({
  seed: false,
  // The heavy user fills every room; the sensor and room-size limits must not stop it first.
  env: { LOG_LEVEL: 'warn', MAX_SENSORS_PER_USER: String(SENSORS) },
});
try {
  const { call, close } = httpCaller(stack.apiUrl);
  const heavy = await stack.signIn('+15550300001');
  const other = await stack.signIn('+15550300002');
  const post = (path: string, body: unknown) =>
    call('POST', path, heavy.accessToken, JSON.stringify(body));

  const sensors = Array.from({ length: SENSORS }, (_, i) => `${8000000000 + i}`);
  for (const sensor of sensors) await post('/sensor', { sensor });
  const tokens: string[] = [];
  const refused: Record<string, number> = {};
  for (let r = 0; r < ROOMS; r++) {
    const answer = await post('/room', { name: `Room ${r}`, area: 10, color: 'ecfac4' });
    if (answer.status !== 201) {
      refused[`room ${answer.status}`] = (refused[`room ${answer.status}`] ?? 0) + 1;
      continue;
    }
    tokens.push(JSON.parse(answer.text).token);
  }
  // Every sensor into every room, eight at a time; whatever the service refuses is counted.
  let links = 0;
  const pairs = tokens.flatMap((token) => sensors.map((sensor) => ({ token, sensor })));
  await Promise.all(
    Array.from({ length: 8 }, async (_, lane) => {
      for (let i = lane; i < pairs.length; i += 8) {
        const answer = await post('/room/sensor', pairs[i]);
        if (answer.status === 201) links += 1;
        else refused[`link ${answer.status}`] = (refused[`link ${answer.status}`] ?? 0) + 1;
      }
    }),
  );
  const db = new Database(join(stack.dataDir, 'service', 'service.sqlite'));
  db.prepare('UPDATE sensors SET registered_at = ?').run(Date.now() - YEAR_MS - 86_400_000);
  db.close();

  const idleProbe = probe(stack.apiUrl, other.accessToken, true, 200);
  const idle = await idleProbe.result;
  await idleProbe.done();

  const loadProbe = probe(stack.apiUrl, other.accessToken, false, 100_000);
  const statuses: Record<string, number> = {};
  let roomsBytes = 0;
  const count = (label: string, status: number) =>
    (statuses[`${label} ${status}`] = (statuses[`${label} ${status}`] ?? 0) + 1);
  const deadline = performance.now() + LOAD_MS;
  await Promise.all(
    Array.from({ length: LOOPS }, async () => {
      while (performance.now() < deadline) {
        count('average', (await post('/influx/average', { tokens })).status);
        const list = await call('GET', '/room', heavy.accessToken);
        count('rooms', list.status);
        roomsBytes = Math.max(roomsBytes, list.bytes);
      }
    }),
  );
  loadProbe.stop();
  const loaded = await loadProbe.result;
  await loadProbe.done();
  close();

  console.log(
    `heavy user: ${SENSORS} sensors, ${tokens.length} rooms, ${links} links (refused ${JSON.stringify(refused)}); ` +
      `${LOOPS} loops of POST /api/influx/average over all rooms + GET /api/room (${(roomsBytes / 1e6).toFixed(2)} MB) for ${LOAD_MS / 1000} s`,
  );
  console.log(latencyLine("another user's GET /api/user idle:      ", idle));
  console.log(latencyLine("another user's GET /api/user under load:", loaded));
  console.log(`  heavy user's answers: ${JSON.stringify(statuses)}`);
  console.log(`  service peak RSS: ${peakRssMb(stack.pids.service).toFixed(0)} MB`);
} finally {
  await stack.stop();
}
