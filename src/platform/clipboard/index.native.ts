import * as ExpoClipboard from 'expo-clipboard';

import { ClipboardError, type ClipboardPlatform } from './types';

export * from './types';

export const clipboard: ClipboardPlatform = {
  async setText(text) {
    // expo-clipboard reports some failures as false instead of rejecting.
    const copied = await ExpoClipboard.setStringAsync(text);
    if (copied === false) throw new ClipboardError('The clipboard refused the text');
  },
};
