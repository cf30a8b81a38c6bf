// A decimal number as JSON or people write it; no hex, no "Infinity", no blanks around it.
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A card's averages: field name to value. */
export type AveragesEntry = Readonly<Record<string, unknown>>;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The shown text of one average: two decimals at most, halves away from zero on both sides of
 * zero, at least one digit after the point; "--" for no entry or no finite number.
 */
export function sensorText(entry: AveragesEntry | null | undefined, key: string): string {
  if (!entry) return '--';
  const text = textOf(Object.hasOwn(entry, key) ? entry[key] : null);
  if (!decimalPattern.test(text)) return '--';
  const value = Number(text);
  if (!Number.isFinite(value)) return '--';
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
  // Also turns -0 (from -0.004, say) into 0, so "-0.0" never shows.
  const shown = rounded === 0 ? '0' : String(rounded);
  return /[.e]/.test(shown) ? shown : `${shown}.0`;
}
