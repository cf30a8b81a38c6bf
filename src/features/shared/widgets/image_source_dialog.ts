import { debugLog } from '../../../core/logging/debug_log';
import { ImagePickerError, type ImageSource } from '../../../platform/image_picker';
import { showDialog } from './app_dialog';
import { showPermissionRefusedDialog } from './permission_refused_dialog';

export const CAMERA_OFF_TEXT = 'Camera permission is off.';
export const PHOTOS_OFF_TEXT = 'Photos permission is off.';

/** "Choose the source:" Gallery or Camera; a refused permission is said, other failures logged. */
export function showImageSourceDialog(pick: (source: ImageSource) => Promise<unknown>): void {
  const choose = (source: ImageSource) => {
    pick(source).catch((error: unknown) => {
      if (error instanceof ImagePickerError && error.kind === 'permissionRefused') {
        showPermissionRefusedDialog(source === 'camera' ? CAMERA_OFF_TEXT : PHOTOS_OFF_TEXT);
      } else debugLog(`Failed to pick image: ${String(error)}`);
    });
  };
  showDialog({
    title: 'Choose the source:',
    message: '',
    actions: [
      { label: 'Gallery', onPress: () => choose('gallery'), presentsSystemScreen: true },
      { label: 'Camera', onPress: () => choose('camera'), presentsSystemScreen: true },
      { label: 'Cancel' },
    ],
  });
}
