import type { EntryInfo, EntryStorage } from './types';

/** The few file operations the store needs; phones give expo-file-system's, tests Node's. */
export interface EntryFiles {
  /** null when the file does not exist. */
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  /** Replaces `to` in one step (a rename within one folder). */
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  list(folder: string): Promise<{ name: string; size: number; modifiedAt: number }[]>;
  makeFolder(folder: string): Promise<void>;
}

const entrySuffix = '.json';
const partSuffix = '.part';

// Keys hold room tokens: every character outside a safe set is escaped, so a key is one file name.
const fileNameOf = (key: string) =>
  encodeURIComponent(key).replace(/[!'()*.~]/g, (c) => `%${c.charCodeAt(0).toString(16)}`);

/**
 * One file per entry in `folder`. A write goes to a temporary file that is then renamed over the
 * entry, so a crash mid-write leaves the previous entry and a stray temporary file, which is
 * ignored and cleared at the next start.
 */
export function fileEntryStorage(files: EntryFiles, folder: string): EntryStorage {
  let ready: Promise<void> | undefined;
  // Temporary files left by a crash are cleared once, when the store is first used.
  const opened = () =>
    (ready ??= (async () => {
      await files.makeFolder(folder);
      for (const file of await files.list(folder)) {
        if (file.name.endsWith(partSuffix)) await files.remove(`${folder}/${file.name}`);
      }
    })().catch((failure: unknown) => {
      ready = undefined;
      throw failure;
    }));
  const pathOf = (key: string) => `${folder}/${fileNameOf(key)}${entrySuffix}`;
  let writes = 0;

  return {
    async read(key) {
      await opened();
      return files.readText(pathOf(key));
    },
    async write(key, text) {
      await opened();
      const target = pathOf(key);
      const part = `${target}.${++writes}${partSuffix}`;
      await files.writeText(part, text);
      await files.move(part, target);
    },
    async remove(keys) {
      await opened();
      for (const key of keys) await files.remove(pathOf(key));
    },
    async list() {
      await opened();
      const entries: EntryInfo[] = [];
      for (const file of await files.list(folder)) {
        if (!file.name.endsWith(entrySuffix)) continue;
        let key: string;
        try {
          key = decodeURIComponent(file.name.slice(0, -entrySuffix.length));
        } catch {
          continue;
        }
        entries.push({ key, size: file.size, writtenAt: file.modifiedAt });
      }
      return entries;
    },
    open: () => opened(),
    async clear() {
      await opened();
      for (const file of await files.list(folder)) await files.remove(`${folder}/${file.name}`);
    },
  };
}
