// Web start-up against a bare Expo + React Navigation app, built and measured in the same run.
// Three views of it:
// - the project's own: gzipped JS in the build, gzipped JS the browser fetched before the first
//   screen's text was visible (checked on every frame), the median time to that text;
// - from outside: the moment the first screen's texts enter the document (a MutationObserver),
//   at 420x860 with a device scale of 1, both builds from a plain static server, in alternating
//   pairs, with the median of the pairs' ratios;
// - Lighthouse's mobile run of both builds from that plain server.
// Run: npm run bench:web [-- runs] [--pairs 21] [--lighthouse-runs 5] [--reuse] [--before DIR]
//   --reuse keeps the builds of an earlier run; --lighthouse-runs 0 leaves Lighthouse out;
//   --before adds an earlier export of the app (a folder), measured in the same rounds.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { seedPreferences } from '../../e2e/support/browser';
import { launchChromium } from '../chromium.mjs';
import { exportWeb } from '../web_build.mjs';
import { lighthouse, type LighthouseResult } from './web_startup_lighthouse';
import { serveBuild, type Served } from './web_startup_server';
import { measurePairs, type PairResult, type TextTarget } from './web_startup_text';

/**
 * Exports the app and the bare app, or reuses earlier exports, then runs up to three measurements
 * over the same folders, one after the other. The arguments are read at load time, and the
 * optional earlier build decides which targets and builds exist for the rest of the run. Each
 * measurement starts its own servers, collects samples in changing order, closes what it opened
 * and then prints medians with their ratios to the bare app. The order of the targets matters: the
 * reports expect the bare app first and the earlier build last.
 */
const root = join(__dirname, '..', '..');
const outputRoot = join(root, 'test-output', 'bench');

/**
 * Takes the known options out of the array as it reads them, so what is left can only be the run
 * count: `--pairs 5 12` leaves `12`. Anything more, such as a repeated option with its value, ends
 * in the error about unknown arguments.
 */
