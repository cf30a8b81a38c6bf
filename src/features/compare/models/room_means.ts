import { DateTime } from '../../../helpers/constants/date_time';
import { PeriodDataObject } from '../../charts/models/period_data_object';
import { SensorChartModel } from '../../charts/models/sensor_chart_model';

/** Every time of any of the series, ascending, in µs since 1970. */
export function timesOf(series: Iterable<SensorChartModel>): number[] {
  const seen = new Set<number>();
  for (const one of series) {
    for (const point of one.periodData) seen.add(point.date.microsecondsSinceEpoch);
  }
  return [...seen].sort((a, b) => a - b);
}

/**
 * A room's line: at each of `times`, the mean of `field` over the room's sensors that have a
 * value then (NaN where none has). The values of each time are summed in sensor order.
 */
export function roomMeans(
  sensorsSeries: readonly SensorChartModel[],
  field: string,
  times: readonly number[],
): Float64Array {
  const index = new Map<number, number>();
  times.forEach((time, i) => index.set(time, i));
  const sums = new Float64Array(times.length);
  const counts = new Uint32Array(times.length);
  for (const series of sensorsSeries) {
    const values = series.valuesOf(field);
    const points = series.periodData;
    for (let i = 0; i < points.length; i++) {
      const value = values[i];
      if (value !== value) continue; // NaN: no value at this time
      const at = index.get(points[i].date.microsecondsSinceEpoch);
      if (at === undefined) continue;
      sums[at] += value;
      counts[at]++;
    }
  }
  return sums.map((sum, i) => (counts[i] === 0 ? NaN : sum / counts[i]));
}

/** The means as a series of their own, one point per time, to be drawn as the room charts are. */
export function meansSeries(
  field: string,
  means: Float64Array,
  times: readonly number[],
): SensorChartModel {
  const points = times.map((time, i) => {
    const value = means[i];
    return new PeriodDataObject(DateTime.fromMicrosecondsSinceEpoch(time), {
      [field]: value === value ? value : null,
    });
  });
  return new SensorChartModel(points);
}
