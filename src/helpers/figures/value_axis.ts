/** A value axis: its ends and the values labelled on it, low to high. */
export interface ValueAxis {
  readonly low: number;
  readonly high: number;
  readonly step: number;
  readonly ticks: readonly number[];
}

export const MAX_VALUE_LABELS = 6;

// Room above and below the data, as a share of their span.
const MARGIN = 0.08;
// Data whose lowest value is at most this share of the highest start the axis at 0.
const NEAR_ZERO = 0.2;

function fixed(value: number, decimals: number): number {
  const rounded = Number(value.toFixed(Math.min(20, decimals + 2)));
  return rounded === 0 ? 0 : rounded;
}

/**
 * An axis over values from `min` to `max` with a margin, on round steps (1, 2 or 5 × 10ⁿ, never
 * finer than the shown `decimals`), with at most six labels; from 0 only when the data come near
 * it. Null when there are no values.
 */
export function valueAxis(min: number, max: number, decimals: number): ValueAxis | null {
  if (!Number.isFinite(min) || !Number.isFinite(max) || min > max) return null;
  const finest = 10 ** -decimals;
  // A flat line still gets an axis around it.
  const span = max > min ? max - min : Math.max(Math.abs(max) * 0.05, finest * 5);
  let low = min - span * MARGIN;
  const high = max + span * MARGIN;
  if (min >= 0 && (low < 0 || min <= max * NEAR_ZERO)) low = 0;
  let exponent = Math.floor(Math.log10((high - low) / MAX_VALUE_LABELS));
  for (;;) {
    for (const mantissa of [1, 2, 5]) {
      const step = mantissa * 10 ** exponent;
      if (step < finest * 0.999) continue;
      const first = Math.floor(low / step + 1e-9);
      const last = Math.ceil(high / step - 1e-9);
      if (last - first + 1 > MAX_VALUE_LABELS) continue;
      const ticks: number[] = [];
      for (let k = first; k <= last; k++) ticks.push(fixed(k * step, decimals));
      return { low: ticks[0], high: ticks[ticks.length - 1], step, ticks };
    }
    exponent += 1;
  }
}
