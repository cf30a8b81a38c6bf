/*
 * Opens the signed-in app once for each entry of `screenSizes` and collects layout faults on three
 * pages in turn. The inner `check` waits for a page's own data, then for motion to end, takes a
 * picture and compares the faults with an empty list. Each test signs in the demo phone in a
 * context of its own, so a failure at one size leaves the other sizes to run.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, screenshot } from './support/browser';
import { columnFaults, layoutFaults, screenSizes } from './support/layout';
import { signIn } from './support/sign_in_as';
import { stack } from './support/stack';
import { settled } from './support/waits';

async function fullWidthFaults(page: Page): Promise<string[]> {
  const { width } = page.viewportSize()!;
  const box = await page.getByTestId('tab-bar-screen').boundingBox();
  // A missing box counts as a fault too. One pixel is allowed for rounding: at 900 wide, 899.4
  // passes and 898 does not.
  return box && Math.abs(box.width - width) <= 1 ? [] : [`the dashboard is not ${width} wide`];
}

// The signed-in pages at every window size: lists and charts may scroll down, never sideways,
// and no text may cover another.
describe('signed-in pages in every window', () => {
  after(closeBrowser);

  for (const size of screenSizes) {
    test(`at ${size.name} Dashboard, Analytics and Profile fit`, async () => {
      const { page, context, errors } = await openApp(size);
      await signIn(page, stack.demoPhone());
      const check = async (
        name: string,
        ready: (p: Page) => Promise<unknown>,
        options: { wideFrom900?: boolean } = {},
      ) => {
        await ready(page);
        await settled(page.getByTestId('tab-bar-screen'));
        // Taken before the asserts, so a page that fails still leaves its picture.
        await screenshot(page, `${name}-${size.name}`);
        // The dashboard's grid spans a window 900 px or wider; every other page keeps its column.
        const wide = options.wideFrom900 === true && size.viewport.width >= 900;
        const faults = [
          ...(await layoutFaults(page, { scrollsVertically: true })),
          ...(wide ? await fullWidthFaults(page) : await columnFaults(page, 'tab-bar-screen')),
        ];
        assert.deepEqual(faults, [], `${name} at ${size.name}`);
      };
      // Each page once its figures have arrived.
      await check(
        'dashboard',
        (p) =>
          p.waitForFunction(() => {
            // Before the first card exists the text is undefined, and the `typeof` test keeps the
            // wait going.
            const text = document.querySelector('[data-testid^="room-card-"]')?.textContent;
            return typeof text === 'string' && !text.includes('--');
          }),
        { wideFrom900: true },
      );
      await page.getByRole('tab', { name: 'Analytics', exact: true }).click();
      await check('analytics', async (p) => {
        await p.getByText('Statistics', { exact: true }).waitFor();
        // A wait for `detached` also passes when the element was never there, so the page's
        // "Statistics" text is awaited first.
        await p.getByTestId('analytics-progress').waitFor({ state: 'detached', timeout: 20_000 });
      });
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await check('profile', (p) => p.getByText('Log out', { exact: true }).waitFor());
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
