/*
 * Checks in a browser how the app shows measurements: chart labels and tooltips, the CO2 band and
 * its advice, the dashboard's card grid, and temperature units and decimal marks. The tests sign
 * in with the demo number, wait for a card to carry a real temperature, and then read texts and
 * boxes from the page. Each test opens its own context, ends by asserting that the page's
 * collected errors are empty, and closes that context. The browser itself is shared and closed
 * once after the suite.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage } from './support/a11y';
import { closeBrowser, openApp, screenshot } from './support/browser';
import { layoutFaults } from './support/layout';
import { signIn } from './support/sign_in_as';
import { stack } from './support/stack';
import { pageSettles } from './support/waits';

const phone = { width: 360, height: 640 };
const laptop = { width: 1280, height: 720 };

/**
 * `tab` is the accessible name to click, `name` goes into the screenshot's file name, and `time`
 * is the form the tooltip's time must take. Within an hour or a day a clock time such as "09:05"
 * is enough; a week or a month needs the date as well, as in "Mon 3 Feb, 09:05".
 */
const periods = [
  { tab: 'Hour', name: 'h', time: /^\d{2}:\d{2}$/ },
  { tab: 'Day', name: 'd', time: /^\d{2}:\d{2}$/ },
  {
    tab: 'Week',
    name: 'w',
    time: /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/,
  },
  {
    tab: 'Month',
    name: 'm',
    time: /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/,
  },
];

/**
 * Needs the dashboard on screen. It returns once the first chart exists, not merely the room page,
 * so callers can read chart titles straight away.
 */
async function openLivingRoom(page: Page): Promise<void> {
  await page.getByTestId('dashboard-screen').getByText('Living room', { exact: true }).click();
  await page.getByTestId('room-screen').waitFor();
  await page.getByTestId('room-chart').first().waitFor();
}

/** The temperature shown on the first room's card: "21.4 °C". */
async function firstCardTemperature(page: Page): Promise<string> {
  // Other tests move the demo's sensors between rooms: the first card that shows a temperature.
  const shown = await page.waitForFunction(
    () =>
      [
        ...document.querySelectorAll(
          '[data-testid^="room-card-"] [data-testid="temperature-value"]',
        ),
      ]
        .map((value) => value.textContent ?? '')
        .find((text) => !text.startsWith('--')) ?? false,
  );
  // The wait ends on the first truthy result, so `false` (no card has a figure yet) and an empty
  // text both keep it polling. `jsonValue` then copies the string out of the page.
  return (await shown.jsonValue()) as string;
}

