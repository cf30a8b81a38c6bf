import * as ExpoClipboard from 'expo-clipboard';

import { ClipboardError, type ClipboardPlatform } from './types';

export * from './types';

export const clipboard: ClipboardPlatform = {
  setText: (text) =>
    ExpoClipboard.setStringAsync(text).then((copied) => {
      // expo-clipboard reports some failures as false instead of rejecting.
      if (copied === false) throw new ClipboardError('The clipboard refused the text');
    }),
};
