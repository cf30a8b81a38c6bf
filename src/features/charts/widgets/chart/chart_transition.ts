import { useEffect, useRef, useState } from 'react';

import type { ChartFieldMappedData } from '../../models/chart_field_mapped_data';
import type { ChartSpot } from '../../models/drawing_prepared_object';

export const TRANSITION_MS = 150;

// The height of a polyline at `x`, read between its neighbouring points; flat beyond its ends.
function heightAt(spots: readonly ChartSpot[], x: number): number {
  if (spots.length === 0) return 0;
  if (x <= spots[0].x) return spots[0].y;
  const last = spots[spots.length - 1];
  if (x >= last.x) return last.y;
  let low = 0;
  let high = spots.length - 1;
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (spots[mid].x <= x) low = mid;
    else high = mid;
  }
  const a = spots[low];
  const b = spots[high];
  return b.x === a.x ? b.y : a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x);
}

/**
 * The points of a line `t` (0 to 1) of the way from the old line to the new one. Lines of equal
 * length move point by point; otherwise each new point rises from the old line's height at its x.
 */
export function interpolateSpots(
  from: readonly ChartSpot[] | undefined,
  to: readonly ChartSpot[],
  t: number,
): readonly ChartSpot[] {
  if (t >= 1) return to;
  const old = from ?? [];
  if (old.length === to.length) {
    return to.map((spot, i) => ({
      x: old[i].x + (spot.x - old[i].x) * t,
      y: old[i].y + (spot.y - old[i].y) * t,
    }));
  }
  return to.map((spot) => {
    const start = heightAt(old, spot.x);
    return { x: spot.x, y: start + (spot.y - start) * t };
  });
}

export interface ChartTransition {
  /** The chart shown before the current one, while the move from it runs. */
  readonly from: ChartFieldMappedData | null;
  /** 0 to 1; 1 once the move is over. */
  readonly progress: number;
}

interface TransitionState extends ChartTransition {
  readonly target: ChartFieldMappedData;
}

/** A linear 150 ms move from the previous chart to the current one whenever the chart changes. */
export function useChartTransition(chart: ChartFieldMappedData): ChartTransition {
  const [state, setState] = useState<TransitionState>({ target: chart, from: null, progress: 1 });
  const shown = useRef(chart);

  useEffect(() => {
    const from = shown.current;
    shown.current = chart;
    if (from === chart) return undefined;
    let frame = 0;
    const start = Date.now();
    const step = () => {
      const progress = Math.min(1, (Date.now() - start) / TRANSITION_MS);
      setState({ target: chart, from: progress >= 1 ? null : from, progress });
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [chart]);

  // Until the first frame of a new move, the old chart still stands where the move begins.
  if (state.target !== chart) return { from: state.target, progress: 0 };
  return state;
}
