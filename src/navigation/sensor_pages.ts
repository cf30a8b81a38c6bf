// The sensor pages of a room: one chunk in the web build.
export { AddSensorScreen } from '../features/sensors/screens/add_sensor_screen';
export { SensorSettingsScreen } from '../features/sensors/screens/sensor_settings_screen';
export { SensorsScreen } from '../features/sensors/screens/sensors_screen';
