/*
 * Drives the web app in a browser to check which script chunks it fetches and when, and what the
 * user sees if one does not arrive. The page's own resource timing entries are the evidence, read
 * as URL paths and matched against hashed chunk names. A check that the Firebase chunk is absent
 * comes only after the pages chunk has been seen, so it cannot pass merely by running too early.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage } from './support/a11y';
import { closeBrowser, openApp, screenshot } from './support/browser';
import { throughOnboarding } from './support/onboarding';
import { countSettles } from './support/waits';

// Every page after the first screen, the sign-in pages among them.
const pagesChunk = /\/pages-[0-9a-f]+\.js$/;
const firebaseChunk = /\/firebase_web_sdk-[0-9a-f]+\.js$/;

/** The scripts the page has fetched, from the browser's own record. */
const scriptsFetched = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );

/**
 * The callback runs inside the page and cannot see this module's variables, so the pattern travels
 * as its source text and is rebuilt there. Flags are not carried over.
 */
const waitForScript = (page: Page, pattern: RegExp) =>
  page.waitForFunction(
    (source) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new RegExp(source).test(new URL(entry.name).pathname)),
    pattern.source,
  );

describe('web start-up', () => {
  after(closeBrowser);

  test('a signed-in start never fetches the Firebase SDK', async () => {
    const { page, context, errors } = await openApp({ preferences: { isLoggedIn: true } });
    await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
    // What a signed-in start fetches after its first screen, until the fetching stops.
    await waitForScript(page, pagesChunk);
    // Absence can only be judged once the count of scripts has stopped growing; a late SDK fetch
    // would otherwise slip past the filter below.
    await countSettles(async () => (await scriptsFetched(page)).length, { quietMs: 1_000 });
    const scripts = await scriptsFetched(page);
    assert.ok(scripts.length > 0);
    assert.ok(scripts.some((path) => pagesChunk.test(path)));
    assert.deepEqual(
      scripts.filter((path) => firebaseChunk.test(path)),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a new user gets the sign-in pages in the background, the SDK once they open', async () => {
    const { page, context, errors } = await openApp();
    await page.getByText('Your Microclimate Monitoring Solution.', { exact: false }).waitFor();
    await waitForScript(page, pagesChunk);
    assert.ok(!(await scriptsFetched(page)).some((path) => firebaseChunk.test(path)));

    await throughOnboarding(page);
    await page.getByText('Enter your phone number to sign in.', { exact: false }).waitFor();
    await waitForScript(page, firebaseChunk);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a page whose code does not arrive offers to try again', async () => {
    const { page, context, errors } = await openApp({
      // Blocked before the app loads, because the pages chunk is fetched in the background while
      // the first screen is still showing.
      beforeLoad: (page) => page.route(pagesChunk, (route) => route.abort('internetdisconnected')),
    });
    await page.getByText('Your Microclimate Monitoring Solution.', { exact: false }).waitFor();
    await throughOnboarding(page);
    await page.getByText('This page could not be loaded.').waitFor();
    await screenshot(page, 'page-load-failure');
    await auditPage(page, 'page load failure');

    // The block must be lifted before the click, or the retry would be aborted too and the sign-in
    // text would never appear.
    await page.unroute(pagesChunk);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Enter your phone number to sign in.', { exact: false }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
