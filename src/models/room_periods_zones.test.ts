/**
 * @jest-environment ./src/test_support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import * as fc from 'fast-check';

import type { AnalyticsPeriod } from './room_periods';
import {
  RoomPeriods,
  analyticsPeriods,
  dateStringTupleForPeriod,
  datesListFromPeriod,
} from './room_periods';
import { DateTime } from '../helpers/constants/date_time';
import { addCalendarDays, midnightWith, type WallClock } from '../helpers/constants/date_utils';

// Given by the test environment: moves this worker's process to another zone.
declare const setTimeZone: (zone: string) => void;

// Zones whose clocks have skipped a local midnight (or another hour) in these years.
const zones = [
  'America/Sao_Paulo',
  'America/Santiago',
  'America/Havana',
  'America/Asuncion',
  'Asia/Beirut',
  'Africa/Cairo',
  'Asia/Tehran',
  'Europe/Berlin',
  'America/New_York',
  'Australia/Lord_Howe',
];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// The zone data of Intl is the oracle: nothing below uses the Date object's local methods.
const formatters = new Map<string, Intl.DateTimeFormat>();
function wallOf(zone: string, ms: number) {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  const part = (type: string) =>
    Number(format.formatToParts(new Date(ms)).find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
    millisecond: ((ms % 1000) + 1000) % 1000,
  };
}

function offsetAt(zone: string, ms: number): number {
  const w = wallOf(zone, ms);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond) - ms;
}

/** The instant of `time` on a local date: the earlier of a repeated time, a skipped one forward. */
function instantOf(zone: string, y: number, m: number, d: number, time: WallClock): number {
  const naive = Date.UTC(y, m - 1, d, time.hour, time.minute, time.second, time.millisecond);
  const nearby = [...new Set([-8, -4, 0, 4, 8].map((k) => offsetAt(zone, naive + k * 3 * HOUR)))];
  const exact = nearby.filter((offset) => offsetAt(zone, naive - offset) === offset);
  if (exact.length > 0) return naive - Math.max(...exact);
  // Skipped: read with the offset from before the change, which lands after the gap.
  return naive - Math.min(...nearby);
}

/** The days on which the zone's offset changes, 2000 to 2030 (at noon UTC, day by day). */
const transitionsOf = new Map<string, number[]>();
function transitions(zone: string): number[] {
  let found = transitionsOf.get(zone);
  if (!found) {
    found = [];
    let previous = offsetAt(zone, Date.UTC(2000, 0, 1, 12));
    for (let t = Date.UTC(2000, 0, 2, 12); t < Date.UTC(2031, 0, 1); t += DAY) {
      const offset = offsetAt(zone, t);
      if (offset !== previous) found.push(t);
      previous = offset;
    }
    transitionsOf.set(zone, found);
  }
  return found;
}

const ms = (micros: number) => micros / 1000;
const at = (zone: string, text: string) => {
  setTimeZone(zone);
  return DateTime.parse(text);
};

