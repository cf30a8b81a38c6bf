/** The unit temperatures are given in; Celsius until the user can choose. */
export type TemperatureUnit = 'celsius' | 'fahrenheit';

export interface UnitChoice {
  readonly temperature: TemperatureUnit;
}

export const defaultUnitChoice: UnitChoice = Object.freeze({ temperature: 'celsius' });

interface FieldName {
  readonly label: string;
  readonly unit?: string;
}

// The service's field names; a field it adds later is shown under its own name, without a unit.
const fieldNames: Readonly<Record<string, FieldName>> = {
  CO2: { label: 'CO2', unit: 'ppm' },
  TEMPERATURE: { label: 'Temperature', unit: '°C' },
  RH: { label: 'Humidity', unit: '%' },
  IAQ: { label: 'IAQ' },
  VPD: { label: 'VPD', unit: 'kPa' },
  PRESSURE: { label: 'Pressure', unit: 'hPa' },
  BAT: { label: 'Battery', unit: '%' },
};

/** What a field is called on screen and in files: "Temperature" for "TEMPERATURE". */
export function fieldLabel(field: string): string {
  return Object.hasOwn(fieldNames, field) ? fieldNames[field].label : field;
}

/** The unit a field's values are given in, in the user's choice; undefined for a bare index. */
export function fieldUnit(
  field: string,
  units: UnitChoice = defaultUnitChoice,
): string | undefined {
  if (field === 'TEMPERATURE' && units.temperature === 'fahrenheit') return '°F';
  return Object.hasOwn(fieldNames, field) ? fieldNames[field].unit : undefined;
}

/** A value as the service measured it, in the user's unit (the service measures in °C). */
export function valueInUnit(field: string, value: number, units: UnitChoice = defaultUnitChoice) {
  if (field !== 'TEMPERATURE' || units.temperature === 'celsius') return value;
  // Two decimals, as the service gives them, rather than 70.46600000000001.
  return Math.round(((value * 9) / 5) * 100 + 3200) / 100;
}
