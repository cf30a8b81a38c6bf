import { canonicalZonedMicros, daysFromCivil, parseIsoFields } from './date_time_fields';

/** Fixed lengths in microseconds: a day is always 86 400 s, also across a daylight-saving change. */
export const Duration = {
  seconds: (n: number): number => n * 1_000_000,
  hours: (n: number): number => n * 3_600_000_000,
  days: (n: number): number => n * 86_400_000_000,
} as const;

const MICROS_PER_MS = 1000;
const MICROS_PER_DAY = 86_400_000_000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Microseconds since the epoch, as precisely as the platform's clock allows. */
function clockMicros(): number {
  const wall = Date.now();
  const perf = (globalThis as { performance?: { timeOrigin?: number; now?: () => number } })
    .performance;
  if (perf && typeof perf.now === 'function' && Number.isFinite(perf.timeOrigin)) {
    const precise = (perf.timeOrigin as number) + perf.now();
    // The monotonic clock drifts from the wall clock after a sleep or a clock change.
    if (Math.abs(precise - wall) < 1000) return Math.floor(precise * MICROS_PER_MS);
  }
  return wall * MICROS_PER_MS;
}

/**
 * An instant with microsecond precision and a UTC or local flag. Arithmetic is on the instant;
 * calendar fields are read in the value's own zone (the platform's rules for local).
 */
export class DateTime {
  private cachedDate: Date | undefined;

  private constructor(
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    // A safe integer of microseconds reaches about 285 years either side of 1970.
    if (!Number.isSafeInteger(microsecondsSinceEpoch)) {
      throw new RangeError(`DateTime out of range: ${microsecondsSinceEpoch}`);
    }
  }

  static fromMicrosecondsSinceEpoch(micros: number, isUtc = false): DateTime {
    return new DateTime(micros, isUtc);
  }

  /** The current local time. */
  static now(): DateTime {
    return new DateTime(clockMicros(), false);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): DateTime {
    // Months past either end of the year carry into the year, as Date.UTC does.
    const monthIndex = month - 1;
    const carriedYears = Math.floor(monthIndex / 12);
    const days = daysFromCivil(year + carriedYears, monthIndex - carriedYears * 12 + 1, day);
    const millis = ((hour * 60 + minute) * 60 + second) * 1000 + ms;
    return new DateTime(days * MICROS_PER_DAY + millis * MICROS_PER_MS + us, true);
  }

  /** A local wall-clock time; a time skipped by a daylight-saving change resolves as the platform does. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): DateTime {
    // The Date constructor reads years 0-99 as 1900-1999; setFullYear takes the year as given.
    // Starting from noon keeps the step between the two setters clear of daylight-saving gaps,
    // and the result is the constructor's own arithmetic otherwise.
    const date = new Date(2000, 0, 1, 12);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new DateTime(date.getTime() * MICROS_PER_MS + us, false);
  }

  /** Reads an ISO 8601 date-time; a zoned text becomes local time, an unzoned one is read as local. */
  static tryParse(text: string): DateTime | null {
    // The service's own form takes a path of its own: an answer holds thousands of such keys.
    const micros = canonicalZonedMicros(text);
    if (micros !== undefined) return new DateTime(micros, false);
    const f = parseIsoFields(text);
    if (f === null) return null;
    const { year, month, day, hour, minute, second, ms, us, offsetMinutes } = f;
    try {
      if (offsetMinutes === null) {
        return DateTime.local(year, month, day, hour, minute, second, ms, us);
      }
      const utc = DateTime.utc(year, month, day, hour, minute, second, ms, us);
      return new DateTime(utc.microsecondsSinceEpoch - offsetMinutes * 60_000_000, false);
    } catch (error) {
      if (error instanceof RangeError) return null;
      throw error;
    }
  }

  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === null) throw new RangeError(`Invalid date format: ${text}`);
    return value;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  add(micros: number): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + micros, this.isUtc);
  }

  subtract(micros: number): DateTime {
    return this.add(-micros);
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  /** The same instant and the same zone flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return (Math.imul((this.microsecondsSinceEpoch % 2 ** 31) | 0, 31) + (this.isUtc ? 1 : 0)) | 0;
  }

  private get date(): Date {
    if (this.cachedDate === undefined) {
      this.cachedDate = new Date(floorDiv(this.microsecondsSinceEpoch, MICROS_PER_MS));
    }
    return this.cachedDate;
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.date.getUTCMilliseconds();
  }
  get microsecond(): number {
    return (
      this.microsecondsSinceEpoch -
      floorDiv(this.microsecondsSinceEpoch, MICROS_PER_MS) * MICROS_PER_MS
    );
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const sundayFirst = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  /** Hour, minute and second set to 0 in the value's own zone; milli- and microseconds kept. */
  atMidnight(): DateTime {
    if (this.isUtc) {
      const days = floorDiv(this.microsecondsSinceEpoch, MICROS_PER_DAY);
      const subSecond = this.millisecond * MICROS_PER_MS + this.microsecond;
      return new DateTime(days * MICROS_PER_DAY + subSecond, true);
    }
    return DateTime.local(
      this.year,
      this.month,
      this.day,
      0,
      0,
      0,
      this.millisecond,
      this.microsecond,
    );
  }

  /** Extended ISO 8601; microseconds only when not zero; "Z" only for UTC values. */
  toIso8601String(): string {
    const us = this.microsecond;
    return (
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${us === 0 ? '' : pad(us, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}
