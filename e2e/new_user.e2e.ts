/*
 * Walks two accounts through the app in a browser: a fresh phone number that starts with no rooms,
 * and the demo account with its measured rooms. The first test is one long story in which a room
 * and its picture are created, survive a log-out and are removed again, so its steps depend on
 * their order. Stages wait for an element that proves the page is drawn, then assert, take
 * pictures at both window sizes and run the page audit. The `errors` list that comes with an
 * opened page must still be empty when its test ends.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { auditPage } from './support/a11y';
import { pngOf } from './support/pictures';
import { closeBrowser, openApp, screenshot } from './support/browser';
import { throughOnboarding } from './support/onboarding';
import { freshPhone, recordServiceRequests, signIn } from './support/sign_in_as';
import { stack } from './support/stack';
import { becomes, countSettles, pageSettles, settled } from './support/waits';

// What a new user meets, at a phone's size and a laptop's: each changed page is shot at both.
const windows = [
  { width: 360, height: 640 },
  { width: 1280, height: 720 },
];

/**
 * Leaves the page at the size it had on entry, so the steps after a shot run in the same layout as
 * those before it. Callers pass `show` when the part of interest may lie outside the window.
 */
async function shootBoth(page: Page, name: string, show?: Locator): Promise<void> {
  const before = page.viewportSize();
  for (const size of windows) {
    await page.setViewportSize(size);
    // The app lays itself out again for the window's new size.
    await pageSettles(page);
    // Scrolled inside the loop and after the layout has settled, because a new size can move the
    // element out of view again.
    await show?.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await screenshot(page, `new-user-${name}-${size.width}x${size.height}`);
  }
  // The size is null when the page has no fixed viewport; then nothing is put back and the last
  // size, 1280x720, stays.
  if (before) await page.setViewportSize(before);
}

/**
 * The caller must already have opened the source dialog. This returns once the file is handed to
 * the chooser, not once the app has read it, so callers then wait for the picture or for the
 * notice that refuses it.
 */
async function pickFile(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await settled(page.getByText('Choose the source:', { exact: true })); // the dialog fades in
  // Listening starts before the click, since a chooser that opens at once would otherwise be
  // missed. Awaiting here would hang, as the click that opens it comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(file);
}

/** How many room pictures the browser keeps, whoever they belong to. */
function keptPictures(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('halvora-room-pictures', 1);
        // Runs only when the database does not exist yet at this version. Without the store,
        // `transaction('pictures')` would throw inside `onsuccess` and the promise would never
        // settle; with it, a browser that never kept a picture counts 0.
        open.onupgradeneeded = () => open.result.createObjectStore('pictures');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('pictures').objectStore('pictures').count();
          count.onsuccess = () => {
            open.result.close();
            resolve(count.result);
          };
        };
      }),
  );
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Log out', { exact: true }).click();
  await page.getByTestId('onboarding-screen').waitFor();
}

