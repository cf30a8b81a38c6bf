import { DateTime } from '../../../helpers/constants/date_time';
import { PeriodDataObject } from './period_data_object';
import type { FieldValues } from './period_data_object';
import { SensorChartModel } from './sensor_chart_model';

/** A series of points one `stepMinutes` apart from `start` (local time), one values map per point. */
export function fakeSeries(
  values: readonly FieldValues[],
  { start = DateTime.local(2024, 5, 6, 9, 0), stepMinutes = 1 } = {},
): SensorChartModel {
  return new SensorChartModel(
    values.map((point, i) => new PeriodDataObject(start.add(i * stepMinutes * 60_000_000), point)),
  );
}

/** A series of `count` points whose `field` runs through `valueAt(i)`. */
export function fakeFieldSeries(
  field: string,
  count: number,
  valueAt: (i: number) => number | null = (i) => i,
  options: { start?: DateTime; stepMinutes?: number } = {},
): SensorChartModel {
  return fakeSeries(
    Array.from({ length: count }, (_, i) => ({ [field]: valueAt(i) })),
    options,
  );
}
