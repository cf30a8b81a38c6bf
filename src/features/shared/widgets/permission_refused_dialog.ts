import { debugLog } from '../../../core/logging/debug_log';
import { openAppSettings } from '../../../platform/system_settings';
import { showDialog } from './app_dialog';

/** A refused permission can only be granted in the phone's settings: say so, and offer them. */
export function showPermissionRefusedDialog(title: string): void {
  showDialog({
    title,
    message: 'Allow it in the Settings, then try again.',
    actions: [
      {
        label: 'Open Settings',
        onPress: () => {
          openAppSettings().catch((error: unknown) =>
            debugLog(`Opening the settings failed: ${String(error)}`),
          );
        },
      },
      { label: 'Cancel' },
    ],
  });
}
