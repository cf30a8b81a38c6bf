/*
 * Feeds small report answers to dailyProfileOf and checks both halves of its result, the merged
 * and scaled charts and the statistics rows. Malformed answers must throw a TypeError, whereas an
 * unusable figure inside a well-formed answer just becomes null. The last table checks
 * reportFigure, the parser both halves depend on, on its own.
 */
import type { JsonMap } from '../../../core/networking/json_map';
import { dailyProfileOf, kindColors, reportFigure } from './daily_profile_report';

const hour = (min: unknown, avg: unknown, max: unknown) => ({ min, avg, max });

describe('dailyProfileOf: the merged charts', () => {
  // At hour 9 the sensors average to min (400 + 500) / 2 = 450, avg 500 and max (520 + 610) / 2 =
  // 565. At hour 10 S2 has no usable figure, so S1's 100 and 200 stand alone, and avg has no point
  // at all.
  const answer = {
    sensors: {
      S1: { CO2: { '9': hour(400, 450, 520), '10': hour(100, null, 200) } },
      S2: { CO2: { '9': hour('500', '550', 610), '10': hour(null, 'null', 'abc') } },
    },
    statics: {},
  };

  test('each kind at an hour is the mean over the sensors that reported it', () => {
    const [chart] = dailyProfileOf(answer).charts;
    // Spots are stored on a 0 to 5 scale, so y / 5 * maxValue recovers the measured value;
    // rounding to six decimals removes floating-point noise. Keying by colour makes the check
    // independent of the line order.
    const byKind = Object.fromEntries(
      chart.drawingObjects.map((line) => [
        line.color,
        line.spots.map(({ x, y }) => [x, Math.round((y / 5) * chart.maxValue * 1e6) / 1e6]),
      ]),
    );
    expect(byKind).toEqual({
      [kindColors.min]: [
        [9, 450],
        [10, 100],
      ],
      [kindColors.avg]: [[9, 500]],
      [kindColors.max]: [
        [9, 565],
        [10, 200],
      ],
    });
    expect(chart).toMatchObject({ fieldName: 'CO2', maxValue: 565, maxX: 23, isHourAxis: true });
    expect(chart.bottomTitles).toHaveLength(23);
  });

  test('scales by the largest merged value: 305 of 610 is drawn at 2.5', () => {
    const [chart] = dailyProfileOf({
      sensors: { S1: { RH: { '3': hour(305, 305, 610) } } },
      statics: {},
    }).charts;
    // 305 / 610 * 5 = 2.5, and the largest value itself lands on 5. All lines of a chart share
    // this one scale.
    expect(chart.drawingObjects.map((line) => line.spots)).toEqual([
      [{ x: 3, y: 2.5 }],
      [{ x: 3, y: 2.5 }],
      [{ x: 3, y: 5 }],
    ]);
  });

  test('line colours follow the kind, whatever order the kinds first receive values in', () => {
    const [chart] = dailyProfileOf({
      sensors: { S1: { CO2: { '0': hour(null, 1, null), '1': hour(2, 2, 3) } } },
      statics: {},
    }).charts;
    // Hour 0 has only an avg, so that line is created first; min and max follow at hour 1. A
    // colour taken from the line's position would therefore be wrong here.
    expect(chart.drawingObjects.map((line) => line.color)).toEqual([
      kindColors.avg,
      kindColors.min,
      kindColors.max,
    ]);
  });
});

describe('dailyProfileOf: the statistics rows', () => {
  // Text counts as a figure when it is a plain decimal, with surrounding spaces or an exponent
  // allowed. In the last case avg is a boolean and min and max are absent, so all three are null
  // but the row remains.
  test.each([
    ['numbers', 'HUMIDITY', hour(30, 45.26, 61), [30, 45.26, 61]],
    ['numbers as text', 'VPD', hour('0.41', ' 0.5 ', '1e0'), [0.41, 0.5, 1]],
    ['null, "null" and words', 'IAQ', hour(null, 'null', 'high'), [null, null, null]],
    ['missing figures and non-numbers', 'TEMPERATURE', { avg: true }, [null, null, null]],
  ])('%s', (_label, field, figures, row) => {
    const [min, avg, max] = row;
    expect(dailyProfileOf({ sensors: {}, statics: { [field]: figures } }).table).toEqual([
      { field, min, avg, max },
    ]);
  });

  test('rows keep the order of the answer; an empty "statics" gives none', () => {
    const statics = { VPD: hour(1, 1, 1), CO2: hour(1, 1, 1) };
    // The fields are deliberately not in alphabetical order, so sorted rows would fail.
    expect(dailyProfileOf({ sensors: {}, statics }).table.map((row) => row.field)).toEqual([
      'VPD',
      'CO2',
    ]);
    expect(dailyProfileOf({ sensors: {}, statics: {} }).table).toEqual([]);
  });
});

// Both top-level objects are required even when empty, and every level down to the hour must be an
// object. A null hour is not among these cases, since mergeSensors skips it.
test.each([
  ['no "sensors"', { statics: {} }],
  ['no "statics"', { sensors: {} }],
  ['a sensor that is a list', { sensors: { S1: [] }, statics: {} }],
  ['a field that is a number', { sensors: { S1: { CO2: 5 } }, statics: {} }],
  ['an hour that is a text', { sensors: { S1: { CO2: { '9': 'x' } } }, statics: {} }],
  ['a statics field that is null', { sensors: {}, statics: { CO2: null } }],
])('an answer with %s is malformed', (_label, answer) => {
  expect(() => dailyProfileOf(answer as JsonMap)).toThrow(TypeError);
});

// Number() alone would read "0x10" as 16 and false as 0; the type check and the decimal pattern
// turn both into null.
test.each([
  [12.5, 12.5],
  ['-3', -3],
  ['0x10', null],
  ['', null],
  ['12abc', null],
  ['Infinity', null],
  [false, null],
])('reportFigure(%j) is %j', (value, figure) => {
  expect(reportFigure(value)).toBe(figure);
});
