import { co2ChartLimits } from '../../../../helpers/figures/figure_bands';
import {
  fieldDecimals,
  numberText,
  shownValue,
  type FigureSettings,
} from '../../../../helpers/figures/figure_format';
import { toCelsius } from '../../../../helpers/figures/temperature_unit';
import { valueAxis } from '../../../../helpers/figures/value_axis';
import type { ChartFieldMappedData } from '../../models/chart_field_mapped_data';
import { MAX_Y } from './chart_frame';

/** A value label of the left axis: its height in chart units (0 to 5 = 0 to maxValue) and text. */
export interface ValueLabel {
  readonly y: number;
  readonly text: string;
}

/** How a chart's values stand: the range of chart units the plot shows, and its labels. */
export interface ChartScale {
  readonly yLow: number;
  readonly yHigh: number;
  readonly labels: readonly ValueLabel[];
  /** Heights of the limits the chart marks (CO2's 800 and 1400 ppm) within the range. */
  readonly limits: readonly number[];
}

const emptyScale: ChartScale = Object.freeze({ yLow: 0, yHigh: MAX_Y, labels: [], limits: [] });

function spotRange(chart: ChartFieldMappedData): [number, number] {
  let low = Infinity;
  let high = -Infinity;
  for (const line of chart.drawingObjects) {
    for (const { y } of line.spots) {
      if (y < low) low = y;
      if (y > high) high = y;
    }
  }
  return [low, high];
}

/**
 * The value axis of a chart in the shown unit (°F when chosen), fitted to its data on round
 * steps, as a range of the chart's own units (a value v stands at v / maxValue × 5).
 */
export function chartScale(chart: ChartFieldMappedData, settings: FigureSettings): ChartScale {
  const field = chart.fieldName;
  const [low, high] = spotRange(chart);
  const real = (y: number) => (y / MAX_Y) * chart.maxValue;
  const shown = (y: number) => shownValue(field, real(y), settings);
  const decimals = fieldDecimals(field);
  const axis = valueAxis(shown(low), shown(high), decimals);
  if (axis === null || !(chart.maxValue > 0)) return emptyScale;
  const toY = (value: number) => {
    const service = field === 'TEMPERATURE' ? toCelsius(value, settings.temperatureUnit) : value;
    return (service / chart.maxValue) * MAX_Y;
  };
  const yLow = toY(axis.low);
  const yHigh = toY(axis.high);
  const limits =
    field === 'CO2' ? co2ChartLimits.map(toY).filter((y) => y > yLow && y < yHigh) : [];
  return {
    yLow,
    yHigh,
    labels: axis.ticks.map((tick) => ({
      y: toY(tick),
      text: numberText(tick, decimals, settings),
    })),
    limits,
  };
}
