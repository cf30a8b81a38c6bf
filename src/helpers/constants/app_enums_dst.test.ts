/**
 * @jest-environment ./src/test_support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { RoomPeriods, datesListFromPeriod, splitIntervalWithExcludedDays } from './app_enums';
import { DateTime } from './date_time';

// Berlin moves from UTC+1 to UTC+2 on Sunday 2024-03-31 at 02:00 local.
describe('business days across a daylight-saving change', () => {
  test('currentWeek on the Sunday of the change starts at Monday 00:00 CET and steps in 86 400 s', () => {
    const sunday = DateTime.local(2024, 3, 31, 14, 0, 0, 250);
    expect(datesListFromPeriod(RoomPeriods.currentWeek, [0, 1, 2, 3, 4, 5, 6], sunday)).toEqual([
      // The end lands on Monday 01:00 CEST: a day stays 86 400 s.
      { startDate: '2024-03-24T23:00:00.250Z', endDate: '2024-03-31T23:00:00.250Z' },
    ]);
  });

  test('weekdays are read in local time: Saturday 23:30 CET plus one day is Monday 00:30 CEST', () => {
    const saturday = DateTime.local(2024, 3, 30, 23, 30);
    // In UTC the second value is still a Sunday, which is excluded here.
    const runs = splitIntervalWithExcludedDays(saturday, saturday.add(2 * 86_400_000_000), [7]);
    expect(runs.map((run) => run.map((value) => [value.weekday, value.hour]))).toEqual([
      [
        [6, 23],
        [1, 0],
        [2, 0],
      ],
    ]);
  });
});
