import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

// axe-core's own bundle, injected into the page as it ships.
const axeSource: string = createRequire(__filename)('axe-core').source;

/**
 * Colour pairs the app's design fixes for text, kept although they fall under 4.5:1 where the
 * text is small. Any other contrast finding is ours to fix. Ratios as WCAG computes them.
 */
export const contrastExceptions: readonly {
  foreground: string;
  background: string;
  ratio: number;
  where: string;
}[] = [
  {
    foreground: '#ffffff',
    background: '#008cd4',
    ratio: 3.68,
    where: 'white labels on the brand blue: segment thumbs, chart tooltips',
  },
];

/** WCAG contrast ratio of two opaque #rrggbb colours, to two decimals. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
}

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  helpUrl: string;
  nodes: AxeNode[];
}

function isAllowedContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return contrastExceptions.some((e) => e.foreground === fg && e.background === bg);
}

/** The serious and critical findings that are not allowed, as readable lines. */
export function blockingFindings(violations: AxeViolation[]): string[] {
  const lines: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !isAllowedContrast(node))
        : violation.nodes;
    for (const node of nodes) {
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
      lines.push(
        `[${violation.impact}] ${violation.id}: ${violation.help}\n` +
          `    at ${node.target.join(' ')}\n    ${node.html.slice(0, 200)}\n    ${summary}`,
      );
    }
  }
  return lines;
}

async function auditNow(page: Page, label: string): Promise<AxeViolation[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<unknown> } }).axe;
    const results = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: unknown;
    };
    return results.violations;
  });
  const blocking = blockingFindings(violations as AxeViolation[]);
  if (blocking.length > 0) {
    throw new Error(
      `accessibility audit of "${label}": ${blocking.length} serious or critical finding(s)\n` +
        blocking.join('\n'),
    );
  }
  return violations as AxeViolation[];
}

type Scheme = 'light' | 'dark';

/** The appearance the app draws now (its root attribute), or null on a page that is not the app. */
const drawnScheme = (page: Page) =>
  page.evaluate(() => document.documentElement.getAttribute('data-appearance'));

/**
 * Has the browser report `scheme` and waits until the app has drawn it. False when the app keeps
 * its appearance (a choice on Profile overrides the device's).
 */
async function switchBrowserScheme(page: Page, scheme: Scheme): Promise<boolean> {
  await page.emulateMedia({ colorScheme: scheme });
  try {
    await page.waitForFunction(
      (s) => document.documentElement.getAttribute('data-appearance') === s,
      scheme,
      { timeout: 2_000 },
    );
  } catch {
    return false;
  }
  // Two frames: the new styles are committed and painted.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return true;
}

/**
 * Runs axe-core over what the page shows now and throws when it finds a serious or critical
 * fault, except colour-contrast findings on a pair listed in `contrastExceptions`. `label`
 * names the page in the message. Call it once the page (or an open dialog or sheet) has settled.
 * On the app's pages it audits both appearances: the one shown, then the other one (the browser's
 * reported appearance switched and switched back), so every page is checked light and dark.
 * Returns every finding (all impacts) of the appearance shown, for a test that wants to look closer.
 */
export async function auditPage(page: Page, label: string): Promise<AxeViolation[]> {
  const violations = await auditNow(page, label);
  const shown = await drawnScheme(page);
  if (shown !== 'light' && shown !== 'dark') return violations;
  const browserDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const browser: Scheme = browserDark ? 'dark' : 'light';
  const other: Scheme = shown === 'dark' ? 'light' : 'dark';
  if (await switchBrowserScheme(page, other)) {
    try {
      await auditNow(page, `${label} (${other})`);
    } finally {
      await switchBrowserScheme(page, browser);
    }
  } else {
    await page.emulateMedia({ colorScheme: browser });
  }
  return violations;
}
