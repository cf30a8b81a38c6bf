/*
 * Pins how a fetched series becomes a chart line: which points lend their time to the 25 bottom
 * titles, how each period writes that time, and where the points land on a plane 25 wide and 5
 * high. Series come from the fake builders and go straight through toDrawingObjectBy, so the
 * expected numbers can be worked out by hand. Titles and points are tested apart because they
 * follow different spacing rules.
 */
import { RoomPeriods } from '../../../models/room_periods';
import { DateTime } from '../../../helpers/constants/date_time';
import { fakeFieldSeries, fakeSeries } from './test_support';

const midnight = DateTime.local(2024, 5, 6, 0, 0);

// Points one minute apart from 00:00, titled "h:m" or "h": the title tells the index it was taken from.
function titleIndexes(count: number): number[] {
  const line = fakeFieldSeries('CO2', count, () => 1, { start: midnight }).toDrawingObjectBy(
    'CO2',
    1,
    RoomPeriods.day,
  );
  // Turns a title back into minutes since midnight, which equals the point's index: "2:41" gives
  // 161. A full hour has no minute part, so "2" falls back to minute 0 and gives 120.
  return line.titles.map((title) => {
    const [hour, minute = '0'] = title.split(':');
    return Number(hour) * 60 + Number(minute);
  });
}

describe('SensorChartModel.toDrawingObjectBy titles', () => {
  // Title i comes from index i / 25 * count, rounded down. With 60 points, title 1 is at 2.4 and
  // takes index 2, and title 24 is at 57.6 and takes 57, so the last point gets no title. With 2
  // points the step to index 1 comes at title 13, where 13 / 25 * 2 is 1.04.
  test.each([
    [
      60,
      [
        0, 2, 4, 7, 9, 12, 14, 16, 19, 21, 24, 26, 28, 31, 33, 36, 38, 40, 43, 45, 48, 50, 52, 55,
        57,
      ],
    ],
    [
      168,
      [
        0, 6, 13, 20, 26, 33, 40, 47, 53, 60, 67, 73, 80, 87, 94, 100, 107, 114, 120, 127, 134, 141,
        147, 154, 161,
      ],
    ],
    [2, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
  ])('%i points give titles from the indexes %j', (count, indexes) => {
    expect(titleIndexes(count)).toEqual(indexes);
  });

  // Neither hours nor minutes are padded, so five past midnight reads "0:5". Week and month share
  // the branch that writes the day of the month.
  test.each([
    [RoomPeriods.hour, DateTime.local(2024, 5, 6, 9, 7), '7'],
    [RoomPeriods.hour, DateTime.local(2024, 5, 6, 9, 45), '45'],
    [RoomPeriods.day, DateTime.local(2024, 5, 6, 9, 30), '9:30'],
    [RoomPeriods.day, DateTime.local(2024, 5, 6, 14, 0), '14'],
    [RoomPeriods.day, DateTime.local(2024, 5, 6, 0, 5), '0:5'],
    [RoomPeriods.week, DateTime.local(2024, 4, 29, 23, 0), '29'],
    [RoomPeriods.month, DateTime.local(2024, 5, 1, 0, 0), '1'],
  ])('period %s titles a point at %s as %s', (period, start, title) => {
    const line = fakeFieldSeries('CO2', 2, () => 1, { start, stepMinutes: 0 }).toDrawingObjectBy(
      'CO2',
      1,
      period,
    );
    // A step of 0 minutes puts both points at the same time, so all 25 titles agree whichever
    // point they were taken from.
    expect(line.titles).toEqual(Array(25).fill(title));
  });

  test('reads the time of day in local time', () => {
    const utcKey = DateTime.parse('2024-05-06T10:00:00Z');
    const line = fakeFieldSeries('CO2', 2, () => 1, {
      start: utcKey,
      stepMinutes: 0,
    }).toDrawingObjectBy('CO2', 1, RoomPeriods.day);
    // The expected hour is computed in the zone of the machine running the test instead of being
    // fixed. Date.UTC counts months from 0, so 4 is May.
    expect(line.titles[0]).toBe(String(new Date(Date.UTC(2024, 4, 6, 10)).getHours()));
  });
});

describe('SensorChartModel.toDrawingObjectBy points', () => {
  test('three points lie at x 0, 12.5 and 25, scaled so that the maximum is at y 5', () => {
    // With three points the x step is 25 / 2, and y is value / 1000 * 5, so 400 lands at 2.
    const line = fakeFieldSeries('CO2', 3, (i) => [400, 1000, 0][i]).toDrawingObjectBy(
      'CO2',
      1000,
      RoomPeriods.hour,
    );
    expect(line.spots).toEqual([
      { x: 0, y: 2 },
      { x: 12.5, y: 5 },
      { x: 25, y: 0 },
    ]);
  });

  test('a point without a value is not drawn and the next keeps its own x', () => {
    // A null and an absent field are skipped alike. Index 3 of 5 points still sits at 3 / 4 * 25 =
    // 18.75; spacing by drawn points instead would shift it to the middle.
    const series = fakeSeries([{ CO2: 1 }, { CO2: null }, {}, { CO2: 2, VPD: 0.5 }, { CO2: 4 }]);
    expect(series.toDrawingObjectBy('CO2', 4, RoomPeriods.hour).spots).toEqual([
      { x: 0, y: 1.25 },
      { x: 18.75, y: 2.5 },
      { x: 25, y: 5 },
    ]);
    expect(series.toDrawingObjectBy('VPD', 1, RoomPeriods.hour).spots).toEqual([
      { x: 18.75, y: 2.5 },
    ]);
  });

  // Titles need at least two points. For a lone point the divisor is held at 1, so x is 0 / 1 = 0
  // rather than 0 / 0, and y is 3 / 6 * 5 = 2.5.
  test.each([
    ['no points', [], []],
    ['one point', [{ CO2: 3 }], [{ x: 0, y: 2.5 }]],
    ['one point without a value', [{ CO2: null }], []],
  ])('a series with %s has no titles', (_label, values, spots) => {
    const line = fakeSeries(values).toDrawingObjectBy('CO2', 6, RoomPeriods.week);
    expect(line.titles).toEqual([]);
    expect(line.spots).toEqual(spots);
  });
});
