/*
 * Drives the app in a real browser to check that addresses, history, titles, sign-in redirects and
 * pointer or keyboard behaviour agree, then asks the static server directly about its headers. The
 * first suite signs in once as the demo user and shares that page and the living room's token
 * among its tests, so they run in order and most start by loading their own address. Tests that
 * need another user, or a signed-out profile, open a separate context and close it themselves. The
 * second suite uses plain fetch and no browser.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage } from './support/a11y';
import {
  closeBrowser,
  openApp,
  screenshot,
  sharedBrowser,
  webUrl,
  type AppPage,
} from './support/browser';
import { throughOnboarding } from './support/onboarding';
import { signInAsDemo, signInAsFreshUser } from './support/sign_in_as';
import { codeCount, nextCode, stack } from './support/stack';

/**
 * Compares the pathname alone, so host, query and hash never matter. A string must match whole,
 * while a pattern may match anywhere in the path.
 */
async function waitForPath(page: Page, path: string | RegExp): Promise<void> {
  await page.waitForURL((url) =>
    typeof path === 'string' ? url.pathname === path : path.test(url.pathname),
  );
}

async function waitForTitle(page: Page, title: string): Promise<void> {
  // The title travels as an argument because the function runs inside the page, where this scope's
  // variables do not exist.
  await page.waitForFunction((expected) => document.title === expected, title);
}

/** The token of the demo room named `name`, read from its card on the Dashboard. */
async function tokenOfRoom(page: Page, name: string): Promise<string> {
  // hasText matches a substring regardless of case, so the first card containing the name wins.
  const card = page.locator('[data-testid^="room-card-"]').filter({ hasText: name }).first();
  // The token is what follows the prefix: "room-card-abc" gives "abc". A missing attribute becomes
  // an empty string, which the assertion below rejects.
  const testId = (await card.getAttribute('data-testid')) ?? '';
  const token = testId.replace(/^room-card-/, '');
  assert.ok(token, `no card for ${name}`);
  return token;
}

/** The phone page and the code page, from wherever the phone page shows. */
async function signInFromPhonePage(page: Page, phone: string): Promise<void> {
  await page.getByTestId('phone-field').waitFor();
  // Counted before the code is requested: with 2 codes already issued, nextCode waits for a third
  // instead of returning an old one.
  const seen = await codeCount(phone);
  await page.getByTestId('phone-field').fill(phone);
  await page.getByText('Get a password', { exact: true }).click();
  await page.getByTestId('code-field').fill(await nextCode(phone, seen));
  await page.getByText('Sign in', { exact: true }).click();
}

