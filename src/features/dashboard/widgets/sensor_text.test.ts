/*
 * Pins down which values `averageOf` accepts as numbers, and that `figureText` can write what it
 * returns.
 */
import { figureText } from '../../../helpers/figures/figure_format';
import { averageOf } from './sensor_text';

describe('averageOf', () => {
  it.each([
    [612, 612],
    [21.456, 21.456],
    ['45.5', 45.5],
    ['12', 12],
    [-0.004, -0.004],
    ['1e3', 1000],
    [null, null],
    ['abc', null],
    ['', null],
    [' 12', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    [true, null],
    [{ value: 1 }, null],
  ])('%p reads as %p', (value, number) => {
    expect(averageOf({ CO2: value }, 'CO2')).toBe(number);
  });

  it('reads nothing without an entry, for a missing key or an inherited one', () => {
    expect(averageOf(null, 'CO2')).toBeNull();
    expect(averageOf({ CO2: 612 }, 'RH')).toBeNull();
    // `toString` is reachable only through the prototype, so the own-key check turns it away
    // before its value is looked at.
    expect(averageOf({ CO2: 612 }, 'toString')).toBeNull();
  });

  it('gives the card figures of an averages entry', () => {
    const entry = { CO2: 612, TEMPERATURE: 21.456, RH: '45.5' };
    // The rounding is `figureText`'s: `averageOf` passes on 21.456 and 45.5 in full, and they are
    // written as 21.5 and 46.
    expect(['CO2', 'TEMPERATURE', 'RH'].map((f) => figureText(f, averageOf(entry, f)))).toEqual([
      '612 ppm',
      '21.5 °C',
      '46 %',
    ]);
  });
});
