/*
 * Checks the CSV exports and the Compare page through a real browser, reading each downloaded file
 * back into rows. The demo user is signed in once, and the first four tests share that page, so
 * each begins by going to a known address. The last two open contexts of their own because they
 * change the temperature unit and the window size. Requests to the service are recorded along the
 * way, and their number shows that an export or a change of field loads nothing new.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { parseCsv } from '../src/test_support/parse_csv';
import { auditPage } from './support/a11y';
import { closeBrowser, openApp, screenshot, webUrl, type AppPage } from './support/browser';
import { columnFaults, layoutFaults, screenSizes } from './support/layout';
import { recordServiceRequests, requestsTo, signIn, signInAsDemo } from './support/sign_in_as';
import { stack } from './support/stack';
import { countSettles, pageSettles } from './support/waits';

/**
 * The `en-CA` format gives year-month-day, as in the exported file names. The day is the one in
 * the test zone: at 22:30 UTC a zone three hours ahead is already on the next day.
 */
const today = () => {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: process.env.E2E_TIME_ZONE || 'UTC',
  }).format(new Date());
  return parts;
};

/** Presses Export and reads the downloaded file back. */
async function download(page: Page, scope: string): Promise<{ name: string; rows: string[][] }> {
  // The wait for the download is started before the click; the other way round, a fast download
  // could be over before anyone listened.
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 20_000 }),
    page.getByTestId(scope).getByTestId('export-button').click(),
  ]);
  const path = await file.path();
  const bytes = readFileSync(path);
  // Decoding keeps the BOM as a first character, while the tests compare the first heading with
  // plain `time` or `hour`, so `parseCsv` has to drop it.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'the file starts with a BOM');
  return { name: file.suggestedFilename(), rows: parseCsv(bytes.toString('utf8')) };
}

/** Waits until `count()` reaches `n` and then stays, so that one too many shows too. */
const settledCount = (count: () => number, n: number): Promise<number> =>
  countSettles(count, { atLeast: n, quietMs: 400, timeout: 10_000 });

/** Screenshots at a phone's and a laptop's size, back to the tests' phone size after. */
async function screenshotAt(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [360, 640],
    [1280, 720],
  ]) {
    await page.setViewportSize({ width, height });
    // The app lays itself out again for the window's new size.
    await pageSettles(page);
    await screenshot(page, `${name}-${width}x${height}`);
  }
  // The shared page goes on to the next test, which would otherwise run at laptop size.
  await page.setViewportSize({ width: 390, height: 844 });
}

async function waitForTitle(page: Page, title: string): Promise<void> {
  // The title can change later than the address, so it is polled; the expected text is passed in
  // because the function runs in the page.
  await page.waitForFunction((expected) => document.title === expected, title);
}