describe('a new user', () => {
  after(closeBrowser);

  test('the terms are plain words, the profile phone is read-only, a room gets a picture', async () => {
    const first = await openApp();
    await throughOnboarding(first.page);
    await first.page.getByTestId('login-first-step-page').waitFor();
    // The demo names no terms page: no link that goes nowhere.
    assert.equal(await first.page.getByRole('link', { name: 'term of use' }).count(), 0);
    // The words must still be on the page: without this, the count of 0 links would also hold if
    // the phrase were gone altogether.
    await first.page.getByText('term of use', { exact: true }).waitFor();
    await shootBoth(first.page, 'sign-in');
    await auditPage(first.page, 'sign-in phone page');
    await first.context.close();

    const { page, context, errors } = await openApp();
    const phone = freshPhone();
    await signIn(page, phone);
    await page.getByTestId('rooms-empty').waitFor();
    await page.getByRole('tab', { name: 'Profile' }).click();
    const phoneField = page.getByTestId('phone-field');
    await phoneField.waitFor();
    assert.equal(await phoneField.inputValue(), phone);
    assert.equal(await phoneField.isEditable(), false);
    await page.getByText('Used to sign in.', { exact: true }).waitFor();
    // `count()` does not wait, so it comes after the text above has shown the page drawn. The name
    // matches as a substring, so a longer label such as "Delete account" would be caught as well.
    assert.equal(await page.getByRole('button', { name: 'Delete' }).count(), 0);
    await shootBoth(page, 'profile');
    await auditPage(page, 'profile, phone read-only');

    // Add Location: area 0 is refused; the camera box keeps a picked picture.
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.getByRole('button', { name: 'Add location' }).click();
    await page.getByText('Add Location', { exact: true }).waitFor();
    await page.getByTestId('room-name-field').fill('Studio');
    // The refusal leaves the form open with its name, so the second attempt below fills in only
    // the area, 14, and the room is still called Studio.
    await page.getByTestId('room-area-field').fill('0');
    await page.getByTestId('create-room-button').click();
    await page.getByText('Enter the area in whole square metres.', { exact: true }).waitFor();
    await page.getByTestId('add-photo-box').click();
    await pickFile(page, { name: 'studio.png', mimeType: 'image/png', buffer: await pngOf(page) });
    await page.getByTestId('add-photo-picked').waitFor();
    // The source dialog has to be out of the document, or it would lie over the form in the shots
    // and the audit.
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    await shootBoth(page, 'add-location');
    await auditPage(page, 'add location with a picture');
    await page.getByTestId('room-area-field').fill('14');
    await page.getByTestId('create-room-button').click();
    await page.getByText('Add Location', { exact: true }).waitFor({ state: 'detached' });

    // The card says "No sensors" and shows the picture.
    const card = page.getByTestId('dashboard-screen').getByTestId(/^room-card-/);
    await card.getByText('No sensors', { exact: true }).waitFor();
    await card.getByTestId('card-room-picture').waitFor();
    assert.equal(await card.getByText('--').count(), 0);
    assert.equal(await keptPictures(page), 1);
    await shootBoth(page, 'dashboard');
    await auditPage(page, 'dashboard, a room without sensors with a picture');

    // History of a room without sensors says so and leads to Sensors.
    await card.click();
    await page.getByTestId('room-screen').waitFor();
    await page.getByTestId('room-header-picture').waitFor();
    await page.getByText('No sensors in this room yet.', { exact: true }).waitFor();
    await shootBoth(page, 'room-history-empty');
    await auditPage(page, 'room page, History without sensors');
    await page.getByRole('button', { name: 'Add a sensor', exact: true }).click();
    await page.getByRole('tab', { name: 'Sensors', selected: true }).waitFor();

    // Settings: Copy with no token; an unreadable picture; Remove image.
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByLabel('Settings', { exact: true }).click();
    await page.getByTestId('room-settings-picture').waitFor();
    await page.getByLabel('Copy token', { exact: true }).click();
    await page.getByText('Generate a token first.', { exact: true }).waitFor();
    assert.equal(await page.getByText('Token copied to clipboard.').count(), 0);
    await shootBoth(page, 'room-settings', page.getByTestId('room-token-field'));
    await auditPage(page, 'room settings, no token to copy');
    await page.getByRole('button', { name: 'Change image', exact: true }).click();
    // One byte of plain text cannot be decoded as a picture, which brings about the notice. The
    // picture chosen earlier has to survive the failed change, as the wait after the notice
    // checks.
    await pickFile(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await page
      .getByTestId('notice-bar')
      .getByText('This image could not be read.', { exact: true })
      .waitFor();
    await page.getByTestId('room-settings-picture').waitFor();

    // Kept across a log-out, for its user.
    await page.getByTestId('room-settings-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('room-screen').waitFor({ state: 'detached' });
    await logOut(page);
    await signIn(page, phone);
    await page.getByTestId('dashboard-screen').getByTestId('card-room-picture').waitFor();
    // Analytics of a room where nothing was measured says so above the table.
    await page.getByRole('tab', { name: 'Analytics' }).click();
    await page.getByText('No measurements in this period.', { exact: true }).waitFor();
    await shootBoth(page, 'analytics-nothing-measured', page.getByTestId('statistics-table'));
    await auditPage(page, 'analytics, nothing measured');
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.getByTestId('dashboard-screen').getByText('Studio', { exact: true }).click();
    await page.getByLabel('Settings', { exact: true }).click();
    await page.getByRole('button', { name: 'Change image', exact: true }).click();
    await settled(page.getByText('Choose the source:', { exact: true })); // the dialog fades in
    await page.getByRole('button', { name: 'Remove image', exact: true }).click();
    await page.getByTestId('room-settings-picture').waitFor({ state: 'detached' });
    // Checked at once, without polling: the stored picture must be gone by the time it leaves the
    // screen. The room's deletion further down is looser and is given time.
    assert.equal(await keptPictures(page), 0);

    // A new picture, then the room's deletion takes it away.
    await page.getByRole('button', { name: 'Change image', exact: true }).click();
    await pickFile(page, { name: 'again.png', mimeType: 'image/png', buffer: await pngOf(page) });
    await page.getByTestId('room-settings-picture').waitFor();
    assert.equal(await keptPictures(page), 1);
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    await page.getByText('Delete Room', { exact: true }).click();
    // Sought in the dialog, since "Delete" as a substring could also match the "Delete Room"
    // control behind it.
    await page.getByTestId('app-dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('rooms-empty').waitFor();
    // The picture goes after the room, without the page waiting for it.
    assert.equal(await becomes(() => keptPictures(page), 0), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the demo: cards have figures whatever the period; the days and the Wi-Fi pages', async () => {
    const { page, context, errors } = await openApp();
    await signIn(page, stack.demoPhone());
    await page.getByText('Living room', { exact: true }).click();
    await page.getByTestId('room-screen').waitFor();
    await page.getByTestId('room-chart').first().waitFor();
    // Set up before the click so that a fast answer is not missed. `endsWith` leaves out longer
    // paths such as /api/influx/average.
    const month = page.waitForResponse((r) => r.url().endsWith('/api/influx'));
    await page.getByRole('tab', { name: 'Month' }).click();
    const monthAnswer = (await (await month).json()) as Record<string, Record<string, unknown>>;
    await page.getByTestId('room-chart').first().waitFor();
    // A day a point: the latest is of the last hour only just after the day's start.
    const latest = Math.max(
      ...Object.values(monthAnswer).flatMap((series) => Object.keys(series).map(Date.parse)),
    );
    // An hour in milliseconds. A latest point 20 minutes old gives 1,200,000 and true; one 5 hours
    // old gives 18,000,000 and false. With no points, `Math.max()` is -Infinity, the difference is
    // Infinity and the result is false.
    const chartsHaveTheHour = Date.now() - latest < 3_600_000;
    // Recording starts after the month's answer, so that request is not counted among those the
    // Sensors tab causes.
    const seen = recordServiceRequests(page);
    await page.getByRole('tab', { name: 'Sensors' }).click();
    const co2 = page.getByTestId('sensor-co2').first();
    await page.waitForFunction(() =>
      /^\d+ ppm$/.test(document.querySelector('[data-testid="sensor-co2"]')?.textContent ?? ''),
    );
    assert.match((await co2.textContent()) ?? '', /^\d+ ppm$/);
    // The month's charts hold no point of the last hour: one request for it.
    await countSettles(() => seen.filter((r) => r.path === '/influx').length, {
      atLeast: chartsHaveTheHour ? 0 : 1,
      quietMs: 500,
    });
    const lastHour = seen.filter((r) => r.path === '/influx');
    assert.equal(lastHour.length, chartsHaveTheHour ? 0 : 1);
    // The one-minute step marks this as the request for the last hour, not a repeat of the
    // month's.
    if (!chartsHaveTheHour) assert.equal((lastHour[0].body as { every: string }).every, '1m');
    await shootBoth(page, 'sensor-cards-month');
    await auditPage(page, 'sensor cards, M chosen');

    // The Wi-Fi pages of the wizard.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByTestId('add-sensor-screen').waitFor();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    const sheet = page.getByTestId('connection-sheet');
    await sheet.getByRole('button', { name: 'Connect', exact: true }).click();
    await sheet.getByText(/^Sensor found: /).waitFor();
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    // The first Next leads to the Wi-Fi name; this one is pressed with the field blank and must be
    // refused.
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    await sheet.getByText('Enter the Wi-Fi name.', { exact: true }).waitFor();
    await shootBoth(page, 'wizard-wifi-name');
    await auditPage(page, 'wizard, blank Wi-Fi name');
    await sheet.getByTestId('wifi-name-field').fill('Greenhouse');
    await sheet.getByTestId('wifi-name-field').press('Enter');
    await sheet.getByText('Enter the Wi-Fi “Greenhouse” password', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Back', exact: true }).waitFor();
    await shootBoth(page, 'wizard-wifi-password');
    await auditPage(page, 'wizard, password with Back');
    await sheet.getByRole('button', { name: 'Back', exact: true }).click();
    assert.equal(await sheet.getByTestId('wifi-name-field').inputValue(), 'Greenhouse');
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    await sheet.getByTestId('wifi-password-field').fill('secret');
    await sheet.getByTestId('wifi-password-field').press('Enter');
    await sheet.getByText('Success!', { exact: true }).waitFor();
    await sheet.getByLabel('Close', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // Analytics with no business day: "--" and the line above the table.
    await page.getByTestId('add-sensor-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
    await page.getByRole('tab', { name: 'Analytics' }).click();
    await page.getByTestId('analytics-progress').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: 'Edit business days' }).click();
    const days = page.getByTestId('days-sheet');
    // A click flips a switch, so no day is left chosen only if all seven were on at the start.
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']) {
      await days.getByRole('switch', { name: day }).click();
    }
    await days.getByRole('switch', { name: 'Sunday' }).click();
    await days.getByRole('button', { name: 'OK' }).click();
    await days.waitFor({ state: 'detached' });
    await page.getByText('Choose at least one business day.', { exact: true }).waitFor();
    // Takes rows from 1 up and columns 1 to 3: `statistics-12-3` matches, `statistics-0-1` and
    // `statistics-4-0` do not. The texts are read without waiting, hence after the message has
    // appeared.
    const figures = await page.getByTestId(/^statistics-[1-9]\d*-[123]$/).allTextContents();
    // `every` is true for an empty list, so the length is checked too. On failure the message
    // lists the figures found.
    assert.ok(figures.length > 0 && figures.every((text) => text === '--'), figures.join(' '));
    const table = page.getByTestId('statistics-table');
    await shootBoth(page, 'analytics-no-business-day', table);
    await auditPage(page, 'analytics, no business day');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
