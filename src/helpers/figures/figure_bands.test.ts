/*
 * Pins the band limits with values around each of them, passed through bandOf, which rounds first
 * and then keeps the last step reached. The fresh-air check builds on that result, while
 * bandStart, goodRange and co2ChartLimits read the same table directly, so a moved CO2 limit can
 * fail cases in both groups.
 */
import { bandOf, bandStart, co2ChartLimits, goodRange, needsFreshAir } from './figure_bands';

describe('bandOf', () => {
  it.each([
    ['CO2', 0, 'Good'],
    ['CO2', 799, 'Good'],
    ['CO2', 799.4, 'Good'],
    // Shown as "800 ppm": the band agrees with the figure.
    ['CO2', 799.5, 'Fair'],
    ['CO2', 800, 'Fair'],
    ['CO2', 1399, 'Fair'],
    ['CO2', 1400, 'Poor'],
    ['CO2', 1999, 'Poor'],
    ['CO2', 2000, 'Bad'],
    ['CO2', 5000, 'Bad'],
    ['RH', 29, 'Dry'],
    ['RH', 29.4, 'Dry'],
    ['RH', 30, 'Good'],
    ['RH', 60, 'Good'],
    ['RH', 60.4, 'Good'],
    ['RH', 61, 'Humid'],
    ['TEMPERATURE', 17.9, 'Cold'],
    ['TEMPERATURE', 17.96, 'Good'],
    ['TEMPERATURE', 18, 'Good'],
    ['TEMPERATURE', 26, 'Good'],
    ['TEMPERATURE', 26.04, 'Good'],
    ['TEMPERATURE', 26.1, 'Warm'],
    ['TEMPERATURE', -5, 'Cold'],
  ])('%s %p is %s', (field, value, word) => {
    expect(bandOf(field, value)?.word).toBe(word);
  });

  it('has no band for unbanded fields or missing values', () => {
    expect(bandOf('IAQ', 50)).toBeNull();
    // Without the early return, null would round to 0 and NaN would reach no step, and both would
    // come out as the first CO2 band, "Good".
    expect(bandOf('CO2', null)).toBeNull();
    expect(bandOf('CO2', Number.NaN)).toBeNull();
  });

  it.each([
    [1399, false],
    [1400, true],
    [2500, true],
    [null, false],
  ])('CO2 %p asks for a window: %p', (co2, open) => {
    expect(needsFreshAir(co2)).toBe(open);
  });
});

describe('the limits other pages read from the table', () => {
  it('gives where a band starts and the "Good" ranges, limits included', () => {
    expect(bandStart('CO2', 'Poor')).toBe(1400);
    expect(co2ChartLimits).toEqual([800, 1400]);
    expect(goodRange('TEMPERATURE')).toEqual({ low: 18, high: 26 });
    expect(goodRange('RH')).toEqual({ low: 30, high: 60 });
  });

  // Each call is wrapped in a function so that it throws inside expect, not while this list is
  // built. CO2 fails because "Fair" has a `from`, which leaves "Good" without an inclusive upper
  // limit.
  it.each([
    ['a band the field lacks', () => bandStart('RH', 'Poor')],
    ['a "Good" band closed by a start of its own', () => goodRange('CO2')],
    ['a field without bands', () => goodRange('VPD')],
  ])('says so for %s', (_, read) => {
    expect(read).toThrow(/No/);
  });
});
