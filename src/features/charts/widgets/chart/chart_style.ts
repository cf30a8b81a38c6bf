/** The chart's own colours (CSS text of the AARRGGBB values the design names). */
export const chartColors = {
  grid: '#CFCFCF',
  // The CO2 limits: fainter than the lines, plainer than the grid.
  limit: '#B0A090',
  border: '#37434D',
  title: '#27292C',
  indicator: '#27292C',
  // The brand blue darkened so white text on it reads (4.87:1).
  tooltip: '#0077B6',
  tooltipText: '#FFFFFF',
} as const;

export const chartLineWidth = 1.5;
