import type { SensorChartModel } from '../../charts/models/sensor_chart_model';
import { defaultFigureSettings, type FigureSettings } from '../../../helpers/figures/figure_format';
import type { CsvCell } from '../csv/csv_writer';
import { localTimeText } from '../csv/local_time_text';
import { columnTitle } from './column_title';
import { measuredInUnit } from './measured_in_unit';

/** One fetched series and the sensor it belongs to. */
export interface NamedSeries {
  /** The sensor's name, or its id where it has none. */
  readonly name: string;
  /** The fields the sensor reports; null when it does not say. */
  readonly sensorFields: readonly string[] | null;
  readonly series: SensorChartModel;
}

interface Column {
  readonly title: string;
  readonly field: string;
  readonly values: Float64Array;
  /** The column's row of each point of its series. */
  readonly rowOfPoint: Int32Array;
}

function hasAnyValue(values: Float64Array): boolean {
  for (let i = 0; i < values.length; i++) if (values[i] === values[i]) return true;
  return false;
}

/**
 * The series as a table: the header, then one row per time (ascending, every time of any
 * series), "time" in local ISO 8601 with its offset, then a column per sensor and field (the
 * fields the sensor reports, or has values of) with the values as measured, empty where none.
 */
export function roomHistoryTable(
  named: readonly NamedSeries[],
  fields: readonly string[],
  settings: FigureSettings = defaultFigureSettings,
): CsvCell[][] {
  // Every time of every series, once; sensors of one answer share their times.
  const times: number[] = [];
  const seen = new Set<number>();
  for (const { series } of named) {
    for (const point of series.periodData) {
      const ms = Math.floor(point.date.microsecondsSinceEpoch / 1000);
      if (!seen.has(ms)) {
        seen.add(ms);
        times.push(ms);
      }
    }
  }
  times.sort((a, b) => a - b);
  const rowOfTime = new Map<number, number>();
  times.forEach((ms, row) => rowOfTime.set(ms, row));

  const columns: Column[] = [];
  for (const { name, sensorFields, series } of named) {
    const points = series.periodData;
    let rowOfPoint: Int32Array | null = null;
    for (const field of fields) {
      const values = series.valuesOf(field);
      const reported = sensorFields === null ? hasAnyValue(values) : sensorFields.includes(field);
      if (!reported) continue;
      if (rowOfPoint === null) {
        rowOfPoint = new Int32Array(points.length);
        for (let i = 0; i < points.length; i++) {
          const ms = Math.floor(points[i].date.microsecondsSinceEpoch / 1000);
          rowOfPoint[i] = rowOfTime.get(ms) as number;
        }
      }
      columns.push({ title: columnTitle(name, field, settings), field, values, rowOfPoint });
    }
  }

  const rows: CsvCell[][] = new Array(times.length + 1);
  rows[0] = ['time', ...columns.map((column) => column.title)];
  for (let r = 0; r < times.length; r++) {
    const row = new Array<CsvCell>(columns.length + 1).fill(null);
    row[0] = localTimeText(times[r]);
    rows[r + 1] = row;
  }
  columns.forEach((column, c) => {
    const { values, rowOfPoint, field } = column;
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      if (value !== value) continue; // NaN: no value at this time
      rows[rowOfPoint[i] + 1][c + 1] = measuredInUnit(field, value, settings);
    }
  });
  return rows;
}
