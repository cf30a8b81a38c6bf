import { debugLog } from '../../../core/logging/debug_log';
import type { ProviderContainer } from '../../../core/providers';
import { ImagePickerError, imagePicker, type PickedImage } from '../../../platform/image_picker';
import { roomPicturesProvider } from '../providers/room_pictures_state';
import { showImageSourceDialog } from '../widgets/image_source_dialog';
import { showNotice } from '../widgets/notice_bar';

export const UNREADABLE_PICTURE_TEXT = 'This image could not be read.';

function unreadable(failure: unknown): ImagePickerError {
  if (failure instanceof ImagePickerError) return failure;
  debugLog(`Room picture not kept: ${String(failure)}`);
  return new ImagePickerError(`Not kept: ${String(failure)}`, 'notAnImage');
}

/**
 * "Choose the source:" for a room's picture: the picked one goes to `onPicked` (which keeps it);
 * with a picture to remove, "Remove image" as well. A picture that cannot be read or kept says
 * "This image could not be read."; the current one stays.
 */
export function showRoomPictureDialog({
  hasPicture,
  onPicked,
  onRemove,
}: {
  hasPicture: boolean;
  onPicked: (picked: PickedImage) => Promise<void>;
  onRemove: () => void;
}): void {
  showImageSourceDialog(
    async (source) => {
      const picked = await imagePicker.pickImage(source);
      if (picked === null) return;
      await onPicked(picked).catch((failure: unknown) => {
        throw unreadable(failure);
      });
    },
    UNREADABLE_PICTURE_TEXT,
    hasPicture ? [{ label: 'Remove image', onPress: onRemove }] : [],
  );
}

/** Keeps `pickedUri` as the picture of the room; says so when it could not be kept. */
export function keepRoomPicture(ref: ProviderContainer, token: string, pickedUri: string): void {
  ref
    .read(roomPicturesProvider)
    .setPicture(token, pickedUri)
    .catch((failure: unknown) => {
      debugLog(`Room picture not kept: ${String(failure)}`);
      showNotice({ title: UNREADABLE_PICTURE_TEXT, message: '', durationMs: 3_000 });
    });
}

/** Forgets the room's picture; a failure is only logged (the picture stays shown). */
export function removeRoomPicture(ref: ProviderContainer, token: string): void {
  ref
    .read(roomPicturesProvider)
    .removePicture(token)
    .catch((failure: unknown) => debugLog(`Room picture not removed: ${String(failure)}`));
}
