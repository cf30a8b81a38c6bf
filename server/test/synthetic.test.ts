/*
 * Checks the calculations behind measurement answers directly, without a server: generated
 * readings, time parsing and local-clock buckets, number formatting and the chunked series JSON.
 * Where the code takes a shortcut, the test compares it with a plain reference, such as a loop
 * over single samples or JSON.stringify. Readings and buckets count in whole minutes since the
 * epoch, while instants, intervals for reports and the zone clock use milliseconds, so many lines
 * convert by 60,000.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  mergeIntervals,
  reportBuckets,
  seriesJson,
  spanOf,
} from '../src/measurements/aggregate.ts';
import { CHUNK_BYTES } from '../src/measurements/json_writer.ts';
import { SyntheticSource } from '../src/measurements/synthetic.ts';
import { ZoneClock, parseInstant } from '../src/measurements/time.ts';
import { FIELDS } from '../src/models.ts';

/**
 * Minutes since the epoch, the unit the source takes: 1970-01-02T00:00:00Z gives 1440. The result
 * is whole only if the text has no odd seconds.
 */
const minuteOf = (iso: string) => Date.parse(iso) / 60_000;

describe('synthetic readings', () => {
  const source = new SyntheticSource();

  test('closed-form sums equal the sum of the single samples', () => {
    // Name, first minute and number of minutes. The second range has 10 minutes before midnight
    // and 15 after; the week starts at 03:07 and runs 13 minutes over, so it has a partial day at
    // both ends.
    const ranges: [string, number, number][] = [
      ['one minute', minuteOf('2024-05-06T10:15:00Z'), 1],
      ['across midnight', minuteOf('2024-05-06T23:50:00Z'), 25],
      ['a week', minuteOf('2024-05-01T03:07:00Z'), 7 * 1440 + 13],
      ['ninety-one days', minuteOf('2024-02-01T00:00:00Z'), 91 * 1440],
    ];
    for (const field of FIELDS) {
      for (const [name, from, count] of ranges) {
        let expected = 0;
        for (let m = from; m < from + count; m++) expected += source.value('5120349871', field, m);
        // summer returns a function over a half-open range: the minute from + count is not
        // included, matching the loop above.
        const actual = source.summer('5120349871', field)(from, from + count);
        // Adding up to 131,040 samples rounds differently from a closed form, so the tolerance is
        // relative: a sum of 50,000,000 may be off by 0.05. The floor of 1 keeps it from shrinking
        // to nothing for sums near zero.
        assert.ok(
          Math.abs(actual - expected) <= 1e-9 * Math.max(1, Math.abs(expected)),
          `${field}, ${name}: ${actual} vs ${expected}`,
        );
      }
    }
  });

  test('is the same for the same sensor and field, and differs between sensors', () => {
    const minute = minuteOf('2024-05-06T10:15:00Z');
    // A fresh instance must agree with the shared one, so a reading depends on its arguments and
    // not on what was asked before.
    assert.equal(
      new SyntheticSource().value('5120349871', 'CO2', minute),
      source.value('5120349871', 'CO2', minute),
    );
    assert.notEqual(
      source.value('5120349872', 'CO2', minute),
      source.value('5120349871', 'CO2', minute),
    );
  });

  test('the profile cache stays within its byte budget and evicting changes no reading', () => {
    const budget = 1024 * 1024;
    const small = new SyntheticSource(budget);
    const from = minuteOf('2024-05-06T00:00:00Z');
    // The second round returns to sensors whose profiles may have been evicted since, so they must
    // be rebuilt to the same values.
    for (let round = 0; round < 2; round++) {
      for (let sensor = 0; sensor < 60; sensor++) {
        const id = String(6000000000 + sensor);
        for (const field of FIELDS) {
          // Compared exactly, without a tolerance: a rebuilt profile must repeat the same
          // arithmetic bit for bit.
          assert.equal(
            small.summer(id, field)(from, from + 1440),
            source.summer(id, field)(from, from + 1440),
            `${id} ${field}`,
          );
          assert.ok(small.cacheSize <= budget, `${small.cacheSize} bytes cached`);
        }
      }
    }
    assert.ok(small.cacheSize > budget / 2, 'the budget is used, not cleared');
  });

  test('stays within plausible indoor ranges over a year, with a daily cycle and busier weekdays', () => {
    const limits = {
      CO2: [380, 1200],
      TEMPERATURE: [17, 27],
      RH: [30, 65],
      IAQ: [0, 150],
      VPD: [0.4, 1.8],
      BAT: [20, 100],
      PRESSURE: [985, 1040],
    };
    const start = minuteOf('2024-01-01T00:00:00Z');
    for (const sensor of ['0000000007', '5120349871', '9999999999', '1234567890', '4711000815']) {
      for (const field of FIELDS) {
        const [low, high] = limits[field];
        // 37 shares no factor with 1440, so the samples drift through the day and meet every
        // minute of it once in 37 days. That covers the daily cycle with about 14,200 samples a
        // field instead of 525,600.
        for (let m = start; m < start + 365 * 1440; m += 37) {
          const value = source.value(sensor, field, m);
          assert.ok(value >= low && value <= high, `${sensor} ${field} ${value} at minute ${m}`);
        }
      }
    }
    const dayMean = (iso: string) =>
      source.summer('0000000007', 'CO2')(minuteOf(iso), minuteOf(iso) + 1440) / 1440;
    // 6 May 2024 is a Monday and the day before a Sunday; both means cover whole UTC days, so the
    // daily cycle cancels out.
    assert.ok(
      dayMean('2024-05-06T00:00:00Z') > dayMean('2024-05-05T00:00:00Z'),
      'Monday above Sunday',
    );
    const hourMean = (iso: string) =>
      source.summer('0000000007', 'CO2')(minuteOf(iso), minuteOf(iso) + 60) / 60;
    assert.ok(
      hourMean('2024-05-06T14:00:00Z') - hourMean('2024-05-06T02:00:00Z') > 150,
      'afternoon above night',
    );
  });
});

