import { ClipboardError, type ClipboardPlatform } from './types';

export * from './types';

export const clipboard: ClipboardPlatform = {
  async setText(text) {
    // The asynchronous clipboard needs a secure page (https or loopback) and the page's focus.
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) {
      throw new ClipboardError('This browser offers no clipboard to this page');
    }
    await navigator.clipboard.writeText(text);
  },
};
