import type { Page } from 'playwright-core';

export interface ScreenSize {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
}

/** The windows every page must fit, and a laptop's window zoomed to 200 %. */
export const screenSizes: readonly ScreenSize[] = [
  { name: '360x640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 },
  { name: '420x860', viewport: { width: 420, height: 860 }, deviceScaleFactor: 2 },
  { name: '1280x720', viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 },
  { name: '1280x720-zoom-200', viewport: { width: 640, height: 360 }, deviceScaleFactor: 2 },
];

/** The app's column: centred, at most 480 wide. */
export async function columnFaults(page: Page, testId: string): Promise<string[]> {
  const { width } = page.viewportSize()!;
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) return [`${testId} is not on screen`];
  const expected = Math.min(width, 480);
  const left = (width - expected) / 2;
  return Math.abs(box.width - expected) > 1 || Math.abs(box.x - left) > 1
    ? [`${testId} spans ${box.x}..${box.x + box.width}, not a centred ${expected} column`]
    : [];
}

export interface TextBox {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Every visible text the page shows to assistive tech (skipping aria-hidden parts such as pager
 * pages scrolled away), with its box in viewport coordinates, one box per rendered line run.
 */
export async function visibleTexts(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const boxes: TextBox[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"], script, style')) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0 || rect.height === 0) continue;
        boxes.push({ text, x: rect.x, y: rect.y, width: rect.width, height: rect.height });
      }
    }
    return boxes;
  });
}

/**
 * What is wrong with the page's texts at this size: a text outside the viewport, two texts over
 * each other, or a page wider than the window. Empty when the page fits. A page that may scroll
 * down (text zoomed up) may have texts below the window, never beside it.
 */
export async function layoutFaults(
  page: Page,
  options: { scrollsVertically?: boolean } = {},
): Promise<string[]> {
  const { width, height } = page.viewportSize()!;
  const texts = await visibleTexts(page);
  const faults: string[] = [];
  const slack = 0.5;
  for (const t of texts) {
    const outsideX = t.x < -slack || t.x + t.width > width + slack;
    const outsideY = t.y < -slack || t.y + t.height > height + slack;
    if (outsideX || (outsideY && !options.scrollsVertically)) {
      faults.push(
        `"${t.text}" lies outside the ${width}x${height} viewport at ${JSON.stringify(t)}`,
      );
    }
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      const overlapX = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const overlapY = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (overlapX > 1 && overlapY > 1) faults.push(`"${a.text}" overlaps "${b.text}"`);
    }
  }
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  if (scrollWidth > width + slack)
    faults.push(`the page is ${scrollWidth} wide in a ${width} window`);
  return faults;
}
