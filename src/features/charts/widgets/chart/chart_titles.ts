import type { ChartFieldMappedData } from '../../models/chart_field_mapped_data';

/** A bottom-axis label and its clockwise rotation in full turns. */
export interface BottomTitle {
  readonly text: string;
  readonly turns: number;
}

const blank: BottomTitle = Object.freeze({ text: '', turns: 0 });

// A list read past its end (a chart without lines has no titles) gives the empty text.
function at(list: readonly string[], index: number): string {
  return index >= 0 && index < list.length ? list[index] : '';
}

/** The value label at a whole vertical value 0 to 5. */
export function leftTitleWidgets(chart: ChartFieldMappedData, value: number): string {
  return at(chart.leftTitles, Math.trunc(value));
}

/** The field's name stands once, above the chart's left edge. */
export function topTitleWidgets(chart: ChartFieldMappedData, value: number): string {
  return Math.trunc(value) === 0 ? chart.fieldName : '';
}

/**
 * The time label at a whole horizontal value: "Now" at the right end of a room chart, "23" at the
 * end of an hour axis, and a title equal to the one before it left blank so runs show once.
 */
export function bottomTitleWidgets(chart: ChartFieldMappedData, value: number): BottomTitle {
  const e = Math.trunc(value);
  const titles = chart.bottomTitles;
  const limit = Math.min(titles.length, chart.maxX);
  const previous = e < 1 ? '' : at(titles, e - 1);
  if (e === 25) return { text: 'Now', turns: 0 };
  if (e < limit) {
    const text = at(titles, e);
    return text === previous ? blank : { text, turns: chart.bottomTitlesTurns };
  }
  if (e === 23 && chart.isHourAxis) return { text: '23', turns: chart.bottomTitlesTurns };
  return blank;
}
