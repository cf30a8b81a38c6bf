/*
 * Runs `DailyProfileState` through a provider container and the API harness, with the report
 * requests held until a test answers them. That lets a test look at the state while a load is
 * pending, supersede it or cancel it, and then choose the answer. The holder is built without a
 * last-known store, so the rows come from answers or from the no-business-day branch. Failure
 * notices land in an array instead of on a page. The harness, container, holder and notices are
 * made anew for every test.
 */
import type { Notice } from '../../shared/widgets/notice_bar';
import { ProviderContainer, overrideWith, overrideWithValue } from '../../../core/providers';
import { startApiHarness } from '../../../core/networking/test_support/api_harness';
import type { ApiHarness } from '../../../core/networking/test_support/api_harness';
import { RoomPeriods } from '../../../models/room_periods';
import { apiServiceProvider } from '../../../core/networking/network_providers';
import { chartsDataRepositoryProvider } from '../../charts/providers/charts_data_repository_provider';
import { holdAnswers } from '../../charts/repositories/held_answers';
import { fakeRoom, fakeSensorJson } from '../../../models/test_support';
import { businessDaysProvider } from './business_days_provider';
import { DailyProfileState, dailyProfileDataProvider } from './daily_profile_state';

let app: ApiHarness;
let container: ProviderContainer;
let holder: DailyProfileState;
let notices: Notice[];

beforeEach(async () => {
  app = await startApiHarness({ authToken: 'access-1' });
  notices = [];
  // Leaving out the fourth constructor argument makes `lastKnown` null, so `showLastKnown` returns
  // at once and nothing is written after an answer.
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(apiServiceProvider, app.api),
      overrideWith(
        dailyProfileDataProvider,
        (ref) =>
          new DailyProfileState(ref, ref.watch(chartsDataRepositoryProvider), (notice) =>
            notices.push(notice),
          ),
      ),
    ],
  });
  holder = container.read(dailyProfileDataProvider);
});

afterEach(async () => {
  container.dispose();
  await app.close();
});

/**
 * The sensor also reports BAT, yet the request test below expects CO2 alone, so this room shows
 * that `sensorFieldsFromRoom` filters the fields.
 */
const room = fakeRoom({
  token: 'room-1',
  sensors: [fakeSensorJson({ id: 'S1', fields: ['CO2', 'BAT'] })],
});
/**
 * Min, avg and max share one number, so that number tells which answer is on screen: `report(400)`
 * gives a chart maximum of 400 and a row minimum of 400.
 */
const report = (co2: number) => ({
  sensors: { S1: { CO2: { '9': { min: co2, avg: co2, max: co2 } } } },
  statics: { CO2: { min: co2, avg: co2, max: co2 } },
});
/**
 * For the table, null means no rows at all, [] a profile without fields, and [null] a row whose
 * minimum is unknown.
 */
const state = () => ({
  isLoading: holder.isLoading,
  charts: holder.chartItems.map((chart) => chart.maxValue),
  table: holder.tableData?.map((row) => row.min) ?? null,
});

async function loadedOnce(reports: ReturnType<typeof holdAnswers>, co2 = 400) {
  const load = holder.loadData(room, RoomPeriods.lastWeek);
  // The held count is taken before the new request can arrive, so it is that request's index: with
  // two requests held already, this waits for `nth(2)`.
  (await reports.nth(reports.held.length)).answer(200, report(co2));
  await load;
}

test('sends the report request for the business days and shows charts and rows', async () => {
  const reports = holdAnswers(app, 'POST /api/influx/report-groups');
  const workDays = [true, true, true, true, true, false, false];
  // Must come before `loadData`, which reads the business days as it starts.
  container.read(businessDaysProvider).applyDays(workDays);
  const load = holder.loadData(room, RoomPeriods.lastWeek);
  // True without awaiting anything: `runLoad` registers the load before its first await.
  expect(holder.isLoading).toBe(true);
  const request = await reports.nth(0);
  const body = request.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['token', 'fields', 'everyNum', 'everyType', 'dates']);
  expect(body).toMatchObject({ token: 'room-1', fields: ['CO2'], everyNum: 1, everyType: 'h' });
  // Last week's Monday to Friday is one run.
  expect(body.dates).toHaveLength(1);
  request.answer(200, report(400));
  await load;
  expect(state()).toEqual({ isLoading: false, charts: [400], table: [400] });
});

// Only an empty list of dates stops a request; an empty list of fields does not. The successful
// answer leaves an empty table rather than null.
test('a room without sensors still asks, with no fields', async () => {
  const reports = holdAnswers(app, 'POST /api/influx/report-groups');
  const load = holder.loadData(fakeRoom({ sensors: [] }), RoomPeriods.year);
  const request = await reports.nth(0);
  expect(request.body).toMatchObject({ fields: [] });
  request.answer(200, { sensors: {}, statics: {} });
  await load;
  expect(state()).toEqual({ isLoading: false, charts: [], table: [] });
});

