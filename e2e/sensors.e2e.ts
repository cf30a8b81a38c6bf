/*
 * Drives the app through adding, listing, renaming and deleting a sensor, with the Bluetooth side
 * played by a simulation inside the page. The tests share one signed-in user, one page and one
 * room, and they depend on their order: the sensor that the first test adds is the one later tests
 * list, rename and delete. Most steps are checked twice, by what the page shows and by the service
 * requests it sent. Tests that begin in the room need the dashboard on screen, so the tests before
 * them go back to it at their end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { auditPage } from './support/a11y';
import { pngOf } from './support/pictures';
import { closeBrowser, openApp, screenshot, webUrl, type AppPage } from './support/browser';
import { freshPhone, recordServiceRequests, signIn } from './support/sign_in_as';
import { stack, verificationCodes } from './support/stack';
import { countSettles, noticeLeaves, settled } from './support/waits';

/**
 * The page and the token belong to the same user, so what a test does through `api` changes the
 * account that the page shows.
 */
interface Session {
  app: AppPage;
  accessToken: string;
}

/**
 * Each id has its own role. `NEW_ID` is added to the tests' own account, `TAKEN_ID` is registered
 * to another user in `before`, and `FLAKY_ID` is only found by the wizard, which is closed before
 * it gets to naming. Mixing them up would make one test change what another one expects.
 */
const NEW_ID = '7305918264';
const TAKEN_ID = '7305918265';
const FLAKY_ID = '7305918266';

/** A new user of these tests alone, with the access token the sign-in answered. */
async function freshSession(): Promise<Session> {
  const app = await openApp();
  let accessToken = '';
  // Attached before `signIn`, because the exchange happens during it and an answer that came
  // earlier could not be read afterwards. The session gets the token as it is at the return, so a
  // later exchange on this page does not change it.
  app.page.on('response', async (response) => {
    if (response.url().endsWith('/api/auth/token') && response.ok()) {
      accessToken = ((await response.json()) as { accessToken: string }).accessToken;
    }
  });
  await signIn(app.page, freshPhone());
  assert.ok(accessToken, 'the sign-in answered no access token');
  return { app, accessToken };
}

/** The access token of a new user signed in without a browser, straight at the emulator. */
async function tokenOfNewUser(): Promise<string> {
  // Three calls build on each other: the first asks for a code and gives a `sessionInfo`, the
  // second trades that and the code for an `idToken`, and the third trades the `idToken` for the
  // service's own access token.
  const emulator = `${stack.emulatorUrl()}/identitytoolkit.googleapis.com/v1`;
  const post = async (url: string, body: unknown) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Stops at the call that failed, with its address and status, instead of passing undefined
    // fields on to the next call.
    assert.ok(response.ok, `${url} answered ${response.status}`);
    return (await response.json()) as Record<string, string>;
  };
  const phone = freshPhone();
  const sent = await post(`${emulator}/accounts:sendVerificationCode?key=demo`, {
    phoneNumber: phone,
    recaptchaToken: 'emulator',
  });
  // The code is matched by the `sessionInfo` of this request, so codes sent for other sign-ins
  // cannot be taken by mistake.
  const code = (await verificationCodes()).find((c) => c.sessionInfo === sent.sessionInfo)?.code;
  assert.ok(code, `no code for ${phone}`);
  const signedIn = await post(`${emulator}/accounts:signInWithPhoneNumber?key=demo`, {
    sessionInfo: sent.sessionInfo,
    code,
  });
  const tokens = await post(`${stack.serviceUrl()}/api/auth/token`, { token: signedIn.idToken });
  return tokens.accessToken;
}

/**
 * `path` goes after `/api`, so "/room" becomes "/api/room". The status is handed back unchecked
 * and each caller must assert it. The body is always parsed, so an answer that is not JSON throws
 * here.
 */
