/** Where the plot sits inside the chart box, and the scale from chart values to pixels. */
export interface ChartFrame {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  readonly plotWidth: number;
  readonly plotHeight: number;
  readonly maxX: number;
  /** The chart units (0 to 5 = 0 to maxValue) at the plot's bottom and top. */
  readonly yLow: number;
  readonly yHigh: number;
}

/** The chart box is 1.7 times as wide as it is high. */
export const CHART_ASPECT_RATIO = 1.7;
export const MAX_Y = 5;

// Room for a value label such as "1,400" or "22.5".
export const LEFT_TITLES_SIZE = 40;
// The title stands above the drawing; this is room for the top value label.
export const TOP_TITLES_SIZE = 10;
export const BOTTOM_TITLES_SIZE = 30;
// Room for "Now", which stands beyond the plot's right edge so it never runs into the title before it.
export const RIGHT_INSET = 16;
export const LEFT_TITLE_GAP = 4;
export const BOTTOM_TITLE_GAP = 8;

export function chartFrame(
  width: number,
  height: number,
  maxX: number,
  yRange: { yLow: number; yHigh: number } = { yLow: 0, yHigh: MAX_Y },
): ChartFrame {
  const { yLow, yHigh } = yRange;
  return {
    width,
    height,
    left: LEFT_TITLES_SIZE,
    top: TOP_TITLES_SIZE,
    plotWidth: Math.max(0, width - LEFT_TITLES_SIZE - RIGHT_INSET),
    plotHeight: Math.max(0, height - TOP_TITLES_SIZE - BOTTOM_TITLES_SIZE),
    maxX: maxX > 0 ? maxX : 1,
    yLow,
    yHigh: yHigh > yLow ? yHigh : yLow + MAX_Y,
  };
}

export function pixelX(frame: ChartFrame, x: number): number {
  return frame.left + (x / frame.maxX) * frame.plotWidth;
}

export function pixelY(frame: ChartFrame, y: number): number {
  return (
    frame.top +
    frame.plotHeight -
    ((y - frame.yLow) / (frame.yHigh - frame.yLow)) * frame.plotHeight
  );
}
