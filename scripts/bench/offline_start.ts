// A signed-in start while the service answers slowly: every answer is held for 2 s, as on a poor
// network. Measured: time from navigation to the Dashboard showing the first room's figures, with
// the user's last-known data on the device (a second start) and without it (the first start),
// against the bare Expo + React Navigation app's first paint. Run:
//   npx tsx scripts/bench/offline_start.ts [runs] [--compare <another checkout of the app>]...
// Each `--compare` builds another checkout too; all are measured in the same run, turn about.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { seedPreferences } from '../../e2e/support/browser';
import { launchChromium } from '../chromium.mjs';
import { exportWeb } from '../web_build.mjs';
import { serveBuild } from './web_startup_server';

/**
 * Starts a local HTTP service that holds back its answers, exports the app and the compared
 * checkouts against that service's address, exports the bare app too, and times page loads in
 * Chromium. The service has to listen before the exports begin, since they receive its address in
 * their environment. A signed-in sample is two page loads in one browser context: the second finds
 * whatever the first one stored. Samples gather per build over rotating rounds, and their medians
 * are printed as ratios to the bare app's median.
 */
const root = join(__dirname, '..', '..');
const outputRoot = join(root, 'test-output', 'bench-offline');
/**
 * The folder is the argument right after the option, so the option may be repeated. A missing
 * folder, or another option in its place, stops the script before anything is built.
 */
const compareDirs = process.argv.flatMap((arg, i, all) => {
  if (arg !== '--compare') return [];
  const dir = all[i + 1];
  if (!dir || dir.startsWith('--')) throw new Error('--compare needs a folder');
  return [dir];
});
/**
 * Drops the options and the folders after them, which leaves the run count: `12 --compare ../old`
 * gives `['12']`.
 */
const positional = process.argv.slice(2).filter((arg, i, all) => {
  return arg !== '--compare' && all[i - 1] !== '--compare';
});
const runs = Number(positional[0] ?? 9);
const answerDelayMs = 2000;

const user = {
  id: 41,
  firstName: 'Bench',
  lastName: 'User',
  userName: 'bench',
  phone: '+15550000000',
  address: null,
  birthDate: null,
  avatar: null,
  email: null,
};
const sensor = (id: string) => ({
  id,
  name: id,
  icon: null,
  photo: null,
  fields: ['CO2', 'TEMPERATURE', 'HUMIDITY'],
  used: true,
  ordered: 0,
  createdAt: '2024-05-01T08:00:00.000Z',
  updatedAt: '2024-05-01T08:00:00.000Z',
});
/**
 * The tokens `room-0` to `room-2` are also the keys of `averages`, which is why that table is
 * derived from this list.
 */
const rooms = ['Living room', 'Office', 'Bedroom'].map((name, i) => ({
  token: `room-${i}`,
  ownerId: user.id,
  name,
  color: 'f2c94c',
  area: 20,
  ordered: i,
  createdAt: '2024-05-01T08:00:00.000Z',
  updatedAt: '2024-05-01T08:00:00.000Z',
  sensors: [sensor(`S${i}`)],
}));
/**
 * CO2 differs by room (600, 601, 602), so a text showing 600 belongs to the first room alone.
 */
const averages = Object.fromEntries(
  rooms.map((room, i) => [room.token, { CO2: 600 + i, TEMPERATURE: 21.5, HUMIDITY: 45.25 }]),
);

/** The service, answering everything (preflights included) after the delay. */
async function slowService(): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    req.resume();
    // The query is cut off so that a path with parameters still matches. An unlisted path gets an
    // empty object; null marks a preflight, answered with 204 and no body.
    const path = (req.url ?? '').split('?')[0];
    const body =
      req.method === 'OPTIONS'
        ? null
        : path === '/api/room'
          ? rooms
          : path === '/api/influx/average'
            ? averages
            : path === '/api/user'
              ? user
              : {};
    // The timer runs per request: parallel requests wait about 2 s together, while one that needs
    // a preflight waits for two answers in turn, about 4 s.
    setTimeout(() => {
      // The page is served from another origin, so without these headers the browser would
      // withhold the answers. `authorization` is named because a `*` does not cover it.
      res.writeHead(body === null ? 204 : 200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'authorization, content-type',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
        ...(body === null ? {} : { 'Content-Type': 'application/json' }),
      });
      res.end(body === null ? undefined : JSON.stringify(body));
    }, answerDelayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        // Kept-alive connections would hold back the callback of `server.close`, so they are cut
        // first, along with requests still waiting for their answer.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