describe('the calendar bounds of the analytics periods, local time', () => {
  const allDays = [0, 1, 2, 3, 4, 5, 6];
  const { yesterday, currentWeek, lastWeek, currentMonth, lastMonth, year } = RoomPeriods;
  test.each<[string, string, AnalyticsPeriod, string, string]>([
    // Wednesday, UTC+3 all year.
    [
      'Europe/Moscow',
      '2024-05-08T14:00:00.250',
      yesterday,
      '2024-05-06T21:00:00.250Z',
      '2024-05-07T21:00:00.250Z',
    ],
    [
      'Europe/Moscow',
      '2024-05-08T14:00:00.250',
      currentWeek,
      '2024-05-05T21:00:00.250Z',
      '2024-05-08T11:00:00.250Z',
    ],
    [
      'Europe/Moscow',
      '2024-05-08T14:00:00.250',
      lastWeek,
      '2024-04-28T21:00:00.250Z',
      '2024-05-05T21:00:00.250Z',
    ],
    [
      'Europe/Moscow',
      '2024-05-08T14:00:00.250',
      currentMonth,
      '2024-04-30T21:00:00.250Z',
      '2024-05-08T11:00:00.250Z',
    ],
    [
      'Europe/Moscow',
      '2024-05-08T14:00:00.250',
      lastMonth,
      '2024-03-31T21:00:00.250Z',
      '2024-04-30T21:00:00.250Z',
    ],
    [
      'Europe/Moscow',
      '2024-05-08T14:00:00.250',
      year,
      '2023-05-09T11:00:00.250Z',
      '2024-05-08T11:00:00.250Z',
    ],
    // Not UTC midnight: the phone's.
    [
      'America/New_York',
      '2024-05-08T22:30:00.000',
      yesterday,
      '2024-05-07T04:00:00.000Z',
      '2024-05-08T04:00:00.000Z',
    ],
    // The week after the spring change: last week began in EST, this one in EDT.
    [
      'America/New_York',
      '2024-03-13T14:00:00.250',
      lastWeek,
      '2024-03-04T05:00:00.250Z',
      '2024-03-11T04:00:00.250Z',
    ],
    [
      'America/New_York',
      '2024-03-13T14:00:00.250',
      currentWeek,
      '2024-03-11T04:00:00.250Z',
      '2024-03-13T18:00:00.250Z',
    ],
    // A leap February, whole.
    [
      'America/New_York',
      '2024-03-13T14:00:00.250',
      lastMonth,
      '2024-02-01T05:00:00.250Z',
      '2024-03-01T05:00:00.250Z',
    ],
    [
      'America/New_York',
      '2024-03-13T14:00:00.250',
      currentMonth,
      '2024-03-01T05:00:00.250Z',
      '2024-03-13T18:00:00.250Z',
    ],
    // New Year's Day: last month is December of the year before.
    [
      'UTC',
      '2025-01-01T10:00:00.000',
      yesterday,
      '2024-12-31T00:00:00.000Z',
      '2025-01-01T00:00:00.000Z',
    ],
    [
      'UTC',
      '2025-01-01T10:00:00.000',
      currentMonth,
      '2025-01-01T00:00:00.000Z',
      '2025-01-01T10:00:00.000Z',
    ],
    [
      'UTC',
      '2025-01-01T10:00:00.000',
      lastMonth,
      '2024-12-01T00:00:00.000Z',
      '2025-01-01T00:00:00.000Z',
    ],
    // On a Sunday the week began six days before; on a Monday it began today.
    [
      'UTC',
      '2024-05-12T09:00:00.000',
      currentWeek,
      '2024-05-06T00:00:00.000Z',
      '2024-05-12T09:00:00.000Z',
    ],
    [
      'UTC',
      '2024-05-13T09:00:00.000',
      currentWeek,
      '2024-05-13T00:00:00.000Z',
      '2024-05-13T09:00:00.000Z',
    ],
    [
      'UTC',
      '2024-05-13T09:00:00.000',
      lastWeek,
      '2024-05-06T00:00:00.000Z',
      '2024-05-13T00:00:00.000Z',
    ],
    // The last day of a 31-day month: last month is 30 days long.
    [
      'UTC',
      '2024-05-31T23:59:00.000',
      lastMonth,
      '2024-04-01T00:00:00.000Z',
      '2024-05-01T00:00:00.000Z',
    ],
    // Sunday 2018-11-04 began at 01:00 in Sao Paulo; the day before it and the weeks keep 00:00.
    [
      'America/Sao_Paulo',
      '2018-11-05T14:00:00.250',
      yesterday,
      '2018-11-04T03:00:00.250Z',
      '2018-11-05T02:00:00.250Z',
    ],
    [
      'America/Sao_Paulo',
      '2018-11-05T14:00:00.250',
      lastWeek,
      '2018-10-29T03:00:00.250Z',
      '2018-11-05T02:00:00.250Z',
    ],
    [
      'America/Sao_Paulo',
      '2018-11-05T14:00:00.250',
      currentMonth,
      '2018-11-01T03:00:00.250Z',
      '2018-11-05T16:00:00.250Z',
    ],
  ])('%s at %s, %s: %s to %s', (zone, now, period, start, end) => {
    const current = at(zone, now);
    expect(dateStringTupleForPeriod(period, current)).toEqual([start, end]);
    expect(dateStringTupleForPeriod(period, current.toUtc())).toEqual([start, end]);
    // The report over every day asks for the same bounds, in one run.
    expect(datesListFromPeriod(period, allDays, current)).toEqual([
      { startDate: start, endDate: end },
    ]);
  });
});

