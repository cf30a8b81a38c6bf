interface ValueLike {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueLike(value: unknown): value is ValueLike {
  return (
    typeof value === 'object' && value !== null && typeof (value as ValueLike).equals === 'function'
  );
}

/** Field equality of records: lists element by element in order, records by their own equals. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, i) => valuesEqual(element, b[i]));
  }
  if (isValueLike(a)) return a.equals(b);
  return Object.is(a, b) || a === b;
}

function hashText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value))
    return value.reduce<number>((h, e) => (Math.imul(h, 31) + hashValue(e)) | 0, 1);
  if (isValueLike(value)) return value.hashCode;
  return hashText(typeof value === 'string' ? 7 : 11, String(value));
}

/** A hash that agrees with `valuesEqual` over the same fields, seeded by the record's type. */
export function hashValues(typeName: string, values: readonly unknown[]): number {
  let hash = hashText(17, typeName);
  for (const value of values) hash = (Math.imul(hash, 31) + hashValue(value)) | 0;
  return hash;
}
