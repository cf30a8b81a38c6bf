/*
 * Checks what the app shows when the service cannot be reached: last-known rooms, charts and
 * statistics with their age, a failure message where nothing was kept, and a single reload when
 * the connection returns. Tests that need kept data sign in and load it first, then cut the
 * connection. `cutService` fails requests to the service alone, so that the page itself can still
 * be reloaded, while the last test takes the whole browser context offline. One test stands apart
 * and checks that the Dashboard's script is preloaded and fetched once for a signed-in start.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage } from './support/a11y';
import { closeBrowser, openApp, screenshot } from './support/browser';
import { freshPhone, recordServiceRequests, requestsTo, signIn } from './support/sign_in_as';
import { stack } from './support/stack';
import { countSettles } from './support/waits';

/**
 * Built on each call, so the service's address is read when a test runs, not when the module
 * loads.
 */
const apiRequests = () => `${stack.serviceUrl()}/api/**`;

/** Every request to the service fails as it does without a network, until `restore()`. */
async function cutService(page: Page, only?: RegExp): Promise<{ restore(): Promise<void> }> {
  const handler = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    // Requests whose path does not match `only` go through untouched; the query is not part of the
    // comparison.
    if (only && !only.test(new URL(route.request().url()).pathname)) return route.continue();
    // The request fails with no answer at all, which the app meets as a network error and not as
    // an HTTP status.
    return route.abort('internetdisconnected');
  };
  await page.route(apiRequests(), handler);
  // `unroute` needs the same handler and an equal pattern to take off this route and no other.
  return { restore: () => page.unroute(apiRequests(), handler) };
}

const figuresShown = (page: Page) =>
  page.waitForFunction(() => {
    const card = document.querySelector('[data-testid^="room-card-"]');
    return card !== null && /\d+ ppm/.test(card.textContent ?? '');
  });

/**
 * Waits for the element but not for a certain label, so tests first wait for something that shows
 * the load has ended.
 */
const status = (page: Page) => page.getByTestId('service-status').getAttribute('aria-label');

