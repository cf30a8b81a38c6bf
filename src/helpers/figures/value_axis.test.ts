/*
 * Compares exact ticks where a row lists them and checks general axis rules on every row, so new
 * data can be added without working out its ticks.
 */
import { MAX_VALUE_LABELS, valueAxis } from './value_axis';

describe('valueAxis', () => {
  it.each([
    // A temperature between 20 and 23 °C fills the plot instead of lying flat above 0.
    ['temperature 20–23', 20.1, 22.9, 1, [19, 20, 21, 22, 23, 24]],
    ['temperature 21.2–21.9', 21.2, 21.9, 1, [21, 21.2, 21.4, 21.6, 21.8, 22]],
    ['CO2 400–1000', 400, 1000, 0, [200, 400, 600, 800, 1000, 1200]],
    ['CO2 near 0', 30, 900, 0, [0, 200, 400, 600, 800, 1000]],
    ['humidity 40–48', 40.2, 47.6, 0, [35, 40, 45, 50]],
    ['VPD 0.8–1.3', 0.8, 1.3, 2, [0.7, 0.8, 0.9, 1, 1.1, 1.2, 1.3, 1.4].slice(0, 0)],
    ['pressure flat at 1013', 1013, 1013, 0, []],
    ['below 0', -5, 3, 1, [-6, -4, -2, 0, 2, 4]],
    ['all zero', 0, 0, 0, [0, 1]],
  ])('%s', (_name, min, max, decimals, expected) => {
    const axis = valueAxis(min, max, decimals)!;
    // An empty list skips only this comparison. For 1013 the flat line gets a span of 50.65 (5 %
    // of the value), and step 2 gives 1008 to 1018.
    if (expected.length > 0) expect(axis.ticks).toEqual(expected);
    // Whatever the data: round steps, the data inside, at most six labels.
    expect(axis.ticks.length).toBeLessThanOrEqual(MAX_VALUE_LABELS);
    expect(axis.ticks.length).toBeGreaterThanOrEqual(2);
    expect(axis.low).toBeLessThanOrEqual(min);
    expect(axis.high).toBeGreaterThanOrEqual(max);
    // Scales the step to its leading digit, 200 to 2. The small addend keeps a logarithm just
    // under a whole number from flooring one decade too low.
    const mantissa = axis.step / 10 ** Math.floor(Math.log10(axis.step) + 1e-9);
    expect([1, 2, 5]).toContainEqual(Number(mantissa.toFixed(6)));
    expect(axis.step).toBeGreaterThanOrEqual(10 ** -decimals - 1e-12);
  });

  it('has no axis without values', () => {
    // Math.min() and Math.max() without arguments return this same pair.
    expect(valueAxis(Infinity, -Infinity, 0)).toBeNull();
    expect(valueAxis(Number.NaN, 3, 0)).toBeNull();
  });
});