async function api(session: { accessToken: string }, method: string, path: string, body: unknown) {
  const response = await fetch(`${stack.serviceUrl()}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${session.accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** The simulated sensor of the next page load plays `scenario` and reports `sensorId`. */
async function simulate(page: Page, setting: Record<string, unknown>): Promise<void> {
  // Replaces the whole stored setting, so a `failingConnections` from one test does not reach the
  // next one that calls this. The value outlives the reload, and the reload is what makes the page
  // start with it.
  await page.evaluate(
    (value) => localStorage.setItem('halvora.ble.simulation', value),
    JSON.stringify(setting),
  );
  await page.reload();
  // Callers go straight on to pick a room, so the dashboard must be showing. A call made while a
  // room is open could wait here in vain.
  await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
}

/** The service requests the page makes from now on, as "METHOD /path", charts left out. */
function recordRequests(page: Page): () => string[] {
  // The returned function filters the live list at each call, so the same recorder can be read in
  // the middle of a test and again at its end. Start it after the pages that lead up to the step
  // are open, or their loads are counted too.
  const seen = recordServiceRequests(page);
  return () =>
    seen.filter((r) => !r.path.startsWith('/influx')).map((r) => `${r.method} ${r.path}`);
}

async function openSensorsSegment(page: Page, room: string): Promise<void> {
  // Expects the dashboard. The room's name may stand in more than one place, and `first` keeps the
  // click from failing over that.
  await page.getByText(room, { exact: true }).first().click();
  await page.getByTestId('room-screen').waitFor();
  await page.getByRole('tab', { name: 'Sensors' }).click();
}

/** From the room's Sensors segment to the wizard's first page. */
async function openWizard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByTestId('add-sensor-screen').waitFor();
  await page.getByText('Bluetooth connection', { exact: true }).waitFor();
  // This button is on the page, and the sheet it opens has a "Connect" of its own. That is why
  // later clicks look inside the sheet and not in the whole page.
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.getByTestId('connection-sheet').waitFor();
}

/**
 * A locator is looked up anew at each use, so it can be kept while the sheet changes pages, and
 * even be used to wait for the sheet to go.
 */
const wizard = (page: Page) => page.getByTestId('connection-sheet');

/**
 * Takes an open sheet from its first page to "Success!" and leaves it there, so the caller decides
 * whether to press Next or Close. `id` must be the one given to `simulate`, or the wait for
 * "Sensor found" runs out. Only one test asks for `shots`; the others repeat the same steps
 * without pictures and audits.
 */
async function provision(page: Page, id: string, shots = false): Promise<void> {
  const sheet = wizard(page);
  if (shots) {
    await settled(sheet); // the sheet slides in
    await screenshot(page, 'sensors-wizard-0-connect');
    await auditPage(page, 'wizard, find the sensor');
  }
  await sheet.getByRole('button', { name: 'Connect', exact: true }).click();
  await sheet.getByText(`Sensor found: ${id}`, { exact: true }).waitFor();
  if (shots) await screenshot(page, 'sensors-wizard-0-id');
  await sheet.getByRole('button', { name: 'Next', exact: true }).click();
  // Quotes, a backslash and a character outside ASCII are what careless JSON building breaks. The
  // first test parses the message the sensor got and expects this very text back.
  await sheet.getByTestId('wifi-name-field').fill('Lab "5 GHz" \\ ☕');
  if (shots) {
    await screenshot(page, 'sensors-wizard-1-name');
    await auditPage(page, 'wizard, Wi-Fi name');
  }
  await sheet.getByRole('button', { name: 'Next', exact: true }).click();
  await sheet.getByTestId('wifi-password-field').fill('p"ss\\word');
  await sheet.getByRole('button', { name: 'Send', exact: true }).click();
  await sheet.getByText('Success!', { exact: true }).waitFor();
  if (shots) {
    await screenshot(page, 'sensors-wizard-2-success');
    await auditPage(page, 'wizard, password');
  }
}

describe('adding a sensor over Bluetooth', () => {
  let own: Session;
  before(async () => {
    own = await freshSession();
    const other = { accessToken: await tokenOfNewUser() };
    // The 201 matters: the test of a taken id only means something if this id really belongs to
    // the other user by then.
    assert.equal((await api(other, 'POST', '/sensor', { sensor: TAKEN_ID })).status, 201);
    const room = { name: 'Sensor lab', area: 12, color: 'd0f8ee', ordered: 0 };
    assert.ok((await api(own, 'POST', '/room', room)).status < 300);
    // The room was made through the service, behind the page's back, so the page has to load its
    // list again to show it.
    await own.app.page.reload();
    await own.app.page.getByText('Sensor lab', { exact: true }).waitFor();
  });
  after(async () => {
    // If `before` failed early, `own` is still unset, and the `?.` lets the browser be closed all
    // the same.
    await own?.app.context.close();
    await closeBrowser();
  });

  test('from the plus to "Sensor successfully added": the room lists and charts the sensor', async () => {
    const { page, errors } = own.app;
    await simulate(page, { scenario: 'happy', sensorId: NEW_ID });
    await openSensorsSegment(page, 'Sensor lab');
    await openWizard(page);
    await screenshot(page, 'sensors-add-sensor-page');
    // Started once the add page is open, so the list checked below holds what the wizard itself
    // sent and not the loads of the room.
    const requests = recordRequests(page);
    await provision(page, NEW_ID, true);
    const sheet = wizard(page);

    // The simulation lives in the page's global object, so its log is read there. Only the texts
    // come back, as plain strings.
    const writes = await page.evaluate(() =>
      (
        globalThis as unknown as {
          __halvoraSimulatedBle: { sensor: { writes: { text: string }[] } };
        }
      ).__halvoraSimulatedBle.sensor.writes.map((write) => write.text),
    );
    assert.equal(writes.length, 3);
    // The second write carries the Wi-Fi data; the first asks for the sensor's id. The message is
    // parsed before comparing, so the order of its keys and the way it escapes characters do not
    // matter.
    assert.deepEqual(JSON.parse(writes[1]), {
      COMMAND: 'SET_WIFI',
      SSID: 'Lab "5 GHz" \\ ☕',
      PASS: 'p"ss\\word',
    });

    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    await sheet.getByTestId('sensor-name-field').fill('Lab sensor');
    await screenshot(page, 'sensors-wizard-3-name');
    await auditPage(page, 'wizard, sensor name');
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    await sheet.getByText('Sensor successfully added', { exact: true }).waitFor();
    await screenshot(page, 'sensors-wizard-4-done');
    await auditPage(page, 'wizard, done');
    await sheet.getByRole('button', { name: 'Finish', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // The comparison covers order and number as well: register the sensor, put it in the room,
    // then save its name. A repeated or swapped write fails. Reads of the sensor list are dropped,
    // since how often they happen is not the point here.
    assert.deepEqual(
      requests().filter((r) => r !== 'GET /sensor'),
      ['POST /sensor', 'POST /room/sensor', 'PUT /sensor'],
    );
    // Finish lands on the room's Sensors segment, which lists the new sensor.
    await page.getByTestId('add-sensor-screen').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Sensors', selected: true }).waitFor();
    await page.getByTestId('sensor-card').getByText('Lab sensor', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'History' }).click();
    // The chart and the sensor's name on it show that the new sensor reached the room's history as
    // well as its list of sensors.
    await page.getByTestId('room-chart').first().waitFor();
    await page.getByText('Lab sensor', { exact: true }).first().waitFor();
    await page.getByRole('tab', { name: 'Sensors' }).click();
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
    assert.deepEqual(errors, []);
  });

  test('an id another account owns shows the notice for 8 s and no success page', async () => {
    const { page } = own.app;
    await simulate(page, { scenario: 'happy', sensorId: TAKEN_ID });
    await openSensorsSegment(page, 'Sensor lab');
    await openWizard(page);
    // Setting up the Wi-Fi works for a taken id too, because it passes between the page and the
    // sensor. The refusal shows only after the Next that follows.
    await provision(page, TAKEN_ID);
    const sheet = wizard(page);
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    const notice = page.getByText('Unable to add sensor to room.', { exact: true });
    await notice.waitFor();
    await page.getByText('Probaly it was already added to another room or user.').waitFor();
    await settled(page.getByTestId('notice-bar')); // the notice slides in
    await screenshot(page, 'sensors-wizard-already-added');
    await auditPage(page, 'wizard, already-added notice');
    // A pause: this notice is meant to stay 8 s, so it must still be there after 6.
    await page.waitForTimeout(6_000);
    assert.ok(await onScreen(page, notice), 'the notice left before 8 s');
    // With the 6 s already waited, this gives the notice until about 10 s. A failed wait is
    // swallowed so that the assert below reports it in clearer words.
    await noticeLeaves(page, 4_000).catch(() => undefined);
    // Checked by position and not by presence, because a hidden notice can still be in the
    // document, below the window's edge.
    assert.ok(!(await onScreen(page, notice)), 'the notice stayed past 8 s');
    assert.equal(await sheet.getByText('Sensor successfully added').count(), 0);
    // The wizard has to stay on the page it was on, so the user can close it or try again.
    await sheet.getByTestId('wizard-page-2').waitFor();
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('add-sensor-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
  });

  test('a sensor that cannot be reached shows the error and Connect works again', async () => {
    const { page } = own.app;
    // With one failing connection, the first Connect ends in the error and the second one finds
    // the sensor. There must be no reload between the two, since the page would then start the
    // simulation afresh.
    await simulate(page, { scenario: 'missingService', sensorId: FLAKY_ID, failingConnections: 1 });
    await openSensorsSegment(page, 'Sensor lab');
    await openWizard(page);
    const sheet = wizard(page);
    await sheet.getByRole('button', { name: 'Connect', exact: true }).click();
    await sheet.getByText('Could not reach the sensor.', { exact: true }).waitFor();
    await screenshot(page, 'sensors-wizard-0-error');
    await auditPage(page, 'wizard, error');
    await sheet.getByRole('button', { name: 'Connect', exact: true }).click();
    await sheet.getByText(`Sensor found: ${FLAKY_ID}`, { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('add-sensor-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
  });

  test('a search that finds no sensor and Wi-Fi data too long for it end in words', async () => {
    const { page, errors } = own.app;
    await simulate(page, { scenario: 'happy', sensorId: FLAKY_ID });
    await openSensorsSegment(page, 'Sensor lab');
    await openWizard(page);
    const sheet = wizard(page);
    // The act travels as a string because `evaluate` runs its function in the page, where this
    // test's variables do not exist. It changes the running simulation, so the sheet stays open,
    // which a call to `simulate` would not allow.
    const ble = (act: string) =>
      page.evaluate((what) => {
        const central = (
          globalThis as unknown as {
            __halvoraSimulatedBle: { sensor: { advertising: boolean }; switchOff(): void };
          }
        ).__halvoraSimulatedBle;
        if (what === 'hide') central.sensor.advertising = false;
        if (what === 'show') central.sensor.advertising = true;
        if (what === 'off') central.switchOff();
      }, act);
    // Hidden before Connect, so that the search has nothing to find and lasts long enough for its
    // label to be seen and for Bluetooth to go off under it.
    await ble('hide');
    await sheet.getByRole('button', { name: 'Connect', exact: true }).click();
    await sheet.getByLabel('Looking for the sensor').waitFor();
    // Bluetooth switched off mid-scan ends the search like one that found nothing.
    await ble('off');
    await sheet
      .getByText('No sensor found. Put the sensor in Setup Mode and press Connect again.', {
        exact: true,
      })
      .waitFor();
    await screenshot(page, 'sensors-wizard-0-no-sensor');
    await auditPage(page, 'wizard, no sensor found');

    await ble('show');
    await sheet.getByRole('button', { name: 'Connect', exact: true }).click();
    await sheet.getByText(`Sensor found: ${FLAKY_ID}`, { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    await sheet.getByTestId('wifi-name-field').fill('A network with a rather long name');
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();
    // The name has 33 characters and the password 3 times 25, so 75, which makes 108 before the
    // JSON around them is counted. Further down the same name goes through with a password of 5.
    await sheet.getByTestId('wifi-password-field').fill('a password of many words '.repeat(3));
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    await sheet
      .getByText('This Wi-Fi name and password are too long for the sensor.', { exact: true })
      .waitFor();
    await screenshot(page, 'sensors-wizard-2-too-long');
    await auditPage(page, 'wizard, Wi-Fi data too long');
    const writes = await page.evaluate(() =>
      (
        globalThis as unknown as {
          __halvoraSimulatedBle: { sensor: { writes: { text: string }[] } };
        }
      ).__halvoraSimulatedBle.sensor.writes.map((write) => write.text),
    );
    // The refusal comes before anything is sent: the one write is the question for the id. The
    // first search added none, since it found no sensor to write to.
    assert.deepEqual(writes, ['{"COMMAND":"GET_ID"}']);
    await sheet.getByTestId('wifi-password-field').fill('short');
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    await sheet.getByText('Success!', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('add-sensor-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
    assert.deepEqual(errors, []);
  });

  test('the available sensors list attaches a sensor with one tap', async () => {
    const { page } = own.app;
    await openSensorsSegment(page, 'Sensor lab');
    const requests = recordRequests(page);
    // Whatever the text says, the tap opens the list of available sensors inside the app.
    await page.getByText('Visit our web-store to buy a sensor', { exact: true }).click();
    await page.getByTestId('sensors-screen').waitFor();
    await page.getByText('Available sensors', { exact: true }).waitFor();
    await page.getByTestId('sensors-screen').getByText('Lab sensor', { exact: true }).waitFor();
    await screenshot(page, 'sensors-available-list');
    await auditPage(page, 'available sensors');
    // Already in the room: the page closes without a request.
    await page.getByTestId('sensors-screen').getByText('Lab sensor', { exact: true }).click();
    await page.getByTestId('sensors-screen').waitFor({ state: 'detached' });
    // The single request is the list's own load. A `POST /room/sensor` here would mean that the
    // sensor was attached a second time.
    assert.deepEqual(requests(), ['GET /sensor']);

    // Reached by its address (a reload, Forward), the page loads the list itself.
    await page.goForward();
    await page.getByTestId('sensors-screen').waitFor();
    // The middle part is the room's own and differs from run to run, so any single path segment is
    // accepted there.
    assert.match(new URL(page.url()).pathname, /^\/rooms\/[^/]+\/sensors\/available$/);
    await page.reload();
    await page.getByTestId('sensors-screen').getByText('Lab sensor', { exact: true }).waitFor();
    await screenshot(page, 'sensors-available-after-reload');
    await auditPage(page, 'available sensors after a reload');
    // Back must lead to the room even now, when the list was the first page loaded after the
    // reload.
    await page.getByTestId('sensors-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
  });

  test('settings: rename, a photo through the file chooser, delete', async () => {
    const { page } = own.app;
    await openSensorsSegment(page, 'Sensor lab');
    const requests = recordRequests(page);
    await page.getByTestId('sensor-card').getByText('Lab sensor', { exact: true }).click();
    await page.getByTestId('sensor-settings-screen').waitFor();
    await page.getByText(`ID ${NEW_ID}`).waitFor();
    await page.getByTestId('sensor-settings-name').fill('Window sill');
    await page.getByRole('button', { name: 'Change image', exact: true }).click();
    await page.getByText('Choose the source:', { exact: true }).waitFor();
    await settled(page.getByText('Choose the source:', { exact: true })); // the dialog fades in
    await screenshot(page, 'sensors-settings-source-dialog');
    await auditPage(page, 'photo source dialog');
    // A file that is no image is said in words, and changes nothing.
    const wrongChooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (
      await wrongChooser
    ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') });
    await page
      .getByTestId('notice-bar')
      .getByText('Choose a JPEG or PNG image.', { exact: true })
      .waitFor();
    // `count` does not wait, so it is asked only after the notice shows that the file has been
    // dealt with.
    assert.equal(await page.getByTestId('sensor-avatar-picked').count(), 0);
    await page.getByRole('button', { name: 'Change image', exact: true }).click();
    await settled(page.getByText('Choose the source:', { exact: true })); // the dialog fades in
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'desk.png', mimeType: 'image/png', buffer: await pngOf(page) });
    await page.getByTestId('sensor-avatar-picked').waitFor();
    // The closed dialog's layer leaves the page once its fade-out has run.
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    await screenshot(page, 'sensors-settings');
    await auditPage(page, 'sensor settings');
    // Listening starts before Save for the same reason as with the file chooser: the answer may
    // arrive before the click's own promise is done.
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/sensor/photo'));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const answer = await upload;
    // Only the start is matched, because a multipart type goes on with a boundary that changes
    // with each request.
    assert.match(answer.request().headers()['content-type'] ?? '', /^multipart\/form-data/);
    // The service names a photo after what its bytes are: the picked PNG arrived as a JPEG.
    const uploaded = (await answer.json()) as { photo: string };
    assert.match(uploaded.photo, /\.jpg$/);
    await page.getByTestId('sensor-settings-screen').waitFor({ state: 'detached' });
    // Recorded since the room was open, the list also shows that typing the name and choosing the
    // text file sent nothing. Save uploads the photo first and then writes the sensor.
    assert.deepEqual(requests(), ['POST /sensor/photo', 'PUT /sensor']);

    // Filtering by the new name makes this wait a check that the rename reached the room's list.
    const card = page.getByTestId('sensor-card').filter({ hasText: 'Window sill' });
    await card.waitFor();
    await card.getByTestId('sensor-photo').waitFor();
    await screenshot(page, 'sensors-room-with-photo');
    await auditPage(page, 'room sensors with a photo');
    await card.click();
    // This is the saved photo, shown when the settings are opened again; the picked one above was
    // seen before Save.
    await page.getByTestId('sensor-avatar-photo').waitFor();
    await page.getByRole('button', { name: 'Delete sensor', exact: true }).click();
    const dialog = page.getByTestId('app-dialog');
    await dialog.getByText('Window sill will be removed from your account.').waitFor();
    await settled(dialog);
    // Marks where the delete begins, so the slice below leaves out the upload and the earlier
    // save.
    const afterSave = requests().length;
    // A double tap: the second lands on the closing dialog, never on Save below it.
    await dialog.getByRole('button', { name: 'Delete', exact: true }).dblclick();
    await page.getByTestId('sensor-settings-screen').waitFor({ state: 'detached' });
    // No card at all may be left. That holds because just one sensor was ever put in this room by
    // the tests before.
    await page.getByTestId('sensor-card').first().waitFor({ state: 'detached' });
    // The dialog, which names the sensor, fades out with its text.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Window sill').count(), 0);
    // Half a second without a new request gives a second DELETE or a stray PUT from the double tap
    // time to show up before the list is compared.
    await countSettles(() => requests().length, { quietMs: 500 });
    assert.deepEqual(requests().slice(afterSave), [`DELETE /sensor/${NEW_ID}`]);

    // Forward to the deleted sensor's settings: its room's page, with a notice.
    const roomPath = new URL(page.url()).pathname;
    await page.goForward();
    await page.getByText('This sensor is not available.', { exact: true }).waitFor();
    await page.waitForURL((url) => url.pathname === roomPath);
    await page.getByTestId('room-screen').waitFor();
    await screenshot(page, 'sensors-sensor-not-available');
    assert.equal(await page.getByTestId('sensor-settings-screen').count(), 0);
    // The delete dialog's layer leaves the page once its fade-out has run.
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    await auditPage(page, 'room page after a deleted sensor by Forward');
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
  });

  test('a link to a room added on another device since the list loaded opens it', async () => {
    const { page, errors } = own.app;
    // The list has to load before the room is made. The other way round the app would already know
    // the room, and the test would prove nothing.
    await page.goto(`${webUrl()}/dashboard`);
    await page.getByText('Sensor lab', { exact: true }).waitFor();
    const room = { name: 'Attic', area: 9, color: 'd0f8ee', ordered: 0 };
    const created = await api(own, 'POST', '/room', room);
    assert.ok(created.status < 300);
    // `pushState` changes the address without loading anything and fires no event, so `popstate`
    // is sent by hand to make the app look at the new path. A real navigation would load the list
    // again and lose the stale state this test needs.
    await page.evaluate((token) => {
      window.history.pushState(null, '', `/rooms/${token}`);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, String(created.body.token));
    await page.getByTestId('room-screen').getByText('Attic', { exact: true }).waitFor();
    await screenshot(page, 'sensors-room-added-elsewhere');
    assert.equal(await page.getByText('This room is not available.').count(), 0);
    assert.deepEqual(errors, []);
  });
});

/** Whether the element is inside the window (a hidden notice slides below it). */
async function onScreen(page: Page, locator: Locator): Promise<boolean> {
  // The box is null when the element is not shown. In a window 800 high, a box at 760 and 40 high
  // ends at 800 and counts as on screen; one that starts at 800 does not. The extra pixel allows
  // for rounding.
  const box = await locator.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.height > 0 && box.y >= 0 && box.y + box.height <= height + 1;
}
