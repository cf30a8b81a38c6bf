import { show } from '../helpers/json/json_fields';
import type { RoomData } from './room_data';
import type { SensorModel } from './sensor_model';

const noSensors: readonly SensorModel[] = Object.freeze([]);

/**
 * The app's own room object, shared by reference between the screens: equal only to itself.
 * Sensor changes assign a new list; the list itself is never changed in place.
 */
export class RoomModel {
  readonly token: string;
  name = '';
  color: string | null = null;
  area = 0;
  sensors: readonly SensorModel[] = noSensors;

  constructor(token: string) {
    this.token = token;
  }

  static fromRoomData(data: RoomData): RoomModel {
    const room = new RoomModel(data.token ?? '');
    room.updateModelFrom(data);
    return room;
  }

  /** Everything but the token. */
  updateModelFrom(data: RoomData): void {
    this.editModelFrom(data);
    this.sensors = data.sensors ?? noSensors;
  }

  /** Name, colour and area only: the room keeps its sensors list. */
  editModelFrom(data: RoomData): void {
    this.name = data.name ?? '';
    this.color = data.color;
    this.area = data.area ?? 0;
  }

  toString(): string {
    const { token, name, color, area, sensors } = this;
    return `RoomModel(token: ${token}, name: ${name}, color: ${show(color)}, area: ${area}, sensors: ${show(sensors)})`;
  }
}
