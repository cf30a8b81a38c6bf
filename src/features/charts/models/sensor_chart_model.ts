import { RoomPeriods } from '../../../models/room_periods';
import type { DateTime } from '../../../helpers/constants/date_time';
import type { ChartSpot } from './drawing_prepared_object';
import { DrawingPreparedObject } from './drawing_prepared_object';
import type { FieldColumns } from './field_columns';
import { columnOf } from './field_columns';
import { hourOfDaySpots, hourTitles, localHoursOf } from './hour_of_day_profile';
import type { PeriodDataObject } from './period_data_object';

const TITLE_COUNT = 25;
const CHART_WIDTH = 25;
const CHART_HEIGHT = 5;

function clockTitle(date: DateTime): string {
  const { hour, minute } = date;
  return minute === 0 ? String(hour) : `${hour}:${minute}`;
}

/** The bottom-axis text of a point: minutes for an hour, clock times for a day, else the day. */
function titleFor(period: RoomPeriods, date: DateTime): string {
  switch (period) {
    case RoomPeriods.hour:
      return String(date.minute);
    case RoomPeriods.day:
    case RoomPeriods.yesterday:
      return clockTitle(date);
    default:
      return String(date.day);
  }
}

/** One fetched series: its points in the order of the answer. */
export class SensorChartModel {
  private readonly columns: FieldColumns;
  private readonly columnsComplete: boolean;

  /**
   * `columns`, when given, holds every field of the points (the decoder collects them on the way);
   * otherwise a field's column is read from the points when first asked for.
   */
  constructor(
    readonly periodData: readonly PeriodDataObject[],
    columns?: FieldColumns,
  ) {
    this.columns = columns ?? new Map();
    this.columnsComplete = columns !== undefined;
  }

  /** The values of `field` by point index; NaN where a point has none. */
  valuesOf(field: string): Float64Array {
    let column = this.columns.get(field);
    if (column === undefined) {
      column = this.columnsComplete
        ? new Float64Array(this.periodData.length).fill(NaN)
        : columnOf(this.periodData, field);
      this.columns.set(field, column);
    }
    return column;
  }

  /** The line of `field`, scaled so that `maxValue` is drawn at the top (5) and the points span 0 to 25. */
  toDrawingObjectBy(field: string, maxValue: number, period: RoomPeriods): DrawingPreparedObject {
    const points = this.periodData;
    const n = points.length;
    const titles: string[] = [];
    const spots: ChartSpot[] = [];
    // Fewer than two points leave no spacing to place titles by; a lone point sits at x 0.
    if (n >= 2) {
      for (let i = 0; i < TITLE_COUNT; i++) {
        titles.push(titleFor(period, points[Math.trunc((i / TITLE_COUNT) * n)].date));
      }
    }
    const last = Math.max(n - 1, 1);
    const values = this.valuesOf(field);
    for (let i = 0; i < n; i++) {
      const value = values[i];
      if (value !== value) continue; // NaN: no value at this point
      spots.push({ x: (i / last) * CHART_WIDTH, y: (value / maxValue) * CHART_HEIGHT });
    }
    return new DrawingPreparedObject({ titles, spots });
  }

  /** The line of `field` over the 24 local hours of the day: each hour's mean over the series. */
  toDrawingAnalyticsObjectBy(field: string, maxValue: number): DrawingPreparedObject {
    const spots = hourOfDaySpots(this.valuesOf(field), localHoursOf(this.periodData), maxValue);
    return new DrawingPreparedObject({ titles: hourTitles, spots });
  }
}
