import type { ChartFieldMappedData } from '../../charts/models/chart_field_mapped_data';

/** The fields a sensor card shows, as the service names them. */
export const cardFields = ['CO2', 'TEMPERATURE', 'RH'] as const;

export type SensorFigures = Partial<Record<(typeof cardFields)[number], number>>;

// Charts draw a value v at v / max × 5 (the chart's height): read back from there.
const CHART_HEIGHT = 5;

/**
 * The latest value of each card field for the series at `seriesIndex` of a room's charts: the
 * last point of that series that has one. A field without a chart or a value is left out.
 */
export function latestFigures(
  charts: readonly ChartFieldMappedData[],
  seriesIndex: number,
): SensorFigures {
  const figures: SensorFigures = {};
  for (const field of cardFields) {
    const chart = charts.find((one) => one.fieldName === field);
    const spots = chart?.drawingObjects[seriesIndex]?.spots;
    if (!chart || !spots || spots.length === 0) continue;
    figures[field] = (spots[spots.length - 1].y * chart.maxValue) / CHART_HEIGHT;
  }
  return figures;
}
