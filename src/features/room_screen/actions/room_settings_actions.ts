import { debugLog } from '../../../core/logging/debug_log';
import type { ProviderContainer } from '../../../core/providers';
import { paletteColorText } from '../../../models/room_palette';
import { selectedColorProvider } from '../../shared/providers/suggested_colors_state';
import type { RoomModel } from '../../../models/room_model';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { showConfirmDialog } from '../../shared/widgets/app_dialog';
import { showFailureNotice } from '../../shared/widgets/failure_notice';
import { showNotice } from '../../shared/widgets/notice_bar';
import { clipboard } from '../../../platform/clipboard';
import { removeRoomPicture } from '../../shared/actions/room_picture_actions';

/**
 * The colour to save: the picked swatch's text, or the room's own colour text when the user picked
 * none, so renaming a room whose colour is not one of the palette's keeps that colour.
 */
export function colorToSave(ref: ProviderContainer, room: RoomModel, picked: boolean): string {
  if (!picked && room.color !== null) return room.color;
  return paletteColorText(ref.read(selectedColorProvider).value);
}

export const UPDATE_FAILED_NOTICE = {
  title: 'Failed.',
  message: 'Unable to update the room.',
  durationMs: 3_000,
};

export const DELETE_FAILED_NOTICE = {
  title: 'Failed.',
  message: 'Unable to delete the room.',
  durationMs: 3_000,
};

/**
 * Saves name, area and colour; true when the room was updated. A failure is printed and, while
 * the page is shown, said in a notice.
 */
export async function updateRoom(
  ref: ProviderContainer,
  room: RoomModel,
  name: string,
  area: string,
  color: string,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  try {
    await ref.read(roomsProvider).editRoom(room.token, name, area, color);
    return true;
  } catch (failure) {
    console.log(String(failure));
    if (isShown()) showFailureNotice(failure, UPDATE_FAILED_NOTICE);
    return false;
  }
}

/** Deletes the room; true when the pages should close (also when nothing was removed). */
export async function deleteRoom(
  ref: ProviderContainer,
  room: RoomModel,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  try {
    const rooms = ref.read(roomsProvider);
    await rooms.removeRoom(room);
    // Gone from the list: its picture on the device goes with it.
    if (room.token !== '' && !rooms.rooms.some((one) => one.token === room.token)) {
      removeRoomPicture(ref, room.token);
    }
    return true;
  } catch (failure) {
    debugLog(`Room not deleted: ${String(failure)}`);
    if (isShown()) showFailureNotice(failure, DELETE_FAILED_NOTICE);
    return false;
  }
}

/** Asks first; only "Delete" sends the request. */
export function confirmRoomDeletion(room: RoomModel, onDelete: () => void): void {
  showConfirmDialog({
    title: 'Delete this room?',
    message: `${room.name.trim() || 'This room'} will be deleted. Its sensors stay in your account.`,
    confirmLabel: 'Delete',
    onConfirm: onDelete,
  });
}

export const NO_TOKEN_ERROR = 'Generate a token first.';

/**
 * Copies the token; the notice shows only when the clipboard really took it. Without a token the
 * clipboard keeps what the user had on it, and `onNoToken` says why nothing was copied.
 */
export async function copyToken(
  token: string,
  isShown: () => boolean,
  onNoToken: (error: string) => void = () => {},
): Promise<void> {
  if (token.trim() === '') {
    onNoToken(NO_TOKEN_ERROR);
    return;
  }
  try {
    await clipboard.setText(token);
  } catch (failure) {
    debugLog(`Token not copied: ${failure instanceof Error ? failure.name : 'failure'}`);
    return;
  }
  if (!isShown()) return;
  showNotice({ title: 'Token copied to clipboard.', message: token, durationMs: 2000 });
}
