/** The two segments of the room screen. */
export enum RoomSegments {
  history = 'history',
  sensors = 'sensors',
}
