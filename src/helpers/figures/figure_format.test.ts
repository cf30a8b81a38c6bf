/*
 * Checks the text shown for raw service values, from unit conversion through rounding to the
 * locale's digits. The settings objects are shared by the cases, each pairing a locale with a
 * temperature unit. The last group chains two functions, from language tag to region and from
 * region to unit.
 */
import { fieldTitle, figureNumber, figureText, type FigureSettings } from './figure_format';
import { regionOfLanguageTag, temperatureUnitOfRegion } from './temperature_unit';

const en: FigureSettings = { locale: 'en-US', temperatureUnit: 'celsius' };
const de: FigureSettings = { locale: 'de-DE', temperatureUnit: 'celsius' };
const fr: FigureSettings = { locale: 'fr-FR', temperatureUnit: 'celsius' };
/**
 * Differs from `en` only in the unit: 20.87 × 9 / 5 + 32 = 69.566, shown as 69.6.
 */
const us: FigureSettings = { locale: 'en-US', temperatureUnit: 'fahrenheit' };

// French groups thousands with a narrow no-break space.
const nnbsp = '\u202f';

describe('figureText', () => {
  // Rounding works on the absolute value: -3.25 scales to 32.5, rounds to 33 and reads -3.3, while
  // -0.04 becomes -0 and is turned into 0 to lose the minus sign. VOC has no format entry, so it
  // gets one decimal and no unit.
  it.each([
    ['CO2', 643.36, en, '643 ppm'],
    ['CO2', 1250.5, en, '1,251 ppm'],
    ['CO2', 1250.5, de, '1.251 ppm'],
    ['CO2', 1250.5, fr, `1${nnbsp}251 ppm`],
    ['IAQ', 71.5, en, '72'],
    ['TEMPERATURE', 20.87, en, '20.9 °C'],
    ['TEMPERATURE', 20.87, de, '20,9 °C'],
    ['TEMPERATURE', 20.87, fr, '20,9 °C'],
    ['TEMPERATURE', 20.87, us, '69.6 °F'],
    ['TEMPERATURE', -0.04, en, '0.0 °C'],
    ['TEMPERATURE', -3.25, en, '-3.3 °C'],
    ['RH', 50.66, en, '51 %'],
    ['RH', 50.5, de, '51 %'],
    ['PRESSURE', 1013.4, en, '1,013 hPa'],
    ['VPD', 1.054, en, '1.05 kPa'],
    ['VPD', 1.055, de, '1,06 kPa'],
    ['VOC', 3.14159, en, '3.1'],
  ])('%s %p in %p reads %p', (field, value, settings, text) => {
    expect(figureText(field, value, settings)).toBe(text);
  });

  it.each([null, undefined, Number.NaN, Infinity])('shows "--" for %p', (value) => {
    expect(figureText('CO2', value, en)).toBe('--');
    expect(figureNumber('TEMPERATURE', value, us)).toBe('--');
  });

  it('falls back to the runtime locale for a tag it cannot read', () => {
    // Intl.NumberFormat throws on this malformed tag. A two-digit whole number needs no
    // separators, so the match does not depend on which ones the runtime's locale uses.
    expect(figureNumber('RH', 42.2, { locale: 'not a tag!', temperatureUnit: 'celsius' })).toMatch(
      /^42$/,
    );
  });
});

describe('fieldTitle', () => {
  it.each([
    ['CO2', en, 'CO2, ppm'],
    ['TEMPERATURE', en, 'Temperature, °C'],
    ['TEMPERATURE', us, 'Temperature, °F'],
    ['RH', en, 'Humidity, %'],
    ['IAQ', en, 'IAQ'],
    ['VPD', en, 'VPD, kPa'],
  ])('%s in %p is titled %p', (field, settings, title) => {
    expect(fieldTitle(field, settings)).toBe(title);
  });
});

describe('the temperature unit of a region', () => {
  // The language part is skipped before the search, and "Hant" is passed over for its four
  // letters, so "TW" is the region found.
  it.each([
    ['en-US', 'fahrenheit'],
    ['es-US', 'fahrenheit'],
    ['en_LR', 'fahrenheit'],
    ['en-GB', 'celsius'],
    ['de-DE', 'celsius'],
    ['zh-Hant-TW', 'celsius'],
    ['en', 'celsius'],
    ['', 'celsius'],
    [undefined, 'celsius'],
  ])('%p reads in %s', (tag, unit) => {
    expect(temperatureUnitOfRegion(regionOfLanguageTag(tag))).toBe(unit);
  });
});
