import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { FileExportError, type FileExportPlatform } from './types';

export * from './types';

const utiOf = (mimeType: string) =>
  mimeType === 'text/csv' ? 'public.comma-separated-values-text' : 'public.data';

/**
 * The file is written to the cache folder under its own name (the name the share sheet and the
 * receiving app show) and removed once the sheet is closed, whichever way it closed.
 */
export const fileExport: FileExportPlatform = {
  async save({ name, text, mimeType }) {
    if (!(await Sharing.isAvailableAsync())) {
      throw new FileExportError('This phone offers no way to share a file');
    }
    const folder = new Directory(Paths.cache, 'exports');
    if (!folder.exists) folder.create({ intermediates: true });
    const file = new File(folder, name);
    file.write(text);
    try {
      await Sharing.shareAsync(file.uri, { mimeType, UTI: utiOf(mimeType), dialogTitle: name });
    } finally {
      if (file.exists) file.delete();
    }
  },
};