function readArgs(argv: string[]) {
  const option = (name: string, fallback: number): number => {
    const at = argv.indexOf(name);
    if (at < 0) return fallback;
    // An option at the very end has no value; `Number(undefined)` is NaN, which the check below
    // rejects.
    const value = Number(argv[at + 1]);
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} takes a whole number`);
    argv.splice(at, 2);
    return value;
  };
  const pairs = option('--pairs', 21);
  const lighthouseRuns = option('--lighthouse-runs', 5);
  const beforeAt = argv.indexOf('--before');
  // `splice` returns the option and its folder, hence index 1, which is undefined when no folder
  // follows.
  const before = beforeAt < 0 ? undefined : argv.splice(beforeAt, 2)[1];
  if (beforeAt >= 0 && !before) throw new Error('--before takes the folder of an exported build');
  const reuse = argv.includes('--reuse');
  const rest = argv.filter((arg) => arg !== '--reuse');
  const runs = rest.length ? Number(rest[0]) : 9;
  if (!Number.isSafeInteger(runs) || rest.length > 1) throw new Error(`unknown arguments: ${rest}`);
  return { runs, pairs, lighthouseRuns, reuse, before };
}
const { runs, pairs, lighthouseRuns, reuse, before } = readArgs(process.argv.slice(2));

type Build = 'app' | 'bare' | 'before';

/**
 * One row of the measurements: a build together with the state it is opened in. Several targets
 * may share a build, as the new and the signed-in user do.
 */
interface Target {
  name: string;
  build: Build;
  /** Texts that are all visible once the first screen is up. */
  texts: string[];
  /**
   * Stored values put in place before the page loads; without them the app opens as for a new
   * user.
   */
  preferences?: Record<string, unknown>;
}

/**
 * The bare app must stay first, because `ownMeasure` takes the first result as its base. The other
 * names must begin with `app, `: the earlier build's names are made by cutting off those five
 * characters, so `app, new user` becomes `before, new user`.
 */
const appTargets: Target[] = [
  { name: 'bare app', build: 'bare', texts: ['Bare app ready'] },
  {
    name: 'app, new user',
    build: 'app',
    texts: ['to Halvora QMZ!', 'Your Microclimate Monitoring Solution.'],
  },
  {
    name: 'app, signed in',
    build: 'app',
    texts: ['Dashboard', 'Analytics', 'Profile'],
    preferences: { isLoggedIn: true },
  },
];

// The earlier build's targets come last, so the ratios of the current build lead the report.
const targets: Target[] = [
  ...appTargets,
  ...(before
    ? appTargets
        .filter((target) => target.build === 'app')
        .map((target) => ({
          ...target,
          name: `before, ${target.name.slice(5)}`,
          build: 'before' as const,
        }))
    : []),
];
/**
 * The builds that take part in this run. Without an earlier build, the records made from this list
 * have no `before` entry, although their type names one.
 */
const builds = (): Build[] => (before ? ['app', 'before', 'bare'] : ['app', 'bare']);

/**
 * Starts one server per build in use. With `gzip` set the servers are asked for compressed
 * answers, which the first measurement needs for its byte counts.
 */
async function serveAll(
  dirs: Record<Build, string>,
  gzip: boolean,
): Promise<Record<Build, Served>> {
  const entries = await Promise.all(
    builds().map(async (build) => [build, await serveBuild(dirs[build], { gzip })] as const),
  );
  return Object.fromEntries(entries) as Record<Build, Served>;
}

const closeAll = (servers: Record<Build, Served>) =>
  Promise.all(Object.values(servers).map((server) => server.close()));

interface Sample {
  ms: number;
  jsBytes: number;
  jsFiles: number;
}

/**
 * Walks the folder and its subfolders. Source maps end in `.js.map` and are not counted.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

/**
 * Each file is compressed by itself, as it would be sent, and not as one joined text, which would
 * come out smaller.
 */
const gzippedTotal = (dir: string): number =>
  jsFiles(dir).reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

/** A port nothing listens on, so the signed-in dashboard's requests fail at once. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. It is handed on only after the probe has closed, so
    // that connections to it are refused.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Takes one sample in a browser context of its own, so neither cached scripts nor stored data from
 * an earlier sample can shorten the start. The context is closed on failure too, for instance when
 * the texts do not appear within 60 s.
 */
async function measure(browser: Browser, url: string, target: Target): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    if (target.preferences) await seedPreferences(page, target.preferences);
    // Checked on every frame the page renders: the first frame that shows all the texts.
    // (A string, because the compiler's helpers do not exist inside the page.)
    await page.addInitScript(`{
      const texts = ${JSON.stringify(target.texts)};
      const check = () => {
        const shown = document.body ? document.body.innerText : '';
        if (texts.every((text) => shown.includes(text))) {
          window.firstScreenAt = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }`);
    await page.goto(url);
    await page.waitForFunction(() => 'firstScreenAt' in window, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const at = (window as unknown as { firstScreenAt: number }).firstScreenAt;
      // Only scripts that had fully arrived when the texts were seen count. `encodedBodySize` is
      // the size of the body before decompression, so the figure is gzipped only if the server
      // compresses.
      const scripts = performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= at);
      return {
        ms: at,
        jsBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        jsFiles: scripts.length,
      };
    });
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * The verdict uses the unrounded value: 1.304 against a goal of 1.3 prints as `1.30x` and still
 * says `OVER`.
 */
const ratio = (value: number, base: number, goal: number) => {
  const r = value / base;
  return `${r.toFixed(2)}x (goal <= ${goal}x) ${r <= goal ? 'ok' : 'OVER'}`;
};

async function main(): Promise<void> {
  const dirs: Record<Build, string> = {
    app: join(outputRoot, 'app'),
    bare: join(outputRoot, 'bare'),
    before: before ?? '',
  };
  const servicePort = await closedPort();
  // Both builds must be present to be reused; if either lacks its `index.html`, both are exported
  // again. The earlier build is not exported here in either case.
  const built =
    reuse && existsSync(join(dirs.app, 'index.html')) && existsSync(join(dirs.bare, 'index.html'));
  if (!built) console.log('bench: exporting both web builds');
  // A reused app build keeps the closed port of the run that built it: still closed, most likely.
  if (!built)
    await Promise.all([
      exportWeb({
        outputDir: dirs.app,
        env: {
          HALVORA_SERVICE_URL: `http://127.0.0.1:${servicePort}`,
          HALVORA_AUTH_EMULATOR_URL: '',
          HALVORA_TEST_PHONE_NUMBER: '',
        },
      }),
      exportWeb({ outputDir: dirs.bare, projectDir: join(__dirname, 'bare_app') }),
    ]);
  const totals = Object.fromEntries(
    builds().map((build) => [build, gzippedTotal(dirs[build])]),
  ) as Record<Build, number>;

  // Printed before and after the measurements, so a reader can tell whether other work on the
  // machine may have disturbed the times.
  const load = () =>
    loadavg()
      .map((n) => n.toFixed(1))
      .join(' ');
  console.log(`bench: machine load (1, 5, 15 min) ${load()} on ${cpus().length} cores`);
  // The measurements are awaited in turn, since running them together would make them compete for
  // the same cores.
  await ownMeasure(dirs, totals);
  await textMeasure(dirs);
  if (lighthouseRuns > 0) await lighthouseMeasure(dirs);
  console.log(`\nbench: machine load (1, 5, 15 min) ${load()}`);
}

