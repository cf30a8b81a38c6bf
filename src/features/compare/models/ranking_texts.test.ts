/*
 * Pins the exact strings of the Compare texts for pairs of locale and temperature unit, since
 * digit grouping, decimal sign, unit and the space before "%" depend on those settings. The tables
 * pass plain values straight to the functions, with no shared state.
 */
import type { FigureSettings } from '../../../helpers/figures/figure_format';
import { meanText, shareText, worseCaption } from './ranking_texts';

const gb: FigureSettings = { locale: 'en-GB', temperatureUnit: 'celsius' };
const us: FigureSettings = { locale: 'en-US', temperatureUnit: 'fahrenheit' };
const de: FigureSettings = { locale: 'de-DE', temperatureUnit: 'celsius' };
const deF: FigureSettings = { locale: 'de-DE', temperatureUnit: 'fahrenheit' };

// Units stay on their figure's line; German writes a space before "%".
const nb = '\u00a0';

describe('the Compare texts follow the locale and the unit chosen', () => {
  // 21.37 °C is 21.37 × 1.8 + 32 = 70.466 °F, hence 70.5; CO2 and RH round to whole numbers.
  it.each([
    ['CO2', 1350.4, gb, `1,350${nb}ppm`],
    ['CO2', 1350.4, de, `1.350${nb}ppm`],
    ['TEMPERATURE', 21.37, gb, `21.4${nb}°C`],
    ['TEMPERATURE', 21.37, de, `21,4${nb}°C`],
    ['TEMPERATURE', 21.37, us, `70.5${nb}°F`],
    ['TEMPERATURE', 21.37, deF, `70,5${nb}°F`],
    ['RH', 57.5, de, `58${nb}%`],
  ] as const)('mean of %s %p in %o reads %p', (field, mean, settings, text) => {
    expect(meanText(field, mean, settings)).toBe(text);
  });

  // The limits are converted too (18 × 1.8 + 32 = 64.4), and a range carries its unit once, after
  // the upper limit.
  it.each([
    ['CO2', gb, `At 1,400${nb}ppm or above`],
    ['CO2', de, `At 1.400${nb}ppm or above`],
    ['TEMPERATURE', gb, `Outside 18–26${nb}°C`],
    ['TEMPERATURE', us, `Outside 64.4–78.8${nb}°F`],
    ['TEMPERATURE', deF, `Outside 64,4–78,8${nb}°F`],
    ['RH', gb, `Outside 30–60${nb}%`],
  ] as const)('caption of %s in %o reads %p', (field, settings, text) => {
    expect(worseCaption(field, settings)).toBe(text);
  });

  // Rounding alone would turn 0.004 into 0% and 0.996 into 100%; only exactly 0 and 1 may read so.
  it.each([
    [0, gb, '0%'],
    [0.004, gb, '<1%'],
    [0.5, gb, '50%'],
    [0.996, gb, '>99%'],
    [1, gb, '100%'],
    [0.5, de, `50${nb}%`],
    [0.004, de, `<1${nb}%`],
  ])('share %p in %o reads %p', (share, settings, text) => {
    expect(shareText(share, settings)).toBe(text);
  });
});
