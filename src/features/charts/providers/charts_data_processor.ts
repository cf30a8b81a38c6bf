import { RoomPeriods } from '../../../models/room_periods';
import type { ChartTimeline, TimelineScale } from '../models/chart_timeline';
import { ChartFieldMappedData } from '../models/chart_field_mapped_data';
import type { DrawingPreparedObject } from '../models/drawing_prepared_object';
import { lineColorAt } from '../../../helpers/constants/series_palette';
import type { SensorChartModel } from '../models/sensor_chart_model';

/** The floor of every chart's maximum, so that empty or non-positive fields still scale. */
export const MIN_CHART_MAX = 0.00001;

function scaleOf(period: RoomPeriods): TimelineScale {
  switch (period) {
    case RoomPeriods.hour:
      return 'hour';
    case RoomPeriods.day:
    case RoomPeriods.yesterday:
      return 'day';
    case RoomPeriods.week:
    case RoomPeriods.currentWeek:
    case RoomPeriods.lastWeek:
      return 'week';
    default:
      return 'month';
  }
}

/**
 * The times at the ends of the charts: the first and last points of the longest series, whose
 * points the answer spaces evenly (a window without data comes as a point without values).
 */
function timelineOf(
  series: readonly SensorChartModel[],
  period: RoomPeriods,
): ChartTimeline | null {
  let longest: SensorChartModel | null = null;
  for (const one of series) {
    if (!longest || one.periodData.length > longest.periodData.length) longest = one;
  }
  const points = longest?.periodData ?? [];
  if (points.length < 2) return null;
  const millis = (i: number) => points[i].date.microsecondsSinceEpoch / 1000;
  return { start: millis(0), end: millis(points.length - 1), scale: scaleOf(period) };
}

/** Turns fetched series into one chart per field, one line per series. */
export const ChartsDataProcessor = {
  processData(
    series: readonly SensorChartModel[],
    fields: readonly string[],
    period: RoomPeriods,
  ): ChartFieldMappedData[] {
    return fields.map((field) => {
      const max = ChartsDataProcessor._findMax(field, series);
      const lines: DrawingPreparedObject[] = series.map((one, k) => {
        const line = one.toDrawingObjectBy(field, max, period);
        line.color = lineColorAt(k);
        return line;
      });
      const chart = new ChartFieldMappedData(field, lines, max);
      chart.timeline = timelineOf(series, period);
      return chart;
    });
  },

  /** The largest value of `field` over all points of all series, never below the floor. */
  _findMax(field: string, series: readonly SensorChartModel[]): number {
    let max = MIN_CHART_MAX;
    for (const one of series) {
      const values = one.valuesOf(field);
      // NaN, a point without a value, is never greater.
      for (let i = 0; i < values.length; i++) if (values[i] > max) max = values[i];
    }
    return max;
  },
} as const;
