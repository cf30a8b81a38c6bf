import type { ChartSpot } from './drawing_prepared_object';
import type { PeriodDataObject } from './period_data_object';

const CHART_HEIGHT = 5;

/** "0" to "22": the hour-of-day charts label 23 themselves. */
export const hourTitles: readonly string[] = Object.freeze(
  Array.from({ length: 23 }, (_, hour) => String(hour)),
);

const hoursCache = new WeakMap<readonly PeriodDataObject[], Uint8Array>();

/** The local hour of day of each point, worked out once per series and shared by its fields. */
export function localHoursOf(points: readonly PeriodDataObject[]): Uint8Array {
  let hours = hoursCache.get(points);
  if (hours === undefined) {
    hours = new Uint8Array(points.length);
    for (let i = 0; i < points.length; i++) hours[i] = points[i].date.hour;
    hoursCache.set(points, hours);
  }
  return hours;
}

/**
 * The mean of the values of each local hour, as points x = hour, y = mean scaled so that
 * `maxValue` is drawn at 5. Hours without a value (NaN) get no point.
 */
export function hourOfDaySpots(
  values: Float64Array,
  hours: Uint8Array,
  maxValue: number,
): ChartSpot[] {
  const sums = new Float64Array(24);
  const counts = new Uint32Array(24);
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (value !== value) continue; // NaN: no value at this point
    sums[hours[i]] += value;
    counts[hours[i]]++;
  }
  const spots: ChartSpot[] = [];
  for (let hour = 0; hour < 24; hour++) {
    if (counts[hour] === 0) continue;
    spots.push({ x: hour, y: (sums[hour] / counts[hour] / maxValue) * CHART_HEIGHT });
  }
  return spots;
}
