import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { auditPage } from './support/a11y';
import { closeBrowser, openApp, screenshot } from './support/browser';
import { freshPhone, signIn } from './support/sign_in_as';
import { stack } from './support/stack';
import { countSettles, settled as settledBox } from './support/waits';

/** The analytics requests the page sends, by exact path. */
function recordAnalyticsRequests(page: Page) {
  // The closures below share this array and it keeps growing while the page lives, so `all` is a
  // live view and not a copy.
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().startsWith(stack.serviceUrl())) return;
    const path = new URL(request.url()).pathname;
    // Whole paths are compared because one path is the beginning of the other; a prefix test would
    // count report requests as chart requests.
    if (path === '/api/influx' || path === '/api/influx/report-groups') requests.push(request);
  });
  // Filters afresh on each call, so a caller that polls the count sees requests that arrived in
  // the meantime.
  const of = (path: string) =>
    requests.filter((request) => new URL(request.url()).pathname === path);
  return {
    history: () => of('/api/influx'),
    reports: () => of('/api/influx/report-groups'),
    all: requests,
  };
}

/** Weekday (1 = Monday … 7 = Sunday) and clock of an instant in the browser's zone. */
function localDayAndClock(iso: string): string {
  const zone = process.env.E2E_TIME_ZONE ?? 'UTC';
  // The h23 cycle writes midnight as 00, which the expected "Mon 00:00" depends on. Reading named
  // parts keeps the locale's own separators out of the result.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('weekday')} ${part('hour')}:${part('minute')}`;
}

/**
 * Length of a request's range in days, from its two ISO instants: 604,800,000 ms between them
 * gives 7. A range of local days that crosses a clock change comes out an hour off, so compare
 * with a threshold and not for equality.
 */
function spanDays(body: unknown): number {
  const { startDate, endDate } = body as { startDate: string; endDate: string };
  return (Date.parse(endDate) - Date.parse(startDate)) / 86_400_000;
}

/**
 * Waits until `count()` reaches `n` and then stays, so that one request too many shows too: on
 * a loaded machine a request's event can come after the page has drawn its answer, and a
 * request the page sends after painting can come after the last spinner is gone.
 */
const seen = (count: () => number, n: number): Promise<number> =>
  countSettles(count, { atLeast: n, quietMs: 300 });

/**
 * Returns at once when no spinner is in the page, so it proves nothing about data having arrived;
 * callers also wait for a chart or count requests.
 */
async function settled(page: Page): Promise<void> {
  await page.getByTestId('analytics-progress').waitFor({ state: 'detached', timeout: 20_000 });
}

