import type { ProviderContainer } from '../../../core/providers';
import type { RoomModel } from '../../../models/room_model';
import type { SensorModel } from '../../../models/sensor_model';
import {
  openAddSensorPage,
  openSensorSettingsPage,
  openSensorsListPage,
} from '../../sensors/screens/open_sensor_pages';

// Where the Sensors segment leads; the sensor pages live with the sensors feature.

/** The floating plus: the add-sensor flow for this room. */
export function openAddSensor(ref: ProviderContainer, room: RoomModel): void {
  openAddSensorPage(ref, room);
}

/** The store button: the user's available sensors, one of which can be attached to this room. */
export function openSensorsList(ref: ProviderContainer, room: RoomModel): void {
  openSensorsListPage(ref, room);
}

/** A sensor card: that sensor's settings. */
export function openSensorSettings(
  ref: ProviderContainer,
  room: RoomModel,
  sensor: SensorModel,
): void {
  openSensorSettingsPage(ref, room, sensor);
}
