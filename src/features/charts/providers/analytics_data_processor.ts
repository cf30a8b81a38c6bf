import { ChartFieldMappedData } from '../models/chart_field_mapped_data';
import { lineColorAt } from '../../../helpers/constants/series_palette';
import type { SensorChartModel } from '../models/sensor_chart_model';
import { ChartsDataProcessor } from './charts_data_processor';

/** Folds fetched series into hour-of-day charts: one per field, one line per series. */
export const AnalyticsDataProcessor = {
  processData(
    series: readonly SensorChartModel[],
    fields: readonly string[],
  ): ChartFieldMappedData[] {
    return fields.map((field) => {
      const max = AnalyticsDataProcessor._findMax(field, series);
      const lines = series.map((one, k) => {
        const line = one.toDrawingAnalyticsObjectBy(field, max);
        line.color = lineColorAt(k);
        return line;
      });
      const chart = new ChartFieldMappedData(field, lines, max);
      chart.isHourAxis = true;
      chart.maxX = 23;
      return chart;
    });
  },

  /** The largest single value (not the largest hourly mean), never below the floor. */
  _findMax(field: string, series: readonly SensorChartModel[]): number {
    return ChartsDataProcessor._findMax(field, series);
  },
} as const;
