/**
 * @jest-environment ./src/test_support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { DateTime } from '../../../helpers/constants/date_time';
import { PeriodDataObject } from '../models/period_data_object';
import type { FieldValues } from '../models/period_data_object';
import { SensorChartModel } from '../models/sensor_chart_model';
import { seriesPalette } from '../../../helpers/constants/series_palette';
import { AnalyticsDataProcessor } from './analytics_data_processor';

// Moscow is UTC+3 all year.
const series = (...points: [string, FieldValues][]) =>
  new SensorChartModel(
    points.map(([time, values]) => new PeriodDataObject(DateTime.parse(time), values)),
  );

describe('AnalyticsDataProcessor.processData', () => {
  test('averages each local hour over all days and scales by the largest single value', () => {
    // Hours are counted in the local zone, which the environment options above fix to Moscow;
    // under another zone the expected x values would shift.
    const [chart] = AnalyticsDataProcessor.processData(
      [
        series(
          ['2024-05-06T13:20:00+03:00', { CO2: 400 }],
          ['2024-05-07T13:50:00+03:00', { CO2: 600 }],
          // 00:30 UTC is 03:30 local.
          ['2024-05-07T00:30:00Z', { CO2: 300 }],
          ['2024-05-07T05:00:00+03:00', { CO2: null }],
        ),
      ],
      ['CO2'],
    );
    // Hour 13 joins 400 and 600 from two days: mean 500, drawn at 500 / 600 * 5, about 4.17. Hour
    // 3 gives 300 / 600 * 5 = 2.5. Hour 5 holds just a null, so it gets no spot rather than a
    // zero.
    expect(chart.drawingObjects[0].spots).toEqual([
      { x: 3, y: 2.5 },
      { x: 13, y: (500 / 600) * 5 },
    ]);
    expect(chart).toMatchObject({ fieldName: 'CO2', maxValue: 600, maxX: 23, isHourAxis: true });
    expect(chart.bottomTitles).toEqual(Array.from({ length: 23 }, (_, hour) => String(hour)));
  });

  test('one line per series in palette order; a field without values gives lines without points', () => {
    const sensors = [0, 1, 2].map((k) => series(['2024-05-06T10:00:00Z', { CO2: k + 1 }]));
    const [co2, rh] = AnalyticsDataProcessor.processData(sensors, ['CO2', 'RH']);
    expect(co2.drawingObjects.map((line) => line.color)).toEqual(seriesPalette.slice(0, 3));
    // 10:00 UTC is 13:00 in Moscow. The readings 1, 2 and 3 share the maximum 3, so only the last
    // line reaches the top at 5.
    expect(co2.drawingObjects.map((line) => line.spots)).toEqual([
      [{ x: 13, y: (1 / 3) * 5 }],
      [{ x: 13, y: (2 / 3) * 5 }],
      [{ x: 13, y: 5 }],
    ]);
    expect(rh.drawingObjects.map((line) => line.spots)).toEqual([[], [], []]);
    expect(rh.bottomTitles).toHaveLength(23);
    // With no RH value to compare, _findMax returns the floor it starts from, so scaling never
    // divides by zero.
    expect(rh.maxValue).toBe(0.00001);
  });
});
