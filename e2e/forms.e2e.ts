/*
 * Walks through the app's forms, dialogs and notices and checks what they say when input is wrong,
 * a request fails or an action needs confirming. Service requests are recorded to show that
 * refused input sends nothing, and failures are made by intercepting particular methods on
 * particular addresses. Many of the states reached are photographed in two window sizes and
 * audited. The tests for a signed-in user share one page and must run in order, since one creates
 * the room Workshop, the next edits it and the third deletes it. The other groups open a session
 * of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { auditPage } from './support/a11y';
import { closeBrowser, openApp, screenshot, type AppPage } from './support/browser';
import { throughOnboarding } from './support/onboarding';
import { freshPhone, recordServiceRequests, requestsTo, signIn } from './support/sign_in_as';
import { codeCount, nextCode, stack } from './support/stack';
import { countSettles, noticeLeaves, settled } from './support/waits';

// Every message these tests reach is looked at in a phone's window and a laptop's.
const windows = [
  { width: 360, height: 640 },
  { width: 1280, height: 720 },
] as const;

/** Shots in both windows; `show`, when given, is scrolled to the middle of each first. */
async function shootBoth(page: Page, name: string, show?: Locator): Promise<void> {
  // Null when the page has no fixed viewport; in that case there is no size to go back to at the
  // end.
  const before = page.viewportSize();
  for (const size of windows) {
    await page.setViewportSize(size);
    // A few quiet frames: the app lays itself out again for the window's new size.
    await settled(show ?? page.locator('body'));
    // Done again for each size, because the new layout moves the element. Without `show` the page
    // is photographed as it is scrolled.
    await show?.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await screenshot(page, `${name}-${size.width}x${size.height}`);
  }
  // Puts the starting size back, so the steps after a shot run in the same window as those before
  // it.
  if (before) await page.setViewportSize(before);
}

/** Waits for the notice bar to show `title` (and `message`), once it has slid in. */
async function notice(page: Page, title: string, message?: string): Promise<void> {
  // Both texts are looked for inside the bar, so the same words elsewhere on the page do not
  // count. The slide has to finish before callers take their screenshots.
  const bar = page.getByTestId('notice-bar');
  await bar.getByText(title, { exact: true }).waitFor();
  if (message) await bar.getByText(message, { exact: true }).waitFor();
  await settled(bar);
}

/**
 * A locator is looked up afresh at each use, so this finds whichever dialog is open at that
 * moment.
 */
const dialog = (page: Page) => page.getByTestId('app-dialog');

/**
 * Waits until the dialog has left the page, so the next step neither clicks through it nor
 * mistakes it for a new one.
 */
