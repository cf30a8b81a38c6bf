import { debugLog } from '../../../core/logging/debug_log';
import { isPickerFailure, type ImageSource } from '../../../platform/image_picker';
import { showDialog, type DialogAction } from './app_dialog';
import { showNotice } from './notice_bar';
import { showPermissionRefusedDialog } from './permission_refused_dialog';

export const CAMERA_OFF_TEXT = 'Camera permission is off.';
export const PHOTOS_OFF_TEXT = 'Photos permission is off.';
export const NOT_AN_IMAGE_TEXT = 'Choose a JPEG or PNG image.';

/**
 * "Choose the source:" Gallery or Camera; a refused permission and a file that is no image are
 * said (`notAnImageText`), other failures logged. The current picture stays in every case.
 */
export function showImageSourceDialog(
  pick: (source: ImageSource) => Promise<unknown>,
  notAnImageText: string = NOT_AN_IMAGE_TEXT,
  /** More choices, shown before "Cancel" ("Remove image"). */
  moreActions: readonly DialogAction[] = [],
): void {
  const choose = (source: ImageSource) => {
    pick(source).catch((error: unknown) => {
      if (isPickerFailure(error, 'permissionRefused')) {
        showPermissionRefusedDialog(source === 'camera' ? CAMERA_OFF_TEXT : PHOTOS_OFF_TEXT);
        return;
      }
      debugLog(`Failed to pick image: ${String(error)}`);
      if (isPickerFailure(error, 'notAnImage')) {
        showNotice({ title: notAnImageText, message: '', durationMs: 3_000 });
      }
    });
  };
  showDialog({
    title: 'Choose the source:',
    message: '',
    actions: [
      { label: 'Gallery', onPress: () => choose('gallery'), presentsSystemScreen: true },
      { label: 'Camera', onPress: () => choose('camera'), presentsSystemScreen: true },
      ...moreActions,
      { label: 'Cancel' },
    ],
  });
}
