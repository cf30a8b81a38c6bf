import type { JsonMap } from '../../../core/networking/json_map';
import type { RoomModel } from '../../../models/room_model';
import {
  dateStringTupleForPeriod,
  periodEvery,
  sensorFieldsFromRoom,
  type RoomScreenPeriod,
} from '../../../models/room_periods';
import { compareFields } from '../models/compare_field';

export interface CompareRequest {
  body: JsonMap & { sensors: string[]; fields: string[] };
  /** What the answer is good for: the sensors and fields asked for, in order. */
  signature: string;
}

/**
 * One request for every room: each sensor once (one series per sensor, as the room page asks),
 * the fields of the selector that any of them reports, the period's range and step.
 */
export function compareRequestOf(
  period: RoomScreenPeriod,
  rooms: readonly Pick<RoomModel, 'sensors'>[],
): CompareRequest {
  const allSensors = rooms.flatMap((room) => room.sensors);
  const sensors = [...new Set(allSensors.map((sensor) => sensor.id))];
  const reported = new Set(sensorFieldsFromRoom({ sensors: allSensors }));
  const fields = compareFields.map(({ value }) => value).filter((field) => reported.has(field));
  const [startDate, endDate] = dateStringTupleForPeriod(period);
  return {
    body: { sensors, fields, startDate, endDate, every: periodEvery(period) },
    signature: JSON.stringify([sensors, fields]),
  };
}
