import { isWorse, worseWhen, type CompareField } from './compare_field';

/** One room on the Compare page, its line worked out. */
export interface RoomLine {
  readonly token: string;
  readonly name: string;
  readonly color: string | null;
  readonly hasSensors: boolean;
  /** The room's mean at each time of the chart; NaN where it has none. */
  readonly means: Float64Array;
}

export type RankedRoom =
  | {
      readonly kind: 'measured';
      readonly room: RoomLine;
      readonly share: number;
      readonly mean: number;
    }
  | { readonly kind: 'noData' | 'noSensors'; readonly room: RoomLine };

function figuresOf(room: RoomLine, field: CompareField): { share: number; mean: number } | null {
  const rule = worseWhen[field];
  let count = 0;
  let worse = 0;
  let sum = 0;
  for (const value of room.means) {
    if (value !== value) continue;
    count++;
    sum += value;
    if (isWorse(rule, value)) worse++;
  }
  return count === 0 ? null : { share: worse / count, mean: sum / count };
}

// How far a mean lies from the band's middle: the tie-break of two equal shares outside it.
function distance(field: CompareField, mean: number): number {
  const rule = worseWhen[field];
  return rule.kind === 'atOrAbove' ? mean : Math.abs(mean - (rule.low + rule.high) / 2);
}

/**
 * Worst first: the larger share of time in the worse range (CO2 at 1400 ppm or above, the others
 * outside their "Good" band), then the mean (CO2: higher; the others: further from the band's
 * middle). Rooms without figures follow in list order: with sensors but no values, then
 * without sensors.
 */
export function rankRooms(rooms: readonly RoomLine[], field: CompareField): RankedRoom[] {
  const measured: Extract<RankedRoom, { kind: 'measured' }>[] = [];
  const noData: RankedRoom[] = [];
  const noSensors: RankedRoom[] = [];
  for (const room of rooms) {
    if (!room.hasSensors) {
      noSensors.push({ kind: 'noSensors', room });
      continue;
    }
    const figures = figuresOf(room, field);
    if (figures === null) noData.push({ kind: 'noData', room });
    else measured.push({ kind: 'measured', room, ...figures });
  }
  // Array.prototype.sort is stable: equal rooms keep the list's order.
  measured.sort((a, b) => b.share - a.share || distance(field, b.mean) - distance(field, a.mean));
  return [...measured, ...noData, ...noSensors];
}