describe('time', () => {
  const instants: [string, string | undefined][] = [
    ['2024-05-06T10:15:30.123456Z', '2024-05-06T10:15:30.123Z'],
    ['2024-05-06T10:15:30.250Z', '2024-05-06T10:15:30.250Z'],
    ['2024-05-06T10:15Z', '2024-05-06T10:15:00.000Z'],
    ['2024-05-06T13:15:30+03:00', '2024-05-06T10:15:30.000Z'],
    ['2024-05-06T10:15:30', undefined],
    ['2024-05-06', undefined],
    ['2024-13-06T10:15:30Z', undefined],
    ['1715000000000', undefined],
    ['2026-02-31T00:00:00Z', undefined],
    ['2023-02-29T00:00:00Z', undefined],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
    ['2024-05-06T24:00:00Z', undefined],
    ['2024-05-06T10:15:60Z', undefined],
    ['2024-05-06T10:15:30+24:00', undefined],
  ];
  test('date-times need a zone; six fractional digits are read', () => {
    for (const [text, expected] of instants) {
      // undefined marks a refused text and is tested for explicitly, since toISOString throws on
      // an invalid date. Digits past the millisecond are cut, and days that do not exist, such as
      // 31 February, must be refused and not rolled into March.
      const parsed = parseInstant(text);
      assert.equal(
        parsed === undefined ? undefined : new Date(parsed).toISOString(),
        expected,
        text,
      );
    }
  });

  test('report buckets follow the local clock, also in a zone half an hour off UTC', () => {
    const zone = new ZoneClock('Asia/Kolkata'); // UTC+05:30
    // In local time the range is 05:30 to 07:30. Cut at full local hours it gives 30, 60 and 30
    // minutes in the hours 5, 6 and 7, although the bucket starts shown below are in UTC.
    const buckets = reportBuckets(
      [{ start: Date.parse('2024-05-06T00:00:00Z'), end: Date.parse('2024-05-06T02:00:00Z') }],
      60,
      zone,
    );
    assert.deepEqual(
      buckets.map((b) => [
        new Date(b.from * 60_000).toISOString().slice(11, 16),
        b.to - b.from,
        b.hour,
      ]),
      [
        ['00:00', 30, 5],
        ['00:30', 60, 6],
        ['01:30', 30, 7],
      ],
    );
  });

  // [zone, interval start, end (UTC), every bucket as local start hh:mm, minutes, hour of day]
  const changes: [string, string, string, [string, number, number][]][] = [
    [
      // 02:00 (+10:30) becomes 02:30 (+11:00)
      'Australia/Lord_Howe',
      '2024-10-05T13:30:00Z',
      '2024-10-05T17:00:00Z',
      [
        ['00:00', 60, 0],
        ['01:00', 60, 1],
        ['02:30', 30, 2],
        ['03:00', 60, 3],
      ],
    ],
    [
      // 02:00 (+11:00) becomes 01:30 (+10:30): local 01:30 to 02:00 comes twice
      'Australia/Lord_Howe',
      '2024-04-06T13:00:00Z',
      '2024-04-06T16:30:00Z',
      [
        ['00:00', 60, 0],
        ['01:00', 60, 1],
        ['01:30', 30, 1],
        ['02:00', 60, 2],
      ],
    ],
    [
      // 02:45 (+12:45) becomes 03:45 (+13:45)
      'Pacific/Chatham',
      '2024-09-28T12:15:00Z',
      '2024-09-28T15:15:00Z',
      [
        ['01:00', 60, 1],
        ['02:00', 45, 2],
        ['03:45', 15, 3],
        ['04:00', 60, 4],
      ],
    ],
  ];
  test('report buckets re-align to the local clock at every offset change', () => {
    // In the Chatham row the clock jumps from 02:45 to 03:45, so the 02:00 bucket ends after 45
    // minutes and the next has only 15 left before 04:00.
    for (const [name, start, end, expected] of changes) {
      const zone = new ZoneClock(name);
      const buckets = reportBuckets([{ start: Date.parse(start), end: Date.parse(end) }], 60, zone);
      // Adds the offset in force at that very minute and prints the result as if it were UTC,
      // which reads as the local wall clock on either side of a change.
      const local = (minute: number) => {
        const at = minute * 60_000;
        return new Date(at + zone.offsetMinutes(at) * 60_000).toISOString().slice(11, 16);
      };
      assert.deepEqual(
        buckets.map((b) => [local(b.from), b.to - b.from, b.hour]),
        expected,
        `${name} ${start}`,
      );
      // Every minute of the range in exactly one bucket.
      assert.equal(
        buckets.reduce((n, b) => n + b.to - b.from, 0),
        (Date.parse(end) - Date.parse(start)) / 60_000,
      );
    }
  });

  test('the hour of day moves with daylight saving time', () => {
    const zone = new ZoneClock('Europe/Berlin');
    // Berlin is one hour ahead of UTC in January and two in July, so noon UTC falls in hour 13 and
    // then 14.
    assert.equal(zone.hourOf(Date.parse('2024-01-15T12:00:00Z')), 13);
    assert.equal(zone.hourOf(Date.parse('2024-07-15T12:00:00Z')), 14);
  });

  test('overlapping and touching intervals merge', () => {
    // The input is unsorted on purpose. 0–3 and 3–4 only touch yet become one, 5–8 and 6–10
    // overlap, and the gap from 4 to 5 keeps the two results apart.
    assert.deepEqual(
      mergeIntervals([
        { start: 5, end: 8 },
        { start: 0, end: 3 },
        { start: 3, end: 4 },
        { start: 6, end: 10 },
      ]),
      [
        { start: 0, end: 4 },
        { start: 5, end: 10 },
      ],
    );
  });
});

