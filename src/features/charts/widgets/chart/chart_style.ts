/** The chart's own colours (CSS text of the AARRGGBB values the design names). */
export const chartColors = {
  grid: '#CFCFCF',
  border: '#37434D',
  title: '#27292C',
  indicator: '#27292C',
  tooltip: '#008CD4',
  tooltipText: '#FFFFFF',
} as const;

export const chartLineWidth = 1.5;
