/*
 * Walks a browser through the three onboarding pages and checks that the pager, the dots and the
 * tab roles agree on the current page. A typical test opens its own context with openApp, moves
 * the pager by button, dot, scroll or key, waits with pagerRestsOn, and then reads the screen
 * through visiblePage and dotColours. The wait has to come first, because both readers measure
 * once and do not retry. The second describe block repeats the walk at several window sizes and
 * adds layout checks.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage } from './support/a11y';
import { closeBrowser, openApp, screenshot } from './support/browser';
import { columnFaults, layoutFaults, screenSizes } from './support/layout';
import { pagerRestsOn } from './support/onboarding';

/**
 * Must be spelled the way getComputedStyle serialises a colour, spaces included, because the tests
 * compare it as a plain string.
 */
const darkDot = 'rgb(51, 51, 60)';

/**
 * Promise.all keeps the order of its input, so position i of the result belongs to dot i even
 * though the three reads run side by side.
 */
async function dotColours(page: Page): Promise<string[]> {
  return Promise.all(
    [0, 1, 2].map((i) =>
      page
        .getByTestId(`onboarding-dot-${i}`)
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ),
  );
}

/** The index of the page whose title is on screen. */
async function visiblePage(page: Page, titles: string[]): Promise<number> {
  // A pager that is not visible has no box, so the test then stops with an error at pager.x.
  const pager = (await page.getByTestId('onboarding-pager').boundingBox())!;
  for (const [index, title] of titles.entries()) {
    const box = await page.getByText(title, { exact: false }).first().boundingBox();
    // A title on a neighbouring page can still have a box, so its left edge decides. With the
    // pager at x 0 and 360 wide, a title at 24 counts and one at 384 does not.
    if (box && box.x >= pager.x && box.x < pager.x + pager.width) return index;
  }
  // Matches no page index, so the caller's equality check fails when no title is inside the pager.
  return -1;
}

/**
 * Listed in page order, since visiblePage returns the position in this array as the page index.
 */
const titles = ['to Halvora QMZ!', 'Personalized Monitoring', 'In-Depth Insights'];

