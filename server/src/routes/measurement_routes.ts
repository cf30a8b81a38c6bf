import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Services } from '../app.ts';
import { badRequest, notFound } from '../errors.ts';
import {
  type Interval,
  reportBucketCount,
  roomAverage,
  seriesBucketCount,
  spanOf,
  type SensorSpan,
} from '../measurements/aggregate.ts';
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

const unique = <T>(items: T[]) => [...new Set(items)];

function interval(startText: string, endText: string, where: string): Interval {
  const start = parseInstant(startText);
  const end = parseInstant(endText);
  const example = 'an ISO 8601 date-time with a zone, like 2024-05-06T10:15:30.123Z';
  if (start === undefined) throw badRequest(`${where}startDate must be ${example}`);
  if (end === undefined) throw badRequest(`${where}endDate must be ${example}`);
  if (start >= end) throw badRequest(`${where}startDate must be before endDate`);
  return { start, end };
}

/** Aborts when the client goes away before its answer is written, so waiting work is dropped. */
function clientGone(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}

const toData = (span: SensorSpan): SpanData => ({ ...span, fields: [...span.fields] });

const JSON_TYPE = 'application/json; charset=utf-8';

export function measurementRoutes(services: Services) {
  const { config, sensors, rooms, source, pool } = services;
  const span = (row: SensorRow): SensorSpan =>
    spanOf(
      { id: row.id, fields: sensorFields(row), registeredAt: row.registered_at },
      services.clock(),
    );
  const checkBound = (points: number) => {
    if (points > config.maxPoints) {
      throw badRequest(
        `the request covers ${points} points; at most ${config.maxPoints} are answered, so ask for a shorter range, a coarser bucket, or fewer sensors or fields`,
      );
    }
  };

  return async (app: FastifyInstance) => {
    app.post<{ Body: SeriesBody }>(
      '/influx',
      { schema: { body: seriesBody } },
      async (request, reply) => {
        const body = request.body;
        const { start, end } = interval(body.startDate, body.endDate, '');
        const width = EVERY_MINUTES[body.every];
        const ids = unique(body.sensors);
        const fields = unique(body.fields);
        checkBound(
          seriesBucketCount(start, end, width) *
            Math.max(ids.length, 1) *
            Math.max(fields.length, 1),
        );
        const spans = ids.map((id) => {
          const row = sensors.getOwned(request.userId, id);
          if (!row) throw notFound(`sensor ${id} not found`);
          return toData(span(row));
        });
        const json = await pool.run(
          request.userId,
          { kind: 'series', spans, fields, start, end, width },
          clientGone(reply),
        );
        return reply.type(JSON_TYPE).send(json);
      },
    );

    app.post<{ Body: { tokens: string[] } }>(
      '/influx/average',
      { schema: { body: averageBody } },
      async (request) => {
        const answer: Record<string, Record<string, number>> = {};
        for (const token of unique(request.body.tokens)) {
          const room = rooms.get(request.userId, token);
          if (!room) continue;
          const attached = sensors.ofRoom(request.userId, room.id);
          if (attached.length > 0)
            answer[token] = roomAverage(source, attached.map(span), services.clock());
        }
        return answer;
      },
    );

    app.post<{ Body: ReportBody }>(
      '/influx/report-groups',
      { schema: { body: reportBody } },
      async (request, reply) => {
        const body = request.body;
        const width = body.everyType === 'h' ? body.everyNum * 60 : body.everyNum;
        if (60 % width !== 0)
          throw badRequest(
            'everyNum and everyType must make a bucket that divides an hour, like 1 h, 30 m or 15 m',
          );
        const intervals = body.dates.map((date, i) =>
          interval(date.startDate, date.endDate, `dates[${i}].`),
        );
        const room = rooms.get(request.userId, body.token);
        if (!room) throw notFound('room not found');
        const spans = sensors.ofRoom(request.userId, room.id).map(span);
        const fields = unique(body.fields);
        checkBound(
          reportBucketCount(intervals, width) *
            Math.max(spans.length, 1) *
            Math.max(fields.length, 1),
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
          clientGone(reply),
        );
        return reply.type(JSON_TYPE).send(json);
      },
    );
  };
}
