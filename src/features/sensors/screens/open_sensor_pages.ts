import { StackActions } from '@react-navigation/native';

import { debugLog } from '../../../core/logging/debug_log';
import type { ProviderContainer } from '../../../core/providers';
import type { RoomModel } from '../../../models/room_model';
import type { SensorModel } from '../../../models/sensor_model';
import { AppNavigator } from '../../shared/helpers/app_navigator';
import { sensorScreenModelProvider } from '../providers/sensor_screen_state';
import { sensorsProvider } from '../providers/sensors_list_provider';

// Nobody waits for the list: the pages show it when it arrives.
export function reloadSensors(ref: ProviderContainer): void {
  ref
    .read(sensorsProvider)
    .reloadSensorsList()
    .catch((error: unknown) => debugLog(`Sensors list not loaded: ${String(error)}`));
}

// A second tap before the page shows finds it on top already and opens nothing more.
function push(
  name: 'AddSensor' | 'Sensors' | 'SensorSettings',
  room: RoomModel,
  sensor?: SensorModel,
): boolean {
  const nav = AppNavigator.navState;
  if (!nav.isReady() || nav.getCurrentRoute()?.name === name) return false;
  nav.dispatch(
    StackActions.push(name, sensor ? { token: room.token, id: sensor.id } : { token: room.token }),
  );
  return true;
}

/** The Sensors segment's plus: the add-sensor page of the room. */
export function openAddSensorPage(ref: ProviderContainer, room: RoomModel): void {
  if (push('AddSensor', room)) reloadSensors(ref);
}

/** The store button: the user's sensors, to attach one to the room (the page loads them). */
export function openSensorsListPage(_ref: ProviderContainer, room: RoomModel): void {
  push('Sensors', room);
}

/** A sensor card: that sensor's settings. */
export function openSensorSettingsPage(
  ref: ProviderContainer,
  room: RoomModel,
  sensor: SensorModel,
): void {
  const nav = AppNavigator.navState;
  if (nav.isReady() && nav.getCurrentRoute()?.name === 'SensorSettings') return;
  ref.read(sensorScreenModelProvider).setModel(sensor);
  push('SensorSettings', room, sensor);
}
