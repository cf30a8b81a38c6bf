// Renders the app's drawings (assets/images/source/*.svg) into the PNGs the app ships.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { launchChromium } from './chromium.mjs';

const sourceDir = new URL('../assets/images/source/', import.meta.url).pathname;
const outDir = new URL('../assets/images/', import.meta.url).pathname;

const browser = await launchChromium();
try {
  for (const file of readdirSync(sourceDir).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(sourceDir, file), 'utf8');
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
