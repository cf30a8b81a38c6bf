import { useWatch } from '../../../core/providers';
import type { RoomModel } from '../../dashboard/models/room_model';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';

/** The listed room with this token, followed through every change of the rooms list. */
export function useRoom(token: string): RoomModel | undefined {
  return useWatch(roomsProvider).rooms.find((room) => room.token === token);
}
