/**
 * @jest-environment ./src/test_support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { RoomPeriods, datesListFromPeriod } from './room_periods';
import { DateTime } from '../helpers/constants/date_time';

// New York moves from UTC-5 to UTC-4 on Sunday 2024-03-10 at 02:00 local.
test('last week before the spring change keeps Monday to Friday', () => {
  const wednesday = DateTime.local(2024, 3, 13, 14, 0, 0, 250);
  expect(datesListFromPeriod(RoomPeriods.lastWeek, [0, 1, 2, 3, 4], wednesday)).toEqual([
    // Monday 4 March 00:00 EST to Saturday 9 March 00:00 EST.
    { startDate: '2024-03-04T05:00:00.250Z', endDate: '2024-03-09T05:00:00.250Z' },
  ]);
});