// The last column is the number of notices expected. An unreadable body becomes a
// `CustomException` in `decode` and is as silent as a 500.
test.each([
  ['404: a notice with the status', 404, { error: 'Not found' }, 1],
  ['500: nothing shown', 500, { error: 'Boom' }, 0],
  ['a malformed answer: nothing shown', 200, { sensors: [] }, 0],
  [
    'null figures in a malformed place: nothing shown',
    200,
    { sensors: {}, statics: { CO2: null } },
    0,
  ],
])(
  'a failed newest load, %s, clears the spinner and keeps the rows',
  async (_l, status, body, n) => {
    const reports = holdAnswers(app, 'POST /api/influx/report-groups');
    await loadedOnce(reports);
    const load = holder.loadData(room, RoomPeriods.year);
    (await reports.nth(1)).answer(status, body);
    await load;
    // The charts were emptied when the second load started. The rows survive although they belong
    // to last week, because an answered failure keeps them.
    expect(state()).toEqual({ isLoading: false, charts: [], table: [400] });
    expect(notices).toHaveLength(n);
    // The 404 in the text can be fixed, as that is the one case expecting a notice.
    if (n > 0) {
      expect(notices[0]).toEqual({
        title: 'Error.',
        message: 'Unable to load daily profile data. Status code: 404',
        durationMs: 4000,
      });
    }
  },
);

test('a superseded load ends silently; the newest one shows', async () => {
  const reports = holdAnswers(app, 'POST /api/influx/report-groups');
  const first = holder.loadData(room, RoomPeriods.year);
  // Waits until the first request is really under way, so that the second load supersedes a
  // running one.
  await reports.nth(0);
  const second = holder.loadData(room, RoomPeriods.lastMonth);
  // Settles although its request is never answered. The spinner checked next belongs to the second
  // load, which the first must not end.
  await first;
  expect(holder.isLoading).toBe(true);
  (await reports.nth(1)).answer(200, report(700));
  await second;
  expect(state()).toEqual({ isLoading: false, charts: [700], table: [700] });
  expect(notices).toEqual([]);
});

test("no business day: no request, an older load ended, the room's rows without figures", async () => {
  const reports = holdAnswers(app, 'POST /api/influx/report-groups');
  await loadedOnce(reports);
  const older = holder.loadData(room, RoomPeriods.year);
  const olderRequest = await reports.nth(1);
  container.read(businessDaysProvider).applyDays([false, false, false, false, false, false, false]);
  let notified = 0;
  holder.addListener(() => notified++);
  await holder.loadData(room, RoomPeriods.year);
  // The single notification is the one with the finished state; this path never announces a
  // spinner.
  expect(notified).toBe(1);
  // A late answer to the cancelled request: 900 must not reach the charts or the rows.
  olderRequest.answer(200, report(900));
  await older;
  expect(state()).toEqual({ isLoading: false, charts: [], table: [null] });
  expect(holder.tableData?.map((row) => row.field)).toEqual(['CO2']);
  expect(holder.tableNote).toBe('noBusinessDay');
  // The two are the first load and the older one; the selection without days added none.
  expect(reports.held).toHaveLength(2);

  // Days chosen again: the next answer's figures, and no line.
  container.read(businessDaysProvider).applyDays([true, true, true, true, true, true, true]);
  await loadedOnce(reports, 500);
  expect(state()).toEqual({ isLoading: false, charts: [500], table: [500] });
  expect(holder.tableNote).toBeNull();
});

// Both answers fail `hasFigures`: the first has no rows, the second a row with three nulls. A
// figure of 0 would count as measured.
test.each([
  ['no fields at all', { sensors: {}, statics: {} }],
  [
    'fields whose figures are all null',
    { sensors: {}, statics: { CO2: { min: null, avg: null, max: null } } },
  ],
])('an answer with %s says nothing was measured', async (_label, answer) => {
  const reports = holdAnswers(app, 'POST /api/influx/report-groups');
  const load = holder.loadData(room, RoomPeriods.lastWeek);
  (await reports.nth(0)).answer(200, answer);
  await load;
  expect(holder.tableNote).toBe('nothingMeasured');
  await loadedOnce(reports);
  expect(holder.tableNote).toBeNull();
});

test('a failed load after no business day drops the line, which is no longer true', async () => {
  const reports = holdAnswers(app, 'POST /api/influx/report-groups');
  container.read(businessDaysProvider).applyDays([false, false, false, false, false, false, false]);
  await holder.loadData(room, RoomPeriods.year);
  expect(holder.tableNote).toBe('noBusinessDay');
  container.read(businessDaysProvider).applyDays([true, true, true, true, true, true, true]);
  const load = holder.loadData(room, RoomPeriods.year);
  // Index 0, because the load without business days sent no request.
  (await reports.nth(0)).answer(404, { error: 'Not found' });
  await load;
  expect(holder.tableNote).toBeNull();
});

test('clean() forgets rows and ends a running load', async () => {
  const reports = holdAnswers(app, 'POST /api/influx/report-groups');
  await loadedOnce(reports);
  const load = holder.loadData(room, RoomPeriods.year);
  await reports.nth(1);
  holder.clean();
  // The request stays unanswered; the cancellation ends the load, which then leaves the cleaned
  // state alone. Unlike a failed load, `clean()` also drops the rows, hence null.
  await load;
  expect(state()).toEqual({ isLoading: false, charts: [], table: null });
});
