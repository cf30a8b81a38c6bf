import { Directory, File, Paths } from 'expo-file-system';

import { fileEntryStorage, type EntryFiles } from './file_entry_storage';
import type { EntryStorage } from './types';

export type { EntryInfo, EntryStorage } from './types';

const expoFiles: EntryFiles = {
  async readText(path) {
    const file = new File(path);
    return file.exists ? file.text() : null;
  },
  async writeText(path, text) {
    new File(path).write(text);
  },
  async move(from, to) {
    const target = new File(to);
    // The rename replaces the old entry in one step where the platform allows it.
    new File(from).moveSync(target, { overwrite: true });
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async list(folder) {
    return new Directory(folder)
      .list()
      .filter((item): item is File => item instanceof File)
      .map((file) => ({
        name: file.name,
        size: file.size,
        modifiedAt: file.modificationTime ?? 0,
      }));
  },
  async makeFolder(folder) {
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
