/*
 * Checks the dashboard's room cards, the profile and the add-location form in a browser, along
 * with the requests they cause. One test follows the seeded demo user from sign-in to log-out; the
 * other creates rooms as a fresh user and then signs in as the demo user on the same page to show
 * that nothing carries over. recordServiceRequests fills one growing list per test, and requestsTo
 * picks from it by method and path. Counts are mostly read after countSettles, so that a late
 * duplicate is included.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage } from './support/a11y';
import { closeBrowser, openApp, screenshot } from './support/browser';
import { recordServiceRequests, requestsTo, signIn, signInAsFreshUser } from './support/sign_in_as';
import { stack } from './support/stack';
import { countSettles } from './support/waits';

/** Each card as "name value unit value unit value unit". */
function cardTexts(page: Page): Promise<string[]> {
  // Runs inside the page and drops the parts a card does not have, so a measured room gives
  // "Office 612 ppm 21.5 °C 40 %" and one without sensors gives "Bedroom No sensors".
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="room-card-"]')].map((card) =>
      ['room-name', 'co2-value', 'temperature-value', 'humidity-value', 'room-no-sensors']
        .map((id) => card.querySelector(`[data-testid="${id}"]`)?.textContent?.trim())
        .filter((text) => text !== undefined)
        .join(' '),
    ),
  );
}

