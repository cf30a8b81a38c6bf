// Every page but the onboarding, the signed-in shell among them: one chunk in the web build.
// (Pages split over several chunks would share code, and the bundler loads shared code with the
// first screen.)
export { AddRoomScreen } from '../features/add_room/screens/add_room_screen';
export { AnalyticsScreen } from '../features/analytics/screens/analytics_screen';
export { CompareScreen } from '../features/compare/screens/compare_screen';
export { LoginFirstStepPage } from '../features/sign_in/screens/login_first_step_page';
export { LoginSecondStepPage } from '../features/sign_in/screens/login_second_step_page';
export { ProfileScreen } from '../features/profile/screens/profile_screen';
export { RoomScreen } from '../features/room_screen/screens/room_screen';
export { RoomSettingsScreen } from '../features/room_screen/screens/room_settings_screen';
export { DialogHost } from '../features/shared/widgets/app_dialog';
export * as noticeToast from '../features/shared/widgets/notice_toast';
export { AddSensorScreen } from '../features/sensors/screens/add_sensor_screen';
export { SensorSettingsScreen } from '../features/sensors/screens/sensor_settings_screen';
export { SensorsScreen } from '../features/sensors/screens/sensors_screen';
export { HomeTabs } from './home_tabs';