describe('JSON numbers', () => {
  test('two-decimal numbers are written exactly as JSON.stringify writes the rounded value', async () => {
    const { JsonWriter } = await import('../src/measurements/json_writer.ts');
    // Picked for the awkward spots: -0 and -0.004 must come out as 0 without a sign, 0.05 needs
    // its inner zero, 0.5 must not gain a trailing one, and 2 ** 40 + 0.5 is beyond 32-bit
    // integers.
    const values = [
      0,
      -0,
      0.004,
      -0.004,
      0.005,
      0.05,
      0.5,
      1,
      -1,
      12.3456,
      -12.345,
      129.5,
      999.995,
      1013.25,
      1e6 + 0.01,
      123456789.987,
      2 ** 40 + 0.5,
    ];
    // Adds 2000 repeatable values of both signs, with magnitudes up to about 333,333.
    for (let i = 0; i < 2000; i++) values.push((Math.sin(i) * 10 ** (i % 7)) / 3);
    for (const value of values) {
      const writer = new JsonWriter();
      writer.number2(value);
      assert.equal(
        Buffer.concat(writer.chunks()).toString(),
        JSON.stringify(Math.round(value * 100) / 100),
        String(value),
      );
    }
  });
});

describe('a large series answer', () => {
  test('comes in chunks that each own their memory, so they are handed over and sent as they are', () => {
    const source = new SyntheticSource();
    const now = Date.parse('2024-05-06T10:15:30.123Z');
    // Registered 40 days ago, so the 30 days requested lie wholly after the sensor's start.
    const span = spanOf(
      { id: '5120349871', fields: FIELDS, registeredAt: now - 40 * 86_400_000 },
      now,
    );
    const start = now - 30 * 86_400_000;
    const chunks = seriesJson(source, [span], [...FIELDS], start, now, 1);
    // Enough chunks that full ones are checked as well as the trimmed last one.
    assert.ok(chunks.length > 3, `${chunks.length} chunks`);
    for (const chunk of chunks) {
      // From the start of its own memory, never more than a chunk of it: a transfer moves it whole.
      assert.equal(chunk.byteOffset, 0);
      assert.ok(chunk.buffer.byteLength <= CHUNK_BYTES);
      assert.ok(chunk.buffer.byteLength - chunk.byteLength < 64, 'a chunk is filled');
    }
    const last = chunks[chunks.length - 1];
    assert.equal(last.buffer.byteLength, last.byteLength, 'the last chunk is trimmed');
    // Counts distinct underlying buffers. Transferring a buffer detaches it, so two chunks sharing
    // one would leave the second without its bytes.
    assert.equal(new Set(chunks.map((chunk) => chunk.buffer)).size, chunks.length);
    const series = JSON.parse(Buffer.concat(chunks).toString())['5120349871'];
    const keys = Object.keys(series);
    // Both ends count: 30 days are 43,200 minutes, and the minute of now makes one more.
    assert.equal(keys.length, 30 * 1440 + 1);
    // The start falls at 10:15:30.123, and its key is rounded down to 10:15:00, so the first
    // minute is included though it had already begun.
    assert.equal(keys[0], new Date(Math.floor(start / 60_000) * 60_000).toISOString());
    assert.equal(keys[keys.length - 1], '2024-05-06T10:15:00.000Z');
    assert.deepEqual(Object.keys(series[keys[0]]), FIELDS);
  });
});
