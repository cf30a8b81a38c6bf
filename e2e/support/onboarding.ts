import type { Page } from 'playwright-core';

/**
 * Waits until the onboarding pager has scrolled to page `index` (from 0) and stopped there. A
 * "Next" pressed while it still scrolls may be undone by the page the scroll passes.
 */
export async function pagerRestsOn(page: Page, index: number, timeout = 5_000): Promise<void> {
  // No named functions in here: the test runner's compiler would wrap them in a helper the
  // page does not have.
  await page.getByTestId('onboarding-pager').evaluate(
    async (pager, { index, timeout }) => {
      const scroller =
        [pager, pager.firstElementChild].find(
          (e): e is HTMLElement => e instanceof HTMLElement && e.scrollWidth > e.clientWidth,
        ) ?? (pager as HTMLElement);
      const deadline = performance.now() + timeout;
      let last = -1;
      let still = 0;
      while (still < 3) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const x = scroller.scrollLeft;
        const there = Math.abs(x - index * scroller.clientWidth) < 1;
        still = there && x === last ? still + 1 : 0;
        last = x;
        if (performance.now() > deadline)
          throw new Error(`the pager rests at ${x}, not on page ${index + 1}`);
      }
    },
    { index, timeout },
  );
}

/** From the first onboarding page, Next on each page once it rests, on to the sign-in page. */
export async function throughOnboarding(page: Page): Promise<void> {
  for (let index = 0; index < 3; index++) {
    await pagerRestsOn(page, index);
    await page.getByText('Next', { exact: true }).click();
  }
}
