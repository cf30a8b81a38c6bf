/*
 * Drives the app in a browser and checks which colour scheme it draws, reading the
 * `data-appearance` attribute on the root element and the computed background behind the tabs. The
 * first test walks one page through Dark, System and Light in that order, so its steps build on
 * the choice the previous one left. The second covers a dark device before any sign-in. The loop
 * at the end makes a test per window size and scheme that walks through the main pages for
 * screenshots. Each test opens a context and closes it itself; the browser is closed once, after
 * them all.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage } from './support/a11y';
import { closeBrowser, openApp, screenshot } from './support/browser';
import { signIn } from './support/sign_in_as';
import { stack } from './support/stack';
import { settled } from './support/waits';

/**
 * Written as `getComputedStyle` reports an opaque colour, because the tests compare whole strings;
 * a hex value would never match.
 */
const darkPage = 'rgb(18, 18, 22)';
const lightPage = 'rgb(255, 255, 255)';

/** The appearance the app draws and the colour of the page behind its tabs. */
async function drawn(page: Page): Promise<{ scheme: string | null; background: string }> {
  // Runs inside the page, so it can use nothing from this module. Without the tabs' element the
  // background is an empty string, which equals neither colour above, so the caller's comparison
  // fails with both values shown.
  return page.evaluate(() => {
    const tabs = document.querySelector('[data-testid="tab-bar-screen"]');
    return {
      scheme: document.documentElement.getAttribute('data-appearance'),
      background: tabs ? getComputedStyle(tabs).backgroundColor : '',
    };
  });
}

/**
 * Looks inside the appearance control only, because the app's bottom bar has entries with the role
 * `tab` too.
 */
const appearanceTab = (page: Page, name: string) =>
  page.getByTestId('appearance').getByRole('tab', { name, exact: true });

async function waitForScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  // The scheme goes in as an argument because the function is evaluated in the page and cannot see
  // this scope.
  await page.waitForFunction(
    (s) => document.documentElement.getAttribute('data-appearance') === s,
    scheme,
  );
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByText('Log out', { exact: true }).waitFor();
}

