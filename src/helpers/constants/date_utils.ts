import { DateTime, Duration } from './date_time';

/**
 * The same wall-clock time `days` calendar days later (earlier when negative). A local day is
 * 23 or 25 hours long across a daylight-saving change, so local values step by date; UTC values
 * have no such change and step by 86 400 s.
 */
export function addCalendarDays(value: DateTime, days: number): DateTime {
  if (value.isUtc) return value.add(Duration.days(days));
  const date = new Date(0);
  date.setUTCFullYear(value.year, value.month - 1, value.day + days);
  return DateTime.local(
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    value.hour,
    value.minute,
    value.second,
    value.millisecond,
    value.microsecond,
  );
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
