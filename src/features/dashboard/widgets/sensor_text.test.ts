/*
 * Checks sensorText with a table of raw values and their shown texts, then with no entry or no
 * such field.
 */
import { sensorText } from './sensor_text';

describe('sensorText', () => {
  it.each([
    [612, '612.0'],
    [21.456, '21.46'],
    ['45.5', '45.5'],
    [0.005, '0.01'],
    [-0.005, '-0.01'],
    [-21.455, '-21.46'],
    [-0.004, '0.0'],
    [0, '0.0'],
    ['12', '12.0'],
    [1e-7, '0.0'],
    [null, '--'],
    ['abc', '--'],
    ['', '--'],
    [' 12', '--'],
    ['0x10', '--'],
    ['Infinity', '--'],
    ['NaN', '--'],
    [true, '--'],
    [{ value: 1 }, '--'],
  ])('%p is shown as %p', (value, shown) => {
    expect(sensorText({ CO2: value }, 'CO2')).toBe(shown);
  });

  it('shows "--" without an entry, and for a missing key', () => {
    expect(sensorText(null, 'CO2')).toBe('--');
    expect(sensorText({ CO2: 612 }, 'RH')).toBe('--');
    // This name is inherited, not the entry's own, so Object.hasOwn turns it into null, whose text
    // fails the number pattern.
    expect(sensorText({ CO2: 612 }, 'toString')).toBe('--');
  });
});