describe('appearance', () => {
  after(closeBrowser);

  test('the Profile choice switches to dark and back, survives a reload and paints dark at once', async () => {
    const { page, context, errors } = await openApp();
    await signIn(page, stack.demoPhone());
    await openProfile(page);
    assert.equal(
      await appearanceTab(page, 'System').getAttribute('aria-selected'),
      'true',
      'a first start follows the device',
    );
    assert.deepEqual(await drawn(page), { scheme: 'light', background: lightPage });

    await appearanceTab(page, 'Dark').click();
    await waitForScheme(page, 'dark');
    assert.deepEqual(await drawn(page), { scheme: 'dark', background: darkPage });
    await settled(page.getByTestId('appearance'));
    await auditPage(page, 'profile, dark chosen');

    // The reload drops whatever the app held in memory, so dark can now come only from a stored
    // choice.
    await page.reload();
    await page.getByText('Log out', { exact: true }).waitFor();
    assert.deepEqual(await drawn(page), { scheme: 'dark', background: darkPage });

    // The first paint, before any of the app's code runs, is already dark.
    const bare = await context.newPage();
    // The new page shares the context's storage with the first one. Its scripts are aborted, which
    // leaves the HTML and its styles to colour the root element; the route belongs to `bare`, so
    // `page` keeps running.
    await bare.route('**/*.js', (route) => route.abort());
    await bare.goto(page.url());
    assert.equal(
      await bare.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
      darkPage,
    );
    await bare.close();

    // "System" follows the device's setting as it changes.
    await appearanceTab(page, 'System').click();
    await waitForScheme(page, 'light');
    // Changes the device's setting without a reload, so the app has to notice it while running.
    await page.emulateMedia({ colorScheme: 'dark' });
    await waitForScheme(page, 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await waitForScheme(page, 'light');

    // "Light" holds against a dark device.
    await appearanceTab(page, 'Light').click();
    // Device and choice now disagree, so a light page after the reload proves that the choice
    // wins.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await page.getByText('Log out', { exact: true }).waitFor();
    assert.deepEqual(await drawn(page), { scheme: 'light', background: lightPage });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a device set to dark paints the first page dark with no choice made', async () => {
    const { page, context, errors } = await openApp({ colorScheme: 'dark' });
    await page.getByTestId('onboarding-screen').waitFor();
    await waitForScheme(page, 'dark');
    await screenshot(page, 'appearance-onboarding-dark');
    await auditPage(page, 'onboarding, dark device');
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1280, height: 720 },
  ]) {
    for (const scheme of ['light', 'dark'] as const) {
      const size = `${viewport.width}x${viewport.height}`;
      test(`pages at ${size}, ${scheme}`, async () => {
        const { page, context, errors } = await openApp({
          viewport,
          deviceScaleFactor: 1,
          colorScheme: scheme,
        });
        // Two sizes by two schemes give four tests; the dashboard of one is saved as
        // `appearance-dashboard-360x640-dark`.
        const shot = (name: string) => screenshot(page, `appearance-${name}-${size}-${scheme}`);
        await signIn(page, stack.demoPhone());
        await waitForScheme(page, scheme);
        // Waits for the first room card to exist and to hold no `--`. While there is no card the
        // text is undefined, so the type check keeps it waiting.
        await page.waitForFunction(() => {
          const text = document.querySelector('[data-testid^="room-card-"]')?.textContent;
          return typeof text === 'string' && !text.includes('--');
        });
        await shot('dashboard');

        await page.getByTestId('compare-button').click();
        await page.getByTestId('compare-chart').waitFor();
        await settled(page.getByTestId('compare-chart'));
        await shot('compare');
        await page.getByTestId('compare-screen').getByLabel('Back', { exact: true }).click();
        // The Compare page lists room names as well, so the address must have changed before
        // "Living room" is clicked on the dashboard.
        await page.waitForURL((url) => url.pathname === '/dashboard');

        await page
          .getByTestId('dashboard-screen')
          .getByText('Living room', { exact: true })
          .click();
        await page.getByTestId('room-screen').waitFor();
        for (const period of ['Hour', 'Day', 'Week', 'Month']) {
          await page.getByRole('tab', { name: period }).click();
          const chart = page.getByTestId('room-chart').first();
          await chart.waitFor();
          await settled(chart);
          await chart.scrollIntoViewIfNeeded();
          // The box is measured in window coordinates, so the chart has to be at rest and scrolled
          // into view first. With x 20 and width 320 the click lands at 180, the middle of the
          // chart, and opens its tooltip.
          const box = (await chart.boundingBox())!;
          await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.5);
          await page.getByTestId('chart-tooltip').waitFor();
          await shot(`room-${period.toLowerCase()}`);
        }

        await page.getByRole('button', { name: 'Settings' }).click();
        await page.getByTestId('room-settings-screen').waitFor();
        await page.getByTestId('generate-token-button').click();
        await settled(page.getByTestId('token-sheet'));
        await shot('sheet');
        await page.getByTestId('sheet-close').click();
        await page.getByTestId('token-sheet').waitFor({ state: 'detached' });
        await page.getByText('Delete Room', { exact: true }).click();
        await settled(page.getByTestId('app-dialog'));
        await shot('dialog');
        // Cancel keeps the room: the other tests sign in to the same demo account and look for it.
        await page
          .getByTestId('app-dialog')
          .getByRole('button', { name: 'Cancel', exact: true })
          .click();
        await page.getByTestId('app-dialog').waitFor({ state: 'detached' });
        await page.getByTestId('room-settings-screen').getByLabel('Back', { exact: true }).click();
        await page.getByTestId('room-settings-screen').waitFor({ state: 'detached' });
        await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
        await page.getByTestId('room-screen').waitFor({ state: 'detached' });

        await page.getByRole('tab', { name: 'Analytics', exact: true }).click();
        await page.getByText('Statistics', { exact: true }).waitFor();
        // A spinner not yet drawn also counts as detached, which is why the "Statistics" text is
        // awaited first.
        await page
          .getByTestId('analytics-progress')
          .waitFor({ state: 'detached', timeout: 20_000 });
        await settled(page.getByTestId('tab-bar-screen'));
        await shot('analytics');
        await openProfile(page);
        await shot('profile');
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
