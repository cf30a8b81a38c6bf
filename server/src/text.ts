import { badRequest } from './errors.ts';

// With the u flag a surrogate range matches only halves that have no partner.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
// C0 and C1 controls, and the bidirectional embeddings, overrides and isolates that can make a
// name display as something else. Joiners and the plain direction marks stay: scripts need them.
const NAME_FORBIDDEN = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

/** A text that would not survive storage unchanged (a lone surrogate becomes U+FFFD). */
export function checkText(where: string, value: string): void {
  if (LONE_SURROGATE.test(value))
    throw badRequest(`${where} contains a lone surrogate (half of a UTF-16 pair)`);
}

/** A name shown to people: also no control characters or direction overrides. */
export function checkName(where: string, value: string): void {
  checkText(where, value);
  if (NAME_FORBIDDEN.test(value))
    throw badRequest(`${where} must not contain control characters or bidirectional overrides`);
}
