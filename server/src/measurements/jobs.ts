import type { Field } from '../models.ts';
import { report, reportBuckets, seriesJson, type Interval, type SensorSpan } from './aggregate.ts';
import type { SampleSource } from './synthetic.ts';
import { ZoneClock } from './time.ts';

/** A sensor as a job carries it: plain data, so it can cross to a worker thread. */
export interface SpanData {
  id: string;
  fields: Field[];
  from: number;
  to: number;
}

export type Job =
  | {
      kind: 'series';
      spans: SpanData[];
      fields: Field[];
      start: number;
      end: number;
      width: number;
    }
  | {
      kind: 'report';
      spans: SpanData[];
      fields: Field[];
      intervals: Interval[];
      width: number;
      timeZone: string;
    };

const toSpan = (span: SpanData): SensorSpan => ({ ...span, fields: new Set(span.fields) });

const zones = new Map<string, ZoneClock>();
const zoneOf = (timeZone: string) => {
  let zone = zones.get(timeZone);
  if (!zone) zones.set(timeZone, (zone = new ZoneClock(timeZone)));
  return zone;
};

const encoder = new TextEncoder();

/** The JSON answer of a job, in bytes that own their buffer (so it can be transferred). */
export function runJob(source: SampleSource, job: Job): Uint8Array {
  const spans = job.spans.map(toSpan);
  if (job.kind === 'series')
    return seriesJson(source, spans, job.fields, job.start, job.end, job.width);
  const buckets = reportBuckets(job.intervals, job.width, zoneOf(job.timeZone));
  return encoder.encode(JSON.stringify(report(source, spans, job.fields, buckets)));
}
