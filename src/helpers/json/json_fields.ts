import { number, string } from './json_decoder';

// JSON cannot tell 7 from 7.0 once parsed; a number counts as an integer when it is a safe integer.
export const jsonInt = number().refine(Number.isSafeInteger, 'expected an integer');

export const nullableText = string().nullable().optional();

/** The text form of a value inside a record's toString: absent values print as null. */
export function show(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  return String(value);
}