describe('addresses, history and titles', () => {
  // Both are set once in before and used by the tests below. The page keeps its history and
  // collected errors from one test to the next.
  let demo: AppPage;
  let livingRoom: string;

  before(async () => {
    demo = await signInAsDemo();
    // The card must be drawn before its token can be read.
    await demo.page.getByText('Living room', { exact: true }).waitFor();
    livingRoom = await tokenOfRoom(demo.page, 'Living room');
  });
  after(async () => {
    // demo is undefined when signing in failed; the shared browser still has to be closed then.
    await demo?.context.close();
    await closeBrowser();
  });

  test('a room has its address and title, and survives reload, Back and Forward', async () => {
    const { page, errors } = demo;
    // Relies on running first: the page is still where signing in left it.
    await waitForPath(page, '/dashboard');
    await waitForTitle(page, 'Dashboard – Halvora');
    await page.getByText('Living room', { exact: true }).click();
    await waitForPath(page, `/rooms/${livingRoom}`);
    await waitForTitle(page, 'Living room – Halvora');
    await page.getByTestId('room-chart').first().waitFor();

    // Listening starts before the reload, since a request sent before the listener exists would be
    // missed and the wait would time out.
    const charts = page.waitForRequest((r) => r.url().endsWith('/api/influx'));
    await page.reload();
    // Reached by its address, the page finds its room and loads its own charts.
    await charts;
    // Scoped to the room screen, so the same name drawn elsewhere in the document cannot satisfy
    // the wait.
    await page.getByTestId('room-screen').getByText('Living room', { exact: true }).waitFor();
    await page.getByTestId('room-chart').first().waitFor();
    await waitForTitle(page, 'Living room – Halvora');
    await auditPage(page, 'room page after a reload');

    await page.goBack();
    await waitForPath(page, '/dashboard');
    await page.getByTestId('dashboard-screen').waitFor();
    await page.goForward();
    await waitForPath(page, `/rooms/${livingRoom}`);
    await page.getByTestId('room-screen').getByText('Living room', { exact: true }).waitFor();
    // Holds uncaught page errors since the demo page was opened, so those raised during sign-in
    // count too.
    assert.deepEqual(errors, []);
  });

  test('the bottom bar destinations have addresses that Back walks', async () => {
    const { page } = demo;
    await page.goto(`${webUrl()}/dashboard`);
    await page.getByTestId('tab-Analytics').click();
    await waitForPath(page, '/analytics');
    await waitForTitle(page, 'Analytics – Halvora');
    // Reloaded on its own address, the page still gets the rooms the Dashboard would load.
    await page.reload();
    await page.getByTestId('room-dropdown').getByText('Living room', { exact: true }).waitFor();
    await page.getByTestId('tab-Profile').click();
    await waitForPath(page, '/profile');
    await page.reload();
    // Both locators must match the same element: the tab exists whichever page is shown, and only
    // its selected state proves the reload kept Profile.
    await page.getByTestId('tab-Profile').and(page.locator('[aria-selected="true"]')).waitFor();
    // A reload adds no history entry, so a single Back from Profile reaches Analytics.
    await page.goBack();
    await waitForPath(page, '/analytics');
    await page.getByTestId('tab-Analytics').and(page.locator('[aria-selected="true"]')).waitFor();
    await auditPage(page, 'analytics by Back');
  });

  test('pressable things show the pointer; keyboard focus is visible', async () => {
    const { page } = demo;
    await page.goto(`${webUrl()}/dashboard`);
    await page.getByText('Living room', { exact: true }).waitFor();
    const cursorOf = (testId: string) =>
      page.getByTestId(testId).evaluate((element) => getComputedStyle(element).cursor);
    assert.equal(await cursorOf('tab-Analytics'), 'pointer');
    assert.equal(await cursorOf(`room-card-${livingRoom}`), 'pointer');
    assert.equal(await cursorOf('add-room-button'), 'pointer');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Reads the outline of whatever two Tab presses focused; with nothing focused it falls back to
    // the body.
    const outline = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement ?? document.body);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    assert.equal(outline, 'solid 2px');
    await screenshot(page, 'addresses-focus');
  });

  test('a new tab at a settings address opens that room settings, fields filled', async () => {
    // A second tab in the demo context shares its stored sign-in but starts with its own history.
    const page = await demo.context.newPage();
    try {
      await page.bringToFront();
      await page.goto(`${webUrl()}/rooms/${livingRoom}/settings`);
      await page.getByTestId('room-settings-screen').waitFor();
      // A field's value is a property, not text in the document, so it is polled here. Until the
      // field exists the expression is undefined and the wait goes on.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="room-name-field"]') as HTMLInputElement | null)
            ?.value === 'Living room',
      );
      await waitForTitle(page, 'Room Settings – Halvora');
      await screenshot(page, 'addresses-settings-by-address');
      await auditPage(page, 'room settings by address');

      // Escape closes a dialog; the app's own Back goes to the room, then the Dashboard.
      await page.getByText('Change image', { exact: true }).click();
      await page.getByText('Choose the source:', { exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByText('Choose the source:', { exact: true }).waitFor({ state: 'detached' });
      await page.getByTestId('room-settings-screen').getByLabel('Back', { exact: true }).click();
      await waitForPath(page, `/rooms/${livingRoom}`);
      await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
      await waitForPath(page, '/dashboard');
    } finally {
      // Closes the tab alone; the context belongs to the whole suite.
      await page.close();
    }
  });

  test('hovering a chart shows its tooltip; leaving the chart hides it', async () => {
    const { page } = demo;
    await page.goto(`${webUrl()}/rooms/${livingRoom}`);
    const chart = page.getByTestId('room-chart').first();
    await chart.waitFor();
    await chart.scrollIntoViewIfNeeded();
    // Measured after scrolling, because mouse coordinates are relative to the viewport and the box
    // would otherwise be out of date.
    const box = (await chart.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5);
    // Four intermediate moves imitate a gliding pointer. For a box at x 20 and 350 wide it goes
    // from 125 to 230.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5, { steps: 4 });
    const tooltip = page.getByTestId('chart-tooltip');
    await tooltip.waitFor();
    // Any digit will do, so the test does not depend on the readings.
    assert.match((await tooltip.textContent()) ?? '', /\d/);
    await screenshot(page, 'addresses-chart-hover');
    await auditPage(page, 'room page, hovered chart');

    // A drag across the chart selects none of its texts.
    await page.mouse.down();
    // The drag starts where the hover ended, at 60 % across and half way down, and runs to the
    // lower left.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.9, { steps: 6 });
    await page.mouse.up();
    assert.equal(await page.evaluate(() => String(window.getSelection() ?? '')), '');

    // 40 pixels above the chart's top edge, hence outside it.
    await page.mouse.move(box.x + box.width * 0.5, box.y - 40);
    await tooltip.waitFor({ state: 'detached' });
  });

  test("another user's room gives way to the Dashboard with a notice", async () => {
    // A new user gets a separate context, so the demo user's sign-in stays out of it.
    const fresh = await signInAsFreshUser();
    try {
      await fresh.page.goto(`${webUrl()}/rooms/${livingRoom}`);
      // Awaited before the path and the screen, since the notice bar can slide away again.
      await fresh.page.getByText('This room is not available.', { exact: true }).waitFor();
      await waitForPath(fresh.page, '/dashboard');
      await fresh.page.getByTestId('dashboard-screen').waitFor();
      await screenshot(fresh.page, 'addresses-room-not-available');
      await auditPage(fresh.page, 'dashboard with the room notice');
      assert.deepEqual(fresh.errors, []);
    } finally {
      await fresh.context.close();
    }
  });

  test('signed out, a settings address leads through sign-in to that page', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      // openApp has already loaded the root; this second load brings in the settings address while
      // the profile is still signed out.
      await page.goto(`${webUrl()}/rooms/${livingRoom}/settings`);
      // Not seen yet: the onboarding first.
      await page.getByTestId('onboarding-screen').waitFor();
      await waitForPath(page, '/');
      await throughOnboarding(page);
      await waitForPath(page, '/sign-in');
      await waitForTitle(page, 'Sign in – Halvora');
      // The shared signIn helper would not fit: it starts at onboarding, already passed here, and
      // ends by waiting for the Dashboard.
      await signInFromPhonePage(page, stack.demoPhone());
      await waitForPath(page, `/rooms/${livingRoom}/settings`);
      await page.getByTestId('room-settings-screen').waitFor();
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="room-name-field"]') as HTMLInputElement | null)
            ?.value === 'Living room',
      );
      await auditPage(page, 'room settings after sign-in');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.context.close();
    }
  });

  test('Enter sends the code; after sign-in Back leaves the app', async () => {
    // A tab whose first address is the phone page.
    const context = await (
      await sharedBrowser()
    ).newContext({ viewport: { width: 390, height: 844 } });
    try {
      // The new page starts at about:blank, the entry the final Back must reach. openApp would
      // load the root first and leave an app entry in between.
      const page = await context.newPage();
      await page.goto(`${webUrl()}/sign-in`);
      const phone = stack.demoPhone();
      await page.getByTestId('phone-field').waitFor();
      await auditPage(page, 'phone page by address');
      const seen = await codeCount(phone);
      await page.getByTestId('phone-field').fill(phone);
      await page.getByTestId('phone-field').press('Enter');
      await page.getByText(`Enter the code from SMS for the number ${phone}`).waitFor();
      await waitForPath(page, '/sign-in/code');
      // Neither the phone number nor the verification may show up in the address, where history
      // would keep them.
      assert.doesNotMatch(page.url(), /verification|phone=/i);
      await page.getByTestId('code-field').fill(await nextCode(phone, seen));
      await page.getByTestId('code-field').press('Enter');
      await waitForPath(page, '/dashboard');
      await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
      await page.goBack();
      // One Back from the Dashboard lands before the app, so neither sign-in page is left in the
      // history.
      await page.waitForURL('about:blank');
    } finally {
      await context.close();
    }
  });
});

