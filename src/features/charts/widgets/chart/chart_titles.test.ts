/*
 * Calls the three title functions on small in-memory charts and compares the text, and for the
 * bottom axis the turn, at positions along each edge. The title lists are shaped to reach the
 * branches of the bottom axis: runs of equal titles, wide clock titles, and a list that stops
 * short of hour 23. A fresh chart is built for each call, so the axis fields set on one cannot
 * reach another case.
 */
import { ChartFieldMappedData } from '../../models/chart_field_mapped_data';
import { DrawingPreparedObject } from '../../models/drawing_prepared_object';
import { bottomTitleWidgets, leftTitleWidgets, topTitleWidgets } from './chart_titles';

/**
 * The maximum of 1000 makes the left labels climb by 200. An hour axis needs both fields: maxX
 * bounds how far the title list is read, and isHourAxis allows the closing "23".
 */
function chartWithTitles(titles: string[], options: { hourAxis?: boolean } = {}) {
  const chart = new ChartFieldMappedData(
    'CO2',
    [new DrawingPreparedObject({ titles, spots: [{ x: 0, y: 1 }] })],
    1000,
  );
  if (options.hourAxis) {
    chart.maxX = 23;
    chart.isHourAxis = true;
  }
  return chart;
}

/**
 * 25 titles, indexes 0 to 24; those at 2, 4 and 5 equal their predecessor and must come out blank.
 */
const weekTitles = [
  '29',
  '30',
  '30',
  '1',
  '1',
  '1',
  '2',
  ...Array.from({ length: 18 }, (_, i) => String(i + 3)),
];
const dayTitles = ['9:30', '10', '10:30', ...Array.from({ length: 22 }, (_, i) => `${11 + i}`)];
/**
 * Stops at "22", so a "23" on the axis can only come from the hour-axis branch, not from the list.
 */
const hourTitles = Array.from({ length: 23 }, (_, i) => String(i));

describe('bottom titles', () => {
  it('shows a week as 29, 30, blank, 1, blank, blank, 2, and "Now" at the right end', () => {
    const chart = chartWithTitles(weekTitles);
    const texts = Array.from({ length: 26 }, (_, e) => bottomTitleWidgets(chart, e).text);
    expect(texts.slice(0, 7)).toEqual(['29', '30', '', '1', '', '', '2']);
    // Index 24 is the last title (7 + 17, so 17 + 3 = 20); 25 lies past the list and reads "Now"
    // regardless of it.
    expect(texts[24]).toBe('20');
    expect(texts[25]).toBe('Now');
  });

  it.each([
    ['week', weekTitles, 3, '1', 0],
    ['day (wide clock titles turn by 55°)', dayTitles, 0, '9:30', 55],
    ['day, a whole hour', dayTitles, 1, '10', 55],
    ['day, "Now" stays upright', dayTitles, 25, 'Now', 0],
  ])('%s at %d reads %s turned by %d°', (_case, titles, value, text, degrees) => {
    const title = bottomTitleWidgets(chartWithTitles(titles), value);
    expect(title.text).toBe(text);
    // Turns are fractions of a full circle, so they are scaled by 360 and rounded before the
    // comparison.
    expect(Math.round(title.turns * 360)).toBe(degrees);
  });

  it('labels an hour-of-day axis 0 to 23', () => {
    const chart = chartWithTitles(hourTitles, { hourAxis: true });
    const texts = Array.from({ length: 24 }, (_, e) => bottomTitleWidgets(chart, e).text);
    expect(texts).toEqual(Array.from({ length: 24 }, (_, i) => String(i)));
    // "23" only on hour axes: a room chart with few titles leaves 23 blank.
    expect(bottomTitleWidgets(chartWithTitles(hourTitles), 23).text).toBe('');
  });

  it('draws the empty text, never "undefined", where a chart has nothing to show', () => {
    // Positions stop at 24 because 25 reads "Now" even on a chart without lines.
    const empty = new ChartFieldMappedData('RH', [], 0.00001);
    const texts = [
      ...Array.from({ length: 25 }, (_, e) => bottomTitleWidgets(empty, e).text),
      ...Array.from({ length: 6 }, (_, j) => leftTitleWidgets(empty, j)),
      leftTitleWidgets(chartWithTitles(weekTitles), 6),
    ];
    expect(new Set(texts)).toEqual(new Set(['']));
  });
});

describe('left and top titles', () => {
  it('reads the value labels by whole value and names the field once, at 0', () => {
    const chart = chartWithTitles(weekTitles);
    // 2.9 is cut to 2, not rounded to 3, hence "400".
    expect([0, 1, 2.9, 5].map((v) => leftTitleWidgets(chart, v))).toEqual([
      '0',
      '200',
      '400',
      '1000',
    ]);
    expect([0, 1, 24].map((v) => topTitleWidgets(chart, v))).toEqual(['CO2', '', '']);
  });
});
