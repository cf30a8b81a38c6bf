import { DateTime } from '../../../helpers/constants/date_time';
import { FieldColumnsBuilder } from '../models/field_columns';
import type { FieldValues } from '../models/period_data_object';
import { PeriodDataObject } from '../models/period_data_object';
import { SensorChartModel } from '../models/sensor_chart_model';

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks one point's values and copies them into the columns of its series. */
function fieldValuesOf(
  value: unknown,
  index: number,
  columns: FieldColumnsBuilder,
  key: string,
  time: string,
): FieldValues {
  if (!isJsonObject(value)) throw new TypeError(`Series ${key} at ${time} is not a JSON object`);
  let slot = 0;
  for (const field in value) {
    const v = value[field];
    if (typeof v === 'number') columns.columnAt(slot, field)[index] = v;
    else if (v === null) columns.columnAt(slot, field);
    else throw new TypeError(`Series ${key} at ${time}: ${field} is not a number`);
    slot++;
  }
  return value as FieldValues;
}

function seriesOf(value: unknown, key: string): SensorChartModel {
  if (!isJsonObject(value)) throw new TypeError(`Series ${key} is not a JSON object`);
  const times = Object.keys(value);
  const points = new Array<PeriodDataObject>(times.length);
  const columns = new FieldColumnsBuilder(times.length);
  for (let i = 0; i < times.length; i++) {
    const time = times[i];
    const date = DateTime.tryParse(time);
    if (date === null) throw new TypeError(`Series ${key}: ${time} is not a date-time`);
    points[i] = new PeriodDataObject(date, fieldValuesOf(value[time], i, columns, key, time));
  }
  return new SensorChartModel(points, columns.build());
}

/**
 * Keys that look like array indexes (a 10-digit sensor id below 4294967295, say) lose their
 * order in a parsed object: they come first, ascending. When every key is a requested sensor
 * id, the request's order is the answer's order.
 */
function keysInAnswerOrder(
  body: JsonObject,
  requestedIds: readonly string[] | undefined,
): string[] {
  const keys = Object.keys(body);
  if (requestedIds === undefined || keys.length < 2) return keys;
  const position = new Map<string, number>();
  requestedIds.forEach((id, i) => {
    if (!position.has(id)) position.set(id, i);
  });
  if (!keys.every((key) => position.has(key))) return keys;
  return keys.sort((a, b) => (position.get(a) as number) - (position.get(b) as number));
}

/**
 * The series of an "/influx" answer, {series key: {time: {field: number or null}}}, in answer
 * order; zoned times become local time, unzoned ones are read as local. Throws a TypeError for
 * any other shape; nothing is decoded partially.
 */
export function convertChartsResponse(
  body: unknown,
  requestedIds?: readonly string[],
): SensorChartModel[] {
  if (!isJsonObject(body)) throw new TypeError('The chart answer is not a JSON object');
  return keysInAnswerOrder(body, requestedIds).map((key) => seriesOf(body[key], key));
}
