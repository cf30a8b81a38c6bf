/*
 * Checks the axis texts that a chart works out in its constructor. Left titles depend on the field
 * name and the maximum, bottom titles and their rotation on the first line's titles. The lines
 * here carry titles but no points, since the constructor never reads points.
 */
import { ChartFieldMappedData, rotatedTitlesTurns } from './chart_field_mapped_data';
import { DrawingPreparedObject } from './drawing_prepared_object';

const lineWithTitles = (titles: string[]) => new DrawingPreparedObject({ titles });

describe('ChartFieldMappedData', () => {
  // Six steps from 0 to the maximum, each rounded on its own, so gaps can look uneven: 0.8 gives
  // 0.16, 0.32, 0.48, shown as 0.2, 0.3, 0.5.
  test.each([
    ['CO2', 1000, ['0', '200', '400', '600', '800', '1000']],
    ['VPD', 0.8, ['0.0', '0.2', '0.3', '0.5', '0.6', '0.8']],
    ['TEMPERATURE', 23.7, ['0', '5', '9', '14', '19', '24']],
    ['CO2', 0.00001, ['0', '0', '0', '0', '0', '0']],
    ['VPD', 0.00001, ['0.0', '0.0', '0.0', '0.0', '0.0', '0.0']],
  ])('%s with the maximum %p has the left titles %j', (field, max, titles) => {
    const chart = new ChartFieldMappedData(field, [lineWithTitles(['1'])], max);
    expect(chart.leftTitles).toEqual(titles);
    expect(chart.leftTitlesDecimals).toBe(field === 'VPD' ? 1 : 0);
  });

  test.each([
    ['minutes', ['0', '2', '57'], 0],
    ['days of the month', ['29', '30', '1'], 0],
    ['clock times of a day', ['9', '9:30', '10'], rotatedTitlesTurns],
  ])('bottom titles of %s are rotated by %p turns', (_label, titles, turns) => {
    // The second line's long "12:30" must not cause rotation: only the first line's titles count.
    const chart = new ChartFieldMappedData(
      'CO2',
      [lineWithTitles(titles), lineWithTitles(['12:30'])],
      10,
    );
    expect(chart.bottomTitles).toEqual(titles);
    expect(chart.bottomTitlesTurns).toBe(turns);
  });

  test('55° is 11/72 of a turn', () => {
    expect(rotatedTitlesTurns).toBeCloseTo(55 / 360, 15);
  });

  // The decimals still follow the field, as they are set before the early return.
  test('a chart without lines has no titles', () => {
    const chart = new ChartFieldMappedData('VPD', [], 0.8);
    expect(chart).toMatchObject({
      bottomTitles: [],
      leftTitles: [],
      leftTitlesDecimals: 1,
      bottomTitlesTurns: 0,
      maxX: 25,
      isHourAxis: false,
    });
  });
});
