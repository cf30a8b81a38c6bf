import type { PeriodDataObject } from './period_data_object';

/** The values of each field by point index, NaN where a point has none. */
export type FieldColumns = Map<string, Float64Array>;

/**
 * Collects the columns of the given points. Points of one answer list their fields in the same
 * order, so the next field is guessed before the map is asked.
 */
export class FieldColumnsBuilder {
  private readonly columns: FieldColumns = new Map();
  private readonly order: string[] = [];
  private readonly orderColumns: Float64Array[] = [];

  constructor(private readonly length: number) {}

  columnAt(slot: number, field: string): Float64Array {
    if (this.order[slot] === field) return this.orderColumns[slot];
    let column = this.columns.get(field);
    if (column === undefined) {
      column = new Float64Array(this.length).fill(NaN);
      this.columns.set(field, column);
    }
    if (slot >= this.order.length) {
      this.order.push(field);
      this.orderColumns.push(column);
    }
    return column;
  }

  build(): FieldColumns {
    return this.columns;
  }
}

/** The column of one field read from the points themselves. */
export function columnOf(points: readonly PeriodDataObject[], field: string): Float64Array {
  const column = new Float64Array(points.length);
  for (let i = 0; i < points.length; i++) {
    const value = points[i].values[field];
    column[i] = typeof value === 'number' ? value : NaN;
  }
  return column;
}