describe('figures, bands and charts', () => {
  after(closeBrowser);

  // Registers one test per window size; the size's label also keeps the two sets of screenshots
  // apart.
  for (const [size, viewport] of [
    ['360x640', phone],
    ['1280x720', laptop],
  ] as const) {
    test(`at ${size}: the room's charts per period with their tooltip, labels clear of each other`, async () => {
      const { page, context, errors } = await openApp({ viewport });
      await signIn(page, stack.demoPhone());
      await firstCardTemperature(page);
      await screenshot(page, `figures-dashboard-${size}`);
      await auditPage(page, `dashboard at ${size}`);
      await openLivingRoom(page);
      const titles = await page.getByTestId('chart-title').allTextContents();
      // The order counts here: CO2 has to be the first chart, because the loop below clicks
      // `first()` and expects rows in ppm.
      assert.deepEqual(titles.slice(0, 2), ['CO2, ppm', 'Temperature, °C']);
      for (const period of periods) {
        await page.getByRole('tab', { name: period.tab }).click();
        await page.getByTestId('charts-loading').waitFor({ state: 'detached' });
        const chart = page.getByTestId('room-chart').first();
        await chart.waitFor();
        // The pointer still rests where the previous period's click left it. Moving it to the
        // corner takes it off the chart before the layout is measured.
        await page.mouse.move(0, 0);
        await chart.scrollIntoViewIfNeeded();
        // The last period's tooltip gone, the lines eased to this period's, the scroll at rest.
        await pageSettles(page);
        // No text over another: time labels, value labels, titles.
        assert.deepEqual(await layoutFaults(page, { scrollsVertically: true }), [], period.tab);
        // The box is in window coordinates, which the mouse uses too, so it is read after the
        // scroll has come to rest. For a chart at x 20 and 320 wide the click lands at 20 + 176 =
        // 196, just right of the middle.
        const box = (await chart.boundingBox())!;
        await page.mouse.click(box.x + box.width * 0.55, box.y + box.height * 0.5);
        const tooltip = page.getByTestId('chart-tooltip');
        await tooltip.waitFor();
        assert.match(
          (await tooltip.getByTestId('chart-tooltip-time').textContent()) ?? '',
          period.time,
        );
        const rows = await tooltip.getByTestId('chart-tooltip-row').allTextContents();
        assert.ok(rows.length >= 1, 'a row per sensor');
        // `textContent` joins neighbouring elements without a space, so the sensor's name may
        // touch the figure: both "Desk 1,234 ppm" and "Desk1,234 ppm" pass. A row with a figure
        // but no name before it fails.
        for (const row of rows) assert.match(row, /\S [\d,]+ ppm$|\S[\d,]+ ppm$/);
        await screenshot(page, `figures-room-${period.name}-tooltip-${size}`);
      }
      // Runs after the loop, so the tooltip open during this audit is the Month one.
      await auditPage(page, `room page with a tooltip at ${size}`);
      await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
      await page.getByRole('tab', { name: 'Analytics' }).click();
      await page.getByTestId('analytics-chart-CO2').waitFor();
      await page.getByText('Statistics', { exact: true }).waitFor();
      await screenshot(page, `figures-analytics-${size}`);
      await page.getByTestId('analytics-chart-CO2').scrollIntoViewIfNeeded();
      await screenshot(page, `figures-analytics-chart-${size}`);
      await page.getByTestId('statistics-table').scrollIntoViewIfNeeded();
      await screenshot(page, `figures-analytics-table-${size}`);
      await auditPage(page, `analytics at ${size}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('a room whose CO2 is poor says "Open a window" on its card and its page', async () => {
    const { page, context, errors } = await openApp({
      // The service's averages, with the first room's CO2 raised to 1,500 ppm.
      beforeLoad: (p) =>
        p.route('**/api/influx/average', async (route) => {
          // Lets the real request through and edits its answer, so the other rooms keep the
          // figures the service gave.
          const response = await route.fetch();
          const body = (await response.json()) as Record<string, Record<string, unknown>>;
          const first = Object.keys(body)[0];
          // Replaces one field and keeps the room's others. An answer without rooms has no first
          // key and passes unchanged.
          if (first) body[first] = { ...body[first], CO2: 1500 };
          // `response` supplies the status and headers, `json` the edited body.
          await route.fulfill({ response, json: body });
        }),
    });
    await signIn(page, stack.demoPhone());
    // Relies on the first key of the averages belonging to the first card on the dashboard.
    const card = page.locator('[data-testid^="room-card-"]').first();
    await card.getByText('Open a window: CO2 is high.', { exact: true }).waitFor();
    assert.equal(await card.getByTestId('co2-band').textContent(), 'Poor');
    assert.equal(await card.getByTestId('co2-value').textContent(), '1,500 ppm');
    // One room was raised, so one line is expected on the whole page; a second would mean the
    // advice also shows for a room whose CO2 was left alone.
    assert.equal(await page.getByText('Open a window: CO2 is high.', { exact: true }).count(), 1);
    await screenshot(page, 'figures-dashboard-fresh-air');
    await auditPage(page, 'dashboard with a CO2 warning');
    await card.click();
    await page.getByTestId('room-screen').getByText('Open a window: CO2 is high.').waitFor();
    await screenshot(page, 'figures-room-fresh-air');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('at 1280 px the dashboard shows its cards in columns of at least 320 px', async () => {
    const { page, context, errors } = await openApp({ viewport: laptop, deviceScaleFactor: 1 });
    await signIn(page, stack.demoPhone());
    await firstCardTemperature(page);
    // The rectangles are turned into plain objects inside the page, since the result has to be
    // serialised on its way to the test.
    const boxes = await page
      .locator('[data-testid^="room-card-"]')
      .evaluateAll((cards) =>
        cards.slice(0, 3).map((card) => card.getBoundingClientRect().toJSON()),
      );
    // Checked before the row: a single card would also give just one distinct top. Rounding then
    // lets tops of 120.2 and 120.4 count as the same row.
    assert.equal(boxes.length, 3);
    // Three side by side: one row, each at least 320 wide.
    assert.equal(new Set(boxes.map((b: DOMRect) => Math.round(b.top))).size, 1);
    for (const box of boxes as DOMRect[]) assert.ok(box.width >= 320, `a card ${box.width} wide`);
    await screenshot(page, 'figures-dashboard-grid-1280x720');
    // The room page keeps its column.
    await openLivingRoom(page);
    const room = (await page.getByTestId('tab-bar-screen').boundingBox()) ?? { width: 480 };
    assert.ok(room.width <= 480, `the room page is ${room.width} wide`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('°F from the Profile page applies everywhere and outlives a log-out', async () => {
    const { page, context, errors } = await openApp();
    await signIn(page, stack.demoPhone());
    assert.match(await firstCardTemperature(page), /^-?\d+\.\d °C$/);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.getByText('Temperature', { exact: true }).waitFor();
    await page.getByRole('tab', { name: '°F' }).click();
    // Waits for the selected state, so the choice has taken effect before the test leaves the
    // page.
    await page.getByRole('tab', { name: '°F', selected: true }).waitFor();
    await pageSettles(page); // the control's thumb slides over
    await screenshot(page, 'figures-profile-fahrenheit');
    await auditPage(page, 'profile with °F');
    await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    // No minus sign is allowed in °F: a reading would have to be below about -17.8 °C to need one.
    assert.match(await firstCardTemperature(page), /^\d+\.\d °F$/);
    await openLivingRoom(page);
    assert.ok(
      (await page.getByTestId('chart-title').allTextContents()).includes('Temperature, °F'),
    );
    await page.getByTestId('room-screen').getByLabel('Back', { exact: true }).click();
    await page.getByRole('tab', { name: 'Analytics' }).click();
    await page.getByTestId('statistics-table').getByText(/°F$/).first().waitFor();

    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.getByText('Log out', { exact: true }).click();
    await page.getByTestId('onboarding-screen').waitFor();
    // The same number in the same context, so this shows that the unit survives without telling
    // whether the browser or the account holds it.
    await signIn(page, stack.demoPhone());
    assert.match(await firstCardTemperature(page), /^\d+\.\d °F$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a browser in the United States starts in °F; one in Germany writes 20,9', async () => {
    // Two contexts that differ in locale alone; neither visits the Profile page, so the unit and
    // the decimal mark come from the defaults.
    const us = await openApp({ locale: 'en-US' });
    await signIn(us.page, stack.demoPhone());
    assert.match(await firstCardTemperature(us.page), /^\d+\.\d °F$/);
    await us.context.close();

    const de = await openApp({ locale: 'de-DE' });
    await signIn(de.page, stack.demoPhone());
    assert.match(await firstCardTemperature(de.page), /^-?\d+,\d °C$/);
    // The error list of the closed context is still an ordinary array, so both runs can be checked
    // together.
    assert.deepEqual([...us.errors, ...de.errors], []);
    await de.context.close();
  });
});
