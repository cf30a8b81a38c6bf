/**
 * Compares and hashes values by content, so that states holding lists and maps can be equal
 * without being the same object. Both walks first look for a value with its own equals and
 * hashCode and leave the answer to it, then descend through lists, Map objects and plain objects.
 * The two must change together: whatever compares equal has to hash alike.
 */
interface ValueLike {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueLike(value: unknown): value is ValueLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueLike>).equals === 'function' &&
    typeof (value as Partial<ValueLike>).hashCode === 'number'
  );
}

/**
 * Instances of classes fail the prototype test, so without an equals of their own they are equal
 * only to themselves.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Lists element by element in order; maps by their keys, whatever their insertion order. */
export function deepEquals(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself and keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (isValueLike(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]))
    );
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // Asking has first tells a missing key from one stored as undefined. Object keys match by
    // identity, not by content.
    for (const [key, value] of a) if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    return true;
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && deepEquals(a[key], b[key]));
  }
  return false;
}

function hashText(text: string, seed = 17): number {
  let hash = seed;
  // Math.imul and "| 0" keep the hash a 32-bit integer: "a" gives 17 * 31 + 97 = 624.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A hash that agrees with `deepEquals`: equal values hash alike. */
export function deepHash(value: unknown): number {
  if (isValueLike(value)) return value.hashCode;
  if (Array.isArray(value)) {
    // Multiplying before each addition makes order count, so [1, 2] and [2, 1] normally differ; an
    // empty list gives 1.
    return value.reduce<number>((hash, item) => (Math.imul(hash, 31) + deepHash(item)) | 0, 1);
  }
  // Summing entry hashes keeps the result independent of insertion order.
  const entries =
    value instanceof Map ? [...value] : isPlainMap(value) ? Object.entries(value) : null;
  if (entries) {
    return entries.reduce<number>(
      (sum, [key, item]) => (sum + (deepHash(key) ^ deepHash(item))) | 0,
      7,
    );
  }
  // String(-0) is "0", so without this line -0 would hash the same as 0.
  if (typeof value === 'number' && Object.is(value, -0)) return 0;
  return hashText(`${typeof value}:${String(value)}`);
}
