/** The fields of an ISO 8601 text; `offsetMinutes` is null when the text names no zone. */
export interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  us: number;
  /**
   * Positive when the zone is ahead of UTC: +05:30 gives 330 and -03:00 gives -180.
   */
  offsetMinutes: number | null;
}

// Basic and extended forms, a blank or "T" before the time, "Z" or an offset with an optional blank.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Expects a month from 1 to 12. Any other number falls through to 31, so callers must check the
 * month themselves.
 */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to the given proleptic Gregorian date (negative before it). */
export function daysFromCivil(year: number, month: number, day: number): number {
  // The year is counted from March, which puts the leap day at its very end. January and February
  // therefore belong to the year before.
  const y = month <= 2 ? year - 1 : year;
  // Rounding down, not toward zero, keeps `yearOfEra` within 0 to 399 for negative years too: y =
  // -1 gives era -1 and year 399.
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthFromMarch = (month + 9) % 12;
  // The fraction yields the days before each month, counted from March. May is month 2: floor(308
  // / 5) = 61, the 31 days of March plus the 30 of April.
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  // 400 Gregorian years hold 146097 days, and 719468 days lie between 0000-03-01 and 1970-01-01.
  // For 1970-01-01 itself: 4 * 146097 + 135080 - 719468 = 0.
  return era * 146097 + dayOfEra - 719468;
}

function digitsAsNumber(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

function isCalendarDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  // The month is tested before `daysInMonth` is asked, since that function takes any number. A
  // leap second (second 60) is refused below.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  return hour <= 23 && minute <= 59 && second <= 59;
}

/**
 * Gives -1 unless both characters are digits. Past the end of the text charCodeAt gives NaN, which
 * fails the comparisons and so gives -1 as well.
 */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - 48;
  const low = text.charCodeAt(at + 1) - 48;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

const MICROS_PER_DAY = 86_400_000_000;

/**
 * The instant of a text in the form the service writes, 2024-05-06T10:15:30.123Z or with an
 * offset, read without a regular expression; undefined for anything else, which the general
 * reader then decides.
 */
export function canonicalZonedMicros(text: string): number | undefined {
  const length = text.length;
  // The shortest accepted text, 2024-05-06T10:15:30Z, has 20 characters. The codes compared here
  // and below are "-" (45), "T" (84) and ":" (58).
  if (length < 20 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  if (text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) {
    return undefined;
  }
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  // Two-digit values are 0 to 99, so the combined bits turn negative exactly when at least one
  // part is -1.
  if ((century | yearOfCentury | month | day | hour | minute | second) < 0) return undefined;
  let at = 19;
  let fraction = 0;
  if (text.charCodeAt(at) === 46) {
    let digits = 0;
    for (at++; at < length; at++) {
      const d = text.charCodeAt(at) - 48;
      if (d < 0 || d > 9) break;
      // Digits after the sixth are stepped over but not added, so .1234567 reads as 123456
      // microseconds, cut off as in `parseIsoFields`.
      if (digits < 6) fraction = fraction * 10 + d;
      digits++;
    }
    if (digits === 0) return undefined;
    // Scales a short fraction up to microseconds: .5 becomes 500000.
    for (; digits < 6; digits++) fraction *= 10;
  }
  let offsetMinutes = 0;
  const zone = text.charCodeAt(at);
  // The offset must be the last six characters, sign and colon included, so trailing text or a
  // form such as +0200 gives undefined.
  if (at === length - 6 && (zone === 43 || zone === 45) && text.charCodeAt(at + 3) === 58) {
    const offsetHour = twoDigits(text, at + 1);
    const offsetMinute = twoDigits(text, at + 4);
    if (offsetHour < 0 || offsetHour > 23 || offsetMinute < 0 || offsetMinute > 59)
      return undefined;
    offsetMinutes = (zone === 45 ? -1 : 1) * (offsetHour * 60 + offsetMinute);
  } else if (at !== length - 1 || (zone !== 90 && zone !== 122)) {
    return undefined;
  }
  const year = century * 100 + yearOfCentury;
  if (!isCalendarDateTime(year, month, day, hour, minute, second)) return undefined;
  // Already in microseconds, despite the name. The offset is subtracted to reach UTC: 10:15 at
  // +02:00 is 615 - 120 = 495 minutes, or 08:15. A negative result or one past 24 hours simply
  // moves into the neighbouring day.
  const seconds = ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1_000_000;
  const micros = daysFromCivil(year, month, day) * MICROS_PER_DAY + seconds + fraction;
  // Microseconds stay exact for roughly 285 years either side of 1970; a date beyond that gives
  // undefined.
  return Number.isSafeInteger(micros) ? micros : undefined;
}

/** Null for anything that is not a real calendar date-time: 2024-02-30 and 24:00 are refused. */
export function parseIsoFields(text: string): IsoFields | null {
  const m = ISO_PATTERN.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = digitsAsNumber(m[4]);
  const minute = digitsAsNumber(m[5]);
  const second = digitsAsNumber(m[6]);
  // Digits past the microseconds are dropped, not rounded.
  const fraction = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    // "Z" fills the zone group but not the sign group, so it ends here as 0, distinct from the
    // null of a text without a zone.
    offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHour = Number(m[10]);
      const offsetMinute = digitsAsNumber(m[11]);
      if (offsetHour > 23 || offsetMinute > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHour * 60 + offsetMinute);
    }
  }
  if (!isCalendarDateTime(year, month, day, hour, minute, second)) return null;
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    ms: Math.floor(fraction / 1000),
    us: fraction % 1000,
    offsetMinutes,
  };
}
