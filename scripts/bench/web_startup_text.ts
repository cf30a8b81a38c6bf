// The first screen measured from outside the app: the moment its texts enter the document, seen
// by a MutationObserver installed before navigation, at 420x860 with a device scale of 1. Builds
// go in pairs, alternating which one loads first, each load in a fresh browser profile.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { seedPreferences } from '../../e2e/support/browser';

export interface TextTarget {
  name: string;
  url: string;
  /** The build's folder, for the gzipped size of the scripts it fetched. */
  dir: string;
  /** Texts that are all in the document once the first screen is up. */
  texts: string[];
  preferences?: Record<string, unknown>;
}

export interface TextSample {
  ms: number;
  /** Gzipped size of the scripts that had arrived by then. */
  jsBytes: number;
  scripts: string[];
}

const gzippedSizes = new Map<string, number>();
function gzippedSize(dir: string, path: string): number {
  const file = join(dir, path);
  let size = gzippedSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzippedSizes.set(file, size);
  }
  return size;
}

export async function measureText(browser: Browser, target: TextTarget): Promise<TextSample> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    if (target.preferences) await seedPreferences(page, target.preferences);
    // A string, because the compiler's helpers do not exist inside the page.
    await page.addInitScript(`{
      const texts = ${JSON.stringify(target.texts)};
      const observer = new MutationObserver(() => {
        const shown = document.documentElement.textContent || '';
        if (!texts.every((text) => shown.includes(text))) return;
        window.firstTextAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }`);
    await page.goto(target.url);
    await page.waitForFunction(() => 'firstTextAt' in window, null, { timeout: 60_000 });
    const { ms, scripts } = await page.evaluate(() => {
      const at = (window as unknown as { firstTextAt: number }).firstTextAt;
      return {
        ms: at,
        scripts: performance
          .getEntriesByType('resource')
          .map((entry) => entry as PerformanceResourceTiming)
          .filter((entry) => entry.responseEnd <= at)
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js')),
      };
    });
    const jsBytes = scripts.reduce((sum, path) => sum + gzippedSize(target.dir, path), 0);
    return { ms, jsBytes, scripts };
  } finally {
    await context.close();
  }
}

export interface PairResult {
  app: TextSample[];
  bare: TextSample[];
  /** app / bare, pair by pair. */
  ratios: number[];
}

/**
 * `pairs` rounds; in each, every app build is loaded in a pair with the bare app, the first of
 * each pair alternating between the two, so drifting machine load meets every build alike.
 */
export async function measurePairs(
  browser: Browser,
  apps: TextTarget[],
  bare: TextTarget,
  pairs: number,
): Promise<PairResult[]> {
  for (const target of [...apps, bare]) await measureText(browser, target);
  const results: PairResult[] = apps.map(() => ({ app: [], bare: [], ratios: [] }));
  for (let i = 0; i < pairs; i++) {
    for (const [index, app] of apps.entries()) {
      let a: TextSample, b: TextSample;
      if (i % 2 === 0) {
        a = await measureText(browser, app);
        b = await measureText(browser, bare);
      } else {
        b = await measureText(browser, bare);
        a = await measureText(browser, app);
      }
      results[index].app.push(a);
      results[index].bare.push(b);
      results[index].ratios.push(a.ms / b.ms);
    }
  }
  return results;
}
