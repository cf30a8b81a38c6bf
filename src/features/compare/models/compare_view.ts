/*
 * Works out everything the Compare page shows for one field: each room's sensors are averaged onto
 * one shared list of times, and those means feed both the chart and the ranking. Rooms without a
 * value drop out of the chart, the legend and the line names, but stay in the ranking and the
 * colour map.
 */
import type { ArgbColor } from '../../../helpers/constants/app_colors';
import type { RoomModel } from '../../../models/room_model';
import type { RoomScreenPeriod } from '../../../models/room_periods';
import type { ChartFieldMappedData } from '../../charts/models/chart_field_mapped_data';
import type { SensorChartModel } from '../../charts/models/sensor_chart_model';
import { ChartsDataProcessor } from '../../charts/providers/charts_data_processor';
import type { CompareField } from './compare_field';
import { rankRooms, type RankedRoom, type RoomLine } from './ranking';
import { meansSeries, roomMeans, timesOf } from './room_means';
import { roomLineColors } from './room_line_color';

export interface LegendEntry {
  readonly token: string;
  readonly name: string;
  readonly color: ArgbColor;
}

export interface CompareView {
  /** One line per room with values; null when no room has any. */
  readonly chart: ChartFieldMappedData | null;
  /**
   * Same order as the chart's lines; empty when `chart` is null.
   */
  readonly legend: readonly LegendEntry[];
  /** The room of each line of the chart, by line index, for its tooltip. */
  readonly lineNames: readonly string[];
  readonly ranked: readonly RankedRoom[];
  /**
   * By room token, for undrawn rooms too.
   */
  readonly lineColors: ReadonlyMap<string, ArgbColor>;
}

/**
 * NaN is the one number unequal to itself; an empty array gives false.
 */
function hasValue(values: Float64Array): boolean {
  for (const value of values) if (value === value) return true;
  return false;
}

/** The chart, its legend and the ranking of `rooms` for `field`, from the loaded series. */
export function compareView(
  rooms: readonly RoomModel[],
  series: ReadonlyMap<string, SensorChartModel>,
  field: CompareField,
  period: RoomScreenPeriod,
): CompareView {
  // One list for all rooms, so index i means the same moment in every `means`.
  const times = timesOf(series.values());
  const colors = roomLineColors(rooms.map((room) => room.color));
  const lines: RoomLine[] = rooms.map((room) => {
    // A sensor whose series isn't loaded is skipped; if none is, the means are all NaN and the
    // room ranks as `noData`, not `noSensors`.
    const own = room.sensors
      .map((sensor) => series.get(sensor.id))
      .filter((one): one is SensorChartModel => one !== undefined);
    return {
      token: room.token,
      name: room.name,
      color: room.color,
      hasSensors: room.sensors.length > 0,
      means: roomMeans(own, field, times),
    };
  });
  const lineColors = new Map(rooms.map((room, i) => [room.token, colors[i]]));
  const drawn = lines
    .map((line, i) => ({ line, color: colors[i] }))
    .filter(({ line }) => hasValue(line.means));
  let chart: ChartFieldMappedData | null = null;
  if (drawn.length > 0) {
    const roomSeries = drawn.map(({ line }) => meansSeries(field, line.means, times));
    chart = ChartsDataProcessor.processData(roomSeries, [field], period)[0];
    // Matches by index, so `processData` must return one object per series, in order.
    chart.drawingObjects.forEach((object, i) => (object.color = drawn[i].color));
  }
  return {
    chart,
    legend: drawn.map(({ line, color }) => ({ token: line.token, name: line.name, color })),
    lineNames: drawn.map(({ line }) => line.name),
    ranked: rankRooms(lines, field),
    lineColors,
  };
}
