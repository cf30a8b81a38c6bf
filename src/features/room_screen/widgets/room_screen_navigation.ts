import type { ProviderContainer } from '../../../core/providers';
import type { RoomModel } from '../../dashboard/models/room_model';
import type { SensorModel } from '../../dashboard/models/sensor_model';

// Where the Sensors segment leads. The sensor pages are built separately and hook in here.

/** The floating plus: the add-sensor flow for this room. */
export function openAddSensor(_ref: ProviderContainer, _room: RoomModel): void {
  // TODO: start reloadSensorsList() and push AddSensorScreen for the room once the add-sensor flow exists.
}

/** The store button: the user's available sensors, one of which can be attached to this room. */
export function openSensorsList(_ref: ProviderContainer, _room: RoomModel): void {
  // TODO: start reloadSensorsList() and push SensorsScreen for the room once the sensors list exists.
}

/** A sensor card: that sensor's settings. */
export function openSensorSettings(
  _ref: ProviderContainer,
  _room: RoomModel,
  _sensor: SensorModel,
): void {
  // TODO: setModel(sensor) on sensorScreenModelProvider and push SensorSettingsScreen once it exists.
}
