/*
 * Answers the three measurement queries: a series over one range, averages for rooms, and a
 * grouped report for one room. The handlers work out no measurements themselves: they check the
 * request, describe it as a plain job and await JSON bytes from a worker pool, which are then sent
 * as they are. Series and reports are first measured against the configured limits on points and
 * bytes, so an oversized request is refused before it takes a worker. Averages go to the lighter
 * pool without that check.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../app.ts';
import { badRequest, notFound } from '../errors.ts';
import {
  type Interval,
  reportAnswerBytes,
  reportBucketCount,
  seriesAnswerBytes,
  seriesBucketCount,
  spanOf,
  type SensorSpan,
} from '../measurements/aggregate.ts';
import { SMALL_ANSWER_BYTES, deliveryOf, sendJsonBytes } from '../measurements/delivery.ts';
import type { SpanData } from '../measurements/jobs.ts';
import { EVERY_MINUTES, parseInstant } from '../measurements/time.ts';
import { type Field, type SensorRow, sensorFields } from '../models.ts';
import { averageBody, reportBody, seriesBody } from '../schemas.ts';

interface SeriesBody {
  sensors: string[];
  fields: Field[];
  startDate: string;
  endDate: string;
  every: string;
}

interface ReportBody {
  token: string;
  fields: Field[];
  everyNum: number;
  everyType: 'm' | 'h';
  dates: { startDate: string; endDate: string }[];
}

/**
 * A Set keeps first-seen order, so repeats in a request are neither counted nor computed twice.
 */
const unique = <T>(items: T[]) => [...new Set(items)];

/**
 * Turns two texts into a range that is never empty or reversed: equal instants are refused too.
 * The where prefix tells the client which entry failed, as in "dates[2].endDate must be".
 */
function interval(startText: string, endText: string, where: string): Interval {
  const start = parseInstant(startText);
  const end = parseInstant(endText);
  const example = 'an ISO 8601 date-time with a zone, like 2024-05-06T10:15:30.123Z';
  if (start === undefined) throw badRequest(`${where}startDate must be ${example}`);
  if (end === undefined) throw badRequest(`${where}endDate must be ${example}`);
  if (start >= end) throw badRequest(`${where}startDate must be before endDate`);
  return { start, end };
}

/**
 * Copies the span with its fields as a plain array, the form in which a job carries them to a
 * worker.
 */
const toData = (span: SensorSpan): SpanData => ({ ...span, fields: [...span.fields] });

const MB = 1024 * 1024;

export function measurementRoutes(services: Services) {
  const { config, sensors, rooms, pool, lightPool } = services;
  // Builds a sensor's span from its stored fields, its registration time and the clock at the
  // moment of the call.
  const span = (row: SensorRow): SensorSpan =>
    spanOf(
      { id: row.id, fields: sensorFields(row), registeredAt: row.registered_at },
      services.clock(),
    );
  const narrower = 'so ask for a shorter range, a coarser bucket, or fewer sensors or fields';
  // Throws when either limit is passed; a value equal to the limit is still answered. The byte
  // figure is an estimate made before any work, hence "up to" in the message.
  const checkBound = (points: number, bytes: number) => {
    if (points > config.maxPoints)
      throw badRequest(
        `the request covers ${points} points; at most ${config.maxPoints} are answered, ${narrower}`,
      );
    if (bytes > config.maxAnswerBytes)
      throw badRequest(
        `the answer would take up to ${(bytes / MB).toFixed(1)} MB; at most ${config.maxAnswerBytes / MB} MB are answered, ${narrower}`,
      );
  };

  return async (app: FastifyInstance) => {
    app.post<{ Body: SeriesBody }>(
      '/influx',
      { schema: { body: seriesBody } },
      async (request, reply) => {
        const body = request.body;
        const { start, end } = interval(body.startDate, body.endDate, '');
        // The lookup relies on seriesBody having limited every to its four listed values.
        const width = EVERY_MINUTES[body.every];
        const ids = unique(body.sensors);
        const fields = unique(body.fields);
        const count = seriesBucketCount(start, end, width);
        const estimate = seriesAnswerBytes(ids.length, fields, count);
        // An empty list counts as one, so a request without sensors or fields is still held to its
        // number of buckets. With 2 sensors, 3 fields and 1440 buckets this checks 8640 points.
        checkBound(count * Math.max(ids.length, 1) * Math.max(fields.length, 1), estimate);
        // One sensor the user does not own refuses the whole request, and nothing has been queued
        // by then.
        const spans = ids.map((id) => {
          const row = sensors.getOwned(request.userId, id);
          if (!row) throw notFound(`sensor ${id} not found`);
          return toData(span(row));
        });
        const json = await pool.run(
          request.userId,
          { kind: 'series', spans, fields, start, end, width },
          deliveryOf(reply, estimate),
        );
        return sendJsonBytes(reply, json, config.idleTimeoutMs);
      },
    );

    // Worked out on the pool's threads too: an account's many rooms must not hold up the loop.
    app.post<{ Body: { tokens: string[] } }>(
      '/influx/average',
      { schema: { body: averageBody } },
      async (request, reply) => {
        // The tokens go to the job as received, with ownerId beside them; this handler looks up no
        // room itself.
        const json = await lightPool.run(
          request.userId,
          {
            kind: 'average',
            ownerId: request.userId,
            tokens: request.body.tokens,
            now: services.clock(),
          },
          deliveryOf(reply, SMALL_ANSWER_BYTES),
        );
        return sendJsonBytes(reply, json, config.idleTimeoutMs);
      },
    );

    app.post<{ Body: ReportBody }>(
      '/influx/report-groups',
      { schema: { body: reportBody } },
      async (request, reply) => {
        const body = request.body;
        // Width is in minutes: 1 h gives 60 and 15 m gives 15.
        const width = body.everyType === 'h' ? body.everyNum * 60 : body.everyNum;
        // Catches what the schema lets through: 45 m leaves 15, and 2 h is 120, which leaves 60,
        // so both are refused. 20 m leaves 0 and passes.
        if (60 % width !== 0)
          throw badRequest(
            'everyNum and everyType must make a bucket that divides an hour, like 1 h, 30 m or 15 m',
          );
        const intervals = body.dates.map((date, i) =>
          interval(date.startDate, date.endDate, `dates[${i}].`),
        );
        const room = rooms.get(request.userId, body.token);
        if (!room) throw notFound('room not found');
        // Spans stay in their SensorSpan form here because only their count is needed for the
        // limits; they are converted when the job is built.
        const spans = sensors.ofRoom(request.userId, room.id).map(span);
        const fields = unique(body.fields);
        const estimate = reportAnswerBytes(spans.length, fields);
        // Points grow with the buckets of all the intervals together, while the byte estimate
        // depends only on the sensors and fields. Both are checked, as either can be the one that
        // is too large.
        checkBound(
          reportBucketCount(intervals, width) *
            Math.max(spans.length, 1) *
            Math.max(fields.length, 1),
          estimate,
        );
        const json = await pool.run(
          request.userId,
          {
            kind: 'report',
            spans: spans.map(toData),
            fields,
            intervals,
            width,
            timeZone: config.timeZone,
          },
          deliveryOf(reply, estimate),
        );
        return sendJsonBytes(reply, json, config.idleTimeoutMs);
      },
    );
  };
}
