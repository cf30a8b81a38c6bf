import type { RoomModel } from '../../../models/room_model';
import type { ChartsDataProvider } from '../../charts/providers/charts_data_provider';
import type { LatestFiguresState } from '../providers/latest_figures_state';
import { latestFigures, type SensorFigures } from './sensor_figures';

const MICROS_PER_MS = 1000;

/** From the charts shown, when they are the room's and hold a point of the last hour. */
export function chartsFiguresOf(
  charts: ChartsDataProvider,
  room: RoomModel,
  sensorId: string,
  nowMs: number = Date.now(),
): SensorFigures | null {
  const shown = charts.shownAnswer;
  if (shown === null || shown.roomToken !== room.token) return null;
  return latestFigures(shown.answer, sensorId, nowMs * MICROS_PER_MS);
}

/** A sensor card's figures; null while neither the charts nor the cards' request have them. */
export function sensorFiguresOf(
  charts: ChartsDataProvider,
  latest: LatestFiguresState,
  room: RoomModel,
  sensorId: string,
): SensorFigures | null {
  const fromCharts = chartsFiguresOf(charts, room, sensorId);
  if (fromCharts !== null) return fromCharts;
  const kept = latest.answerFor(room);
  if (kept === null) return null;
  // Its points were of the last hour when it came.
  return latestFigures(kept.answer, sensorId, kept.receivedAt * MICROS_PER_MS) ?? {};
}

/** Whether some card of the room needs the cards' own request. */
export function someCardNeedsLatest(charts: ChartsDataProvider, room: RoomModel): boolean {
  return room.sensors.some((sensor) => chartsFiguresOf(charts, room, sensor.id) === null);
}
