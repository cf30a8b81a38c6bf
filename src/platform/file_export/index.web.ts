/*
 * Turns text into a browser download by clicking a hidden link to a blob URL, whose `download`
 * attribute carries the file's name.
 */
import { FileExportError, type FileExportPlatform } from './types';

export * from './types';

// The browser may still be reading the blob when the click returns.
const revokeDelayMs = 60_000;

export const fileExport: FileExportPlatform = {
  async save({ name, text, mimeType }) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw new FileExportError('This browser offers no downloads to this page');
    }
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Set up even when the click throws, so the blob's memory is given back either way.
      setTimeout(() => URL.revokeObjectURL(url), revokeDelayMs);
    }
  },
};
