import { fromCelsius, temperatureSymbol, type TemperatureUnit } from './temperature_unit';

/** How one field is written: decimal places and unit (the service's names). */
interface FieldFormat {
  readonly decimals: number;
  readonly unit: string;
}

const fieldFormats: Readonly<Record<string, FieldFormat>> = {
  CO2: { decimals: 0, unit: 'ppm' },
  IAQ: { decimals: 0, unit: '' },
  TEMPERATURE: { decimals: 1, unit: '°C' },
  RH: { decimals: 0, unit: '%' },
  PRESSURE: { decimals: 0, unit: 'hPa' },
  VPD: { decimals: 2, unit: 'kPa' },
  BAT: { decimals: 0, unit: '%' },
};

// A field the app does not know yet still shows its number, to one place.
const otherField: FieldFormat = { decimals: 1, unit: '' };

const fieldLabels: Readonly<Record<string, string>> = {
  CO2: 'CO2',
  IAQ: 'IAQ',
  TEMPERATURE: 'Temperature',
  RH: 'Humidity',
  PRESSURE: 'Pressure',
  VPD: 'VPD',
  BAT: 'Battery',
};

const fieldNotes: Readonly<Record<string, string>> = {
  IAQ: 'Index of air quality: the lower, the cleaner the air.',
  VPD: 'Vapour-pressure deficit: how dry the air feels.',
};

/** The place where figures are shown: the reader's locale and temperature unit. */
export interface FigureSettings {
  /** A BCP 47 tag; undefined for the runtime's own. */
  readonly locale?: string;
  readonly temperatureUnit: TemperatureUnit;
}

export const defaultFigureSettings: FigureSettings = Object.freeze({
  temperatureUnit: 'celsius',
});

/** The text shown where a figure was not measured. */
export const noFigure = '--';

const formats = new Map<string, Intl.NumberFormat>();

// Building a NumberFormat costs far more than using one: one per locale, style and precision.
function numberFormat(
  locale: string | undefined,
  decimals: number,
  style: 'decimal' | 'percent' = 'decimal',
): Intl.NumberFormat {
  const key = `${locale ?? ''}|${style}|${decimals}`;
  let format = formats.get(key);
  if (format === undefined) {
    const options: Intl.NumberFormatOptions = {
      style,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    };
    try {
      format = new Intl.NumberFormat(locale, options);
    } catch {
      // A tag the runtime does not know falls back to its own locale.
      format = new Intl.NumberFormat(undefined, options);
    }
    formats.set(key, format);
  }
  return format;
}

export function fieldDecimals(field: string): number {
  return (fieldFormats[field] ?? otherField).decimals;
}

/** The unit a field is shown in ("" for an index). */
export function fieldUnit(field: string, settings: FigureSettings = defaultFigureSettings): string {
  if (field === 'TEMPERATURE') return temperatureSymbol(settings.temperatureUnit);
  return (fieldFormats[field] ?? otherField).unit;
}

/** A field's value as the service sends it, in the unit shown. */
export function shownValue(
  field: string,
  value: number,
  settings: FigureSettings = defaultFigureSettings,
): number {
  return field === 'TEMPERATURE' ? fromCelsius(value, settings.temperatureUnit) : value;
}

/** `value` rounded as shown, halves away from zero, never -0. */
export function roundedTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * scale)) / scale;
  return rounded === 0 ? 0 : rounded;
}

/** A number already in the shown unit, in the locale's digits, to `decimals` places. */
export function numberText(
  value: number,
  decimals: number,
  settings: FigureSettings = defaultFigureSettings,
): string {
  if (!Number.isFinite(value)) return noFigure;
  return numberFormat(settings.locale, decimals).format(roundedTo(value, decimals));
}

/** A share (0 to 1) as a whole percentage in the locale's form: "45%", "45 %". */
export function percentText(
  share: number,
  settings: FigureSettings = defaultFigureSettings,
): string {
  if (!Number.isFinite(share)) return noFigure;
  return numberFormat(settings.locale, 0, 'percent').format(roundedTo(share * 100, 0) / 100);
}

/**
 * A limit of a field's range (as the service sends it) without its unit, in the shown unit:
 * whole where it is whole ("18", "1,400"), else to the field's places ("64.4").
 */
export function limitNumber(
  field: string,
  value: number,
  settings: FigureSettings = defaultFigureSettings,
): string {
  const decimals = fieldDecimals(field);
  const shown = roundedTo(shownValue(field, value, settings), decimals);
  return numberText(shown, Number.isInteger(shown) ? 0 : decimals, settings);
}

/** A field's value (as the service sends it) without its unit: "643", "20,9"; "--" for none. */
export function figureNumber(
  field: string,
  value: number | null | undefined,
  settings: FigureSettings = defaultFigureSettings,
): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return noFigure;
  return numberText(shownValue(field, value, settings), fieldDecimals(field), settings);
}

/** A field's value with its unit: "643 ppm", "20.9 °C", "51 %"; "--" for none. */
export function figureText(
  field: string,
  value: number | null | undefined,
  settings: FigureSettings = defaultFigureSettings,
): string {
  const number = figureNumber(field, value, settings);
  if (number === noFigure) return noFigure;
  const unit = fieldUnit(field, settings);
  return unit === '' ? number : `${number} ${unit}`;
}

// Where a column is narrow (the statistics table on a phone).
const shortLabels: Readonly<Record<string, string>> = { TEMPERATURE: 'Temp.' };

/** A field's name for a narrow place ("Temp."); the full name where it is short. */
export function fieldShortLabel(field: string): string {
  return shortLabels[field] ?? fieldLabel(field);
}

/** A field's name for people ("Humidity" for "RH"). */
export function fieldLabel(field: string): string {
  return fieldLabels[field] ?? field;
}

/** A chart's or a table's title: the field and its unit ("CO2, ppm", "IAQ"). */
export function fieldTitle(
  field: string,
  settings: FigureSettings = defaultFigureSettings,
): string {
  const label = fieldLabel(field);
  const unit = fieldUnit(field, settings);
  return unit === '' ? label : `${label}, ${unit}`;
}

/** One line saying what a less familiar field is, or null. */
export function fieldNote(field: string): string | null {
  return fieldNotes[field] ?? null;
}