async function ownMeasure(dirs: Record<Build, string>, totals: Record<Build, number>) {
  const servers = await serveAll(dirs, true);
  const browser = (await launchChromium()) as Browser;
  // The keys are the target objects themselves, so lookups must use the entries of `targets` and
  // not copies of them.
  const samples = new Map<Target, Sample[]>(targets.map((t) => [t, []]));
  try {
    // A warm-up round, then rounds in rotating order so neither build always goes first.
    for (const target of targets) await measure(browser, servers[target.build].url, target);
    for (let round = 0; round < runs; round++) {
      for (let i = 0; i < targets.length; i++) {
        // With bare, new user and signed in, round 0 runs in that order and round 1 runs new user,
        // signed in, bare.
        const target = targets[(round + i) % targets.length];
        samples.get(target)!.push(await measure(browser, servers[target.build].url, target));
      }
    }
  } finally {
    await browser.close();
    await closeAll(servers);
  }

  const results = targets.map((target) => {
    const list = samples.get(target)!;
    // Each median is taken on its own, so the bytes, files and time of a row may come from
    // different runs.
    return {
      target,
      total: totals[target.build],
      before: median(list.map((s) => s.jsBytes)),
      files: median(list.map((s) => s.jsFiles)),
      ms: median(list.map((s) => s.ms)),
    };
  });
  console.log(`\nweb start-up, ${runs} runs each (medians), JS sizes gzipped\n`);
  console.log(
    'build'.padEnd(18) +
      'JS total'.padStart(12) +
      'JS before 1st screen'.padStart(24) +
      'time to 1st screen'.padStart(22),
  );
  for (const r of results) {
    console.log(
      r.target.name.padEnd(18) +
        kb(r.total).padStart(12) +
        `${kb(r.before)} (${r.files} files)`.padStart(24) +
        `${r.ms.toFixed(0)} ms`.padStart(22),
    );
  }
  const [bare, ...app] = results;
  console.log('');
  // One line is enough for the current build, because its targets share the same files. An earlier
  // build's total appears only in the table above.
  console.log(`JS total:              ${ratio(app[0].total, bare.total, 2.5)}`);
  for (const r of app) {
    console.log(`${r.target.name}:`);
    console.log(`  JS before 1st screen ${ratio(r.before, bare.before, 1.5)}`);
    console.log(`  time to 1st screen   ${ratio(r.ms, bare.ms, 1.3)}`);
  }
}

/**
 * Compares each app target with the bare app in pairs, this time from servers without compression.
 * The servers and the browser are closed before anything is printed, also when a pair fails.
 */
async function textMeasure(dirs: Record<Build, string>) {
  const servers = await serveAll(dirs, false);
  const bare: TextTarget = {
    name: 'bare app',
    url: servers.bare.url,
    dir: dirs.bare,
    texts: ['Bare app ready'],
  };
  const apps: TextTarget[] = targets
    .filter((target) => target.build !== 'bare')
    .map((target) => ({
      name: target.name,
      url: servers[target.build].url,
      dir: dirs[target.build],
      texts: target.texts,
      preferences: target.preferences,
    }));
  const browser = (await launchChromium()) as Browser;
  let measured: PairResult[];
  try {
    measured = await measurePairs(browser, apps, bare, pairs);
  } finally {
    await browser.close();
    await closeAll(servers);
  }
  // Results are matched to the apps by position, so `measured` has to keep the order of `apps`.
  const results = apps.map((app, index) => [app, measured[index]] as const);
  console.log(
    `\nfirst screen's text entering the document, 420x860 at scale 1, plain static server, ` +
      `${pairs} alternating pairs (medians), JS gzipped\n`,
  );
  for (const [app, result] of results) {
    const ms = (list: { ms: number }[]) => `${median(list.map((s) => s.ms)).toFixed(0)} ms`;
    const js = (list: { jsBytes: number }[]) => median(list.map((s) => s.jsBytes));
    const sorted = [...result.ratios].sort((a, b) => a - b);
    console.log(`${app.name} against the bare app:`);
    console.log(`  time       ${ms(result.app)} against ${ms(result.bare)}`);
    // The pairs' values are already ratios, hence the base of 1. Taking the median of the ratios
    // compares loads made close together, so a slow spell of the machine weighs on both sides of a
    // pair.
    console.log(
      `  ratio      ${ratio(median(result.ratios), 1, 1.15)} ` +
        `(pairs ${sorted[0].toFixed(2)}-${sorted[sorted.length - 1].toFixed(2)})`,
    );
    console.log(
      `  JS needed  ${kb(js(result.app))} against ${kb(js(result.bare))}: ` +
        ratio(js(result.app), js(result.bare), 1.15),
    );
    // The scripts listed are those of the last pair's app load, as a sample and not a union over
    // the pairs.
    console.log(`  scripts    ${result.app[result.app.length - 1].scripts.join(' ')}`);
  }
}

