import { DateTime, Duration } from '../../../helpers/constants/date_time';
import { cardFields } from '../providers/latest_figures_state';

export { cardFields };

export type SensorFigures = Partial<Record<(typeof cardFields)[number], number>>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The latest value of each card field in the sensor's series of an "/influx" answer ({sensor id:
 * {time: {field: value}}}), from points under an hour old at `nowMicros`. Null when the series
 * has no such point (or is missing or malformed): then these figures are not the latest, and
 * a request for the last hour is. A field without a value in that hour is left out.
 */
export function latestFigures(
  answer: unknown,
  sensorId: string,
  nowMicros: number,
): SensorFigures | null {
  const series = isObject(answer) ? answer[sensorId] : undefined;
  if (!isObject(series)) return null;
  const since = nowMicros - Duration.hours(1);
  const latest: Partial<Record<(typeof cardFields)[number], { at: number; value: number }>> = {};
  let fresh = false;
  for (const [time, values] of Object.entries(series)) {
    const at = DateTime.tryParse(time)?.microsecondsSinceEpoch;
    if (at === undefined || at < since || !isObject(values)) continue;
    fresh = true;
    for (const field of cardFields) {
      const value = values[field];
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      const known = latest[field];
      if (known === undefined || known.at <= at) latest[field] = { at, value };
    }
  }
  if (!fresh) return null;
  const figures: SensorFigures = {};
  for (const field of cardFields) {
    const known = latest[field];
    if (known !== undefined) figures[field] = known.value;
  }
  return figures;
}
