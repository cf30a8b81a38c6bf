/**
 * @jest-environment ./src/test_support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import * as fc from 'fast-check';

import { DateTime, Duration } from './date_time';
import { parseIsoFields } from './date_time_fields';
import { DateUtils } from './date_utils';

/**
 * The getters read in the value's own zone, so a local value gives Berlin clock fields here. The
 * order matches the parameters of DateTime.local and DateTime.utc.
 */
const fields = (value: DateTime) => [
  value.year,
  value.month,
  value.day,
  value.hour,
  value.minute,
  value.second,
  value.millisecond,
  value.microsecond,
];

describe('DateTime.tryParse', () => {
  // Berlin is UTC+2 in May and UTC+1 in January.
  test.each([
    ['2024-05-06T10:00:00Z', '2024-05-06T10:00:00.000Z', [2024, 5, 6, 12, 0, 0, 0, 0]],
    ['2024-05-06T10:00:00+03:00', '2024-05-06T07:00:00.000Z', [2024, 5, 6, 9, 0, 0, 0, 0]],
    ['2024-05-06T10:00:00-0530', '2024-05-06T15:30:00.000Z', [2024, 5, 6, 17, 30, 0, 0, 0]],
    ['2024-05-06 10:00+03', '2024-05-06T07:00:00.000Z', [2024, 5, 6, 9, 0, 0, 0, 0]],
    ['20240506T101530z', '2024-05-06T10:15:30.000Z', [2024, 5, 6, 12, 15, 30, 0, 0]],
    ['2024-05-06T10:15:30.1Z', '2024-05-06T10:15:30.100Z', [2024, 5, 6, 12, 15, 30, 100, 0]],
    [
      '2024-05-06T10:15:30,123456789Z',
      '2024-05-06T10:15:30.123456Z',
      [2024, 5, 6, 12, 15, 30, 123, 456],
    ],
    ['2024-05-06T10:15:30.000007', '2024-05-06T08:15:30.000007Z', [2024, 5, 6, 10, 15, 30, 0, 7]],
    ['2024-01-15T10:00:00', '2024-01-15T09:00:00.000Z', [2024, 1, 15, 10, 0, 0, 0, 0]],
    ['2024-02-29', '2024-02-28T23:00:00.000Z', [2024, 2, 29, 0, 0, 0, 0, 0]],
  ])('%s is the instant %s, read in local time', (text, utc, local) => {
    // A written offset is subtracted from the written time: 10:00 at -05:30 is 15:30Z, which
    // Berlin reads as 17:30 in May. Fraction digits past the sixth are cut, not rounded, so
    // .123456789 keeps 123 ms and 456 µs.
    const value = DateTime.parse(text);
    // The flag is local even for a text ending in Z; the zone in the text only fixes the instant.
    expect(value.isUtc).toBe(false);
    expect(value.toUtc().toIso8601String()).toBe(utc);
    expect(fields(value)).toEqual(local);
  });

  // Fields out of range are refused here, whereas DateTime.utc and DateTime.local carry them over:
  // 31 April must not turn into 1 May. The years 1500 and 2500 are well formed but lie beyond the
  // roughly 285 years either side of 1970 that a safe integer of microseconds can hold.
  test.each([
    '',
    'yesterday',
    '1714989600',
    '2024-05-06T10:00:00ZZ',
    '2024-5-6T10:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-13-01T00:00:00Z',
    '2024-00-10T00:00:00Z',
    '2024-05-06T24:00:00Z',
    '2024-05-06T10:60:00Z',
    '2024-05-06T10:15:60Z',
    '2024-05-06T10:15:30+24:00',
    '2024-05-06T10:15:30.Z',
    '1500-01-01T00:00:00Z',
    '2500-01-01T00:00:00',
  ])('refuses %p', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });
});

