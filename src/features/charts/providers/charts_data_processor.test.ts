/*
 * Checks how measured series become charts, on series built in memory without a provider or a
 * request. The first group covers the maximum that scales a field, with its floor; the second runs
 * processData, which uses that maximum for the heights of the lines and adds colours and axis
 * titles. Heights run up to 5, the height of the field's maximum over all series.
 */
import { RoomPeriods } from '../../../models/room_periods';
import { DateTime } from '../../../helpers/constants/date_time';
import { legendColorAt, seriesPalette } from '../../../helpers/constants/series_palette';
import { fakeFieldSeries, fakeSeries } from '../models/test_support';
import { ChartsDataProcessor, MIN_CHART_MAX } from './charts_data_processor';

describe('ChartsDataProcessor._findMax', () => {
  test.each([
    [
      'the largest value over all series',
      [
        [400, 1200],
        [1300.5, null],
      ],
      1300.5,
    ],
    ['only nulls', [[null, null]], MIN_CHART_MAX],
    ['zeros and negatives', [[0, -4], [-1]], MIN_CHART_MAX],
    ['values below the floor', [[0.000001]], MIN_CHART_MAX],
    ['no series', [], MIN_CHART_MAX],
  ])('%s', (_label, values, max) => {
    // Each inner array becomes one series whose points hold a single CO2 value. The cast gives the
    // rows, whose inferred types differ, one common shape.
    const series = (values as (number | null)[][]).map((v) =>
      fakeSeries(v.map((CO2) => ({ CO2 }))),
    );
    expect(ChartsDataProcessor._findMax('CO2', series)).toBe(max);
  });
});

describe('ChartsDataProcessor.processData', () => {
  test('gives one chart per field in field order, scaled by the maximum over all series', () => {
    const series = [
      fakeSeries([
        { CO2: 500, TEMP: 20 },
        { CO2: 1000, TEMP: 22 },
      ]),
      fakeSeries([
        { CO2: 250, TEMP: null },
        { CO2: 750, TEMP: 11 },
      ]),
    ];
    // The fields are asked for in another order than the points list them, so the result shows
    // that the argument decides the order.
    const charts = ChartsDataProcessor.processData(
      series,
      ['TEMP', 'CO2', 'VPD'],
      RoomPeriods.hour,
    );
    expect(charts.map((chart) => [chart.fieldName, chart.maxValue])).toEqual([
      ['TEMP', 22],
      ['CO2', 1000],
      ['VPD', MIN_CHART_MAX],
    ]);
    // Both lines share the maximum 1000: 500 / 1000 * 5 = 2.5 and 750 / 1000 * 5 = 3.75. Scaled by
    // its own maximum, the second line would wrongly reach 5 as well.
    expect(charts[1].drawingObjects.map((line) => line.spots.map((spot) => spot.y))).toEqual([
      [2.5, 5],
      [1.25, 3.75],
    ]);
    // A field no series reports still gets a chart with one empty line per series.
    expect(charts[2].drawingObjects.map((line) => line.spots)).toEqual([[], []]);
    // The maximum here is the floor 0.00001, so every title rounds to 0.0 at one decimal.
    expect(charts[2].leftTitles).toEqual(['0.0', '0.0', '0.0', '0.0', '0.0', '0.0']);
  });

  // Colours go by the position of the series and start over after six, so index 6 gets colour 0
  // again.
  test.each([
    [3, [0, 1, 2]],
    [7, [0, 1, 2, 3, 4, 5, 0]],
  ])('%i series get the palette colours %j', (count, indexes) => {
    const series = Array.from({ length: count }, () => fakeFieldSeries('CO2', 2));
    const [chart] = ChartsDataProcessor.processData(series, ['CO2'], RoomPeriods.hour);
    expect(chart.drawingObjects.map((line) => line.color)).toEqual(
      indexes.map((i) => seriesPalette[i]),
    );
  });

  test('the seventh legend dot differs from the seventh line', () => {
    // Indexes count from 0, so 6 is the seventh series. Its line reuses the first palette colour,
    // as the case above shows, but the legend does not.
    expect(legendColorAt(6)).toBe(0xff33333c);
    expect(legendColorAt(7)).toBe(0xff2f80ed);
  });

  // Without points there is no timeline to take titles from, and the chart list still matches the
  // fields one to one.
  test('with no series every field still yields a chart without lines or titles', () => {
    const charts = ChartsDataProcessor.processData([], ['CO2', 'VPD'], RoomPeriods.week);
    expect(
      charts.map((chart) => [
        chart.fieldName,
        chart.drawingObjects,
        chart.bottomTitles,
        chart.leftTitles,
      ]),
    ).toEqual([
      ['CO2', [], [], []],
      ['VPD', [], [], []],
    ]);
  });

  test.each([
    [RoomPeriods.hour, 0],
    [RoomPeriods.day, 0.1527777777777778],
    [RoomPeriods.week, 0],
    [RoomPeriods.month, 0],
  ])('period %s rotates the bottom titles by %p turns', (period, turns) => {
    // Thirty-minute points from 09:30: the day period titles them 9:30, 10, 10:30 …
    const series = [
      fakeFieldSeries('CO2', 48, (i) => i, {
        start: DateTime.local(2024, 5, 6, 9, 30),
        stepMinutes: 30,
      }),
    ];
    // The same 48 points, spanning 23.5 hours, serve every row, so a difference in rotation can
    // come from the period alone.
    const [chart] = ChartsDataProcessor.processData(series, ['CO2'], period);
    expect(chart.bottomTitles).toHaveLength(25);
    expect(chart.bottomTitlesTurns).toBe(turns);
  });
});
