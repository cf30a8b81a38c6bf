import { ChangeNotifier, Provider } from '../../../core/providers';
import type { RoomModel } from '../../../models/room_model';

/** The room the Analytics tab analyses. */
export class SelectedRoomState extends ChangeNotifier {
  selectedRoom: RoomModel | null = null;

  /** Notifies also when the room is the one already selected. */
  setSelectedRoom(room: RoomModel | null): void {
    this.selectedRoom = room;
    this.notifyListeners();
  }
}

export const selectedRoomProvider = new Provider(
  'selectedRoomProvider',
  () => new SelectedRoomState(),
);
