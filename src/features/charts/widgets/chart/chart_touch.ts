import {
  defaultFigureSettings,
  figureText,
  type FigureSettings,
} from '../../../../helpers/figures/figure_format';
import type { ChartFieldMappedData } from '../../models/chart_field_mapped_data';
import { pointTimeText } from '../../models/chart_timeline';
import type { ChartSpot } from '../../models/drawing_prepared_object';
import { MAX_Y, pixelX, type ChartFrame } from './chart_frame';

/** How far from a point, along the horizontal axis, a touch still selects it. */
export const TOUCH_RADIUS = 10;

export interface TouchedSpot {
  readonly lineIndex: number;
  readonly spotIndex: number;
  readonly spot: ChartSpot;
  readonly color: number;
}

// Spots come in series order, so their x grows; a binary search finds the neighbours of a touch.
function nearestIndex(spots: readonly ChartSpot[], x: number): number {
  let low = 0;
  let high = spots.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (spots[mid].x < x) low = mid + 1;
    else high = mid;
  }
  if (low > 0 && Math.abs(spots[low - 1].x - x) <= Math.abs(spots[low].x - x)) return low - 1;
  return low;
}

function isAscending(spots: readonly ChartSpot[]): boolean {
  for (let i = 1; i < spots.length; i++) if (spots[i].x < spots[i - 1].x) return false;
  return true;
}

const ascending = new WeakMap<readonly ChartSpot[], boolean>();

function nearestSpot(spots: readonly ChartSpot[], x: number): number {
  let sorted = ascending.get(spots);
  if (sorted === undefined) {
    sorted = isAscending(spots);
    ascending.set(spots, sorted);
  }
  if (sorted) return nearestIndex(spots, x);
  let best = 0;
  for (let i = 1; i < spots.length; i++) {
    if (Math.abs(spots[i].x - x) < Math.abs(spots[best].x - x)) best = i;
  }
  return best;
}

/**
 * On each line, the point nearest to a touch at `touchX` pixels, measured horizontally, if it lies
 * within the touch radius; in line order.
 */
export function selectTouchedSpots(
  chart: ChartFieldMappedData,
  frame: ChartFrame,
  touchX: number,
): TouchedSpot[] {
  if (frame.plotWidth <= 0) return [];
  const x = ((touchX - frame.left) / frame.plotWidth) * frame.maxX;
  const touched: TouchedSpot[] = [];
  chart.drawingObjects.forEach((line, lineIndex) => {
    if (line.spots.length === 0) return;
    const spotIndex = nearestSpot(line.spots, x);
    const spot = line.spots[spotIndex];
    if (Math.abs(pixelX(frame, spot.x) - touchX) <= TOUCH_RADIUS) {
      touched.push({ lineIndex, spotIndex, spot, color: line.color });
    }
  });
  return touched;
}

/** The real value of a point in its field's format and the shown unit: "612 ppm", "21.4 °C". */
export function tooltipValue(
  chart: ChartFieldMappedData,
  spot: ChartSpot,
  settings: FigureSettings = defaultFigureSettings,
): string {
  return figureText(chart.fieldName, (spot.y / MAX_Y) * chart.maxValue, settings);
}

/** When a point was measured: "14:35" (an hour or a day), "Tue 12 Mar, 14:00" (beyond). */
export function tooltipTime(chart: ChartFieldMappedData, spot: ChartSpot): string {
  if (chart.timeline) return pointTimeText(chart.timeline, spot.x, chart.maxX);
  // An hour-of-day chart: x is the hour.
  const hour = Math.round(spot.x);
  return chart.isHourAxis ? `${hour < 10 ? '0' : ''}${hour}:00` : '';
}

/** Whether two selections show the same points, so a move within a point redraws nothing. */
export function sameSelection(a: readonly TouchedSpot[], b: readonly TouchedSpot[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].lineIndex !== b[i].lineIndex || a[i].spotIndex !== b[i].spotIndex) return false;
  }
  return true;
}