describe('analytics', () => {
  after(closeBrowser);

  test('first visit, both segments, the days sheet, Year and the room dropdown', async () => {
    const { page, context, errors } = await openApp();
    const sent = recordAnalyticsRequests(page);
    await signIn(page, stack.demoPhone());
    // The charts' answer waits until the spinner was seen: a fast answer would leave none to see.
    let release = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    const holdCharts = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
      await answered;
      await route.fallback();
    };
    await page.route('**/api/influx', holdCharts);
    await page.getByRole('tab', { name: 'Analytics' }).click();

    // The first room is selected, "Yesterday" is, and History shows a spinner, then charts.
    await page.getByTestId('analytics-progress').waitFor();
    release();
    await page.getByTestId('room-dropdown').getByText('Living room', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Yesterday', pressed: true }).waitFor();
    await page.getByRole('tab', { name: 'History', selected: true }).waitFor();
    await settled(page);
    await page.getByTestId('analytics-chart-CO2').waitFor();
    await page.unroute('**/api/influx', holdCharts);
    await page.getByText('Statistics', { exact: true }).waitFor();
    assert.equal(await seen(() => sent.history().length, 1), 1);
    assert.equal(await seen(() => sent.reports().length, 1), 1);
    assert.equal(sent.all.length, 2);
    assert.equal(sent.history()[0].postDataJSON().every, '1h');
    await screenshot(page, 'analytics-history');
    await auditPage(page, 'analytics, History');

    // The Daily Profile: the three-line legend, its charts and the statistics rows.
    await page.getByRole('tab', { name: 'Daily Profile' }).click();
    for (const label of ['Average', 'Max', 'Min']) {
      await page.getByText(label, { exact: true }).first().waitFor();
    }
    await page.getByTestId('analytics-chart-CO2').waitFor();
    // The rows of the report: a blank and at most four letters, then figures with one decimal.
    assert.match((await page.getByTestId('statistics-1-0').textContent()) ?? '', /^[A-Z][\w ]*$/);
    // A figure in its field's format, with its unit.
    assert.match(
      (await page.getByTestId('statistics-1-2').textContent()) ?? '',
      /^-?[\d,]+(\.\d{1,2})?( \S+)?$/,
    );
    await screenshot(page, 'analytics-daily-profile');
    await auditPage(page, 'analytics, Daily Profile');

    // Last week with Saturday and Sunday off: one interval, Monday to Saturday 00:00 local.
    await page.getByRole('button', { name: 'Last week' }).click();
    await settled(page);
    await page.getByRole('button', { name: 'Edit business days' }).click();
    const sheet = page.getByTestId('days-sheet');
    await sheet.getByText('Set business days', { exact: true }).waitFor();
    await sheet.getByRole('switch', { name: 'Saturday' }).click();
    await sheet.getByRole('switch', { name: 'Sunday' }).click();
    await settledBox(sheet); // the sheet's slide and the switches' own motion
    await screenshot(page, 'analytics-days-sheet');
    await auditPage(page, 'business-days sheet');
    const reportsBefore = sent.reports().length;
    await sheet.getByRole('button', { name: 'OK' }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('business-days').innerText(), 'Mon, Tue, Wed, Th, Fri');
    await settled(page);
    await seen(() => sent.reports().length, reportsBefore + 1);
    const report = sent.reports()[reportsBefore].postDataJSON() as {
      dates: { startDate: string; endDate: string }[];
    };
    assert.deepEqual(
      report.dates.map(({ startDate, endDate }) => [
        localDayAndClock(startDate),
        localDayAndClock(endDate),
      ]),
      [['Mon 00:00', 'Sat 00:00']],
    );

    // Year: a spinner, then charts drawn from a year of seeded data.
    await page.getByRole('tab', { name: 'History' }).click();
    const yearAnswer = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/api/influx' &&
        spanDays(response.request().postDataJSON()) > 360,
    );
    await page.getByRole('button', { name: 'Year' }).click();
    await page.getByRole('button', { name: 'Year', pressed: true }).waitFor();
    const answer = (await (await yearAnswer).json()) as Record<string, Record<string, unknown>>;
    const times = Object.keys(Object.values(answer)[0]).sort();
    const days = (Date.parse(times[times.length - 1]) - Date.parse(times[0])) / 86_400_000;
    assert.ok(days > 360, `a year of data, got ${days} days`);
    await settled(page);
    await page.getByTestId('analytics-chart-CO2').waitFor();

    // The dropdown lists the rooms; picking one loads it.
    await page.getByTestId('room-dropdown').click();
    const office = page.getByRole('radio', { name: 'Office' });
    await office.waitFor();
    // The modal counts as a dialog once its fade-in has ended.
    await page.getByRole('dialog', { name: 'Rooms' }).waitFor();
    await screenshot(page, 'analytics-dropdown-open');
    await auditPage(page, 'room dropdown, open');
    const historyBefore = sent.history().length;
    await office.click();
    await settled(page);
    await page.getByTestId('room-dropdown').getByText('Office', { exact: true }).waitFor();
    assert.equal(await seen(() => sent.history().length, historyBefore + 1), historyBefore + 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a user without rooms sees "No sensors." and no request', async () => {
    const { page, context, errors } = await openApp();
    const sent = recordAnalyticsRequests(page);
    await signIn(page, freshPhone());
    await page.getByRole('tab', { name: 'Analytics' }).click();
    await page.getByText('No sensors.', { exact: true }).waitFor();
    await page.getByText('Select Item', { exact: true }).waitFor();
    await page.getByTestId('statistics-table').getByText('CO2', { exact: true }).waitFor();
    await countSettles(() => sent.all.length, { quietMs: 800 });
    assert.equal(await page.getByTestId('analytics-progress').count(), 0);
    assert.deepEqual(sent.all, []);
    await screenshot(page, 'analytics-no-rooms');
    await auditPage(page, 'analytics without rooms');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('after log-out the next user sees nothing of the previous one', async () => {
    const { page, context, errors } = await openApp();
    await signIn(page, stack.demoPhone());
    await page.getByRole('tab', { name: 'Analytics' }).click();
    await settled(page);
    await page.getByTestId('analytics-chart-CO2').waitFor();
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.getByText('Log out', { exact: true }).click();
    await page.getByTestId('onboarding-screen').waitFor();

    const sent = recordAnalyticsRequests(page);
    await signIn(page, freshPhone());
    await page.getByRole('tab', { name: 'Analytics' }).click();
    await page.getByText('No sensors.', { exact: true }).waitFor();
    await page.getByText('Select Item', { exact: true }).waitFor();
    await page.getByTestId('statistics-table').getByText('CO2', { exact: true }).waitFor();
    assert.equal(await page.getByText('Living room').count(), 0);
    assert.equal(await page.getByTestId('analytics-chart-CO2').count(), 0);
    assert.deepEqual(sent.all, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