async function lighthouseMeasure(dirs: Record<Build, string>) {
  const servers = await serveAll(dirs, false);
  const reports = Object.fromEntries(builds().map((build) => [build, []])) as unknown as Record<
    Build,
    LighthouseResult[]
  >;
  try {
    // Runs follow one another, never side by side, because the scores depend on how much processor
    // time the page gets.
    for (let i = 0; i < lighthouseRuns; i++) {
      // Each run starts with another build, so none always goes first.
      const order = builds().map((_, k, all) => all[(i + k) % all.length]);
      for (const build of order) reports[build].push(await lighthouse(servers[build].url));
    }
  } finally {
    await closeAll(servers);
  }
  // Condenses a build's runs into one median per figure. Failed audits are merged instead: a title
  // that failed in a single run is listed, once.
  const sum = (build: Build) => {
    const list = reports[build];
    const m = (pick: (r: LighthouseResult) => number) => median(list.map(pick));
    return {
      performance: m((r) => r.performance),
      accessibility: m((r) => r.accessibility),
      bestPractices: m((r) => r.bestPractices),
      fcp: m((r) => r.fcpMs),
      lcp: m((r) => r.lcpMs),
      tti: m((r) => r.ttiMs),
      tbt: m((r) => r.tbtMs),
      failed: [...new Set(list.flatMap((r) => r.failed))],
    };
  };
  const app = sum('app');
  const bare = sum('bare');
  // Sets the order of the printed rows and ties each label to its build. The earlier build's row
  // appears only when its folder was given.
  const named: [string, Build][] = [
    ['app, new user', 'app'],
    ...(before ? [['before, new user', 'before'] as [string, Build]] : []),
    ['bare app', 'bare'],
  ];
  const rows = named.map(([name, build]) => [name, sum(build)] as const);
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  console.log(
    `\nLighthouse 12, mobile (simulated slow 4G, 4x CPU slowdown), plain static server, ` +
      `${lighthouseRuns} runs each (medians)\n`,
  );
  console.log(
    'build'.padEnd(18) +
      ['perf', 'a11y', 'best pr.', 'FCP', 'LCP', 'TTI', 'TBT'].map((h) => h.padStart(9)).join(''),
  );
  for (const [name, r] of rows) {
    console.log(
      name.padEnd(18) +
        [r.performance, r.accessibility, r.bestPractices, s(r.fcp), s(r.lcp), s(r.tti)]
          .concat(`${r.tbt.toFixed(0)} ms`)
          .map((v) => String(v).padStart(9))
          .join(''),
    );
  }
  // The score scatters from run to run: every run's figures, so a median is read with its range.
  console.log('\nevery run (performance, LCP, TBT), in the order run');
  for (const [name, build] of named) {
    const figures = reports[build].map(
      (r) => `${r.performance} ${s(r.lcpMs)} ${r.tbtMs.toFixed(0)} ms`,
    );
    console.log(`${name.padEnd(18)}${figures.join(' | ')}`);
  }
  // `OVER` here means that the condition was not met, also for scores that are too low.
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
  console.log('');
  console.log(`performance >= bare app's: ${verdict(app.performance >= bare.performance)}`);
  console.log(`accessibility 100:         ${verdict(app.accessibility === 100)}`);
  console.log(`best practices 100:        ${verdict(app.bestPractices === 100)}`);
  for (const [name, r] of rows) {
    for (const title of r.failed) console.log(`  ${name}, not passed: ${title}`);
  }
}

// Verdicts are only printed: a missed goal still ends with code 0, and code 1 is for errors. The
// explicit exit also ends the process if some handle is still open.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
