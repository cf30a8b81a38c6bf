/*
 * Checks the period tables, the rolling request ranges, the splitting of an interval into runs of
 * days, and the choice of charted sensor fields. The dates are built in UTC with an explicit
 * current time, apart from one case that reads the clock, so the expected texts hold in whatever
 * zone the tests run. The split is called directly here, with excluded weekdays counted from 1 =
 * Monday, not with business days counted from 0.
 */
import { fakeRoom, fakeSensorJson } from './test_support';
import {
  RoomPeriods,
  analyticsPeriods,
  isAnalyticsPeriod,
  dateStringTupleForPeriod,
  periodEvery,
  roomPeriodsValues,
  sensorFieldsFromRoom,
  splitIntervalWithExcludedDays,
} from './room_periods';
import { DateTime } from '../helpers/constants/date_time';

test('RoomPeriods keep their declaration order and "every" texts', () => {
  expect(
    roomPeriodsValues.map((period) => [period, RoomPeriods[period], periodEvery(period)]),
  ).toEqual([
    [0, 'hour', '1m'],
    [1, 'day', '30m'],
    [2, 'week', '1h'],
    [3, 'month', '1d'],
    [4, 'yesterday', '1h'],
    [5, 'currentWeek', '1h'],
    [6, 'currentMonth', '1h'],
    [7, 'lastWeek', '1h'],
    [8, 'lastMonth', '1h'],
    [9, 'year', '1h'],
  ]);
});

test('the analytics periods are the last six', () => {
  // The filter compares enum numbers with yesterday, so a rolling period declared after it would
  // wrongly count as calendar and fail here.
  expect(roomPeriodsValues.filter(isAnalyticsPeriod)).toEqual(analyticsPeriods);
  expect(analyticsPeriods.map((period) => RoomPeriods[period])).toEqual([
    'yesterday',
    'currentWeek',
    'currentMonth',
    'lastWeek',
    'lastMonth',
    'year',
  ]);
});

// The rolling windows; the calendar periods, which depend on the zone, are in room_periods_zones.
describe('dateStringTupleForPeriod at 2024-05-06T10:15:30.123456Z', () => {
  const now = DateTime.utc(2024, 5, 6, 10, 15, 30, 123, 456);

  // Month and year are fixed lengths: 30 days before 6 May is 6 April, and 365 days before it is 7
  // May 2023, because 29 February 2024 lies between.
  test.each([
    [RoomPeriods.hour, '2024-05-06T09:15:30.123456Z', '2024-05-06T10:15:30.123456Z'],
    [RoomPeriods.day, '2024-05-05T10:15:30.123456Z', '2024-05-06T10:15:30.123456Z'],
    [RoomPeriods.week, '2024-04-29T10:15:30.123456Z', '2024-05-06T10:15:30.123456Z'],
    [RoomPeriods.month, '2024-04-06T10:15:30.123456Z', '2024-05-06T10:15:30.123456Z'],
    [RoomPeriods.year, '2023-05-07T10:15:30.123456Z', '2024-05-06T10:15:30.123456Z'],
  ])('%s: %s to %s', (period, start, end) => {
    expect(dateStringTupleForPeriod(period, now)).toEqual([start, end]);
    // The same instant in local time must give the same texts, since the range is computed after
    // converting to UTC.
    expect(dateStringTupleForPeriod(period, now.toLocal())).toEqual([start, end]);
  });

  test('drops the microseconds from the text when they are zero', () => {
    expect(
      dateStringTupleForPeriod(RoomPeriods.hour, DateTime.utc(2024, 5, 6, 10, 15, 30, 250)),
    ).toEqual(['2024-05-06T09:15:30.250Z', '2024-05-06T10:15:30.250Z']);
  });

  test('takes the current time by default', () => {
    const [, end] = dateStringTupleForPeriod(RoomPeriods.hour);
    expect(Math.abs(Date.parse(end) - Date.now())).toBeLessThan(1000);
  });
});

describe('splitIntervalWithExcludedDays', () => {
  // 2024-05-06 is a Monday.
  const day = (d: number) => DateTime.utc(2024, 5, d, 6);
  const dayNumbers = (runs: DateTime[][]) => runs.map((run) => run.map((value) => value.day));

  // A run closes with the start of the day after its last included day, so Monday alone is [6, 7].
  // With the weekend excluded, 11 is Saturday's start, the end of Friday; 13 is the end limit and
  // opens no run.
  test.each([
    ['nothing excluded', [], [[6, 7, 8, 9, 10, 11, 12, 13]]],
    ['the weekend excluded', [6, 7], [[6, 7, 8, 9, 10, 11]]],
    [
      'Tuesday and Thursday excluded',
      [2, 4],
      [
        [6, 7],
        [8, 9],
        [10, 11, 12, 13],
      ],
    ],
    ['every day excluded', [1, 2, 3, 4, 5, 6, 7], []],
  ])('a week from Monday with %s', (_label, excluded, expected) => {
    expect(dayNumbers(splitIntervalWithExcludedDays(day(6), day(13), excluded))).toEqual(expected);
  });

  test('the last run may end after end', () => {
    // Tuesday 01:00 falls inside Monday's step from 06:00 to 06:00, and the split does not cut it;
    // datesListFromPeriod does that for the report.
    const runs = splitIntervalWithExcludedDays(day(6), DateTime.utc(2024, 5, 7, 1), []);
    expect(runs.map((run) => run.map(String))).toEqual([
      ['2024-05-06T06:00:00.000Z', '2024-05-07T06:00:00.000Z'],
    ]);
  });

  test.each([
    ['start equal to end', day(6), day(6)],
    ['start after end', day(8), day(6)],
  ])('gives no run with %s', (_label, start, end) => {
    expect(splitIntervalWithExcludedDays(start, end, [])).toEqual([]);
  });
});

describe('sensorFieldsFromRoom', () => {
  const roomWith = (...fields: (string[] | null)[]) =>
    fakeRoom({ sensors: fields.map((f, i) => fakeSensorJson({ id: `S${i}`, fields: f })) });

  test.each([
    [
      'fields in first-seen order without BAT and PRESSURE',
      [
        ['a', 'b', 'BAT'],
        ['b', 'PRESSURE', 'c'],
      ],
      ['a', 'b', 'c'],
    ],
    ['a sensor with no fields list', [null, ['CO2']], ['CO2']],
    ['only uncharted fields', [['BAT', 'PRESSURE']], []],
    ['no sensors', [], []],
  ])('%s', (_label, fields, expected) => {
    // BAT and PRESSURE are dropped, and the second 'b' keeps its first place.
    expect(sensorFieldsFromRoom(roomWith(...fields))).toEqual(expected);
  });
});
