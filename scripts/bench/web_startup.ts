// Web start-up against a bare Expo + React Navigation app, built and measured in the same run:
// gzipped JS in the build, gzipped JS the browser fetched before the first screen's text was
// visible, and the median time to that text. Run: npm run bench:web [-- runs]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { seedPreferences } from '../../e2e/support/browser';
import { launchChromium } from '../chromium.mjs';
import { exportWeb } from '../web_build.mjs';
import { serveBuild, type Served } from './web_startup_server';

const root = join(__dirname, '..', '..');
const outputRoot = join(root, 'test-output', 'bench');
const runs = Number(process.argv[2] ?? 9);

interface Target {
  name: string;
  build: 'app' | 'bare';
  /** Texts that are all visible once the first screen is up. */
  texts: string[];
  preferences?: Record<string, unknown>;
}

const targets: Target[] = [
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

interface Sample {
  ms: number;
  jsBytes: number;
  jsFiles: number;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

const gzippedTotal = (dir: string): number =>
  jsFiles(dir).reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

/** A port nothing listens on, so the signed-in dashboard's requests fail at once. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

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
const ratio = (value: number, base: number, goal: number) => {
  const r = value / base;
  return `${r.toFixed(2)}x (goal <= ${goal}x) ${r <= goal ? 'ok' : 'OVER'}`;
};

async function main(): Promise<void> {
  const dirs = { app: join(outputRoot, 'app'), bare: join(outputRoot, 'bare') };
  console.log('bench: exporting both web builds');
  const servicePort = await closedPort();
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
  const totals = { app: gzippedTotal(dirs.app), bare: gzippedTotal(dirs.bare) };

  const servers: Record<'app' | 'bare', Served> = {
    app: await serveBuild(dirs.app),
    bare: await serveBuild(dirs.bare),
  };
  const browser = (await launchChromium()) as Browser;
  const samples = new Map<Target, Sample[]>(targets.map((t) => [t, []]));
  try {
    // A warm-up round, then rounds in rotating order so neither build always goes first.
    for (const target of targets) await measure(browser, servers[target.build].url, target);
    for (let round = 0; round < runs; round++) {
      for (let i = 0; i < targets.length; i++) {
        const target = targets[(round + i) % targets.length];
        samples.get(target)!.push(await measure(browser, servers[target.build].url, target));
      }
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
  }

  const results = targets.map((target) => {
    const list = samples.get(target)!;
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
  console.log(`JS total:              ${ratio(app[0].total, bare.total, 2.5)}`);
  for (const r of app) {
    console.log(`${r.target.name}:`);
    console.log(`  JS before 1st screen ${ratio(r.before, bare.before, 1.5)}`);
    console.log(`  time to 1st screen   ${ratio(r.ms, bare.ms, 1.3)}`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
