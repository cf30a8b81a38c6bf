import type { RoomPeriods } from '../../../models/room_periods';
import { ChartFieldMappedData } from '../models/chart_field_mapped_data';
import type { DrawingPreparedObject } from '../models/drawing_prepared_object';
import { lineColorAt } from '../../../helpers/constants/series_palette';
import type { SensorChartModel } from '../models/sensor_chart_model';

/** The floor of every chart's maximum, so that empty or non-positive fields still scale. */
export const MIN_CHART_MAX = 0.00001;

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
      return new ChartFieldMappedData(field, lines, max);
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