describe('the static server', () => {
  // Offers three encodings by default. fetch unpacks the body itself, while the content-encoding
  // header still tells what was sent.
  const get = (path: string, encoding = 'gzip, deflate, br') =>
    fetch(`${webUrl()}${path}`, { headers: { 'Accept-Encoding': encoding } });

  test('answers page addresses with index.html, compressed and revalidated', async () => {
    // No room "abc" is needed: the server answers page addresses with the same document, and the
    // app sorts out the room.
    for (const path of ['/', '/dashboard', '/rooms/abc/settings']) {
      const response = await get(path);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      // no-cache lets the browser store the page but makes it ask again before each use.
      assert.equal(response.headers.get('cache-control'), 'no-cache');
      assert.match(await response.text(), /<div id="root">/);
    }
    // With gzip as the only offer the answer must be gzip; the bundle below, offered br as well,
    // comes as br.
    const gzip = await fetch(`${webUrl()}/dashboard`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    assert.equal(gzip.headers.get('content-encoding'), 'gzip');
  });

  test('keeps the hashed bundles for a year and finds no missing one', async () => {
    const html = await (await get('/')).text();
    // Takes the first src ending in .js; without a match the result is undefined and the assertion
    // fails.
    const script = /src="([^"]+\.js)"/.exec(html)?.[1];
    assert.ok(script, 'index.html names no script');
    const bundle = await get(script);
    assert.equal(bundle.status, 200);
    assert.equal(bundle.headers.get('content-encoding'), 'br');
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // Swaps the hash, a run of at least 16 hex digits, for 32 zeros. A missing bundle must answer
    // 404 and not index.html, which a browser would then try to run as a script.
    const missing = await get(script.replace(/[0-9a-f]{16,}/, '0'.repeat(32)));
    assert.equal(missing.status, 404);
  });
});
