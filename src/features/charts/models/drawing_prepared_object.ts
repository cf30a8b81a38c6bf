import { seriesPalette } from '../../../helpers/constants/series_palette';

export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

export interface DrawingPreparedValues {
  color?: number;
  titles?: readonly string[];
  spots?: readonly ChartSpot[];
  label?: string;
}

/** One line of a chart: its colour, the bottom titles of its series and its points. */
export class DrawingPreparedObject {
  /** Set once by the chart builder right after construction. */
  color: number;
  readonly titles: readonly string[];
  readonly spots: readonly ChartSpot[];
  /** The line's own name where its builder knows it ("Average"); else the chart's caller names it. */
  readonly label: string | null;

  constructor(values: DrawingPreparedValues = {}) {
    this.color = values.color ?? seriesPalette[0];
    this.titles = values.titles ?? [];
    this.spots = values.spots ?? [];
    this.label = values.label ?? null;
  }
}
