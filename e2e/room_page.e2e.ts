/*
 * Exercises the room page and the room settings in a browser against the running service. Each
 * describe block signs in once in its before hook and shares that Session, so its tests run in
 * order and start from the screen and tab the previous one left. The first block reads the seeded
 * rooms of the demo user; the second uses a fresh user, because it renames and deletes a room.
 * Requests are checked by recording them from the page and then comparing their number and bodies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { auditPage } from './support/a11y';
import { closeBrowser, openApp, screenshot, type AppPage } from './support/browser';
import { freshPhone, signIn } from './support/sign_in_as';
import { stack } from './support/stack';
import { countSettles, noticeLeaves, settled } from './support/waits';

/**
 * A signed-in page together with the bearer token that its sign-in received, which lets a test
 * call the service directly as the same user.
 */
interface Session {
  app: AppPage;
  accessToken: string;
}

/** Signs `phone` in from a first start, keeping the access token for requests of the test's own. */
async function signInWithToken(phone: string): Promise<Session> {
  const app = await openApp();
  let accessToken = '';
  // Attached before signIn starts, since a response that arrives without a listener cannot be read
  // afterwards.
  app.page.on('response', async (response) => {
    if (response.url().endsWith('/api/auth/token') && response.ok()) {
      accessToken = ((await response.json()) as { accessToken: string }).accessToken;
    }
  });
  // The screenshot records where the sign-in stopped; the failure is then thrown again so that the
  // before hook still fails.
  try {
    await signIn(app.page, phone);
  } catch (failure) {
    await screenshot(app.page, 'room-page-sign-in-failed');
    throw failure;
  }
  // Stops at the sign-in when no token was captured, instead of letting a later createRoom fail
  // for a less obvious reason.
  assert.ok(accessToken, 'the sign-in answered no access token');
  return { app, accessToken };
}

