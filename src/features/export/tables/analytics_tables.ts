import { localHoursOf } from '../../charts/models/hour_of_day_profile';
import { defaultFigureSettings, type FigureSettings } from '../../../helpers/figures/figure_format';
import type { CsvCell } from '../csv/csv_writer';
import { columnTitle } from './column_title';
import { measuredInUnit } from './measured_in_unit';
import type { NamedSeries } from './room_history_table';

const hourTexts = Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`);

// A mean of many readings is given to the two decimals the service measures in.
const twoDecimals = (value: number) => Math.round(value * 100) / 100;

function hourlyMeans(named: NamedSeries, field: string): Float64Array {
  const values = named.series.valuesOf(field);
  const hours = localHoursOf(named.series.periodData);
  const sums = new Float64Array(24);
  const counts = new Uint32Array(24);
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (value !== value) continue; // NaN: no value at this point
    sums[hours[i]] += value;
    counts[hours[i]]++;
  }
  return sums.map((sum, hour) => (counts[hour] === 0 ? NaN : sum / counts[hour]));
}

function hourRows(
  titles: string[],
  columns: readonly { field: string; values: Float64Array }[],
  settings: FigureSettings,
) {
  const rows: CsvCell[][] = [['hour', ...titles]];
  for (let hour = 0; hour < 24; hour++) {
    const row: CsvCell[] = [hourTexts[hour]];
    for (const { field, values } of columns) {
      const value = values[hour];
      row.push(value === value ? twoDecimals(measuredInUnit(field, value, settings)) : null);
    }
    rows.push(row);
  }
  return rows;
}

/** The History segment: each sensor's mean per local hour of day, a column per sensor and field. */
export function hourOfDayTable(
  named: readonly NamedSeries[],
  fields: readonly string[],
  settings: FigureSettings = defaultFigureSettings,
): CsvCell[][] {
  const titles: string[] = [];
  const columns: { field: string; values: Float64Array }[] = [];
  for (const one of named) {
    for (const field of fields) {
      const values = hourlyMeans(one, field);
      const reported = one.sensorFields?.includes(field) ?? values.some((v) => v === v);
      if (!reported) continue;
      titles.push(columnTitle(one.name, field, settings));
      columns.push({ field, values });
    }
  }
  return hourRows(titles, columns, settings);
}

/** Per field, the hourly min, avg and max (NaN where none), as the Daily Profile draws them. */
export interface HourlyKinds {
  readonly field: string;
  readonly min?: Float64Array;
  readonly avg?: Float64Array;
  readonly max?: Float64Array;
}

const noHours = new Float64Array(24).fill(NaN);

/** The Daily Profile segment: per field the hourly min, avg and max over the room's sensors. */
export function dailyProfileTable(
  profile: readonly HourlyKinds[],
  settings: FigureSettings = defaultFigureSettings,
): CsvCell[][] {
  const titles: string[] = [];
  const columns: { field: string; values: Float64Array }[] = [];
  for (const kinds of profile) {
    for (const kind of ['min', 'avg', 'max'] as const) {
      titles.push(columnTitle('', kinds.field, settings, kind));
      columns.push({ field: kinds.field, values: kinds[kind] ?? noHours });
    }
  }
  return hourRows(titles, columns, settings);
}

/** One field's figures over the whole selection; null where the service had none. */
export interface FieldStatistics {
  readonly field: string;
  readonly min: number | null;
  readonly avg: number | null;
  readonly max: number | null;
}

/** The statistics table: the period's min, avg and max of each field, after an empty line. */
export function statisticsTable(
  statistics: readonly FieldStatistics[],
  settings: FigureSettings = defaultFigureSettings,
): CsvCell[][] {
  const rows: CsvCell[][] = [[], ['Statistics', 'Min', 'Avg', 'Max']];
  for (const { field, min, avg, max } of statistics) {
    const cell = (value: number | null) =>
      value === null ? null : measuredInUnit(field, value, settings);
    rows.push([columnTitle('', field, settings), cell(min), cell(avg), cell(max)]);
  }
  return rows;
}
