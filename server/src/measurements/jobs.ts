import type { Db } from '../db.ts';
import { type Field, roomData, sensorFields, type SensorRow } from '../models.ts';
import { RoomStore } from '../store/rooms.ts';
import {
  report,
  reportBuckets,
  roomAverage,
  seriesJson,
  spanOf,
  type Interval,
  type SensorSpan,
} from './aggregate.ts';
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
    }
  /** The user's rooms with their sensors, as GET /api/room answers them. */
  | { kind: 'rooms'; ownerId: number }
  /** The current averages of the rooms named, as POST /api/influx/average answers them. */
  | { kind: 'average'; ownerId: number; tokens: string[]; now: number };

/** What a job reads: the readings, and the database for jobs that list the user's rooms. */
export interface JobContext {
  source: SampleSource;
  db: Db;
}

const toSpan = (span: SpanData): SensorSpan => ({ ...span, fields: new Set(span.fields) });

const zones = new Map<string, ZoneClock>();
const zoneOf = (timeZone: string) => {
  let zone = zones.get(timeZone);
  if (!zone) zones.set(timeZone, (zone = new ZoneClock(timeZone)));
  return zone;
};

const roomStores = new WeakMap<Db, RoomStore>();
const roomsOf = (db: Db) => {
  let store = roomStores.get(db);
  if (!store) roomStores.set(db, (store = new RoomStore(db)));
  return store;
};

const encoder = new TextEncoder();
const json = (value: unknown) => [encoder.encode(JSON.stringify(value))];

function averages(context: JobContext, ownerId: number, tokens: string[], now: number) {
  const byToken = new Map<string, SensorRow[]>();
  for (const { room, sensors } of roomsOf(context.db).list(ownerId))
    byToken.set(room.token, sensors);
  const answer: Record<string, Record<string, number>> = {};
  for (const token of new Set(tokens)) {
    const attached = byToken.get(token);
    if (!attached || attached.length === 0) continue;
    const spans = attached.map((row) =>
      spanOf({ id: row.id, fields: sensorFields(row), registeredAt: row.registered_at }, now),
    );
    answer[token] = roomAverage(context.source, spans, now);
  }
  return answer;
}

/** The JSON answer of a job, in chunks that each own their buffer (so they can be transferred). */
export function runJob(context: JobContext, job: Job): Uint8Array[] {
  switch (job.kind) {
    case 'series':
      return seriesJson(
        context.source,
        job.spans.map(toSpan),
        job.fields,
        job.start,
        job.end,
        job.width,
      );
    case 'report': {
      const buckets = reportBuckets(job.intervals, job.width, zoneOf(job.timeZone));
      return json(report(context.source, job.spans.map(toSpan), job.fields, buckets));
    }
    case 'rooms':
      return json(
        roomsOf(context.db)
          .list(job.ownerId)
          .map(({ room, sensors }) => roomData(room, sensors)),
      );
    case 'average':
      return json(averages(context, job.ownerId, job.tokens, job.now));
  }
}
