// Renders the app's drawings (assets/images/source/*.svg, and the onboarding's in
// public/onboarding/, which the browser shows as they are) into the PNGs the phones ship.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { launchChromium } from './chromium.mjs';

/**
 * Each SVG is placed inline in its own Chromium page, and its svg element is captured as a PNG
 * with a transparent background. Both source folders feed one output folder, so base names must
 * differ between them or the later drawing overwrites the earlier PNG.
 */
const sourceDirs = ['../assets/images/source/', '../public/onboarding/'].map(
  (dir) => new URL(dir, import.meta.url).pathname,
);
const outDir = new URL('../assets/images/', import.meta.url).pathname;

const browser = await launchChromium();
try {
  const files = sourceDirs.flatMap((dir) =>
    readdirSync(dir)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => join(dir, f)),
  );
  for (const file of files) {
    const svg = readFileSync(file, 'utf8');
    // Takes the first whole-number width in the markup, else 300; at scale factor 2 a drawing 120
    // wide gives a PNG of 240 pixels.
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 300);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 300);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const target = join(outDir, `${basename(file, '.svg')}.png`);
    await page.locator('svg').screenshot({ path: target, omitBackground: true });
    await page.close();
    console.log(`wrote ${target}`);
  }
} finally {
  await browser.close();
}
