import { RoomData } from './room_data';
import type { RoomJson } from './room_data';
import { RoomModel } from './room_model';
import { SensorModel } from './sensor_model';
import type { SensorJson } from './sensor_model';

/** The JSON of a sensor as the service sends it. */
export function fakeSensorJson(overrides: Partial<SensorJson> = {}): SensorJson {
  return {
    id: 'SENSOR-1',
    name: 'Desk',
    icon: null,
    photo: null,
    fields: ['CO2', 'TEMPERATURE', 'HUMIDITY', 'BAT'],
    used: true,
    ordered: 0,
    createdAt: '2024-05-01T08:00:00.000Z',
    updatedAt: '2024-05-01T08:00:00.000Z',
    ...overrides,
  };
}

export function fakeSensor(overrides: Partial<SensorJson> = {}): SensorModel {
  return new SensorModel(fakeSensorJson(overrides));
}

/** The JSON of a room with one sensor, as the service sends it. */
export function fakeRoomJson(overrides: Partial<RoomJson> = {}): RoomJson {
  return {
    token: 'room-token-1',
    ownerId: 7,
    name: 'Living room',
    color: '2f80ed',
    area: 25,
    ordered: 0,
    createdAt: '2024-05-01T08:00:00.000Z',
    updatedAt: '2024-05-01T08:00:00.000Z',
    sensors: [fakeSensorJson()],
    ...overrides,
  };
}

export function fakeRoomData(overrides: Partial<RoomJson> = {}): RoomData {
  return RoomData.fromJson(fakeRoomJson(overrides));
}

/** A `RoomModel` as the rooms list holds it, e.g. `fakeRoom({ name: 'Office' })`. */
export function fakeRoom(overrides: Partial<RoomJson> = {}): RoomModel {
  return RoomModel.fromRoomData(fakeRoomData(overrides));
}
