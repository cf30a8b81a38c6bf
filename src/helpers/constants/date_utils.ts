import type { DateTime } from './date_time';
import { Duration } from './date_time';

/** Calendar steps on a date-time, in whole fixed-length days. */
export const DateUtils = {
  /** The same time of day on the last day of the previous month (day-of-month days back). */
  startOfMonth(value: DateTime): DateTime {
    return value.subtract(Duration.days(value.day));
  },

  /** The same time of day on the Monday of the same week. */
  getDay(value: DateTime): DateTime {
    return value.subtract(Duration.days(value.weekday - 1));
  },
} as const;
