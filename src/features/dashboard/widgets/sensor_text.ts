// A decimal number as JSON or people write it; no hex, no "Infinity", no blanks around it.
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A card's averages: field name to value. */
export type AveragesEntry = Readonly<Record<string, unknown>>;

/**
 * One average as a number: a finite number or a decimal text; null for no entry, a missing key
 * or anything else. The figures module writes it.
 */
export function averageOf(entry: AveragesEntry | null | undefined, key: string): number | null {
  if (!entry || !Object.hasOwn(entry, key)) return null;
  const value = entry[key];
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  if (!decimalPattern.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}