async function closeDialogWith(page: Page, label: string): Promise<void> {
  await dialog(page).getByRole('button', { name: label, exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

describe('sign-in answers in words', () => {
  after(closeBrowser);

  test('a double click sends one code; empty and wrong codes are said; the right one signs in', async () => {
    const { page, context, errors } = await openApp();
    const phone = freshPhone();
    await throughOnboarding(page);
    // A number Firebase refuses is said in words, not in Firebase's.
    await page.getByTestId('phone-field').fill('12');
    // The refusal must leave the app on this step: the phone field is filled again right after the
    // dialog closes.
    await page.getByText('Get a password', { exact: true }).click();
    await dialog(page)
      .getByText(
        'This phone number is not valid. Enter it with its country code, for example +44 7700 900123.',
        { exact: true },
      )
      .waitFor();
    await settled(dialog(page)); // the dialog fades in
    await shootBoth(page, 'forms-sign-in-invalid-number');
    await closeDialogWith(page, 'OK');

    await page.getByTestId('phone-field').fill(phone);
    // Read before the double click, because it is the baseline for what follows. If the count is 0
    // here, `nextCode` takes the code that comes after it and the settled count must be 1; a click
    // sent twice would make it 2.
    const seen = await codeCount(phone);
    await page.getByText('Get a password', { exact: true }).dblclick();
    await page.getByText(`Enter the code from SMS for the number ${phone}`).waitFor();
    const code = await nextCode(phone, seen);
    // Until the emulator's count of codes has settled: a second request would show there.
    assert.equal(
      await countSettles(() => codeCount(phone), { atLeast: seen + 1, quietMs: 1_000 }),
      seen + 1,
    );
    // The double click must not open the second step twice either.
    assert.equal(await page.getByTestId('login-second-step-page').count(), 1);
    assert.equal(await page.getByTestId('code-field').getAttribute('placeholder'), 'XXXXXX');

    // The code field has not been touched yet, so this press submits it empty.
    await page.getByText('Sign in', { exact: true }).click();
    await dialog(page).getByText('Enter the code from the SMS.', { exact: true }).waitFor();
    await settled(dialog(page)); // the dialog fades in
    await shootBoth(page, 'forms-sign-in-empty-code');
    await auditPage(page, 'sign-in, empty code');
    await closeDialogWith(page, 'OK');

    // Picks a code that is sure to be wrong: six zeros, unless that happens to be the real one, in
    // which case six ones.
    await page.getByTestId('code-field').fill(code === '000000' ? '111111' : '000000');
    await page.getByText('Sign in', { exact: true }).click();
    await dialog(page)
      .getByText('The code is not right. Check the SMS and try again.', { exact: true })
      .waitFor();
    await settled(dialog(page));
    await shootBoth(page, 'forms-sign-in-wrong-code');
    await closeDialogWith(page, 'OK');

    // The code read earlier still has to work after an empty and a wrong attempt; no new one is
    // requested.
    await page.getByTestId('code-field').fill(code);
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
    // Both sign-in steps must be gone from the page, not just covered by the dashboard.
    await page.getByTestId('login-second-step-page').waitFor({ state: 'detached' });
    await page.getByTestId('login-first-step-page').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('forms and confirmations of a signed-in user', () => {
  // Shared by the tests below, each of which starts on the screen the one before it left open.
  let app: AppPage;
  before(async () => {
    app = await openApp();
    await signIn(app.page, freshPhone());
  });
  after(async () => {
    // `app` stays unset if opening the page failed in `before`; the optional call lets the browser
    // still be closed then.
    await app?.context.close();
    await closeBrowser();
  });

  test('Add Location says what is wrong under the field and sends nothing', async () => {
    const { page } = app;
    const seen = recordServiceRequests(page);
    await page.getByRole('button', { name: 'Add location' }).click();
    await page.getByTestId('add-room-screen').waitFor();
    // A fraction is refused because the area is in whole metres, and the name is left empty, so
    // one press brings out both messages.
    await page.getByTestId('room-area-field').fill('12.5');
    await page.getByTestId('create-room-button').click();
    await page.getByText('Enter a name.', { exact: true }).waitFor();
    await page.getByText('Enter the area in whole square metres.', { exact: true }).waitFor();
    // One alert per faulty field; a third would be a message without a cause here.
    assert.equal(await page.getByRole('alert').count(), 2);
    await shootBoth(page, 'forms-add-location-errors');
    await auditPage(page, 'add location with errors');
    assert.deepEqual(requestsTo(seen, 'POST', '/room'), []);

    // Typing clears that field's line; a valid form creates the room.
    await page.getByTestId('room-name-field').fill('Workshop');
    // `count` does not wait: the message has to be gone as soon as the field is filled.
    assert.equal(await page.getByText('Enter a name.', { exact: true }).count(), 0);
    // Spaces around the number are accepted, unlike the fraction above.
    await page.getByTestId('room-area-field').fill(' 30 ');
    await page.getByTestId('create-room-button').click();
    await page.getByTestId('add-room-screen').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard-screen').getByText('Workshop', { exact: true }).waitFor();
    // The recording covers both presses of the button, so a total of one also shows that the
    // refused form sent nothing later.
    assert.equal(requestsTo(seen, 'POST', '/room').length, 1);
  });

  test('Room Settings: the token sheet, a refused area, an offline Update', async () => {
    const { page } = app;
    await page.getByTestId('dashboard-screen').getByText('Workshop', { exact: true }).click();
    await page.getByTestId('room-screen').waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('room-settings-screen').waitFor();
    // Recording starts with the settings page already open, so it covers what is done on this
    // page.
    const seen = recordServiceRequests(page);

    await page.getByTestId('generate-token-button').click();
    await page.getByText(/^A token is a code for sharing/).waitFor();
    await settled(page.getByTestId('token-sheet')); // the sheet slides in
    await shootBoth(page, 'forms-token-sheet');
    await auditPage(page, 'token sheet');
    // Making the token closes the sheet by itself; the new token is then in the field on the page
    // below.
    await page.getByTestId('sheet-generate-token-button').click();
    await page.getByTestId('token-sheet').waitFor({ state: 'detached' });
    const tokenField = page.getByTestId('room-token-field');
    await shootBoth(page, 'forms-token-field', tokenField);
    // The token wraps inside its field, clear of the copy icon, all of it in view.
    const icon = await page.getByRole('button', { name: 'Copy token' }).boundingBox();
    // `boundingBox` gives null for an element that is not visible. The assertion fails the test in
    // that case and lets the lines below use `icon.x`.
    assert.ok(icon);
    // The text may run up to the field's right edge less its padding: with an edge at 340 and 48
    // of padding that is 292, so the icon has to start at 291 or later. Content larger than the
    // visible box by more than one pixel counts as hidden; that pixel absorbs rounding.
    const text = await tokenField.evaluate((input) => {
      const box = input.getBoundingClientRect();
      return {
        right: box.right - parseFloat(getComputedStyle(input).paddingRight),
        hidden:
          input.scrollHeight > input.clientHeight + 1 || input.scrollWidth > input.clientWidth + 1,
      };
    });
    assert.ok(text.right <= icon.x + 1, `the text runs to ${text.right}, the icon is at ${icon.x}`);
    assert.equal(text.hidden, false);

    await page.getByTestId('room-area-field').fill('abc');
    await page.getByText('Update', { exact: true }).click();
    await page.getByText('Enter the area in whole square metres.', { exact: true }).waitFor();
    await shootBoth(page, 'forms-room-settings-area', page.getByTestId('room-area-field'));
    // The area was refused in the page, so no update may have reached the service.
    assert.deepEqual(requestsTo(seen, 'PUT', '/room'), []);

    await page.getByTestId('room-area-field').fill('31');
    // Cuts off the update alone. Other methods on the same address fall through to the network, so
    // the page can still load its rooms.
    await page.route('**/api/room', (route) =>
      route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.getByText('Update', { exact: true }).click();
    await notice(page, 'No connection.', 'Try again when you are online.');
    await shootBoth(page, 'forms-room-update-offline');
    await page.unroute('**/api/room');
    // The offline notice has to be gone first, so that what is read and photographed next belongs
    // to the second failure.
    await noticeLeaves(page);

    // Here the service answers, but with an error, and the app has to word that differently from a
    // lost connection. The body's own text is not what the notice shows.
    await page.route('**/api/room', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' })
        : route.fallback(),
    );
    await page.getByText('Update', { exact: true }).click();
    await notice(page, 'Failed.', 'Unable to update the room.');
    await shootBoth(page, 'forms-room-update-failed');
    await page.unroute('**/api/room');
    // Neither failure may throw away what was typed: the field still holds 31 and the page stays
    // open.
    assert.equal(await page.getByTestId('room-area-field').inputValue(), '31');
    await page.getByTestId('room-settings-screen').waitFor();
  });

  test('Delete Room: "Cancel" keeps the room, "Delete" removes it', async () => {
    const { page } = app;
    // Starts on the settings page left open by the test before, and records for the whole test, so
    // the counts below add up from the first press.
    const seen = recordServiceRequests(page);
    await page.getByText('Delete Room', { exact: true }).click();
    await dialog(page).getByText('Delete this room?', { exact: true }).waitFor();
    await dialog(page)
      .getByText('Workshop will be deleted. Its sensors stay in your account.', { exact: true })
      .waitFor();
    await settled(dialog(page));
    await shootBoth(page, 'forms-delete-room-question');
    await auditPage(page, 'delete room question');
    await closeDialogWith(page, 'Cancel');
    // A request sent by mistake might start a moment after the dialog closes. Waiting until the
    // count has been still for 300 ms gives it time to show before zero is asserted.
    await countSettles(() => seen.length, { quietMs: 300 });
    assert.equal(seen.filter((r) => r.method === 'DELETE').length, 0);
    await page.getByTestId('room-settings-screen').waitFor();

    // A refused delete says so, and the page stays.
    await page.route('**/api/room/*', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' })
        : route.fallback(),
    );
    await noticeLeaves(page); // an earlier notice
    await page.getByText('Delete Room', { exact: true }).click();
    await closeDialogWith(page, 'Delete');
    await notice(page, 'Failed.', 'Unable to delete the room.');
    await shootBoth(page, 'forms-delete-room-failed');
    await page.unroute('**/api/room/*');
    await page.getByTestId('room-settings-screen').waitFor();

    // With the interception removed, the same steps now reach the service, and the page closes by
    // itself.
    await page.getByText('Delete Room', { exact: true }).click();
    await closeDialogWith(page, 'Delete');
    await page.getByTestId('room-settings-screen').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard-screen').waitFor();
    // Two in total: the refused delete and the accepted one. The cancelled question added none,
    // and the refused one was not repeated on its own.
    assert.equal(seen.filter((r) => r.method === 'DELETE').length, 2);
    assert.equal(await page.getByText('Workshop', { exact: true }).count(), 0);
  });

  test('Profile: a wrong email is refused, Save says "Saved.", an offline save says so', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByTestId('profile-screen').waitFor();
    // Recording starts after the profile page is open, so the checks below count the saves made
    // there.
    const seen = recordServiceRequests(page);
    await page.getByTestId('email-field').fill('not-an-email');
    await page.getByText('Save', { exact: true }).click();
    await page.getByText('Enter a valid email address.', { exact: true }).waitFor();
    await shootBoth(page, 'forms-profile-email');
    await auditPage(page, 'profile with a wrong email');
    // The address was refused in the page, so nothing was sent.
    assert.deepEqual(requestsTo(seen, 'PUT', '/user'), []);

    await page.getByTestId('email-field').fill('ada@example.com');
    await page.getByTestId('first-name-field').fill('Ada');
    await page.getByText('Save', { exact: true }).click();
    await notice(page, 'Saved.');
    await shootBoth(page, 'forms-profile-saved');
    // Counts both presses of Save: the refused one sent nothing and the valid one sent a single
    // update.
    assert.equal(requestsTo(seen, 'PUT', '/user').length, 1);

    await page.route('**/api/user', (route) =>
      route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.fallback(),
    );
    // The change is made under the cut connection, so this name can exist in the field alone.
    await page.getByTestId('first-name-field').fill('Ada L.');
    await noticeLeaves(page); // the "Saved." notice
    await page.getByText('Save', { exact: true }).click();
    await notice(page, 'No connection.', 'Try again when you are online.');
    await shootBoth(page, 'forms-profile-offline');
    await page.unroute('**/api/user');
    // A failed save keeps the typed name in the field, so it can be sent again.
    assert.equal(await page.getByTestId('first-name-field').inputValue(), 'Ada L.');
    await page.getByRole('tab', { name: 'Dashboard' }).click();
  });
});

describe('the wizard in words', () => {
  let app: AppPage;
  // Filled by the response listener below; the request that creates the room needs it.
  let accessToken = '';
  before(async () => {
    app = await openApp();
    // Has to be attached before signing in, since the token passes by during sign-in. A later
    // answer from the same address replaces the stored token.
    app.page.on('response', async (response) => {
      if (response.url().endsWith('/api/auth/token') && response.ok()) {
        accessToken = ((await response.json()) as { accessToken: string }).accessToken;
      }
    });
    await signIn(app.page, freshPhone());
    // Creates the room directly at the service, which spares the test the form. The page knows
    // nothing of it until it is loaded again.
    const response = await fetch(`${stack.serviceUrl()}/api/room`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Plant room', area: 9, color: 'd0f8ee', ordered: 0 }),
    });
    assert.ok(response.ok);
  });
  after(async () => {
    await app?.context.close();
    await closeBrowser();
  });

  test('names the sensor found, says why Wi-Fi was refused, and Finish lands on the room', async () => {
    const { page, errors } = app;
    // The same id goes into the simulation and is looked for in the sheet, which shows that the
    // sheet names the sensor actually found.
    const id = '7305918271';
    // The first connection's sensor refuses the Wi-Fi data; Send again goes the happy way.
    await page.evaluate(
      (value) => localStorage.setItem('halvora.ble.simulation', value),
      JSON.stringify({ scenario: 'wifiError', sensorId: id, failingConnections: 1 }),
    );
    // Loads the app again with the simulation stored; this also brings in the room that was
    // created behind its back.
    await page.reload();
    await page.getByText('Plant room', { exact: true }).click();
    await page.getByTestId('room-screen').waitFor();
    await page.getByRole('tab', { name: 'Sensors' }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    // Looked up at each use, so the same locator serves for the sheet's second opening further
    // down.
    const sheet = page.getByTestId('connection-sheet');
    // The page behind has a button of the same name, the one that opened the sheet, so the search
    // is limited to the sheet.
    await sheet.getByRole('button', { name: 'Connect', exact: true }).click();
    await sheet.getByText(`Sensor found: ${id}`, { exact: true }).waitFor();
    // No placeholder may be left where the id belongs.
    assert.equal(await sheet.getByText(/SENSOR_ID/).count(), 0);
    await shootBoth(page, 'forms-wizard-sensor-found');
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    await sheet.getByTestId('wifi-name-field').fill('Plant');
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    // The refusal comes from the stored scenario, which fails the first connection; the text typed
    // here merely fits the story.
    await sheet.getByTestId('wifi-password-field').fill('wrong');
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    const refused =
      'The sensor could not join this network. Check the name and password, then press Send again.';
    await sheet.getByText(refused, { exact: true }).waitFor();
    await shootBoth(page, 'forms-wizard-wifi-refused');
    await auditPage(page, 'wizard, refused Wi-Fi');

    // The refusal ended that connection; the run starts again from Connect.
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await sheet.getByRole('button', { name: 'Connect', exact: true }).click();
    await sheet.getByText(`Sensor found: ${id}`, { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    // The second Next leaves the Wi-Fi name step without typing anything: in this run the name is
    // not entered again, only the password.
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    await sheet.getByTestId('wifi-password-field').fill('right');
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    await sheet.getByText('Success!', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    await sheet.getByTestId('sensor-name-field').fill('Boiler');
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    await sheet.getByRole('button', { name: 'Finish', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // Finish has to close the page for adding a sensor as well as the sheet, and leave the room
    // open with its Sensors tab selected.
    await page.getByTestId('add-sensor-screen').waitFor({ state: 'detached' });
    await page.getByTestId('room-screen').waitFor();
    await page.getByRole('tab', { name: 'Sensors', selected: true }).waitFor();
    await page.getByTestId('sensor-card').getByText('Boiler', { exact: true }).waitFor();
    await shootBoth(page, 'forms-wizard-finished');

    // Its settings refuse a blank name and ask before deleting.
    await page.getByTestId('sensor-card').getByText('Boiler', { exact: true }).click();
    await page.getByTestId('sensor-settings-screen').waitFor();
    // Two spaces, not an empty field: a name made of blanks counts as missing.
    await page.getByTestId('sensor-settings-name').fill('  ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Enter a name.', { exact: true }).waitFor();
    await shootBoth(page, 'forms-sensor-name');
    await page.getByRole('button', { name: 'Delete sensor', exact: true }).click();
    await dialog(page).getByText('Delete this sensor?', { exact: true }).waitFor();
    // The question uses the saved name, although the field above holds just spaces at this point.
    await dialog(page)
      .getByText('Boiler will be removed from your account.', { exact: true })
      .waitFor();
    await settled(dialog(page));
    await shootBoth(page, 'forms-delete-sensor-question');
    await auditPage(page, 'delete sensor question');
    // Cancel must leave the settings page open; the sensor is not deleted in this test.
    await closeDialogWith(page, 'Cancel');
    await page.getByTestId('sensor-settings-screen').waitFor();
    assert.deepEqual(errors, []);
  });
});

describe("sensor cards show the room's figures", () => {
  after(closeBrowser);

  test('the demo rooms’ sensors show their latest readings, with no request of their own', async () => {
    const { page, context } = await openApp();
    await signIn(page, stack.demoPhone());
    // Takes the first card whatever its room is called, so the test does not depend on the rooms'
    // names.
    const card = page
      .getByTestId('dashboard-screen')
      .getByTestId(/^room-card-/)
      .first();
    await card.click();
    await page.getByTestId('room-screen').waitFor();
    await page.getByTestId('room-chart').first().waitFor();
    // The room's own figures have been requested by now, since its chart is on screen. Recording
    // from here on catches just what opening the Sensors tab adds.
    const seen = recordServiceRequests(page);
    await page.getByRole('tab', { name: 'Sensors' }).click();
    const co2 = page.getByTestId('sensor-co2').first();
    await co2.waitFor();
    // The figure must be a number with its unit, so a placeholder for a missing reading fails.
    assert.match((await co2.textContent()) ?? '', /^[\d,]+ ppm$/);
    assert.match(
      (await page.getByTestId('sensor-temperature').first().textContent()) ?? '',
      /^-?\d+\.\d °C$/,
    );
    await shootBoth(page, 'forms-sensor-cards');
    // Compares the list itself rather than its length, so a failure prints the requests that were
    // sent.
    assert.deepEqual(
      seen.filter((r) => r.path.startsWith('/influx')),
      [],
    );
    await context.close();
  });
});

describe('the profile without the service', () => {
  after(closeBrowser);

  test('a load that fails with no profile kept says so instead of empty fields; Try again brings it', async () => {
    // Kept in a constant because the same function is passed to `unroute` later, which removes
    // exactly this handler. The type is worked out from `Page.route`: the first parameter of its
    // handler. Saving and other methods are let through.
    const cut = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
      route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.fallback();
    const { page, context } = await openApp();
    // Starts listening before signing in and is awaited afterwards; begun later, it could miss an
    // answer that had already arrived.
    const profileAnswered = page.waitForResponse(
      (r) => r.url().endsWith('/api/user') && r.request().method() === 'GET',
    );
    await signIn(page, freshPhone());
    // Makes sure that this answer is no longer on its way when the stored profile is removed
    // below.
    await profileAnswered;
    // Sign-in keeps the profile the token exchange answered; without it, nothing true is left.
    await page.evaluate(() => localStorage.removeItem('halvora.pref.authUserKey'));
    // Set before the reload, so the reloaded app's first request for the profile already fails.
    await page.route('**/api/user', cut);
    await page.reload();
    await page.getByRole('tab', { name: 'Profile' }).click();
    const failure = page.getByTestId('profile-load-failure');
    await failure.getByText("Can't reach the service.", { exact: true }).waitFor();
    // Empty fields would look like a profile without a name, and saving them could overwrite the
    // real one.
    assert.equal(await page.getByTestId('first-name-field').count(), 0);
    // Logging out has to stay within reach even when the profile cannot be loaded.
    await page.getByTestId('log-out-row').waitFor();
    await shootBoth(page, 'forms-profile-unreachable');
    await auditPage(page, 'profile that could not be loaded');

    await page.unroute('**/api/user', cut);
    // Asks again without another reload; the fields must then replace the failure message.
    await failure.getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByTestId('first-name-field').waitFor();
    assert.equal(await page.getByTestId('profile-load-failure').count(), 0);
    await context.close();
  });
});
