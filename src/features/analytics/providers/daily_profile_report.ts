import { isJsonMap } from '../../../core/networking/json_map';
import type { JsonMap } from '../../../core/networking/json_map';
import { ChartFieldMappedData } from '../../charts/models/chart_field_mapped_data';
import { DrawingPreparedObject } from '../../charts/models/drawing_prepared_object';
import type { ChartSpot } from '../../charts/models/drawing_prepared_object';
import { hourTitles } from '../../charts/models/hour_of_day_profile';
import { MIN_CHART_MAX } from '../../charts/providers/charts_data_processor';

export type ReportKind = 'min' | 'avg' | 'max';
const kinds: readonly ReportKind[] = ['min', 'avg', 'max'];

/** Each line's colour is fixed by its kind; the legend shows the same pairs. */
// As the legend names them.
const kindLabels: Readonly<Record<ReportKind, string>> = { min: 'Min', avg: 'Average', max: 'Max' };

export const kindColors: Readonly<Record<ReportKind, number>> = {
  avg: 0xff33333c,
  max: 0xffeb5757,
  min: 0xff62a5d5,
};

/** kind → the value of each hour 0 … 23 (NaN where none), kinds in the order they first got one. */
export type MergedKinds = Map<ReportKind, Float64Array>;

/** One statistics row: the field and its min, avg and max (null where the service had none). */
export interface TableRow {
  readonly field: string;
  readonly min: number | null;
  readonly avg: number | null;
  readonly max: number | null;
}

export interface DailyProfile {
  charts: ChartFieldMappedData[];
  table: TableRow[];
}

const numberText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A figure of the report: a number, a number written as text, or none (null, "null", anything else). */
export function reportFigure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && numberText.test(value)) {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function objectAt(parent: JsonMap, key: string, where: string): JsonMap {
  const value = parent[key];
  if (!isJsonMap(value)) throw new TypeError(`Report: ${where} is not a JSON object`);
  return value;
}

/** field → one hour object per sensor, fields in the order they first appear. */
export function groupByField(sensors: JsonMap): Map<string, JsonMap[]> {
  const grouped = new Map<string, JsonMap[]>();
  for (const sensorKey of Object.keys(sensors)) {
    const sensor = objectAt(sensors, sensorKey, `sensor ${sensorKey}`);
    for (const field of Object.keys(sensor)) {
      const hours = objectAt(sensor, field, `${sensorKey}.${field}`);
      let list = grouped.get(field);
      if (list === undefined) grouped.set(field, (list = []));
      list.push(hours);
    }
  }
  return grouped;
}

const hourKeys: readonly string[] = Array.from({ length: 24 }, (_, hour) => String(hour));

/** Each kind per hour is the plain mean over the sensors that reported it. */
export function mergeSensors(sensorsHours: readonly JsonMap[]): MergedKinds {
  const merged: MergedKinds = new Map();
  const sums = [0, 0, 0];
  const counts = [0, 0, 0];
  for (let hour = 0; hour < 24; hour++) {
    const key = hourKeys[hour];
    sums[0] = sums[1] = sums[2] = 0;
    counts[0] = counts[1] = counts[2] = 0;
    for (const hours of sensorsHours) {
      const entry = hours[key];
      if (entry === undefined || entry === null) continue;
      if (!isJsonMap(entry)) throw new TypeError(`Report: hour ${key} is not a JSON object`);
      for (let k = 0; k < 3; k++) {
        const figure = reportFigure(entry[kinds[k]]);
        if (figure === null) continue;
        sums[k] += figure;
        counts[k]++;
      }
    }
    for (let k = 0; k < 3; k++) {
      if (counts[k] === 0) continue;
      let line = merged.get(kinds[k]);
      if (line === undefined) merged.set(kinds[k], (line = new Float64Array(24).fill(NaN)));
      line[hour] = sums[k] / counts[k];
    }
  }
  return merged;
}

function findMaxFromReport(merged: MergedKinds): number {
  let max = MIN_CHART_MAX;
  for (const line of merged.values()) {
    for (let hour = 0; hour < 24; hour++) if (line[hour] > max) max = line[hour];
  }
  return max;
}

function chartOf(field: string, merged: MergedKinds): ChartFieldMappedData {
  const max = findMaxFromReport(merged);
  const lines: DrawingPreparedObject[] = [];
  for (const [kind, values] of merged) {
    const spots: ChartSpot[] = [];
    for (let hour = 0; hour < 24; hour++) {
      const value = values[hour];
      if (value === value) spots.push({ x: hour, y: (value / max) * 5 });
    }
    lines.push(
      new DrawingPreparedObject({
        color: kindColors[kind],
        titles: hourTitles,
        spots,
        label: kindLabels[kind],
      }),
    );
  }
  const chart = new ChartFieldMappedData(field, lines, max);
  chart.maxX = 23;
  chart.isHourAxis = true;
  return chart;
}

/** The statistics rows of the answer's "statics", in its order. */
export function tableRowsOf(statics: JsonMap): TableRow[] {
  return Object.keys(statics).map((field) => {
    const figures = objectAt(statics, field, `statics.${field}`);
    return {
      field,
      min: reportFigure(figures.min),
      avg: reportFigure(figures.avg),
      max: reportFigure(figures.max),
    };
  });
}

/**
 * The charts and the statistics rows of a report answer; a TypeError for an answer of another
 * shape, so that a malformed answer changes nothing.
 */
export function dailyProfileOf(answer: JsonMap): DailyProfile {
  const grouped = groupByField(objectAt(answer, 'sensors', 'sensors'));
  const charts: ChartFieldMappedData[] = [];
  for (const [field, sensorsHours] of grouped)
    charts.push(chartOf(field, mergeSensors(sensorsHours)));
  return { charts, table: tableRowsOf(objectAt(answer, 'statics', 'statics')) };
}
