// The sensor pages of a room: one chunk in the web build.
export { AddSensorScreen } from '../features/sensors/screens/add_sensor_screen';
