// What a form refuses before anything is sent; each check gives the red line's text or null.

const wholeNumber = /^[0-9]+$/;
const MIN_AREA = 1;
const MAX_AREA = 100_000;
// One "@", something before it, a dot inside what follows it, no blanks anywhere.
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const ENTER_A_NAME = 'Enter a name.';
export const ENTER_AREA = 'Enter the area in whole square metres.';
export const ENTER_EMAIL = 'Enter a valid email address.';

/** A room's or a sensor's name: anything but blanks. */
export function checkName(text: string): string | null {
  return text.trim() === '' ? ENTER_A_NAME : null;
}

/** Whole square metres, digits only (no sign, point or exponent), 1 to 100000, blanks around allowed. */
export function checkArea(text: string): string | null {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return ENTER_AREA;
  const area = Number(trimmed);
  // A room of no area is a slip, not a room.
  return area >= MIN_AREA && area <= MAX_AREA ? null : ENTER_AREA;
}

/** An email may be left empty; otherwise it must look like one. */
export function checkEmail(text: string): string | null {
  if (text === '') return null;
  return emailShape.test(text) ? null : ENTER_EMAIL;
}
