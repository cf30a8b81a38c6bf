import { roomColorText, roomPalette } from '../../../models/room_palette';

/** The palette index of a room's colour text, compared exactly; 0 when it is none of them. */
export function indexOfRoomColor(room: { color: string | null }): number {
  if (room.color === null) return 0;
  const index = roomPalette.findIndex((color) => roomColorText(color) === room.color);
  return index < 0 ? 0 : index;
}