describe('offline', () => {
  after(closeBrowser);

  test('a signed-in start without the service shows the last-known rooms and charts with their age', async () => {
    const { page, errors } = await openApp();
    await signIn(page, stack.demoPhone());
    await figuresShown(page);
    assert.equal(await status(page), 'Online');
    // Visited while the service answers, so that there are charts to fall back on; the count taken
    // here is what the offline visit must match.
    await page.getByText('Office', { exact: true }).click();
    await page.getByTestId('room-chart').first().waitFor();
    const chartCount = await page.getByTestId('room-chart').count();
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('room-screen').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Analytics' }).click();
    const avgCell = page.getByTestId('analytics-screen').getByTestId('statistics-1-2');
    // Until a digit appears the cell may hold a placeholder, which would then be remembered as the
    // average to compare with.
    await page.waitForFunction(() =>
      /\d/.test(document.querySelector('[data-testid="statistics-1-2"]')?.textContent ?? ''),
    );
    const average = await avgCell.textContent();
    await page.getByRole('tab', { name: 'Dashboard' }).click();

    const cut = await cutService(page);
    // The reload drops everything held in memory, so what appears next must come from what the
    // browser has kept.
    await page.reload();
    await page.getByText('Living room', { exact: true }).waitFor();
    await figuresShown(page);
    const line = page.getByTestId('no-connection-line');
    await line.waitFor();
    assert.match((await line.textContent()) ?? '', /^No connection\. Updated \d\d:\d\d$/);
    // A failed load must not pass for an account without rooms.
    assert.equal(await page.getByTestId('rooms-empty').count(), 0);
    assert.equal(await status(page), 'Offline');
    await screenshot(page, 'offline-dashboard');
    await auditPage(page, 'dashboard from last-known data');

    await page.getByText('Office', { exact: true }).click();
    await page.getByTestId('room-chart').first().waitFor();
    assert.equal(await page.getByTestId('room-chart').count(), chartCount);
    await page.getByTestId('room-screen').getByTestId('no-connection-line').waitFor();
    await screenshot(page, 'offline-room');
    await auditPage(page, 'room page from last-known charts');
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('room-screen').waitFor({ state: 'detached' });

    // Analytics: the last selection's statistics with their age.
    await page.getByRole('tab', { name: 'Analytics' }).click();
    await page.getByTestId('analytics-screen').getByTestId('no-connection-line').waitFor();
    assert.equal(await avgCell.textContent(), average);
    await screenshot(page, 'offline-analytics');
    await auditPage(page, 'analytics from last-known data');
    await page.getByRole('tab', { name: 'Dashboard' }).click();

    // Back online: a tap on the status picture reloads, and the line goes with the answer.
    await cut.restore();
    await page.getByTestId('service-status').click();
    await line.waitFor({ state: 'detached' });
    assert.equal(await status(page), 'Online');

    // The next user, without rooms, never sees the first one's, even offline.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Log out', { exact: true }).click();
    await page.getByTestId('onboarding-screen').waitFor();
    await signIn(page, freshPhone());
    await page.getByTestId('rooms-empty').waitFor();
    await cutService(page);
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor();
    // Until the failed load has said so: its age over what was kept, or nothing kept.
    await page
      .getByTestId('no-connection-line')
      .or(page.getByText("Can't reach the service.", { exact: true }))
      .first()
      .waitFor();
    // Read only after the failed load is on screen; before that, 0 rooms would prove nothing.
    assert.equal(await page.getByText('Living room', { exact: true }).count(), 0);
    assert.equal(await page.locator('[data-testid^="room-card-"]').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a first load that fails says so, and "Try again" brings the rooms', async () => {
    const { page, errors } = await openApp();
    // Anchored at both ends: /api/room and /api/influx/average fail, while /api/influx and the
    // sign-in requests go through, without which the Dashboard would not be reached.
    const cut = await cutService(page, /^\/api\/(room|influx\/average)$/);
    await signIn(page, stack.demoPhone());
    await page.getByText("Can't reach the service.", { exact: true }).waitFor();
    assert.equal(await page.getByTestId('rooms-empty').count(), 0);
    await screenshot(page, 'offline-first-load');
    await auditPage(page, 'dashboard whose first load failed');

    await cut.restore();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Living room', { exact: true }).waitFor();
    await figuresShown(page);
    assert.equal(await page.getByText("Can't reach the service.").count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a signed-in start fetches the Dashboard code with the main bundle, once; a new user does not', async () => {
    const scriptPreloads = (page: Page) =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]')].map(
          (link) => new URL(link.href).pathname,
        ),
      );
    const newUser = await openApp();
    await newUser.page
      .getByText('Your Microclimate Monitoring Solution.', { exact: false })
      .waitFor();
    assert.deepEqual(await scriptPreloads(newUser.page), []);
    await newUser.context.close();

    // The stored preference alone makes this a signed-in start; no sign-in is gone through.
    const { page, context, errors } = await openApp({ preferences: { isLoggedIn: true } });
    await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
    const preloads = await scriptPreloads(page);
    assert.equal(preloads.length, 1);
    assert.match(preloads[0], /\/pages-[0-9a-f]+\.js$/);
    // The preload is the fetch the page runs: the chunk is not fetched a second time.
    const fetches = await page.evaluate(
      (path) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname === path).length,
      preloads[0],
    );
    // The preload and the import share one entry; 2 would mean that the chunk was requested again.
    assert.equal(fetches, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('when the connection returns, the page on screen reloads once', async () => {
    const { page, context, errors } = await openApp();
    await signIn(page, stack.demoPhone());
    await figuresShown(page);
    // Unlike aborted routes, this also changes the browser's own online state, which the app can
    // react to when it comes back.
    await context.setOffline(true);
    await page.getByTestId('service-status').click();
    await page.getByTestId('no-connection-line').waitFor();
    assert.equal(await status(page), 'Offline');

    // Started while still offline, so only requests made on the return are counted. No tap
    // follows: the reload has to come by itself.
    const seen = recordServiceRequests(page);
    await context.setOffline(false);
    await page.getByTestId('no-connection-line').waitFor({ state: 'detached' });
    assert.equal(
      await countSettles(() => requestsTo(seen, 'GET', '/room').length, { atLeast: 1 }),
      1,
    );
    assert.equal(await status(page), 'Online');
    assert.deepEqual(errors, []);
  });
});
