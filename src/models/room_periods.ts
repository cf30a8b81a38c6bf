import type { RoomModel } from './room_model';
import { DateTime, Duration } from '../helpers/constants/date_time';
import { addCalendarDays, midnightWith, type WallClock } from '../helpers/constants/date_utils';

/** The periods of charts and analytics, in declaration order (the index matters). */
export enum RoomPeriods {
  hour,
  day,
  week,
  month,
  yesterday,
  currentWeek,
  currentMonth,
  lastWeek,
  lastMonth,
  year,
}

export const roomPeriodsValues: readonly RoomPeriods[] = Object.freeze([
  RoomPeriods.hour,
  RoomPeriods.day,
  RoomPeriods.week,
  RoomPeriods.month,
  RoomPeriods.yesterday,
  RoomPeriods.currentWeek,
  RoomPeriods.currentMonth,
  RoomPeriods.lastWeek,
  RoomPeriods.lastMonth,
  RoomPeriods.year,
]);

/** The period's name in keys kept on the device; the week was stored as "weak" and still is. */
export function periodKeyName(period: RoomPeriods): string {
  return period === RoomPeriods.week ? 'weak' : RoomPeriods[period];
}

/** The analytics segments, in this order. */
export enum ATabs {
  daily,
  history,
}

/** The four periods of the room screen. */
export type RoomScreenPeriod =
  RoomPeriods.hour | RoomPeriods.day | RoomPeriods.week | RoomPeriods.month;

/** The six calendar periods of analytics. */
export type AnalyticsPeriod =
  | RoomPeriods.yesterday
  | RoomPeriods.currentWeek
  | RoomPeriods.currentMonth
  | RoomPeriods.lastWeek
  | RoomPeriods.lastMonth
  | RoomPeriods.year;

export const analyticsPeriods: readonly AnalyticsPeriod[] = Object.freeze([
  RoomPeriods.yesterday,
  RoomPeriods.currentWeek,
  RoomPeriods.currentMonth,
  RoomPeriods.lastWeek,
  RoomPeriods.lastMonth,
  RoomPeriods.year,
]);

export function isAnalyticsPeriod(period: RoomPeriods): period is AnalyticsPeriod {
  return period >= RoomPeriods.yesterday;
}

const everyTexts: Readonly<Record<RoomPeriods, string>> = {
  [RoomPeriods.hour]: '1m',
  [RoomPeriods.day]: '30m',
  [RoomPeriods.week]: '1h',
  [RoomPeriods.month]: '1d',
  [RoomPeriods.yesterday]: '1h',
  [RoomPeriods.currentWeek]: '1h',
  [RoomPeriods.currentMonth]: '1h',
  [RoomPeriods.lastWeek]: '1h',
  [RoomPeriods.lastMonth]: '1h',
  [RoomPeriods.year]: '1h',
};

/** The "every" text sent with a history request of the period. */
export function periodEvery(period: RoomPeriods): string {
  return everyTexts[period];
}

/** The text form of a range limit: UTC, milliseconds, microseconds only when not zero. */
export function rangeLimitText(value: DateTime): string {
  return value.toUtc().toIso8601String();
}

function back(value: DateTime, days: number): DateTime {
  return value.subtract(Duration.days(days));
}

/** The continuous range (start, end) of a period, for the history requests. */
export function dateStringTupleForPeriod(
  period: RoomPeriods,
  current: DateTime = DateTime.now(),
): [string, string] {
  const now = current.toUtc();
  let start: DateTime;
  switch (period) {
    case RoomPeriods.hour:
      start = now.subtract(Duration.hours(1));
      break;
    case RoomPeriods.day:
      start = back(now, 1);
      break;
    case RoomPeriods.week:
      start = back(now, 7);
      break;
    case RoomPeriods.month:
      start = back(now, 30);
      break;
    case RoomPeriods.year:
      start = back(now, 365);
      break;
    default: {
      // The calendar periods cover the local days their labels name, as the report does.
      const [from, to] = localRange(period, current.toLocal());
      return [rangeLimitText(from), rangeLimitText(to)];
    }
  }
  return [rangeLimitText(start), rangeLimitText(now)];
}

