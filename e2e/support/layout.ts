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
  /** Part of the text is hidden by a box that does not scroll: it is cut off. */
  cut: boolean;
  /** Part of the text lies beyond a scrolling area's edge: it needs a scroll to be read. */
  scrolledAway: boolean;
  /** Which scrolling area the text moves with (0: none). */
  scroller: number;
}

/**
 * Every visible text the page shows to assistive tech (skipping aria-hidden parts such as pager
 * pages scrolled away), one box per rendered line, in viewport coordinates. A box is trimmed to
 * the scrolling areas around it, since what lies beyond them is a scroll away, not covered.
 */
export async function visibleTexts(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const boxes: TextBox[] = [];
    const scrollers = new Map<Element, number>();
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
        let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
        let cut = false;
        let scrolledAway = false;
        let scroller = 0;
        for (let el = parent.parentElement; el && el !== document.body; el = el.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(el);
          if (overflowX === 'visible' && overflowY === 'visible') continue;
          const clip = el.getBoundingClientRect();
          const scrolls = /auto|scroll/.test(overflowX + overflowY);
          const beyond =
            left < clip.left - 1 ||
            right > clip.right + 1 ||
            top < clip.top - 1 ||
            bottom > clip.bottom + 1;
          if (beyond && !scrolls) cut = true;
          if (beyond && scrolls) scrolledAway = true;
          if (scrolls && scroller === 0) {
            if (!scrollers.has(el)) scrollers.set(el, scrollers.size + 1);
            scroller = scrollers.get(el)!;
          }
          [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
          [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        // Scrolled wholly out of sight: nothing to check until it is scrolled back.
        if (right - left <= 0 || bottom - top <= 0) {
          const where = { x: rect.x, y: rect.y, width: 0, height: 0 };
          boxes.push({ text, ...where, cut, scrolledAway, scroller });
          continue;
        }
        boxes.push({
          text,
          x: left,
          y: top,
          width: right - left,
          height: bottom - top,
          cut,
          scrolledAway,
          scroller,
        });
      }
    }
    return boxes;
  });
}

/**
 * What is wrong with the page's texts at this size: a text outside the viewport, two texts over
 * each other, a text cut off by its box, or a page wider than the window. Empty when the page
 * fits. A page that may scroll down (lists, zoomed text) may have texts below the window or a
 * scrolling area's edge; otherwise every text must be in sight.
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
    if (t.cut) faults.push(`"${t.text}" is cut off at ${JSON.stringify(t)}`);
    if (t.scrolledAway && !options.scrollsVertically) {
      faults.push(`"${t.text}" needs a scroll to be seen at ${JSON.stringify(t)}`);
    }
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
      // A floating button over a list that scrolls is out of the way a scroll later.
      if (options.scrollsVertically && a.scroller !== b.scroller) continue;
      if (a.width > 0 && b.width > 0 && overlapX > 1 && overlapY > 1)
        faults.push(`"${a.text}" overlaps "${b.text}"`);
    }
  }
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  if (scrollWidth > width + slack)
    faults.push(`the page is ${scrollWidth} wide in a ${width} window`);
  return faults;
}
