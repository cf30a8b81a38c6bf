// A room's pages and the page that adds one: one chunk in the web build.
export { AddRoomScreen } from '../features/add_room/screens/add_room_screen';
export { RoomScreen } from '../features/room_screen/screens/room_screen';
export { RoomSettingsScreen } from '../features/room_screen/screens/room_settings_screen';
