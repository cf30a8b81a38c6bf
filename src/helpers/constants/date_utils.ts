import { DateTime } from './date_time';

/** A time of day on the wall clock. */
export interface WallClock {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
}

/** 00:00 with the given sub-second part: where the midnight periods begin their days. */
export function midnightWith(value: Pick<WallClock, 'millisecond' | 'microsecond'>): WallClock {
  return {
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: value.millisecond,
    microsecond: value.microsecond,
  };
}

/**
 * `time` on the calendar day `days` after `value`'s day (before it when negative). Days are
 * counted on the calendar, so a local day of 23 or 25 hours still moves one date. The time is
 * given rather than read back from `value`: a local time a clock change skipped reads an hour
 * later once resolved (a skipped midnight reads 01:00), and re-reading it would carry that hour
 * to every later day. A `time` skipped on the day it lands on resolves forward, for that day only.
 */
export function addCalendarDays(value: DateTime, days: number, time: WallClock = value): DateTime {
  const date = new Date(0);
  date.setUTCFullYear(value.year, value.month - 1, value.day + days);
  const fields = [
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    time.hour,
    time.minute,
    time.second,
    time.millisecond,
    time.microsecond,
  ] as const;
  return value.isUtc ? DateTime.utc(...fields) : DateTime.local(...fields);
}

/** Calendar steps on a date-time. */
export const DateUtils = {
  /** The same time of day on the last day of the previous month (day-of-month days back). */
  startOfMonth(value: DateTime): DateTime {
    return addCalendarDays(value, -value.day);
  },

  /** The same time of day on the Monday of the same week. */
  getDay(value: DateTime): DateTime {
    return addCalendarDays(value, -(value.weekday - 1));
  },
} as const;
