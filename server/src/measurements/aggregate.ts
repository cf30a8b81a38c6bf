import type { Field } from '../models.ts';
import type { SampleSource, Summer } from './synthetic.ts';
import { JsonWriter, ascii } from './json_writer.ts';
import { MINUTE_MS, type ZoneClock } from './time.ts';

/** What a sensor can answer: its fields, and the minutes [from, to) it has samples for. */
export interface SensorSpan {
  id: string;
  fields: ReadonlySet<Field>;
  from: number;
  to: number;
}

/** Samples exist from the minute of registration up to and including the current minute. */
export function spanOf(
  sensor: { id: string; fields: readonly Field[]; registeredAt: number },
  nowMs: number,
): SensorSpan {
  return {
    id: sensor.id,
    fields: new Set(sensor.fields),
    from: Math.floor(sensor.registeredAt / MINUTE_MS),
    to: Math.floor(nowMs / MINUTE_MS) + 1,
  };
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** Mean of the samples a sensor has in [from, to); null when it has none there. */
type Mean = (from: number, to: number) => number | null;

const NO_DATA: Mean = () => null;

function meanOf(source: SampleSource, span: SensorSpan, field: Field): Mean {
  if (!span.fields.has(field)) return NO_DATA;
  const sum: Summer = source.summer(span.id, field);
  return (from, to) => {
    const start = from > span.from ? from : span.from;
    const end = to < span.to ? to : span.to;
    return end > start ? sum(start, end) / (end - start) : null;
  };
}

/** Sample minutes of a time range: a sample at minute m counts when start <= m·60 s < end. */
const firstMinuteAt = (ms: number) => Math.ceil(ms / MINUTE_MS);

export function seriesBucketCount(startMs: number, endMs: number, width: number): number {
  const widthMs = width * MINUTE_MS;
  return Math.ceil((endMs - Math.floor(startMs / widthMs) * widthMs) / widthMs);
}

/** Longest value written for readings below a million: "-123456.78". */
const VALUE_BYTES = 10;

/** An upper bound of the bytes of a series answer (readings below a million). */
export function seriesAnswerBytes(sensors: number, fields: readonly string[], count: number) {
  // ,"2024-05-06T10:00:00.000Z":{ ... } and ,"CO2":value per field
  const perBucket = 31 + fields.reduce((n, field) => n + field.length + 4 + VALUE_BYTES, 0);
  return 2 + sensors * (16 + count * perBucket);
}

/** An upper bound of the bytes of a report answer. */
export function reportAnswerBytes(sensors: number, fields: readonly string[]) {
  // ,"23":{"min":v,"avg":v,"max":v} per hour, and the same once more per field in "statics"
  const perField = (name: string) => name.length + 6 + 24 * (32 + 3 * VALUE_BYTES);
  const figures = fields.reduce((n, field) => n + perField(field), 0);
  return 64 + sensors * (16 + figures) + fields.length * 64;
}

/**
 * One series per sensor, keyed by sensor id, in the order asked; one point per bucket of the
 * range, buckets aligned to the epoch. Written by hand: the order of the keys matters to the
 * client, and this is the largest answer the service gives. Answers its JSON in chunks.
 */
export function seriesJson(
  source: SampleSource,
  spans: SensorSpan[],
  fields: Field[],
  startMs: number,
  endMs: number,
  width: number,
): Uint8Array[] {
  const first = Math.floor(startMs / (width * MINUTE_MS)) * width;
  const count = seriesBucketCount(startMs, endMs, width);
  const rangeFrom = firstMinuteAt(startMs);
  const rangeTo = firstMinuteAt(endMs);
  const fieldKeys = fields.map((field, f) =>
    ascii(`${f === 0 ? '' : ','}${JSON.stringify(field)}:`),
  );
  const NULL = ascii('null');
  const [OPEN, CLOSE, COMMA, QUOTE, COLON] = [123, 125, 44, 34, 58];
  // Most values are short ("812.5"); a longer one only takes the next chunk sooner.
  const perBucket = 31 + fieldKeys.reduce((n, key) => n + key.length + 7, 0);
  const out = new JsonWriter(spans.length * (count * perBucket + 16) + 16);
  // Buckets are whole minutes: only the day's part of a key needs a date.
  const keyEnd = ascii(':00.000Z":{');
  let day = NaN;
  let dayKey = '';
  const timeKey = (i: number, minute: number) => {
    const today = Math.floor(minute / 1440);
    if (today !== day) {
      day = today;
      const iso = new Date(today * 86_400_000).toISOString();
      dayKey = iso.slice(0, iso.indexOf('T') + 1);
    }
    const ofDay = minute - today * 1440;
    if (i > 0) out.byte(COMMA);
    out.byte(QUOTE);
    out.ascii(dayKey);
    out.twoDigits(Math.floor(ofDay / 60));
    out.byte(COLON);
    out.twoDigits(ofDay % 60);
    out.raw(keyEnd);
  };

  out.byte(OPEN);
  for (let s = 0; s < spans.length; s++) {
    const means = fields.map((field) => meanOf(source, spans[s], field));
    if (s > 0) out.byte(COMMA);
    out.raw(ascii(`${JSON.stringify(spans[s].id)}:{`));
    for (let i = 0; i < count; i++) {
      const bucket = first + i * width;
      const from = bucket > rangeFrom ? bucket : rangeFrom;
      const to = bucket + width < rangeTo ? bucket + width : rangeTo;
      timeKey(i, bucket);
      for (let f = 0; f < means.length; f++) {
        out.raw(fieldKeys[f]);
        const value = means[f](from, to);
        if (value === null) out.raw(NULL);
        else out.number2(value);
      }
      out.byte(CLOSE);
    }
    out.byte(CLOSE);
  }
  out.byte(CLOSE);
  return out.chunks();
}

export interface Interval {
  start: number;
  end: number;
}

/** Overlapping or touching intervals become one, so no sample is counted twice. */
export function mergeIntervals(intervals: Interval[]): Interval[] {
  const sorted = [...intervals].sort((a, b) => a.start - b.start);
  const merged: Interval[] = [];
  for (const interval of sorted) {
    const last = merged[merged.length - 1];
    if (last && interval.start <= last.end) last.end = Math.max(last.end, interval.end);
    else merged.push({ ...interval });
  }
  return merged;
}

export interface ReportBucket {
  from: number;
  to: number;
  hour: number;
}

/**
 * Sample minutes of a report interval, taken to the minute: the app's day intervals run from
 * midnight to the next midnight, both plus its current milliseconds, so a day keeps its own
 * midnight's sample and the next midnight's belongs to the next day.
 */
const reportMinutes = ({ start, end }: Interval) => ({
  from: Math.floor(start / MINUTE_MS),
  to: Math.floor(end / MINUTE_MS),
});

const modulo = (value: number, by: number) => ((value % by) + by) % by;

/**
 * Buckets aligned to the local clock of the zone, cut to the intervals and re-aligned wherever
 * the zone's offset changes (also by half an hour or 45 minutes).
 */
export function reportBuckets(
  intervals: Interval[],
  width: number,
  zone: ZoneClock,
): ReportBucket[] {
  const buckets: ReportBucket[] = [];
  for (const interval of mergeIntervals(intervals)) {
    const { from, to } = reportMinutes(interval);
    if (to <= from) continue;
    for (const span of zone.offsetSpans(from, to)) {
      for (
        let bucket = span.from - modulo(span.from + span.offset, width);
        bucket < span.to;
        bucket += width
      ) {
        const cutFrom = Math.max(bucket, span.from);
        const cutTo = Math.min(bucket + width, span.to);
        const hour = Math.floor(modulo(cutFrom + span.offset, 1440) / 60);
        if (cutTo > cutFrom) buckets.push({ from: cutFrom, to: cutTo, hour });
      }
    }
  }
  return buckets;
}

/** Buckets of the intervals, one more each for an unaligned start; a rare offset change adds one. */
export function reportBucketCount(intervals: Interval[], width: number): number {
  return mergeIntervals(intervals).reduce((total, interval) => {
    const { from, to } = reportMinutes(interval);
    return to <= from ? total : total + Math.ceil((to - from) / width) + 1;
  }, 0);
}

interface Stats {
  min: number;
  max: number;
  sum: number;
  count: number;
}

const emptyStats = (): Stats => ({ min: Infinity, max: -Infinity, sum: 0, count: 0 });

function add(stats: Stats, value: number): void {
  if (value < stats.min) stats.min = value;
  if (value > stats.max) stats.max = value;
  stats.sum += value;
  stats.count += 1;
}

const figures = (stats: Stats) =>
  stats.count === 0
    ? { min: null, avg: null, max: null }
    : { min: round2(stats.min), avg: round2(stats.sum / stats.count), max: round2(stats.max) };

/**
 * Per sensor, field and hour of day: min, mean and max of the bucket means; "statics" holds the
 * same over every bucket of every sensor.
 */
export function report(
  source: SampleSource,
  spans: SensorSpan[],
  fields: Field[],
  buckets: ReportBucket[],
) {
  const sensors: Record<string, Record<string, Record<string, ReturnType<typeof figures>>>> = {};
  const statics: Record<string, ReturnType<typeof figures>> = {};
  for (const field of fields) {
    const overall = emptyStats();
    for (const span of spans) {
      const hours = Array.from({ length: 24 }, emptyStats);
      const mean = meanOf(source, span, field);
      for (const bucket of buckets) {
        const value = mean(bucket.from, bucket.to);
        if (value === null) continue;
        add(hours[bucket.hour], value);
        add(overall, value);
      }
      const byHour: Record<string, ReturnType<typeof figures>> = {};
      hours.forEach((stats, hour) => (byHour[String(hour)] = figures(stats)));
      (sensors[span.id] ??= {})[field] = byHour;
    }
    statics[field] = figures(overall);
  }
  for (const span of spans) sensors[span.id] ??= {};
  return { sensors, statics };
}

export const AVERAGE_FIELDS: Field[] = ['CO2', 'TEMPERATURE', 'RH'];
export const AVERAGE_WINDOW_MINUTES = 15;

/** Mean of every sample of the room's sensors in the last 15 minutes; a field without samples is left out. */
export function roomAverage(
  source: SampleSource,
  spans: SensorSpan[],
  nowMs: number,
): Record<string, number> {
  const to = Math.floor(nowMs / MINUTE_MS) + 1;
  const from = to - AVERAGE_WINDOW_MINUTES;
  const result: Record<string, number> = {};
  for (const field of AVERAGE_FIELDS) {
    let sum = 0;
    let count = 0;
    for (const span of spans) {
      const start = Math.max(from, span.from);
      const end = Math.min(to, span.to);
      if (end <= start || !span.fields.has(field)) continue;
      sum += source.summer(span.id, field)(start, end);
      count += end - start;
    }
    if (count > 0) result[field] = round2(sum / count);
  }
  return result;
}
