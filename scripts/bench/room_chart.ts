// The room page's five week charts (5 sensors x 168 points each) in headless Chromium: a full draw
// and a touch moving across a chart, medians of many runs. Run: npx tsx scripts/bench/room_chart.ts [runs]
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { launchChromium } from '../chromium.mjs';

const runs = Number(process.argv[2] ?? 40);
const root = join(__dirname, '..', '..');

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'room_chart_page.tsx')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    absWorkingDir: root,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

// Waits, in the page, until every chart has its grid and lines drawn.
async function waitForDrawing(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const done = () => document.querySelectorAll('svg path[stroke-width="1.5"]').length === 25;
        if (done()) return resolve(performance.now());
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
  );
}

async function main() {
  const code = await bundle();
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 390, height: 3000 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setContent(
    '<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>',
  );
  // tsx keeps function names with a helper that the functions handed to the page refer to.
  await page.addScriptTag({ content: 'window.__name = (fn) => fn;' });
  await page.addScriptTag({ content: code });

  // First open: mount, the charts learn their size, then draw; wall time to all lines drawn.
  const opens: number[] = [];
  for (let run = -3; run < runs; run++) {
    await page.evaluate(() => (window as any).bench.unmount());
    const start = await page.evaluate(() => {
      const t = performance.now();
      (window as any).bench.draw(0);
      return t;
    });
    const end = await waitForDrawing(page);
    if (run >= 0) opens.push(end - start);
  }

  // New data into the drawn page: the synchronous render and commit of five charts, then the
  // style and layout the browser does for it.
  const draws: number[] = [];
  const drawsWithLayout: number[] = [];
  for (let run = -3; run < runs; run++) {
    const [script, total] = await page.evaluate((set) => {
      const t = performance.now();
      const script = (window as any).bench.draw(set);
      document.body.getBoundingClientRect();
      return [script, performance.now() - t];
    }, run + 1);
    // Let the 150 ms move from the old lines finish before the next draw.
    await page.waitForTimeout(200);
    if (run >= 0) {
      draws.push(script);
      drawsWithLayout.push(total);
    }
  }

  // A pointer held down on the first chart and moved half a pixel at a time across it; each move is timed
  // from the event to the end of the task React renders in (the selection and the re-render).
  const moves = await page.evaluate(async () => {
    const chart = document.querySelector('[data-testid="bench-chart"]') as HTMLElement;
    const box = chart.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const afterTasks = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    const fire = (type: string, x: number) =>
      chart.dispatchEvent(
        new MouseEvent(type, {
          bubbles: true,
          clientX: x,
          clientY: y,
          buttons: type === 'mouseup' ? 0 : 1,
        }),
      );
    const changed: number[] = [];
    const unchanged: number[] = [];
    let mutated = false;
    const observer = new MutationObserver(() => (mutated = true));
    observer.observe(chart, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    fire('mousedown', box.left + 40);
    await afterTasks();
    for (let pass = 0; pass < 2; pass++) {
      for (let x = box.left + 32; x < box.right - 12; x += 0.5) {
        mutated = false;
        const t = performance.now();
        fire('mousemove', x);
        await afterTasks();
        const elapsed = performance.now() - t;
        // The observer runs before the awaited task resolves, so `mutated` is current here.
        (mutated ? changed : unchanged).push(elapsed);
      }
    }
    fire('mouseup', box.right - 20);
    observer.disconnect();
    const tooltip = document.querySelector('[data-testid="chart-tooltip"]')?.textContent ?? '';
    return { changed, unchanged, tooltip };
  });

  await browser.close();
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  if (moves.changed.length === 0) throw new Error('no touch move changed the chart');

  console.log(
    `5 charts x 5 sensors x 168 points, ${runs} runs each (last tooltip: ${JSON.stringify(moves.tooltip)})`,
  );
  console.log(`first open, mount to all lines drawn (wall)  ${fmt(median(opens))}`);
  console.log(`full draw of new data, render + commit      ${fmt(median(draws))}`);
  console.log(
    `full draw + style and layout                ${fmt(median(drawsWithLayout))}   goal: < 50 ms`,
  );
  console.log(
    `touch move that changes the selection       ${fmt(median(moves.changed))}   (${moves.changed.length} moves; goal: <= 8 ms)`,
  );
  console.log(
    `touch move within the same points          ${fmt(median(moves.unchanged))}   (${moves.unchanged.length} moves)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
