// Waits for what a test means: an element that has stopped moving, a notice gone, a count of
// requests that has settled. A fixed pause stays only where nothing can be watched instead.
import type { Locator, Page } from 'playwright-core';

/**
 * Waits until `locator`'s element has come to rest: its box and its opacity (with its
 * ancestors') unchanged for several frames, and no finite animation running on the page (a
 * dialog's fade and a sheet's slide are CSS animations; spinners run forever and do not count).
 */
export async function settled(locator: Locator, timeout = 5_000): Promise<void> {
  await locator.waitFor({ timeout });
  // No named functions in here: the test runner's compiler would wrap them in a helper the
  // page does not have.
  await locator.evaluate(async (element, timeout) => {
    const deadline = performance.now() + timeout;
    let last = '';
    let still = 0;
    while (still < 4) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = element.getBoundingClientRect();
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement)
        opacity *= Number(getComputedStyle(e).opacity);
      const moving = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        ).length;
      const now = `${box.x} ${box.y} ${box.width} ${box.height} ${opacity}`;
      still = now === last && moving === 0 ? still + 1 : 0;
      last = now;
      if (performance.now() > deadline)
        throw new Error(`still moving: ${now}, ${moving} animations running`);
    }
  }, timeout);
}

/** Waits until the notice bar has slid out of the window (or is gone). */
export async function noticeLeaves(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const bar = document.querySelector('[data-testid="notice-bar"]');
      return bar === null || bar.getBoundingClientRect().top >= window.innerHeight;
    },
    undefined,
    { timeout, polling: 100 },
  );
}

/**
 * Waits until `count()` reaches `atLeast` and then stays unchanged for `quietMs`, and answers
 * it: the way to see one request too many (a page may send one more after it has painted).
 */
export async function countSettles(
  count: () => number | Promise<number>,
  { atLeast = 0, quietMs = 500, timeout = 15_000 } = {},
): Promise<number> {
  const deadline = Date.now() + timeout;
  let last = await count();
  let since = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = await count();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
    if (now >= atLeast && Date.now() - since >= quietMs) return now;
    if (Date.now() > deadline)
      throw new Error(`the count stayed at ${now} (wanted at least ${atLeast}, then quiet)`);
  }
}

/**
 * Waits until nothing on the page moves: every element's box and opacity unchanged for several
 * frames and no finite animation running. For what has no one element to watch: the layout
 * after a window's new size, a chart's lines easing to a new period, a scroll coming to rest.
 */
export async function pageSettles(page: Page, timeout = 5_000): Promise<void> {
  // No named functions in here: the test runner's compiler would wrap them in a helper the
  // page does not have.
  await page.evaluate(async (timeout) => {
    const deadline = performance.now() + timeout;
    let last = '';
    let still = 0;
    while (still < 4) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const parts: string[] = [];
      for (const e of document.body.querySelectorAll('*')) {
        const box = e.getBoundingClientRect();
        parts.push(`${box.x},${box.y},${box.width},${box.height},${getComputedStyle(e).opacity}`);
      }
      const moving = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        ).length;
      const now = parts.join(' ');
      still = now === last && moving === 0 ? still + 1 : 0;
      last = now;
      if (performance.now() > deadline)
        throw new Error(`the page still moves (${moving} animations running)`);
    }
  }, timeout);
}

/**
 * Polls `read()` until it answers `wanted` and answers what it read last: `wanted`, or after
 * `timeout` whatever it was, for the test's own assertion to name.
 */
export async function becomes<T>(
  read: () => T | Promise<T>,
  wanted: T,
  { timeout = 10_000 } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  let now = await read();
  while (now !== wanted && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    now = await read();
  }
  return now;
}
