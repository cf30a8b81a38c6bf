/**
 * @jest-environment ./src/test_support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import type { AnalyticsPeriod } from './room_periods';
import { RoomPeriods, datesListFromPeriod, splitIntervalWithExcludedDays } from './room_periods';
import { DateTime } from '../helpers/constants/date_time';

// Berlin moves from UTC+1 to UTC+2 on Sunday 2024-03-31 at 02:00 local and back on Sunday
// 2024-10-27 at 03:00 local. Local days are stepped by the calendar, never by 86 400 s.
const interval = (startDate: string, endDate: string) => ({ startDate, endDate });
const workDays = [0, 1, 2, 3, 4];
const allDays = [0, 1, 2, 3, 4, 5, 6];

describe('business days across a daylight-saving change', () => {
  test.each([
    [
      // Monday 25 March 00:00 CET to Saturday 30 March 00:00 CET.
      'lastWeek, Monday to Friday, the week before the spring change',
      RoomPeriods.lastWeek,
      workDays,
      DateTime.local(2024, 4, 3, 14, 0, 0, 250),
      [interval('2024-03-24T23:00:00.250Z', '2024-03-29T23:00:00.250Z')],
    ],
    [
      // From Monday 25 March 00:00 CET to now, 14:00 CEST.
      'currentWeek, all days, on the Sunday of the spring change',
      RoomPeriods.currentWeek,
      allDays,
      DateTime.local(2024, 3, 31, 14, 0, 0, 250),
      [interval('2024-03-24T23:00:00.250Z', '2024-03-31T12:00:00.250Z')],
    ],
    [
      // Sunday 31 March is 23 hours long: yesterday starts at its midnight, not on Saturday.
      'yesterday, Sunday only, on the Monday after the spring change',
      RoomPeriods.yesterday,
      [6],
      DateTime.local(2024, 4, 1, 14, 0, 0, 250),
      [interval('2024-03-30T23:00:00.250Z', '2024-03-31T22:00:00.250Z')],
    ],
    [
      'lastWeek, Monday to Friday, the week before the autumn change',
      RoomPeriods.lastWeek,
      workDays,
      DateTime.local(2024, 10, 30, 14, 0, 0, 250),
      [interval('2024-10-20T22:00:00.250Z', '2024-10-25T22:00:00.250Z')],
    ],
    [
      // From 1 October 00:00 CEST; Monday 28 October counts from its midnight (CET) to now.
      'currentMonth, Monday to Friday, across the autumn change',
      RoomPeriods.currentMonth,
      workDays,
      DateTime.local(2024, 10, 30, 14, 0, 0, 250),
      [
        interval('2024-09-30T22:00:00.250Z', '2024-10-04T22:00:00.250Z'),
        interval('2024-10-06T22:00:00.250Z', '2024-10-11T22:00:00.250Z'),
        interval('2024-10-13T22:00:00.250Z', '2024-10-18T22:00:00.250Z'),
        interval('2024-10-20T22:00:00.250Z', '2024-10-25T22:00:00.250Z'),
        interval('2024-10-27T23:00:00.250Z', '2024-10-30T13:00:00.250Z'),
      ],
    ],
  ])('%s', (_label, period, days, now, expected) => {
    expect(datesListFromPeriod(period as AnalyticsPeriod, days, now)).toEqual(expected);
  });
});

describe('splitIntervalWithExcludedDays in local time', () => {
  const dayAndClock = (runs: DateTime[][]) =>
    runs.map((run) => run.map((value) => `${value.weekday} ${value.hour}:${value.minute}`));

  test('keeps the wall-clock time, counted from the start, past a skipped hour', () => {
    // 02:30 does not exist on Sunday 31 March; Monday is 02:30 again, not 03:30.
    const saturday = DateTime.local(2024, 3, 30, 2, 30);
    const runs = splitIntervalWithExcludedDays(saturday, DateTime.local(2024, 4, 1, 12), []);
    expect(dayAndClock(runs)).toEqual([['6 2:30', '7 3:30', '1 2:30', '2 2:30']]);
  });

  test('reads weekdays in local time', () => {
    // Sunday 00:30 CEST is still Saturday in UTC; Saturday is excluded, Sunday is not.
    const sunday = DateTime.local(2024, 4, 7, 0, 30);
    const runs = splitIntervalWithExcludedDays(sunday, DateTime.local(2024, 4, 8, 0, 30), [6]);
    expect(dayAndClock(runs)).toEqual([['7 0:30', '1 0:30']]);
  });
});
