import { Directory, File, Paths } from 'expo-file-system';

import { fileEntryStorage, type EntryFiles } from './file_entry_storage';
import type { EntryStorage } from './types';

export type { EntryInfo, EntryStorage } from './types';

// expo-file-system's calls are synchronous, but for reading a text; the store turns a throw
// into a rejection.
const expoFiles: EntryFiles = {
  readText(path) {
    const file = new File(path);
    return file.exists ? file.text() : null;
  },
  writeText(path, text) {
    new File(path).write(text);
  },
  move(from, to) {
    // The rename replaces the old entry in one step where the platform allows it.
    new File(from).moveSync(new File(to), { overwrite: true });
  },
  remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  list: (folder) =>
    new Directory(folder)
      .list()
      .filter((item): item is File => item instanceof File)
      .map((file) => ({
        name: file.name,
        size: file.size,
        modifiedAt: file.modificationTime ?? 0,
      })),
  makeFolder(folder) {
    const directory = new Directory(folder);
    if (!directory.exists) directory.create({ intermediates: true });
  },
};

let storage: EntryStorage | undefined;

export function platformEntryStorage(): EntryStorage {
  return (storage ??= fileEntryStorage(
    expoFiles,
    new Directory(Paths.document, 'last_known').uri.replace(/\/$/, ''),
  ));
}