/**
 * Waits for the onboarding screen, so a following signIn starts from the same place as a first
 * start.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Log out', { exact: true }).click();
  await page.getByTestId('onboarding-screen').waitFor();
}

describe('rooms', () => {
  after(closeBrowser);

  test('the demo user sees the seeded rooms, opens one and edits the profile', async () => {
    const { page, context, errors } = await openApp();
    // Recording starts before the sign-in, so the first load of rooms, averages and user is part
    // of the counts below.
    const seen = recordServiceRequests(page);
    // The averages wait until the cards have been seen without them.
    let releaseAverages = () => {};
    // A promise runs its executor at once, so releaseAverages already holds the real resolve
    // function by the next line.
    const averagesHeld = new Promise<void>((resolve) => (releaseAverages = resolve));
    // Set before the sign-in, so that the very first averages request is already held back.
    await page.route('**/api/influx/average', async (route) => {
      await averagesHeld;
      await route.continue();
    });
    await signIn(page, stack.demoPhone());

    await page.getByText('Living room', { exact: true }).waitFor();
    // Other browser tests may have added rooms to the demo user after the seeded three.
    const before = await cardTexts(page);
    // With the averages held, the name and the units are there but each figure is still a
    // placeholder.
    assert.match(before[0], /^Living room -- ppm -- °C -- %$/);
    releaseAverages();
    await page.waitForFunction(
      () => !document.querySelector('[data-testid^="room-card-"]')?.textContent?.includes('--'),
    );
    const after = await cardTexts(page);
    assert.deepEqual((await page.getByTestId('room-name').allTextContents()).slice(0, 3), [
      'Living room',
      'Office',
      'Bedroom',
    ]);
    // Matches for example "Living room 1,024 ppm 21.5 °C 45 %": commas are allowed in the CO2
    // figure, the temperature has one decimal and may be negative, and the humidity is a whole
    // number.
    assert.match(after[0], /^Living room [\d,]+ ppm -?\d+\.\d °C \d+ %$/);
    // A room without sensors says so rather than "--".
    assert.match(after[2], /^Bedroom No sensors$/);
    // Each measured figure carries its band in words; an unmeasured one has none.
    const livingRoom = page.locator('[data-testid^="room-card-"]').first();
    assert.match(
      (await livingRoom.getByTestId('co2-band').textContent()) ?? '',
      /^(Good|Fair|Poor|Bad)$/,
    );
    assert.match(
      (await livingRoom.getByTestId('temperature-band').textContent()) ?? '',
      /^(Cold|Good|Warm)$/,
    );
    assert.match(
      (await livingRoom.getByTestId('humidity-band').textContent()) ?? '',
      /^(Dry|Good|Humid)$/,
    );
    // nth counts from 0, so this is the third card, the seeded room without sensors.
    const bedroom = page.locator('[data-testid^="room-card-"]').nth(2);
    assert.equal(await bedroom.getByTestId('co2-band').count(), 0);
    await screenshot(page, 'dashboard-rooms');
    await auditPage(page, 'dashboard with rooms');
    // Waits for the traffic to stop before the exact counts; read earlier, they could miss a
    // repeated request.
    await countSettles(() => seen.length);
    assert.equal(requestsTo(seen, 'GET', '/room').length, 1);
    assert.equal(requestsTo(seen, 'POST', '/influx/average').length, 1);
    assert.equal(requestsTo(seen, 'GET', '/user').length, 1);

    // Opening a room loads its last hour; a double click loads it once.
    await page.getByText('Office', { exact: true }).dblclick();
    await countSettles(() => requestsTo(seen, 'POST', '/influx').length, { atLeast: 1 });
    const charts = requestsTo(seen, 'POST', '/influx');
    assert.equal(charts.length, 1);
    // The order of the ids is part of the check, as arrays are compared position by position.
    assert.deepEqual((charts[0].body as { sensors: string[]; every: string }).sensors, [
      '5120349873',
      '5120349874',
    ]);
    assert.equal((charts[0].body as { every: string }).every, '1m');
    // One room page on top; back to the tab bar.
    assert.equal(await page.getByTestId('room-screen').count(), 1);
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('room-screen').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('First Name').waitFor();
    assert.equal(await page.getByTestId('first-name-field').inputValue(), 'Demo');
    assert.equal(await page.getByTestId('last-name-field').inputValue(), 'User');
    assert.equal(await page.getByTestId('phone-field').inputValue(), stack.demoPhone());
    assert.equal(await page.getByTestId('email-field').inputValue(), 'demo@example.com');
    await screenshot(page, 'profile');
    await auditPage(page, 'profile');
    await page.getByText('Save', { exact: true }).click();
    await page.waitForResponse(
      (r) => r.url().endsWith('/api/user') && r.request().method() === 'PUT',
    );
    // Nothing was edited, yet Save sends the full profile, so the body has to equal the values
    // just read from the fields.
    assert.deepEqual(requestsTo(seen, 'PUT', '/user')[0].body, {
      email: 'demo@example.com',
      firstName: 'Demo',
      lastName: 'User',
      phone: stack.demoPhone(),
    });

    await page.getByText('Log out', { exact: true }).click();
    await page.getByTestId('onboarding-screen').waitFor();
    // Until the stored preferences stop changing (the store writes them in call order).
    const stored = () =>
      page.evaluate(
        () => Object.keys(localStorage).filter((key) => key.startsWith('halvora.pref.')).length,
      );
    await countSettles(stored, { quietMs: 300 });
    const preferences = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('halvora.pref.')),
    );
    // Log-out clears the other stored preferences and keeps this one key, whose value is the text
    // "false" because localStorage holds strings.
    assert.deepEqual(preferences, ['halvora.pref.isLoggedIn']);
    assert.equal(
      await page.evaluate(() => localStorage.getItem('halvora.pref.isLoggedIn')),
      'false',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a new user adds rooms; the next user sees only their own', async () => {
    const { page, context, errors, phone } = await signInAsFreshUser();
    const seen = recordServiceRequests(page);
    // Names no other user has, so the next user's list can be checked for them.
    const [first, second] = [`Attic ${phone.slice(-5)}`, `Cellar ${phone.slice(-5)}`];
    const empty = page.getByRole('img', { name: /No locations yet/ });
    await empty.waitFor();
    await screenshot(page, 'dashboard-empty');
    await auditPage(page, 'dashboard without rooms');
    // The browser's stand-in for the pull gesture reloads the list.
    const loadsBefore = requestsTo(seen, 'GET', '/room').length;
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/room'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await reloaded;
    // Compared with the count taken just before the click, because the first load may or may not
    // fall after the recorder was attached.
    assert.equal(requestsTo(seen, 'GET', '/room').length, loadsBefore + 1);

    await page.getByRole('button', { name: 'Add location' }).click();
    await page.getByText('Add Location', { exact: true }).waitFor();
    await screenshot(page, 'add-location');
    await auditPage(page, 'add location');
    await page.getByTestId('color-swatch-5').click();
    await page.getByTestId('room-name-field').fill(first);
    // The unit makes this more than a whole number, so the form has to refuse it.
    await page.getByTestId('room-area-field').fill('20 m²');
    await page.getByTestId('create-room-button').click();
    await page
      .getByTestId('room-area-field-error')
      .getByText('Enter the area in whole square metres.')
      .waitFor();
    // Proving that nothing was sent takes a quiet spell first; an immediate check would pass even
    // if a request were about to leave.
    await countSettles(() => seen.length, { quietMs: 300 });
    assert.equal(requestsTo(seen, 'POST', '/room').length, 0);
    assert.ok(await page.getByText('Add Location', { exact: true }).isVisible());

    await page.getByTestId('room-area-field').fill('20');
    // A double click on the button must still create a single room.
    await page.getByTestId('create-room-button').dblclick();
    await page.getByText('Add Location', { exact: true }).waitFor({ state: 'detached' });
    // Comparing the JSON text also fixes the order of the keys and the types: the area typed as
    // "20" has to leave as the number 20. The colour is that of the swatch picked above.
    assert.deepEqual(
      requestsTo(seen, 'POST', '/room').map((r) => JSON.stringify(r.body)),
      [JSON.stringify({ name: first, area: 20, color: '95e2fb', ordered: 0 })],
    );

    // The plus resets the colour to the first swatch.
    await page.getByRole('button', { name: 'Add location' }).click();
    await page.getByTestId('room-name-field').fill(second);
    await page.getByTestId('room-area-field').fill('12');
    await page.getByTestId('create-room-button').click();
    await page.getByText('Add Location', { exact: true }).waitFor({ state: 'detached' });
    // Index 1 is the second room's request. No swatch was clicked for it, so a colour left over
    // from the first room would show up here.
    assert.equal((requestsTo(seen, 'POST', '/room')[1].body as { color: string }).color, 'ecfac4');
    await page.getByText(second, { exact: true }).waitFor();
    // The whole list is compared, so it also proves that there are exactly two cards, in the order
    // they were created.
    assert.deepEqual(await cardTexts(page), [`${first} No sensors`, `${second} No sensors`]);

    // The same page and context are used for the next user, so rooms kept in memory or storage
    // would come to light.
    await logOut(page);
    await signIn(page, stack.demoPhone());
    await page.getByText('Living room', { exact: true }).waitFor();
    const names = await page.getByTestId('room-name').allTextContents();
    // Only the first three names are fixed, since the demo user may have gained further rooms.
    assert.deepEqual(names.slice(0, 3), ['Living room', 'Office', 'Bedroom']);
    assert.ok(!names.some((name) => name === first || name === second), names.join(', '));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
