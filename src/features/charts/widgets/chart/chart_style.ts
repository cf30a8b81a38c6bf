import { useAppScheme } from '../../../../core/theme/theme_scope';
import type { ColorScheme } from '../../../../helpers/theme/palettes';

export interface ChartColors {
  readonly grid: string;
  readonly limit: string;
  readonly border: string;
  readonly title: string;
  readonly indicator: string;
  readonly tooltip: string;
  readonly tooltipText: string;
}

/** The chart's own colours (CSS text of the AARRGGBB values the design names). */
export const chartColors: ChartColors = {
  grid: '#CFCFCF',
  // The CO2 limits: fainter than the lines, plainer than the grid.
  limit: '#B0A090',
  border: '#37434D',
  title: '#27292C',
  indicator: '#27292C',
  // The brand blue darkened so white text on it reads (4.87:1).
  tooltip: '#0077B6',
  tooltipText: '#FFFFFF',
};

// On the dark page: axis labels 14:1, the limits 5.7:1, the frame 5.9:1; the tooltip stays.
const darkChartColors: ChartColors = {
  ...chartColors,
  grid: '#45454F',
  limit: '#9C8C7C',
  border: '#8A96A0',
  title: '#E0E0E6',
  indicator: '#E0E0E6',
};

const chartPalettes: Readonly<Record<ColorScheme, ChartColors>> = {
  light: chartColors,
  dark: darkChartColors,
};

export function useChartColors(): ChartColors {
  return chartPalettes[useAppScheme()];
}

export const chartLineWidth = 1.5;