describe('DateTime construction', () => {
  test.each([
    ['local(99, 5, 6)', () => DateTime.local(99, 5, 6)],
    ['local(0, 1, 1)', () => DateTime.local(0, 1, 1)],
    ['utc(99, 5, 6)', () => DateTime.utc(99, 5, 6)],
    ['parse of 0099-05-06T10:00:00', () => DateTime.parse('0099-05-06T10:00:00')],
    ['parse of 0099-05-06T10:00:00Z', () => DateTime.parse('0099-05-06T10:00:00Z')],
  ])('takes a two-digit year as given, so %s is out of range', (_, make) => {
    // Year 99 is about 5.9e16 µs before 1970, past the safe limit of about 9e15, so the
    // constructor throws. Read as 1999 it would be in range, so the error shows that the year was
    // not shifted.
    expect(make).toThrow(RangeError);
  });

  test('counts months past the end from the year as given', () => {
    // The extra 1901 years bring year 99 to 2000, back inside the range. Had 99 been read as 1999,
    // the result would be the year 3900 and would throw.
    const value = DateTime.local(99, 12 * 1901 + 5, 6);
    expect(fields(value).slice(0, 3)).toEqual([2000, 5, 6]);
  });

  test.each([15, 13, 0, -1, -10, -11, -13, 24, 27, -30])(
    'utc normalises month %i as the platform does',
    (month) => {
      // Date.UTC counts months from 0 and gives milliseconds, hence the -1 and the factor 1000.
      // Month 0 has index -1, which floors to one year back and gives December 2023; 31 December
      // 25:61 then runs on to 1 January 2024 02:01.
      expect(DateTime.utc(2024, month, 31, 25, 61).microsecondsSinceEpoch).toBe(
        Date.UTC(2024, month - 1, 31, 25, 61) * 1000,
      );
    },
  );

  test('local and utc agree with the platform for any fields in range', () => {
    // The ranges go past both ends of each calendar field to exercise the carrying, while years
    // 1800 to 2200 keep the results within the safe range and clear of the platform's special
    // reading of years 0 to 99.
    const field = (min: number, max: number) => fc.integer({ min, max });
    fc.assert(
      fc.property(
        field(1800, 2200),
        field(-30, 40),
        field(-40, 70),
        field(-30, 50),
        field(-90, 90),
        field(0, 59),
        field(0, 999),
        (year, month, day, hour, minute, second, ms) => {
          const args = [year, month - 1, day, hour, minute, second, ms] as const;
          // Random local times can fall in an hour that Berlin skips or repeats, and both sides
          // must then resolve it alike. Neither value has had a calendar field read, so the cached
          // date is unset on both and only the instant and the flag are compared.
          expect(DateTime.local(year, month, day, hour, minute, second, ms)).toEqual(
            DateTime.fromMicrosecondsSinceEpoch(new Date(...args).getTime() * 1000),
          );
          expect(DateTime.utc(year, month, day, hour, minute, second, ms)).toEqual(
            DateTime.fromMicrosecondsSinceEpoch(Date.UTC(...args) * 1000, true),
          );
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('DateTime text form', () => {
  test.each([
    [DateTime.utc(2024, 5, 6, 10, 15, 30, 123, 456), '2024-05-06T10:15:30.123456Z'],
    [DateTime.utc(2024, 5, 6, 10, 15, 30, 250), '2024-05-06T10:15:30.250Z'],
    [DateTime.utc(2024, 5, 6, 10, 15, 30, 0, 5), '2024-05-06T10:15:30.000005Z'],
    [DateTime.local(2024, 5, 6, 10, 15, 30, 250), '2024-05-06T10:15:30.250'],
    [DateTime.utc(1900, 1, 2), '1900-01-02T00:00:00.000Z'],
    [DateTime.utc(1969, 12, 31, 23, 59, 59, 999, 999), '1969-12-31T23:59:59.999999Z'],
  ])('%#: %s', (value, text) => {
    // The last moment of 1969 is -1 µs. Floor division makes that millisecond -1 with 999 µs left
    // over; rounding towards zero would leave a negative remainder.
    expect(value.toIso8601String()).toBe(text);
  });
});

describe('DateTime arithmetic and calendar', () => {
  test('a day is 86 400 s across the spring change: 12:00 CET + 1 day is 13:00 CEST', () => {
    const noon = DateTime.local(2024, 3, 30, 12);
    // The instant moves from 11:00Z to 11:00Z the next day, and only the reading changes, because
    // Berlin is at UTC+2 by then.
    const next = noon.add(Duration.days(1));
    expect(next.microsecondsSinceEpoch - noon.microsecondsSinceEpoch).toBe(86_400_000_000);
    expect([next.day, next.hour]).toEqual([31, 13]);
  });

  // Before 1970 the day count is negative and has to round down; rounding towards zero would land
  // on 21 July 1969. On 31 March midnight is still at UTC+1, so taking 14 hours off 14:00 would
  // give 23:00 on Saturday.
  test.each([
    ['UTC', DateTime.utc(2024, 5, 6, 10, 15, 30, 123, 456), '2024-05-06T00:00:00.123456Z'],
    ['UTC before 1970', DateTime.utc(1969, 7, 20, 20, 17, 40, 5, 1), '1969-07-20T00:00:00.005001Z'],
    ['local', DateTime.local(2024, 5, 6, 10, 15, 30, 123, 456), '2024-05-05T22:00:00.123456Z'],
    [
      'local on the day of the spring change',
      DateTime.local(2024, 3, 31, 14, 0, 0, 250),
      '2024-03-30T23:00:00.250Z',
    ],
  ])('atMidnight in %s keeps the sub-second part and the zone flag', (_label, value, utc) => {
    const midnight = value.atMidnight();
    expect(midnight.isUtc).toBe(value.isUtc);
    expect([midnight.hour, midnight.minute, midnight.second]).toEqual([0, 0, 0]);
    expect(midnight.toUtc().toIso8601String()).toBe(utc);
  });

  test('weekday counts from Monday 1 to Sunday 7 in the value’s own zone', () => {
    const sundayNightUtc = DateTime.utc(2024, 5, 5, 23, 30);
    expect(sundayNightUtc.weekday).toBe(7);
    // 23:30Z on Sunday is already 01:30 on Monday in Berlin.
    expect(sundayNightUtc.toLocal().weekday).toBe(1);
  });

  test('equality needs the same instant and the same zone flag', () => {
    const utc = DateTime.utc(2024, 5, 6);
    // DateTime.parse returns a value flagged as local, so toUtc is needed before the two can be
    // equal.
    expect(utc.equals(DateTime.parse('2024-05-06T00:00:00Z').toUtc())).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
  });

  test('now is local time at the wall clock with microseconds', () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(Number.isSafeInteger(now.microsecondsSinceEpoch)).toBe(true);
    // The time may come from the performance clock, which has fractions of a millisecond and can
    // differ slightly from Date.now(), so both bounds allow 1 ms.
    expect(now.microsecondsSinceEpoch / 1000).toBeGreaterThanOrEqual(before - 1);
    expect(now.microsecondsSinceEpoch / 1000).toBeLessThanOrEqual(Date.now() + 1);
  });
});

describe('DateUtils', () => {
  // The expected result is the last day of the previous month at the same hour, not the first of
  // the month. Calendar days are needed: 31 fixed days before 31 March 14:00 would read 13:00, as
  // the clock changed in between.
  test.each([
    ['8 May', DateTime.local(2024, 5, 8, 14, 0, 0, 250), [2024, 4, 30, 14]],
    ['1 March of a leap year', DateTime.local(2024, 3, 1, 9), [2024, 2, 29, 9]],
    ['31 March after the spring change', DateTime.local(2024, 3, 31, 14), [2024, 2, 29, 14]],
  ])('startOfMonth of %s', (_label, value, expected) => {
    const start = DateUtils.startOfMonth(value);
    expect([start.year, start.month, start.day, start.hour]).toEqual(expected);
  });

  // A Monday stays on its own date and a Sunday goes back six days. The Sunday row is a UTC value
  // that is already Monday 13 May in Berlin, so the weekday must be read in the value's own zone.
  test.each([
    ['a Wednesday', DateTime.local(2024, 5, 8, 14), [2024, 5, 6]],
    ['a Monday', DateTime.local(2024, 5, 6, 0, 0, 0, 1), [2024, 5, 6]],
    ['a Sunday', DateTime.utc(2024, 5, 12, 23, 59), [2024, 5, 6]],
  ])('getDay of %s is the Monday', (_label, value, expected) => {
    const monday = DateUtils.getDay(value);
    expect([monday.year, monday.month, monday.day, monday.weekday]).toEqual([...expected, 1]);
    // The time of day is carried over, not reset to midnight.
    expect(monday.minute).toBe(value.minute);
  });
});

describe('the two readers agree', () => {
  // The service's own form is read without the regular expression; both must give the same instant.
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  // Most ranges reach one step past a valid limit, such as month 0 or 13, day 32, hour 24 and
  // second 60, so the texts mix valid and invalid dates. Fractions run to nine digits to cover the
  // cut after microseconds.
  const text = fc
    .record({
      year: fc.integer({ min: 1900, max: 2200 }),
      month: fc.integer({ min: 0, max: 13 }),
      day: fc.integer({ min: 0, max: 32 }),
      hour: fc.integer({ min: 0, max: 24 }),
      minute: fc.integer({ min: 0, max: 60 }),
      second: fc.integer({ min: 0, max: 60 }),
      fraction: fc.option(fc.stringMatching(/^[0-9]{1,9}$/)),
      zone: fc.oneof(
        fc.constantFrom('Z', 'z'),
        fc
          .tuple(
            fc.constantFrom('+', '-'),
            fc.integer({ min: 0, max: 24 }),
            fc.integer({ min: 0, max: 60 }),
          )
          .map(([sign, h, m]) => `${sign}${pad(h)}:${pad(m)}`),
      ),
    })
    .map(
      (f) =>
        `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}` +
        `${f.fraction === null ? '' : `.${f.fraction}`}${f.zone}`,
    );

  test('on texts in the service’s form, valid or not', () => {
    fc.assert(
      fc.property(text, (value) => {
        // This calls the regular-expression reader directly, while DateTime.tryParse below tries
        // canonicalZonedMicros first, so a text that the quick path accepts or refuses differently
        // shows up as a mismatch.
        const fields = parseIsoFields(value);
        const expected =
          fields === null
            ? null
            : DateTime.utc(
                fields.year,
                fields.month,
                fields.day,
                fields.hour,
                fields.minute,
                fields.second,
                fields.ms,
                fields.us,
              ).microsecondsSinceEpoch -
              (fields.offsetMinutes ?? 0) * 60_000_000;
        // A refused text becomes null on both sides. The ?? operator replaces only null or
        // undefined, so an instant of 0 would still count as a value.
        expect(DateTime.tryParse(value)?.microsecondsSinceEpoch ?? null).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
