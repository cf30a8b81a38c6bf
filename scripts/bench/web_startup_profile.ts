// Where a start's time goes, up to the moment the first screen's texts enter the document:
// a CPU profile of the page (self time by source file, through the build's source maps) and the
// browser's own timeline (script, style, layout, paint). Run:
//   npx tsx scripts/bench/web_startup_profile.ts [app|bare|signed-in] [loads] [--reuse] [--by-file]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { seedPreferences } from '../../e2e/support/browser';
import { launchChromium } from '../chromium.mjs';
import { exportWeb } from '../web_build.mjs';
import { serveBuild } from './web_startup_server';

/**
 * Also compared with a target's project in `main`, which is how `app` and `signed-in` come to
 * share one exported build.
 */
const root = join(__dirname, '..', '..');
const flags = ['--reuse', '--by-file'];
/**
 * Flags are removed before positions are read, so they may stand anywhere: `--reuse bare 3` still
 * gives `bare` and 3 loads.
 */
const args = process.argv.slice(2).filter((arg) => !flags.includes(arg));
const reuse = process.argv.includes('--reuse');
// Self time by package (the default) or by the file within it.
const byFile = process.argv.includes('--by-file');
const which = args[0] ?? 'app';
const loads = Number(args[1] ?? 5);

/**
 * Each target's texts must all be in the document at once before its first screen counts as
 * reached. The keys are the accepted first arguments.
 */
const targets: Record<string, { project: string; texts: string[]; signedIn?: boolean }> = {
  app: { project: root, texts: ['to Halvora QMZ!', 'Your Microclimate Monitoring Solution.'] },
  'signed-in': { project: root, texts: ['Dashboard', 'Analytics', 'Profile'], signedIn: true },
  bare: { project: join(__dirname, 'bare_app'), texts: ['Bare app ready'] },
};

interface ProfileNode {
  id: number;
  /**
   * Line and column both count from zero here.
   */
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  /**
   * One node id per sample, in time order; `timeDeltas` runs parallel to it, in microseconds.
   */
  samples: number[];
  timeDeltas: number[];
}
interface TraceEvent {
  name: string;
  ph: string;
  /**
   * `ts` and `dur` are in microseconds. `dur` is there for complete events, those whose `ph` is
   * `X`.
   */
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { frame?: string } };
}

// Spins briefly once the texts are in, so the profile's samples show where to cut.
const marker = (texts: string[]) => `{
  const texts = ${JSON.stringify(texts)};
  function firstScreenReachedMarker() {
    performance.mark('first-screen');
    const until = performance.now() + 3;
    while (performance.now() < until);
  }
  const observer = new MutationObserver(() => {
    const shown = document.documentElement.textContent || '';
    if (!texts.every((text) => shown.includes(text))) return;
    observer.disconnect();
    window.firstTextAt = performance.now();
    firstScreenReachedMarker();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}`;

/**
 * Names the bucket a frame's time is added to. Frames without a URL are the engine's own, such as
 * `(idle)` or `(garbage collector)`, and keep their function name. Scripts with a source map
 * resolve to a package or project file, the rest to their URL path.
 */
function sourceOf(maps: Map<string, SourceMapConsumer>, frame: ProfileNode['callFrame']): string {
  if (!frame.url) return frame.functionName || '(anonymous)';
  const path = new URL(frame.url).pathname;
  const map = maps.get(path);
  // A path that is not a `.js` file is the page itself, so code inlined in the HTML appears as `/
  // (page)`.
  if (!map) return path.endsWith('.js') ? path : `${path} (page)`;
  // The profiler counts lines from 0 and the source map from 1, while both count columns from 0,
  // so only the line is shifted.
  const position = map.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  const source = position.source ?? '(unmapped)';
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)(.*)$/);
  if (inPackage) return byFile ? inPackage[1] + inPackage[2] : inPackage[1];
  // Drops everything before the first `src` or `scripts` folder, so `/home/me/src/ui/a.ts` becomes
  // `src/ui/a.ts`. A path with neither stays as it is.
  return source.replace(/^.*?\/(src|scripts)\//, '$1/');
}

/**
 * Loads the page once, adds its figures to the `selfTimes`, `timeline` and `phases` maps it was
 * handed, and returns the page time of the first text in milliseconds. The sums cover all loads
 * that share those maps; the division by the number of loads happens at printing.
 */
