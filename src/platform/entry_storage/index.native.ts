import { Directory, File, Paths } from 'expo-file-system';

import { fileEntryStorage, type EntryFiles } from './file_entry_storage';
import type { EntryStorage } from './types';

export type { EntryInfo, EntryStorage } from './types';

// The store names a file "<folder>/<name>", with "%" escapes in the name; expo-file-system takes
// URIs, whose escapes the native side decodes. Given apart, the name is escaped once more, so
// "7%2Frooms.json" stays one file rather than "rooms.json" in a folder "7".
function fileAt(path: string): File {
  const cut = path.lastIndexOf('/');
  return new File(new Directory(path.slice(0, cut)), path.slice(cut + 1));
}

// expo-file-system's calls are synchronous, but for reading a text; the store turns a throw
// into a rejection.
const expoFiles: EntryFiles = {
  readText(path) {
    const file = fileAt(path);
    return file.exists ? file.text() : null;
  },
  writeText(path, text) {
    fileAt(path).write(text);
  },
  move(from, to) {
    // The rename replaces the old entry in one step where the platform allows it.
    fileAt(from).moveSync(fileAt(to), { overwrite: true });
  },
  remove(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  // Names as the store wrote them: File.name decodes the URI.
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