/** A room made straight on the service, for tests that change or delete it. */
async function createRoom(session: Session, name: string): Promise<string> {
  // Goes around the app, so an open dashboard does not learn of the room from this call; the
  // caller reloads the page before looking for it.
  const response = await fetch(`${stack.serviceUrl()}/api/room`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, area: 21, color: 'd0f8ee', ordered: 0 }),
  });
  assert.ok(response.ok, `creating a room answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/**
 * Returns a live array: it is empty at first and grows as matching requests leave the page, so
 * call this before the action to be counted. The listener is not removed, so a later call starts a
 * new count while earlier arrays keep growing.
 */
function serviceRequests(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Compares the whole path without the query, so "/influx" does not also count
    // "/influx/average".
    if (request.method() === method && new URL(request.url()).pathname === `/api${path}`) {
      seen.push(request);
    }
  });
  return seen;
}

/**
 * The click is limited to the dashboard, because a room's name can also stand on the room page.
 */
async function openRoom(page: Page, name: string): Promise<void> {
  await page.getByTestId('dashboard-screen').getByText(name, { exact: true }).click();
  await page.getByTestId('room-screen').waitFor();
}

/** Back from the room page, once it has left the page. */
async function leaveRoom(page: Page): Promise<void> {
  await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
  await page.getByTestId('room-screen').waitFor({ state: 'detached' });
}

/** Whether the notice bar stands inside the window (it slides out below it when done). */
async function noticeOnScreen(page: Page): Promise<boolean> {
  const box = await page.getByTestId('notice-bar').boundingBox();
  // Compares the top edge with the window height: in a window 720 high, a bar at y 650 is on
  // screen and one at y 720 has left. An invisible bar has no box and counts as gone.
  return box !== null && box.y < page.viewportSize()!.height;
}

/** The number of line paths in each chart of the page, in order. */
async function linesPerChart(page: Page): Promise<number[]> {
  // The stroke width tells the sensor lines from the other paths a chart may draw, so changing the
  // line width in the app means changing this selector too.
  return page
    .getByTestId('room-chart')
    .evaluateAll((charts) =>
      charts.map((chart) => chart.querySelectorAll('path[stroke-width="1.5"]').length),
    );
}

/**
 * The order matters here and in chartTitles: both are compared as whole arrays, one with the
 * request body and the other with the titles from top to bottom.
 */
const chartedFields = ['CO2', 'TEMPERATURE', 'RH', 'IAQ', 'VPD'];
const chartTitles = ['CO2, ppm', 'Temperature, °C', 'Humidity, %', 'IAQ', 'VPD, kPa'];
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;

describe('room page', () => {
  let demo: Session;
  before(async () => {
    demo = await signInWithToken(stack.demoPhone());
  });
  after(async () => {
    // The session is still undefined when the sign-in in before failed; the optional chaining lets
    // the browser be closed even then.
    await demo?.app.context.close();
    await closeBrowser();
  });

  test('opens a seeded room on H with one chart per field and a line per sensor', async () => {
    const { page, errors } = demo.app;
    const charts = serviceRequests(page, 'POST', '/influx');
    await openRoom(page, 'Living room');
    await page.getByText('32 m²', { exact: true }).waitFor();
    await page.getByTestId('room-chart').first().waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Hour' }).getAttribute('aria-selected'),
      'true',
    );
    // Five charts with two lines each, as the room has two sensors.
    assert.deepEqual(await linesPerChart(page), [2, 2, 2, 2, 2]);
    const room = page.getByTestId('room-screen');
    // Each chart's title names its field and unit.
    assert.deepEqual(await room.getByTestId('chart-title').allTextContents(), chartTitles);
    assert.equal(await room.getByText('Now', { exact: true }).count(), 5);
    // All five charts are served by a single request, not one per field.
    assert.equal(charts.length, 1);
    assert.equal(JSON.parse(charts[0].postData() ?? '{}').every, '1m');
    await settled(page.getByTestId('room-chart').first());
    await screenshot(page, 'room-page-hour');
    await auditPage(page, 'room page, History');
    assert.deepEqual(errors, []);
  });

  test('D, W and M each ask once for their buckets over 1, 7 and 30 days', async () => {
    const { page } = demo.app;
    for (const [tab, label, every, days] of [
      ['D', 'Day', '30m', 1],
      ['W', 'Week', '1h', 7],
      ['M', 'Month', '1d', 30],
    ] as const) {
      // A new recorder in each round starts from zero, so the requests of the previous tab are not
      // counted again.
      const charts = serviceRequests(page, 'POST', '/influx');
      // The wait is set up before the click; set up after it, a quick answer could be missed and
      // the test would hang until its timeout.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/influx'));
      await page.getByRole('tab', { name: label }).click();
      await answered;
      await page.getByTestId('room-chart').first().waitFor();
      // Lets the number of requests come to rest first, so that a duplicate sent slightly late is
      // counted too.
      await countSettles(() => charts.length, { atLeast: 1, quietMs: 400 });
      assert.equal(charts.length, 1, `${tab} sent ${charts.length} requests`);
      const body = JSON.parse(charts[0].postData() ?? '{}');
      assert.equal(body.every, every);
      assert.deepEqual(body.sensors, ['5120349871', '5120349872']);
      assert.deepEqual(body.fields, chartedFields);
      const span = Date.parse(body.endDate) - Date.parse(body.startDate);
      // Rounding absorbs small differences: a span of 30 days and one hour is about 30.04 days and
      // still counts as 30.
      assert.equal(Math.round(span / day), days);
      assert.deepEqual(await linesPerChart(page), [2, 2, 2, 2, 2]);
      await screenshot(page, `room-page-${label.toLowerCase()}`);
    }
  });

  test('a click on a chart shows the values under it', async () => {
    const { page } = demo.app;
    const chart = page.getByTestId('room-chart').first();
    // The mouse click below takes window coordinates, so the chart has to be in view before its
    // box is measured.
    await chart.scrollIntoViewIfNeeded();
    const box = (await chart.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.5);
    const tooltip = page.getByTestId('chart-tooltip');
    await tooltip.waitFor();
    // The point's time, then each sensor's name and value with the unit.
    // "14:35" within a day, "Tue 12 Mar, 14:00" beyond (the test before left it on M).
    assert.match(
      (await tooltip.getByTestId('chart-tooltip-time').textContent()) ?? '',
      /^(\d{2}:\d{2}|[A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2})$/,
    );
    const rows = await tooltip.getByTestId('chart-tooltip-row').allTextContents();
    assert.equal(rows.length, 2);
    // The space before the number is optional because textContent joins neighbouring elements
    // without a separator, so a sensor's name and its value may run together.
    for (const row of rows) assert.match(row, /^\S.* ?[\d,]+ ppm$/);
    await screenshot(page, 'room-page-tooltip');
    await auditPage(page, 'room page, chart tooltip');
  });

  test('a 404 shows the charts notice for 4 s, a 500 shows nothing', async () => {
    const { page } = demo.app;
    // The route handler reads this variable at each request, so assigning 500 further down changes
    // the answers without a new route.
    let status = 404;
    await page.route('**/api/influx', (route) =>
      route.fulfill({ status, contentType: 'application/json', body: '{"error":"no"}' }),
    );
    try {
      await page.getByRole('tab', { name: 'Day' }).click();
      const notice = page.getByTestId('notice-bar');
      await notice.getByText('Error.', { exact: true }).waitFor();
      await notice
        .getByText('Unable to load charts data. Status code: 404', { exact: true })
        .waitFor();
      await screenshot(page, 'room-page-error');
      // A pause: the notice is meant to stay 4 s, so it must still be there after 3.
      await page.waitForTimeout(3000);
      assert.equal(await noticeOnScreen(page), true);
      await auditPage(page, 'room page, charts notice');
      // A timeout here is swallowed on purpose: the check on the next line decides, and gives the
      // clearer failure. Together with the 3 s pause this allows about 5.5 s for a notice meant to
      // last 4 s.
      await noticeLeaves(page, 2500).catch(() => undefined);
      assert.equal(await noticeOnScreen(page), false);
      assert.equal(await page.getByTestId('room-chart').count(), 0);

      status = 500;
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/influx'));
      await page.getByRole('tab', { name: 'Week' }).click();
      await answered;
      // A pause: nothing marks a notice that is rightly not shown; one would be sliding in by now.
      await page.waitForTimeout(800);
      assert.equal(await noticeOnScreen(page), false);
    } finally {
      // The page is shared with the next test, which needs real chart data, so the route goes even
      // when a check above fails.
      await page.unroute('**/api/influx');
    }
  });

  test('the Sensors segment lists the sensors, a nameless one by its id, with the plus', async () => {
    const { page } = demo.app;
    // The tests before this one left the demo user inside Living room.
    await leaveRoom(page);
    await openRoom(page, 'Office');
    // The cards' figures come from the hour charts the page loads.
    await page.getByTestId('room-chart').first().waitFor();
    await page.getByRole('tab', { name: 'Sensors' }).click();
    await page.getByText('Desk', { exact: true }).waitFor();
    await page.getByText('5120349874', { exact: true }).waitFor();
    const room = page.getByTestId('room-screen');
    assert.equal(await room.getByTestId('sensor-card').count(), 2);
    const co2 = await room.getByTestId('sensor-co2').allTextContents();
    assert.equal(co2.length, 2);
    for (const text of co2) assert.match(text, /^[\d,]+ ppm$/);
    await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    await screenshot(page, 'room-page-sensors');
    await auditPage(page, 'room page, Sensors');
    await page.getByRole('tab', { name: 'History' }).click();
    // The plus belongs to the Sensors segment and has to vanish on History.
    assert.equal(await page.getByRole('button', { name: 'Add', exact: true }).count(), 0);
    await leaveRoom(page);
  });
});

describe('room settings', () => {
  let own: Session;
  before(async () => {
    own = await signInWithToken(freshPhone());
  });
  after(async () => {
    await own?.app.context.close();
    await closeBrowser();
  });

  test('renames a room with one PUT; the room page and the card show the new name', async () => {
    const { page } = own.app;
    await createRoom(own, 'Study');
    // The room was created outside the app, so the dashboard has to load its list again to show
    // it.
    await page.reload();
    await openRoom(page, 'Study');
    const puts = serviceRequests(page, 'PUT', '/room');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Room Settings', { exact: true }).waitFor();
    await screenshot(page, 'room-settings');
    await auditPage(page, 'room settings');
    await page.getByTestId('room-name-field').fill('Reading room');
    // The double click checks that an impatient second press does not send a second PUT, which the
    // count below confirms.
    await page.getByText('Update', { exact: true }).dblclick();
    await page.getByTestId('room-settings-screen').waitFor({ state: 'detached' });
    await page.getByTestId('room-screen').getByText('Reading room', { exact: true }).waitFor();
    assert.equal(puts.length, 1);
    // The token is taken from the request itself, so the comparison fixes the other four fields
    // and rules out extra ones. Area and colour must still be the values createRoom sent, as only
    // the name was edited.
    assert.deepEqual(JSON.parse(puts[0].postData() ?? '{}'), {
      token: JSON.parse(puts[0].postData() ?? '{}').token,
      name: 'Reading room',
      area: 21,
      color: 'd0f8ee',
      ordered: 0,
    });
    await leaveRoom(page);
    await page.getByTestId('dashboard-screen').getByText('Reading room', { exact: true }).waitFor();
  });

  test('generates a token and copies it to the clipboard', async () => {
    const { page, context } = own.app;
    // Reading the clipboard from the page at the end of the test needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openRoom(page, 'Reading room');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('generate-token-button').click();
    await page.getByText(/^A token is a code for sharing this room’s measurements/).waitFor();
    await settled(page.getByTestId('token-sheet')); // the sheet slides in
    await screenshot(page, 'room-token-sheet');
    await auditPage(page, 'token sheet');
    await page.getByTestId('sheet-generate-token-button').click();
    await page.getByTestId('token-sheet').waitFor({ state: 'detached' });
    const token = await page.getByTestId('room-token-field').inputValue();
    // The shape of a version 1 UUID: the third group starts with 1 and the fourth with 8, 9, a or
    // b.
    assert.match(token, /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await page.getByRole('button', { name: 'Copy token' }).click();
    const notice = page.getByTestId('notice-bar');
    await notice.getByText('Token copied to clipboard.', { exact: true }).waitFor();
    await notice.getByText(token, { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), token);
  });

  test('Delete Room asks first; "Delete" sends one DELETE and lands on the dashboard', async () => {
    const { page } = own.app;
    // Collects DELETE requests to any path, because the room's token is part of the path and
    // serviceRequests matches only a fixed one.
    const deletes: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletes.push(request);
    });
    // A double click opens one question; the second click falls on the dialog's scrim.
    await page.getByText('Delete Room', { exact: true }).dblclick();
    const dialog = page.getByTestId('app-dialog');
    await dialog.getByText('Delete this room?', { exact: true }).waitFor();
    // Searched inside the dialog and by exact name, so the "Delete Room" control on the page
    // behind it cannot match.
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    // Two pages have to close, the settings and the room beneath them, before the dashboard is on
    // top.
    await page.getByTestId('room-settings-screen').waitFor({ state: 'detached' });
    await page.getByTestId('room-screen').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard-screen').waitFor();
    assert.equal(deletes.length, 1);
    assert.match(new URL(deletes[0].url()).pathname, /^\/api\/room\/[^/]+$/);
    assert.equal(await page.getByText('Reading room', { exact: true }).count(), 0);
    // The list belongs to the shared session, so it also covers the rename and token tests.
    assert.deepEqual(own.app.errors, []);
  });
});