async function profileOnce(
  browser: Browser,
  url: string,
  target: (typeof targets)[string],
  maps: Map<string, SourceMapConsumer>,
  selfTimes: Map<string, number>,
  timeline: Map<string, number>,
  phases: Map<string, number[]>,
): Promise<number> {
  // A new context starts with empty storage and cache, so no load profits from the one before.
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  if (target.signedIn) await seedPreferences(page, { isLoggedIn: true });
  // Must be registered before `goto`: the observer has to be in place before the document gets its
  // content.
  await page.addInitScript(marker(target.texts));
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, so ten samples per millisecond. The interval has to be set before the
  // profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  // `blink.user_timing` brings the `first-screen` mark into the trace; without it the whole
  // timeline part below is skipped.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
  await page.goto(url);
  await page.waitForFunction(() => 'firstTextAt' in window, null, { timeout: 60_000 });
  const { at, scriptsArrived } = await page.evaluate(() => ({
    at: (window as unknown as { firstTextAt: number }).firstTextAt,
    scriptsArrived: Math.max(
      ...performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => entry.responseEnd),
    ),
  }));
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  await context.close();

  // JS: samples up to the marker.
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // A set, since the profile is a call tree and one function can have several nodes, one for each
  // path that led to it.
  const markerNodes = new Set(
    profile.nodes
      .filter((node) => node.callFrame.functionName === 'firstScreenReachedMarker')
      .map((node) => node.id),
  );
  // The marker spins for 3 ms, about 30 samples at this interval, so the cut can be found by its
  // function name. Everything from the first such sample on is left out.
  let end = profile.samples.findIndex((id) => markerNodes.has(id));
  if (end < 0) end = profile.samples.length;
  for (let i = 0; i < end; i++) {
    const node = byId.get(profile.samples[i])!;
    const key = sourceOf(maps, node.callFrame);
    // A delta is the time since the previous sample, so the time spent in sample i is the delta
    // after it. With deltas 0, 100 and 120, sample 0 gets 0.1 ms and sample 1 gets 0.12 ms.
    selfTimes.set(key, (selfTimes.get(key) ?? 0) + profile.timeDeltas[i + 1] / 1000);
  }

  // Timeline: the renderer's main-thread top-level events, from navigation to the mark.
  const events = trace.traceEvents;
  const mark = events.find((e) => e.name === 'first-screen');
  if (mark) {
    // The mark was set by page code, so its process and thread ids identify the page's main thread
    // among all those in the trace.
    const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
    const startTs = Math.min(...main.map((e) => e.ts));
    // Of two events with the same start the longer comes first, so an enclosing event is met
    // before those nested in it, as the loop below requires.
    const topLevel = main
      .filter((e) => e.ts <= mark.ts)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    // Page time of a trace event: the mark is at `at` on both clocks.
    const pageMs = (ts: number) => at - (mark.ts - ts) / 1000;
    const record = (phase: string, ms: number) =>
      phases.set(phase, [...(phases.get(phase) ?? []), ms]);
    record('scripts arrived', scriptsArrived);
    const evaluations = main.filter((e) => e.name === 'EvaluateScript' && e.ts <= mark.ts);
    if (evaluations.length) {
      // With the first text at 500 ms, an evaluation that began 120,000 microseconds before the
      // mark is recorded at 380 ms.
      record('bundle evaluation starts', pageMs(evaluations[0].ts));
      const last = evaluations[evaluations.length - 1];
      record('bundle evaluation ends', pageMs(last.ts + (last.dur ?? 0)));
    }
    record('first text', at);
    // Counts outermost events only, so nested time is not added twice. After an event from 0 to
    // 100, one starting at 20 is skipped and one starting at 120 is counted.
    let coveredUntil = startTs;
    for (const event of topLevel) {
      if (event.ts < coveredUntil) continue;
      // An event still running at the mark counts only up to it: start 250, length 100 and mark
      // 300 add 50.
      const dur = Math.min(event.ts + (event.dur ?? 0), mark.ts) - event.ts;
      coveredUntil = event.ts + (event.dur ?? 0);
      timeline.set(event.name, (timeline.get(event.name) ?? 0) + dur / 1000);
    }
  }
  return at;
}

async function main(): Promise<void> {
  const target = targets[which];
  if (!target) throw new Error(`profile what? ${Object.keys(targets).join(', ')}`);
  const dir = join(
    root,
    'test-output',
    'bench',
    `${target.project === root ? 'app' : 'bare'}-maps`,
  );
  // `--reuse` takes effect only if an earlier export is there; otherwise the build is made anyway.
  if (!reuse || !existsSync(join(dir, 'index.html'))) {
    console.log('profile: exporting with source maps');
    await exportWeb({ outputDir: dir, projectDir: target.project, sourceMaps: true });
  }
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMapConsumer>();
  for (const name of readdirSync(scripts).filter((n) => n.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(scripts, name), 'utf8'));
    // Cutting `.map` off the file name leaves the script's URL path, the exact key `sourceOf`
    // looks up.
    maps.set(`/_expo/static/js/web/${name.slice(0, -4)}`, new SourceMapConsumer(map));
  }
  const served = await serveBuild(dir, { gzip: false });
  const browser = (await launchChromium()) as Browser;
  const selfTimes = new Map<string, number>();
  const timeline = new Map<string, number>();
  const times: number[] = [];
  const phases = new Map<string, number[]>();
  try {
    // A warm-up load whose figures go into throwaway maps, so first-load costs stay out of the
    // averages. The default of 5 loads thus opens the page six times.
    await profileOnce(browser, served.url, target, maps, new Map(), new Map(), new Map());
    for (let i = 0; i < loads; i++) {
      times.push(await profileOnce(browser, served.url, target, maps, selfTimes, timeline, phases));
    }
  } finally {
    await browser.close();
    await served.close();
  }
  const print = (title: string, table: Map<string, number>, top: number) => {
    // The total is summed over all rows before the list is cut to `top`, so the printed rows can
    // add up to less.
    const rows = [...table].sort((a, b) => b[1] - a[1]);
    const total = rows.reduce((sum, [, ms]) => sum + ms, 0);
    console.log(`\n${title} (per load, total ${(total / loads).toFixed(1)} ms)`);
    for (const [name, ms] of rows.slice(0, top)) {
      console.log(`${(ms / loads).toFixed(1).padStart(8)} ms  ${name}`);
    }
  };
  console.log(
    `\n${which}: ${loads} loads, first text at ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
  // Sorts a copy. For an even count it takes the upper of the two middle values: 1, 2, 3, 4 gives
  // 3.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  console.log('\nmedian moments (ms after navigation)');
  for (const [phase, values] of phases) {
    console.log(`${median(values).toFixed(1).padStart(8)} ms  ${phase}`);
  }
  print('main thread, top-level events until the first text', timeline, 15);
  print('JS self time by source until the first text', selfTimes, 40);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
