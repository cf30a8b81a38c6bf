import type { ChartTimeline } from './chart_timeline';
import type { DrawingPreparedObject } from './drawing_prepared_object';

/** 55° in full turns, for titles too wide to stand upright. */
export const rotatedTitlesTurns = 0.1527777777777778;

/** One drawable chart of one field: its lines and the texts of its axes. */
export class ChartFieldMappedData {
  /** 25 for room charts; the hour-of-day builders set 23 right after construction. */
  maxX = 25;
  /** Set by the hour-of-day builders: the chart then labels hour 23. */
  isHourAxis = false;
  /** A room chart's times at its two ends; set by the room chart builder, none on hour axes. */
  timeline: ChartTimeline | null = null;
  readonly bottomTitles: readonly string[];
  readonly leftTitles: readonly string[];
  readonly leftTitlesDecimals: number;
  readonly bottomTitlesTurns: number;

  constructor(
    readonly fieldName: string,
    readonly drawingObjects: readonly DrawingPreparedObject[],
    readonly maxValue: number,
  ) {
    this.leftTitlesDecimals = fieldName === 'VPD' ? 1 : 0;
    if (drawingObjects.length === 0) {
      this.bottomTitles = [];
      this.leftTitles = [];
      this.bottomTitlesTurns = 0;
      return;
    }
    this.bottomTitles = drawingObjects[0].titles;
    this.bottomTitlesTurns = this.bottomTitles.some((title) => title.length > 2)
      ? rotatedTitlesTurns
      : 0;
    const titles: string[] = [];
    for (let j = 0; j <= 5; j++) titles.push((maxValue * (j / 5)).toFixed(this.leftTitlesDecimals));
    this.leftTitles = titles;
  }
}