describe('the days of a period when a local time was skipped', () => {
  const allDays = [0, 1, 2, 3, 4, 5, 6];
  test.each<[string, string, string, AnalyticsPeriod, number[], [string, string]]>([
    [
      // Sunday 2018-11-04 began at 01:00: yesterday ends at Monday 00:00, not 01:00.
      'yesterday, on the Monday after a skipped midnight',
      'America/Sao_Paulo',
      '2018-11-05T14:00:00.250',
      RoomPeriods.yesterday,
      allDays,
      ['2018-11-04T03:00:00.250Z', '2018-11-05T02:00:00.250Z'],
    ],
    [
      'yesterday, on the day that began at 01:00',
      'America/Sao_Paulo',
      '2018-11-04T14:00:00.250',
      RoomPeriods.yesterday,
      allDays,
      ['2018-11-03T03:00:00.250Z', '2018-11-04T03:00:00.250Z'],
    ],
    [
      'yesterday, under the rules of today',
      'America/Santiago',
      '2024-09-09T10:00:00.250',
      RoomPeriods.yesterday,
      allDays,
      ['2024-09-08T04:00:00.250Z', '2024-09-09T03:00:00.250Z'],
    ],
    [
      // The year starts on 2024-03-31 at 02:30, skipped, so 03:30; later days run from 02:30.
      'the first working days of a year that began in a skipped hour',
      'Europe/Berlin',
      '2025-03-31T02:30:00.000',
      RoomPeriods.year,
      [0, 1, 2, 3, 4],
      ['2024-04-01T00:30:00.000Z', '2024-04-06T00:30:00.000Z'],
    ],
  ])('%s (%s)', (_, zone, now, period, days, first) => {
    const runs = datesListFromPeriod(period, days, at(zone, now));
    expect([runs[0].startDate, runs[0].endDate]).toEqual(first);
  });
});

describe('against the zone data of Intl', () => {
  // A moment up to 40 days after (or 2 before) one of the zone's changes, at any time of day.
  const nearAChange = fc
    .record({
      zone: fc.constantFrom(...zones),
      change: fc.nat(),
      days: fc.oneof(fc.integer({ min: -2, max: 40 }), fc.constantFrom(365, 366)),
      clock: fc.oneof(fc.integer({ min: 0, max: DAY - 1 }), fc.integer({ min: 0, max: 4 * HOUR })),
    })
    .map(({ zone, change, days, clock }) => {
      const list = transitions(zone);
      const day = list[change % list.length] + days * DAY;
      const wall = wallOf(zone, day);
      return { zone, now: instantOf(zone, wall.year, wall.month, wall.day, timeOfDay(clock)) };
    });

  const timeOfDay = (clock: number): WallClock => ({
    hour: Math.floor(clock / HOUR),
    minute: Math.floor(clock / 60_000) % 60,
    second: Math.floor(clock / 1000) % 60,
    millisecond: clock % 1000,
    microsecond: 0,
  });

  test('addCalendarDays lands on the given wall-clock time of the day it steps to', () => {
    fc.assert(
      fc.property(
        nearAChange,
        fc.integer({ min: -400, max: 400 }),
        fc.integer({ min: 0, max: DAY - 1 }),
        ({ zone, now }, days, clock) => {
          setTimeZone(zone);
          const time = timeOfDay(clock);
          const value = DateTime.fromMicrosecondsSinceEpoch(now * 1000);
          const from = wallOf(zone, now);
          const target = new Date(Date.UTC(from.year, from.month - 1, from.day + days));
          const expected = instantOf(
            zone,
            target.getUTCFullYear(),
            target.getUTCMonth() + 1,
            target.getUTCDate(),
            time,
          );
          expect(ms(addCalendarDays(value, days, time).microsecondsSinceEpoch)).toBe(expected);
        },
      ),
      { numRuns: 300 },
    );
  });

  test('every day of every period starts at its wall-clock time, or just after a skipped one', () => {
    fc.assert(
      fc.property(
        nearAChange,
        fc.constantFrom(...analyticsPeriods),
        fc.subarray([0, 1, 2, 3, 4, 5, 6], { minLength: 1 }),
        ({ zone, now }, period, days) => {
          setTimeZone(zone);
          const current = DateTime.fromMicrosecondsSinceEpoch(now * 1000);
          const time = period === RoomPeriods.year ? current : midnightWith(current);
          for (const run of datesListFromPeriod(period, days, current)) {
            for (const limit of [run.startDate, run.endDate].map((text) => Date.parse(text))) {
              if (limit === now) continue;
              const { year, month, day } = wallOf(zone, limit);
              expect(new Date(limit).toISOString()).toBe(
                new Date(instantOf(zone, year, month, day, time)).toISOString(),
              );
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