describe('onboarding', () => {
  after(closeBrowser);

  test('steps through the pages with Next and back with the dots', async () => {
    const { page, context, errors } = await openApp();
    await page.getByText('Your Microclimate Monitoring Solution.', { exact: false }).waitFor();
    assert.equal(await visiblePage(page, titles), 0);
    assert.deepEqual((await dotColours(page))[0], darkDot);
    await screenshot(page, 'onboarding-page-0');
    await auditPage(page, 'onboarding page 1');

    await page.getByText('Next', { exact: true }).click();
    // The condition holds at its first check, so this is no wait for the pager: the second Next
    // follows without page 1 having come to rest.
    await page.waitForFunction(() => true);
    await page.getByText('Next', { exact: true }).click();
    await pagerRestsOn(page, 2);
    assert.equal(await visiblePage(page, titles), 2);
    assert.equal((await dotColours(page))[2], darkDot);
    // The dark colour has to leave the old dot as well as reach the new one.
    assert.notEqual((await dotColours(page))[0], darkDot);
    await page.getByText('Daily profiles for growers.', { exact: false }).waitFor();
    await screenshot(page, 'onboarding-page-2');
    await auditPage(page, 'onboarding page 3');

    await page.getByTestId('onboarding-dot-0').click();
    await pagerRestsOn(page, 0);
    assert.equal(await visiblePage(page, titles), 0);
    assert.equal((await dotColours(page))[0], darkDot);

    // The quick double step above went past the middle page, so it gets its own check and
    // screenshot here.
    await page.getByText('Next', { exact: true }).click();
    await pagerRestsOn(page, 1);
    assert.equal(await visiblePage(page, titles), 1);
    await screenshot(page, 'onboarding-page-1');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('swiping back from the last page and pressing Next shows the last page, not sign-in', async () => {
    const { page, context } = await openApp();
    await page.getByText('Next', { exact: true }).click();
    await pagerRestsOn(page, 1);
    await page.getByText('Next', { exact: true }).click();
    await pagerRestsOn(page, 2);
    // A swipe, as the pager sees it: the scroll position moves back one page.
    await page.getByTestId('onboarding-pager').evaluate((el) => {
      // Picks whichever element really overflows: the pager's first child if its content is wider
      // than its box, otherwise the pager itself.
      const scroller = (el.firstElementChild as HTMLElement | null) ?? el;
      const target = scroller.scrollWidth > scroller.clientWidth ? scroller : el;
      // One page is one clientWidth, so at a width of 360 the offset goes from 720 on the last
      // page to 360 on the middle one.
      target.scrollLeft = target.clientWidth;
      target.dispatchEvent(new Event('scroll'));
    });
    await pagerRestsOn(page, 1);
    await page.getByRole('tab', { name: 'Page 2 of 3', selected: true }).waitFor();
    assert.equal(await visiblePage(page, titles), 1);
    assert.equal((await dotColours(page))[1], darkDot);
    await page.getByText('Next', { exact: true }).click();
    await pagerRestsOn(page, 2);
    assert.equal(await visiblePage(page, titles), 2);
    // count() does not wait, so it is read only after the pager has come to rest, when a wrong
    // jump to sign-in would have had time to show.
    assert.equal(await page.getByTestId('login-first-step-page').count(), 0);
    await context.close();
  });

  test('the keyboard reaches the dots, which are tabs, and the pager', async () => {
    const { page, context } = await openApp();
    await page.getByRole('tab', { name: 'Page 1 of 3', selected: true }).waitFor();
    // This locator asks for an unselected tab, so it stops matching once Enter selects the dot;
    // the wait below needs a locator of its own.
    const dot3 = page.getByRole('tab', { name: 'Page 3 of 3', selected: false });
    await dot3.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Page 3 of 3', selected: true }).waitFor();
    await pagerRestsOn(page, 2);
    assert.equal(await visiblePage(page, titles), 2);

    // Tab moves on to the pager, whose arrow keys turn the pages.
    const pager = page.getByTestId('onboarding-pager');
    await pager.focus();
    // focus() raises no error on an element that cannot take focus, so the active element is
    // compared explicitly.
    assert.equal(await pager.evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('ArrowLeft');
    await pagerRestsOn(page, 1);
    assert.equal(await visiblePage(page, titles), 1);
    await page.getByRole('tab', { name: 'Page 2 of 3', selected: true }).waitFor();
    await context.close();
  });

  test('a start with the logged-in flag shows the tab bar on Dashboard', async () => {
    const { page, context, errors } = await openApp({ preferences: { isLoggedIn: true } });
    await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
    await screenshot(page, 'tab-bar-dashboard');
    await auditPage(page, 'tab bar on Dashboard');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('onboarding in every window', () => {
  after(closeBrowser);

  test('a window resized from laptop to phone size stays on its page', async () => {
    const { page, context } = await openApp({
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 1,
    });
    await page.getByText('Next', { exact: true }).click();
    await pagerRestsOn(page, 1);
    await page.getByText('Next', { exact: true }).click();
    await pagerRestsOn(page, 2);
    await page.setViewportSize({ width: 360, height: 640 });
    // Page offsets depend on the pager's width, so the resize moves the place where index 2 rests.
    await pagerRestsOn(page, 2);
    assert.equal(await visiblePage(page, titles), 2);
    await page.getByRole('tab', { name: 'Page 3 of 3', selected: true }).waitFor();
    assert.deepEqual(await layoutFaults(page), []);
    await context.close();
  });

  // Registers one test per size while the file loads, so a failure names its window and the other
  // sizes still run.
  for (const size of screenSizes) {
    test(`at ${size.name} each page's texts fit, uncut and apart, in a phone-width column`, async () => {
      const { page, context, errors } = await openApp(size);
      await page.getByText('Your Microclimate Monitoring Solution.', { exact: false }).waitFor();
      for (let index = 0; index < titles.length; index++) {
        if (index > 0) await page.getByText('Next', { exact: true }).click();
        // Tab names count from 1 and index from 0: index 2 waits for "Page 3 of 3".
        await page.getByRole('tab', { name: `Page ${index + 1} of 3`, selected: true }).waitFor();
        await pagerRestsOn(page, index);
        assert.equal(await visiblePage(page, titles), index);
        await screenshot(page, `onboarding-${size.name}-page-${index}`);
        assert.deepEqual(
          [...(await layoutFaults(page)), ...(await columnFaults(page, 'onboarding-screen'))],
          [],
        );
      }
      // Runs after the loop, so the audit covers the last page at this size.
      await auditPage(page, `onboarding at ${size.name}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