// Local days follow the calendar, so that a week with a daylight-saving change keeps its weekdays.
// Every day of a period starts at the same wall-clock time, given explicitly: 00:00 (with now's
// milliseconds) for the periods of whole days, now's time of day for "Year".
function localRange(period: AnalyticsPeriod, now: DateTime): [DateTime, DateTime, WallClock] {
  const midnight = midnightWith(now);
  const day = (days: number) => addCalendarDays(now, days, midnight);
  const monday = -(now.weekday - 1);
  const firstOfMonth = 1 - now.day;
  switch (period) {
    case RoomPeriods.yesterday:
      return [day(-1), day(0), midnight];
    case RoomPeriods.currentWeek:
      return [day(monday), now, midnight];
    case RoomPeriods.currentMonth:
      return [day(firstOfMonth), now, midnight];
    case RoomPeriods.lastWeek:
      return [day(monday - 7), day(monday), midnight];
    case RoomPeriods.lastMonth:
      return [day(firstOfMonth - daysInPreviousMonth(now)), day(firstOfMonth), midnight];
    case RoomPeriods.year:
      return [addCalendarDays(now, -365), now, now];
  }
}

function daysInPreviousMonth(value: DateTime): number {
  // Day 0 of a month is the last day of the month before.
  return new Date(Date.UTC(value.year, value.month - 1, 0)).getUTCDate();
}

export interface DateInterval {
  startDate: string;
  endDate: string;
}

/** The runs of consecutive business days (0 = Monday … 6 = Sunday) of a period, for the report. */
export function datesListFromPeriod(
  period: AnalyticsPeriod,
  businessDays: readonly number[],
  current: DateTime = DateTime.now(),
): DateInterval[] {
  if (businessDays.length === 0) return [];
  const [start, end, time] = localRange(period, current.toLocal());
  const excluded: number[] = [];
  for (let index = 0; index <= 6; index++) {
    if (!businessDays.includes(index)) excluded.push(index + 1);
  }
  return splitIntervalWithExcludedDays(start, end, excluded, time).map((run) => {
    // A run that holds today ends tomorrow at 00:00; the period itself ends now.
    const last = run[run.length - 1];
    return {
      startDate: rangeLimitText(run[0]),
      endDate: rangeLimitText(last.isAfter(end) ? end : last),
    };
  });
}

/**
 * Steps from `start` day by day while before `end` (day n is `time`, by default the wall-clock
 * time of `start`, n calendar days after `start`); each run holds the starts of consecutive
 * included days (weekday 1 = Monday … 7 = Sunday, in each value's own zone) followed by the
 * start of the day after the last one.
 */
export function splitIntervalWithExcludedDays(
  start: DateTime,
  end: DateTime,
  excludedWeekdays: readonly number[],
  time: WallClock = start,
): DateTime[][] {
  const runs: DateTime[][] = [];
  let t = start;
  // Counted from the start, so a time skipped by a clock change on one day does not shift the rest.
  for (let n = 1; t.isBefore(end); n++) {
    const next = addCalendarDays(start, n, time);
    if (!excludedWeekdays.includes(t.weekday)) {
      const last = runs[runs.length - 1];
      if (last === undefined || !last[last.length - 1].equals(t)) runs.push([t]);
      runs[runs.length - 1].push(next);
    }
    t = next;
  }
  return runs;
}

const unchartedFields = new Set(['BAT', 'PRESSURE']);

/** The charted fields of a room's sensors, in first-seen order, without duplicates. */
export function sensorFieldsFromRoom(room: Pick<RoomModel, 'sensors'>): string[] {
  const fields = new Set<string>();
  for (const sensor of room.sensors) {
    for (const field of sensor.fields ?? []) {
      if (!unchartedFields.has(field)) fields.add(field);
    }
  }
  return [...fields];
}
