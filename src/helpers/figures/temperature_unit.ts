/** How temperatures are shown; the service always sends °C. */
export type TemperatureUnit = 'celsius' | 'fahrenheit';

export const temperatureUnits: readonly TemperatureUnit[] = ['celsius', 'fahrenheit'];

export function isTemperatureUnit(value: unknown): value is TemperatureUnit {
  return value === 'celsius' || value === 'fahrenheit';
}

/** A °C value in the chosen unit. */
export function fromCelsius(celsius: number, unit: TemperatureUnit): number {
  return unit === 'fahrenheit' ? (celsius * 9) / 5 + 32 : celsius;
}

/** A value in the chosen unit back in °C. */
export function toCelsius(value: number, unit: TemperatureUnit): number {
  return unit === 'fahrenheit' ? ((value - 32) * 5) / 9 : value;
}

export function temperatureSymbol(unit: TemperatureUnit): string {
  return unit === 'fahrenheit' ? '°F' : '°C';
}

// Regions whose people read temperatures in °F.
const fahrenheitRegions = new Set([
  'US',
  'BS',
  'BZ',
  'KY',
  'PW',
  'LR',
  'FM',
  'MH',
  'PR',
  'GU',
  'VI',
  'AS',
  'MP',
]);

/** The unit people of a region (ISO 3166 code, any case) expect; °C where unknown. */
export function temperatureUnitOfRegion(region: string | null | undefined): TemperatureUnit {
  return region && fahrenheitRegions.has(region.toUpperCase()) ? 'fahrenheit' : 'celsius';
}

/** The region part of a language tag ("en-US" → "US", "de" → null). */
export function regionOfLanguageTag(tag: string | null | undefined): string | null {
  if (!tag) return null;
  for (const part of tag.split(/[-_]/).slice(1)) {
    if (/^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part)) return part.toUpperCase();
  }
  return null;
}