describe('export and compare', () => {
  let demo: AppPage;
  before(async () => {
    demo = await signInAsDemo();
    await demo.page.getByText('Living room', { exact: true }).waitFor();
  });
  after(async () => {
    // If the sign-in failed, `demo` is still undefined, and the browser must be closed all the
    // same.
    await demo?.context.close();
    await closeBrowser();
  });

  test('the room page exports the week shown as a CSV file, asking the service nothing more', async () => {
    const { page, errors } = demo;
    await page.goto(`${webUrl()}/dashboard`);
    await page.getByTestId('dashboard-screen').getByText('Living room', { exact: true }).click();
    await page.getByTestId('room-chart').first().waitFor();
    await page.getByRole('tab', { name: 'Week' }).click();
    await page.getByTestId('charts-loading').waitFor({ state: 'detached' });
    await page.getByTestId('room-chart').first().waitFor();
    // Recording starts once the week's charts are drawn, so their own request is not held against
    // the export.
    const seen = recordServiceRequests(page);
    const { name, rows } = await download(page, 'room-screen');
    assert.equal(name, `Living room-week-${today()}.csv`);
    assert.deepEqual(rows[0].slice(0, 4), [
      'time',
      'Window CO2 (ppm)',
      'Window Temperature (°C)',
      'Window Humidity (%)',
    ]);
    assert.ok(rows[0].includes('Bookshelf CO2 (ppm)'), rows[0].join(' | '));
    // A week at one hour: about 168 rows, each at a local time with the zone's offset.
    assert.ok(rows.length >= 168 && rows.length <= 171, `${rows.length} rows`);
    for (const row of rows.slice(1)) {
      // Each row falls on a full hour. The offset is fixed, so the run's time zone has to be at
      // UTC+3 during the whole week exported.
      assert.match(row[0], /^\d{4}-\d\d-\d\dT\d\d:00:00\+03:00$/);
      // A missing reading leaves an empty cell, not a shorter row, so columns can be picked by
      // index below.
      assert.equal(row.length, rows[0].length);
    }
    const co2 = rows
      .slice(1)
      .map((row) => row[1])
      .filter((cell) => cell !== '');
    // Column 1 is the Window sensor's CO2. Empty cells are left out, yet more than 100 of the
    // roughly 168 hours must hold a figure, written without unit or thousands separator: `1234.5`
    // passes and `1,234.5` does not.
    assert.ok(co2.length > 100 && co2.every((cell) => /^\d+(\.\d+)?$/.test(cell)), co2[0]);
    assert.deepEqual(requestsTo(seen, 'POST', '/influx'), []);
    await auditPage(page, 'room page after an export');
    await screenshotAt(page, 'room-page-export');
    assert.deepEqual(errors, []);
  });

  test('a room without sensors has nothing to export yet', async () => {
    const { page } = demo;
    await page.goto(`${webUrl()}/dashboard`);
    await page.getByTestId('dashboard-screen').getByText('Bedroom', { exact: true }).click();
    // Clicked directly, as `download` would wait 20 seconds for a file that does not come.
    await page.getByTestId('room-screen').getByTestId('export-button').click();
    await page.getByText('Nothing to export yet.', { exact: true }).waitFor();
    await auditPage(page, 'room page, nothing to export');
  });

  test('Analytics exports the hour-of-day profile, then the statistics', async () => {
    const { page } = demo;
    await page.goto(`${webUrl()}/analytics`);
    await page.getByTestId('room-dropdown').getByText('Living room', { exact: true }).waitFor();
    await page.getByTestId('period-Last week').click();
    const { name, rows } = await download(page, 'analytics-screen');
    // The period's label goes into the file name in lower case with a hyphen, so "Last week"
    // becomes `last-week`.
    assert.equal(name, `Living room-last-week-${today()}.csv`);
    assert.equal(rows[0][0], 'hour');
    assert.ok(rows[0].includes('Window CO2 (ppm)'), rows[0].join(' | '));
    // Row 0 holds the headings and rows 1 to 24 the hours, from `00:00` to `23:00`; hour 7 is
    // padded to `07:00`.
    assert.deepEqual(
      rows.slice(1, 25).map((row) => row[0]),
      Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`),
    );
    // An empty line parses as a row without cells and parts the profile from the statistics, whose
    // own headings follow in row 26.
    assert.deepEqual(rows[25], []);
    assert.deepEqual(rows[26], ['Statistics', 'Min', 'Avg', 'Max']);
    assert.equal(rows[27][0], 'CO2 (ppm)');

    await page.getByText('Daily Profile', { exact: true }).click();
    const daily = await download(page, 'analytics-screen');
    // With Daily Profile shown, the same button exports a minimum, average and maximum for a field
    // in place of a column per sensor.
    assert.deepEqual(daily.rows[0].slice(0, 4), [
      'hour',
      'CO2 min (ppm)',
      'CO2 avg (ppm)',
      'CO2 max (ppm)',
    ]);
    await page.getByText('History', { exact: true }).click();
    await auditPage(page, 'analytics after an export');
    await screenshotAt(page, 'analytics-export');
  });

  test('Compare: one line per room, one request per period and none per field', async () => {
    const { page, errors } = demo;
    await page.goto(`${webUrl()}/dashboard`);
    await page.getByText('Living room', { exact: true }).waitFor();
    await screenshotAt(page, 'dashboard-compare-button');
    // Counted on the page instead of fixed, because other test files may add rooms to the demo
    // account; the seeded three are the least there can be.
    const cards = await page.locator('[data-testid^="room-card-"]').count();
    assert.ok(cards >= 3, `${cards} rooms`);
    const seen = recordServiceRequests(page);
    // Counts afresh at each call, and the record is not reset during the test, so the expected
    // totals run 1, 2, 3 as periods are opened.
    const influx = () => requestsTo(seen, 'POST', '/influx').length;
    await page.getByTestId('compare-button').click();
    await page.waitForURL((url) => url.pathname === '/compare');
    await waitForTitle(page, 'Compare – Halvora');
    await page.getByTestId('compare-chart').waitFor();
    assert.equal(await settledCount(influx, 1), 1);
    const [body] = requestsTo(seen, 'POST', '/influx').map(
      (r) => r.body as Record<string, unknown>,
    );
    // Every sensor of the account once (other test files may have moved the demo's sensors).
    const sensors = body.sensors as string[];
    // Sorted as a copy, since the order in the request does not matter. A sensor asked for twice
    // would make a fifth entry and fail.
    assert.deepEqual([...sensors].sort(), ['5120349871', '5120349872', '5120349873', '5120349874']);
    assert.equal(body.every, '30m');

    // A line and a legend entry per room with sensors; every room ranked, those without said so.
    const rows = page.getByTestId('compare-rank-row');
    assert.equal(await rows.count(), cards);
    // The parts of a row come on separate lines; joined by single blanks, a row reads like
    // `Bedroom No sensors` and can be tested by its start and end.
    const texts = (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' '));
    const withoutSensors = texts.filter((text) => text.endsWith('No sensors'));
    const legend = page.getByTestId('compare-legend');
    const legendNames = await legend.getByTestId('compare-legend-name').allInnerTexts();
    // With four rooms of which one has no sensors, the legend must hold three names.
    assert.equal(legendNames.length, cards - withoutSensors.length, legendNames.join(', '));
    for (const text of withoutSensors) {
      // The blank after the name stops a room called "Bed" from matching the row of "Bedroom".
      assert.ok(!legendNames.some((name) => text.startsWith(`${name} `)), text);
    }
    // The rooms' lines are told from the chart's other paths by their stroke width alone, so a
    // change of that width in the chart has to be made here too.
    const lines = await page
      .getByTestId('compare-chart')
      .evaluate((chart) => chart.querySelectorAll('path[stroke-width="1.5"]').length);
    assert.equal(lines, legendNames.length);
    await page.getByText('At 1,400 ppm or above', { exact: true }).waitFor();

    // Ends on CO2, so the CO2 threshold text must come back. The count stays at 1 because the
    // period's first request already brought the series of the three fields.
    for (const field of ['Temperature', 'Humidity', 'CO2']) {
      await page.getByRole('tab', { name: field }).click();
      await page.getByTestId('compare-chart').waitFor();
    }
    await page.getByText('At 1,400 ppm or above', { exact: true }).waitFor();
    assert.equal(await settledCount(influx, 1), 1, 'a field asks nothing');

    await page.getByRole('tab', { name: 'Week' }).click();
    await page.getByTestId('compare-chart').waitFor();
    // A new period needs its own series, hence a second request; the change to Humidity below must
    // leave the count at 2.
    assert.equal(await settledCount(influx, 2), 2);
    await page.getByRole('tab', { name: 'Humidity' }).click();
    await page.getByText('Outside 30–60\u00a0%', { exact: true }).waitFor();
    assert.equal(await settledCount(influx, 2), 2);
    await page.getByRole('tab', { name: 'Month' }).click();
    await page.getByTestId('compare-chart').waitFor();
    assert.equal(await settledCount(influx, 3), 3);
    const every = requestsTo(seen, 'POST', '/influx').map(
      (r) => (r.body as { every: string }).every,
    );
    // The step grows with the period: half an hour for the day shown first, an hour for the week
    // and a day for the month.
    assert.deepEqual(every, ['30m', '1h', '1d']);
    await auditPage(page, 'compare page');

    await screenshotAt(page, 'compare');

    // Reloaded on its address, the page loads the rooms and its period's series once more.
    await page.reload();
    await page.getByTestId('compare-chart').waitFor();
    await waitForTitle(page, 'Compare – Halvora');
    await auditPage(page, 'compare page after a reload');

    // A row opens its room; Back comes back to the comparison.
    await page.getByTestId('compare-rank-row').filter({ hasText: 'Office' }).click();
    await page.getByTestId('room-screen').getByText('Office', { exact: true }).waitFor();
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('compare-screen').waitFor();
    // Compare was reloaded on its own address in between, and its Back button still has to lead to
    // the dashboard.
    await page.getByTestId('compare-screen').getByLabel('Back', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    // `errors` belongs to the shared page, so an error raised during one of the earlier tests
    // shows up here as well.
    assert.deepEqual(errors, []);
  });

  test('with °F chosen, Compare and the room export give temperatures in °F; the tooltip names the rooms', async () => {
    // The tests above expect °C in their headings, so the unit is changed after them and in a
    // separate context.
    const { page, context, errors } = await openApp();
    await signIn(page, stack.demoPhone());
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.getByText('Temperature', { exact: true }).waitFor();
    await page.getByRole('tab', { name: '°F' }).click();
    await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    await page.getByTestId('compare-button').click();
    await page.getByTestId('compare-chart').waitFor();
    await page.getByRole('tab', { name: 'Temperature' }).click();
    // These limits are 18 °C and 26 °C converted: 18 × 9/5 + 32 = 64.4 and 26 × 9/5 + 32 = 78.8.
    await page.getByText('Outside 64.4–78.8\u00a0°F', { exact: true }).waitFor();
    assert.ok(
      (await page.getByTestId('chart-title').allTextContents()).includes('Temperature, °F'),
    );
    const means = await page.getByTestId('compare-rank-row').allInnerTexts();
    // One match is enough, because a room without sensors has no mean to show. `\s` also accepts a
    // no-break space before the unit.
    assert.ok(
      means.some((text) => /\d+\.\d\s°F$/.test(text.trim())),
      means.join(' | '),
    );
    const legendNames = await page.getByTestId('compare-legend-name').allInnerTexts();
    for (const [width, height] of [
      [360, 640],
      [1280, 720],
    ]) {
      await page.setViewportSize({ width, height });
      const chart = page.getByTestId('compare-chart');
      await chart.scrollIntoViewIfNeeded();
      // The resized chart gets time to be laid out again, since the click position is worked out
      // from its box. With x 16 and width 328 the click lands at 212.8.
      await page.waitForTimeout(400);
      const box = (await chart.boundingBox())!;
      await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.5);
      const tooltip = page.getByTestId('chart-tooltip');
      await tooltip.waitFor();
      assert.match(
        (await tooltip.getByTestId('chart-tooltip-time').textContent()) ?? '',
        /\d{2}:\d{2}$/,
      );
      const rows = await tooltip.getByTestId('chart-tooltip-row').allTextContents();
      assert.ok(rows.length >= 1, 'a row per room drawn');
      // A row's text runs the room's name and its value together, so the name is checked at the
      // start and the figure, with one decimal, at the end.
      for (const row of rows) {
        assert.ok(
          legendNames.some((name) => row.startsWith(name)),
          `${row} names a room of ${legendNames.join(', ')}`,
        );
        assert.match(row, /-?\d+\.\d °F$/);
      }
      await screenshot(page, `compare-tooltip-${width}x${height}`);
    }
    await auditPage(page, 'compare page with a tooltip in °F');

    await page.getByTestId('compare-screen').getByLabel('Back', { exact: true }).click();
    await page.getByTestId('dashboard-screen').getByText('Living room', { exact: true }).click();
    await page.getByTestId('room-chart').first().waitFor();
    const { rows } = await download(page, 'room-screen');
    assert.equal(rows[0][2], 'Window Temperature (°F)');
    assert.equal(rows[0][1], 'Window CO2 (ppm)');
    const temperatures = rows
      .slice(1)
      .map((row) => row[2])
      .filter((cell) => cell !== '');
    // The demo's rooms are heated: in °F every value lies well above 32.
    assert.ok(
      temperatures.length > 0 && temperatures.every((cell) => Number(cell) > 40),
      temperatures[0],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the Compare page and the Export buttons fit every window', async () => {
    // The sizes run inside a single test, so a fault at one size ends it before the later ones;
    // the size's name in the message tells which it was.
    for (const size of screenSizes) {
      const { page, context, errors } = await openApp(size);
      await signIn(page, stack.demoPhone());
      const check = async (name: string, column: string) => {
        await pageSettles(page);
        await screenshot(page, `${name}-fit-${size.name}`);
        // Both helpers' findings go into one list, so a failure prints the page's and the column's
        // faults together.
        const faults = [
          ...(await layoutFaults(page, { scrollsVertically: true })),
          ...(await columnFaults(page, column)),
        ];
        assert.deepEqual(faults, [], `${name} at ${size.name}`);
      };
      await page.getByTestId('compare-button').click();
      await page.getByTestId('compare-chart').waitFor();
      // The chart's own labels are the chart's (a day's rotated clock times crowd at 360 px);
      // this checks the page around it, on a week's upright ones.
      await page.getByRole('tab', { name: 'Week' }).click();
      await page.getByTestId('compare-loading').waitFor({ state: 'detached' });
      await page.getByTestId('compare-chart').waitFor();
      await check('compare', 'compare-screen');
      // The room's name is on both pages, so the test goes back first and then looks for "Office"
      // on the dashboard only.
      await page.getByTestId('compare-screen').getByLabel('Back', { exact: true }).click();
      await page.getByTestId('dashboard-screen').getByText('Office', { exact: true }).click();
      await page.getByTestId('room-chart').first().waitFor();
      await check('room-export', 'room-screen');
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
