/**
 * @jest-environment ./src/test_support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import type { AnalyticsPeriod } from './room_periods';
import { RoomPeriods, analyticsPeriods, datesListFromPeriod } from './room_periods';
import { DateTime } from '../helpers/constants/date_time';

// Moscow is UTC+3 all year. Wednesday 2024-05-08 14:00:00.250 local.
const wednesday = DateTime.local(2024, 5, 8, 14, 0, 0, 250);
/**
 * Two days before the Wednesday above, so that yesterday falls on a Sunday.
 */
const monday = DateTime.local(2024, 5, 6, 14, 0, 0, 250);
/**
 * Business days count from 0 = Monday; datesListFromPeriod adds one to reach the weekday numbers
 * of the dates.
 */
const allDays = [0, 1, 2, 3, 4, 5, 6];
const workDays = [0, 1, 2, 3, 4];

const interval = (startDate: string, endDate: string) => ({ startDate, endDate });

// Local midnight is 21:00 UTC on the date before, and the .250 comes from now's milliseconds. For
// last week from Monday to Friday, Wednesday 8 May steps back to Monday 29 April, and the run ends
// as Saturday 4 May begins, written 2024-05-03T21:00:00.250Z.
describe('datesListFromPeriod in UTC+3', () => {
  test.each([
    [
      'lastWeek, Monday to Friday',
      RoomPeriods.lastWeek,
      workDays,
      [interval('2024-04-28T21:00:00.250Z', '2024-05-03T21:00:00.250Z')],
    ],
    [
      'lastWeek, all days',
      RoomPeriods.lastWeek,
      allDays,
      [interval('2024-04-28T21:00:00.250Z', '2024-05-05T21:00:00.250Z')],
    ],
    [
      'lastWeek, Monday and Wednesday',
      RoomPeriods.lastWeek,
      [0, 2],
      [
        interval('2024-04-28T21:00:00.250Z', '2024-04-29T21:00:00.250Z'),
        interval('2024-04-30T21:00:00.250Z', '2024-05-01T21:00:00.250Z'),
      ],
    ],
    // From 1 May 00:00 local to now: the run holding today ends now, not at tomorrow's 00:00.
    [
      'currentMonth, all days',
      RoomPeriods.currentMonth,
      allDays,
      [interval('2024-04-30T21:00:00.250Z', '2024-05-08T11:00:00.250Z')],
    ],
    [
      'currentMonth, Monday to Friday',
      RoomPeriods.currentMonth,
      workDays,
      [
        interval('2024-04-30T21:00:00.250Z', '2024-05-03T21:00:00.250Z'),
        interval('2024-05-05T21:00:00.250Z', '2024-05-08T11:00:00.250Z'),
      ],
    ],
    ['currentWeek, Saturday only', RoomPeriods.currentWeek, [5], []],
    [
      'currentWeek, all days',
      RoomPeriods.currentWeek,
      allDays,
      [interval('2024-05-05T21:00:00.250Z', '2024-05-08T11:00:00.250Z')],
    ],
    [
      'yesterday, all days',
      RoomPeriods.yesterday,
      allDays,
      [interval('2024-05-06T21:00:00.250Z', '2024-05-07T21:00:00.250Z')],
    ],
    // April's Sundays; 31 March was a Sunday of the month before.
    [
      'lastMonth, Sunday only',
      RoomPeriods.lastMonth,
      [6],
      [
        interval('2024-04-06T21:00:00.250Z', '2024-04-07T21:00:00.250Z'),
        interval('2024-04-13T21:00:00.250Z', '2024-04-14T21:00:00.250Z'),
        interval('2024-04-20T21:00:00.250Z', '2024-04-21T21:00:00.250Z'),
        interval('2024-04-27T21:00:00.250Z', '2024-04-28T21:00:00.250Z'),
      ],
    ],
  ])('%s', (_label, period, days, expected) => {
    expect(datesListFromPeriod(period as AnalyticsPeriod, days, wednesday)).toEqual(expected);
  });

  test('year covers 365 days ending now, in weekly runs for business days', () => {
    // The year keeps now's time of day, 14:00 local or 11:00 UTC, instead of midnight. With no day
    // excluded, all the steps join into one run.
    expect(datesListFromPeriod(RoomPeriods.year, allDays, wednesday)).toEqual([
      interval('2023-05-09T11:00:00.250Z', '2024-05-08T11:00:00.250Z'),
    ]);
    const runs = datesListFromPeriod(RoomPeriods.year, workDays, wednesday);
    // 9 May 2023 was a Tuesday, so the first run is a short week: Tuesday to Friday, closed by
    // Saturday at 14:00.
    expect(runs[0]).toEqual(interval('2023-05-09T11:00:00.250Z', '2023-05-13T11:00:00.250Z'));
    // Tuesday's step lands exactly on now, which is not before the end, so Wednesday starts no
    // further step.
    expect(runs[runs.length - 1]).toEqual(
      interval('2024-05-06T11:00:00.250Z', '2024-05-08T11:00:00.250Z'),
    );
    // One short first week, plus the 52 Mondays from 15 May 2023 to 6 May 2024.
    expect(runs).toHaveLength(53);
  });

  test('yesterday on a Monday with Monday to Friday is empty: it was a Sunday', () => {
    // The only day in the range is Sunday 5 May, which is excluded, so no run is opened.
    expect(datesListFromPeriod(RoomPeriods.yesterday, workDays, monday)).toEqual([]);
  });

  test.each(analyticsPeriods)('period %s with no business day is empty', (period) => {
    // An empty list of business days returns before any range is computed, and means no days
    // rather than no restriction.
    expect(datesListFromPeriod(period, [], wednesday)).toEqual([]);
  });

  test('reads a UTC current time in local time', () => {
    // The current time is converted to local before its weekday and midnight are read, so passing
    // 11:00 UTC or 14:00 local must select the same Tuesday, 7 May.
    expect(datesListFromPeriod(RoomPeriods.yesterday, allDays, wednesday.toUtc())).toEqual(
      datesListFromPeriod(RoomPeriods.yesterday, allDays, wednesday),
    );
  });
});