// Checked on every frame: the first one whose text shows the given pattern.
const watchFor = (pattern: string) => `{
  const pattern = new RegExp(${JSON.stringify(pattern)});
  const check = () => {
    if (pattern.test(document.body ? document.body.innerText : '')) {
      window.shownAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

/**
 * Returns the milliseconds from the start of the page's navigation to the first frame whose text
 * matches the pattern. Only the page is closed; the context stays open for the caller's next
 * start.
 */
async function timeTo(
  context: BrowserContext,
  url: string,
  pattern: string,
  preferences?: Record<string, unknown>,
): Promise<number> {
  const page = await context.newPage();
  try {
    if (preferences) await seedPreferences(page, preferences);
    // Has to be registered before `goto`: a watcher added after loading could miss the first
    // matching frame.
    await page.addInitScript(watchFor(pattern));
    await page.goto(url);
    // The time was already taken inside the page, so the polling delay of this wait does not enter
    // the result.
    await page.waitForFunction(() => 'shownAt' in window, null, { timeout: 60_000 });
    const at = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
    return at;
  } finally {
    await page.close();
  }
}

/**
 * Matches `600.0 ppm`, the first room's CO2 average with one decimal; a line break or no space
 * before the unit is accepted too.
 */
const figures = '600\\.0\\s*ppm';

/** A signed-in profile; the first start fills its last-known data, the second is measured. */
async function signedInStarts(browser: Browser, url: string) {
  // A new context has empty storage, so no earlier sample can turn the first start into a second
  // one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const signedIn = { isLoggedIn: true, authUserKey: JSON.stringify(user) };
    const first = await timeTo(context, url, figures, signedIn);
    // The answers of the first start are written as last-known data while its page closes.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // No preferences are passed: this start relies on what the first one left in the context.
    const second = await timeTo(context, url, figures);
    return { first, second };
  } finally {
    await context.close();
  }
}

async function barePaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await timeTo(context, url, 'Bare app ready');
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const appEnv = (serviceUrl: string) => ({
  HALVORA_SERVICE_URL: serviceUrl,
  HALVORA_AUTH_EMULATOR_URL: '',
  HALVORA_TEST_PHONE_NUMBER: '',
});

interface Sampled {
  first: number[];
  second: number[];
}

async function main(): Promise<void> {
  const service = await slowService();
  const dirs = {
    app: join(outputRoot, 'app'),
    bare: join(outputRoot, 'bare'),
    compared: compareDirs.map((_, i) => join(outputRoot, `compared-${i + 1}`)),
  };
  console.log('bench: exporting the app and the bare app');
  await Promise.all([
    exportWeb({ outputDir: dirs.app, env: appEnv(service.url) }),
    exportWeb({ outputDir: dirs.bare, projectDir: join(__dirname, 'bare_app') }),
    // The other checkout is built by its own export step, as it builds itself.
    ...compareDirs.map((dir, i) =>
      import(join(resolve(dir), 'scripts', 'web_build.mjs')).then(
        (other: { exportWeb: typeof exportWeb }) =>
          other.exportWeb({ outputDir: dirs.compared[i], env: appEnv(service.url) }),
      ),
    ),
  ]);
  const app = await serveBuild(dirs.app);
  const bare = await serveBuild(dirs.bare);
  const compared = await Promise.all(dirs.compared.map((dir) => serveBuild(dir)));
  const browser = (await launchChromium()) as Browser;
  const bareSamples: number[] = [];
  const builds: [string, string, Sampled][] = [
    ['this checkout', app.url, { first: [], second: [] }],
  ];
  compared.forEach((served, i) =>
    builds.push([`compared: ${compareDirs[i]}`, served.url, { first: [], second: [] }]),
  );
  try {
    // One unrecorded pass over the bare app and each build, so that first-use costs of the browser
    // and servers stay out of the samples.
    await barePaint(browser, bare.url);
    for (const [, url] of builds) await signedInStarts(browser, url);
    for (let round = 0; round < runs; round++) {
      // Turn about, so that a change of the machine's load falls on every build alike.
      const steps = [
        async () => void bareSamples.push(await barePaint(browser, bare.url)),
        ...builds.map(([, url, samples]) => async () => {
          const { first, second } = await signedInStarts(browser, url);
          samples.first.push(first);
          samples.second.push(second);
        }),
      ];
      // With one compared build the steps are bare, app, compared in round 0 and app, compared,
      // bare in round 1. The steps are awaited one by one, since parallel page loads would slow
      // each other.
      const offset = round % steps.length;
      for (let i = 0; i < steps.length; i++) await steps[(i + offset) % steps.length]();
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    for (const served of compared) await served.close();
    await service.close();
  }
  const base = median(bareSamples);
  const range = (values: number[]) =>
    `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;
  // Without a goal no verdict is printed. With a base of 400 ms and a goal of 1.3, a median of 500
  // ms gives 1.25x and `ok`.
  const line = (name: string, values: number[], goal?: number) => {
    const ms = median(values);
    const ratio = ms / base;
    const verdict =
      goal === undefined ? '' : ` (goal <= ${goal}x) ${ratio <= goal ? 'ok' : 'OVER'}`;
    console.log(
      `${name.padEnd(46)}${`${ms.toFixed(0)} ms`.padStart(9)} (${range(values)})  ${ratio.toFixed(2)}x${verdict}`,
    );
  };
  console.log(
    `\nsigned-in start, every answer held ${answerDelayMs} ms, ${runs} runs (medians, range)\n`,
  );
  line('bare app, first paint', bareSamples);
  for (const [name, , samples] of builds) {
    console.log(`\n${name}`);
    line('  first room figures, with last-known data', samples.second, 1.3);
    line('  first room figures, first start (none kept)', samples.first);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
