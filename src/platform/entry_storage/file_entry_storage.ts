import { inTurn } from '../../helpers/async/in_turn';
import type { EntryInfo, EntryStorage } from './types';

type Maybe<T> = T | Promise<T>;

/**
 * The few file operations the store needs; phones give expo-file-system's (synchronous), tests
 * Node's. The store calls them only inside promise callbacks, so a throw is a rejection.
 */
export interface EntryFiles {
  /** null when the file does not exist. */
  readText(path: string): Maybe<string | null>;
  writeText(path: string, text: string): Maybe<void>;
  /** Replaces `to` in one step (a rename within one folder). */
  move(from: string, to: string): Maybe<void>;
  remove(path: string): Maybe<void>;
  list(folder: string): Maybe<{ name: string; size: number; modifiedAt: number }[]>;
  makeFolder(folder: string): Maybe<void>;
}

const entrySuffix = '.json';
const partSuffix = '.part';

// Keys hold room tokens: every character outside a safe set is escaped, so a key is one file name.
const fileNameOf = (key: string) =>
  encodeURIComponent(key).replace(/[!'()*.~]/g, (c) => `%${c.charCodeAt(0).toString(16)}`);

function entryOf(file: { name: string; size: number; modifiedAt: number }): EntryInfo | null {
  if (!file.name.endsWith(entrySuffix)) return null;
  try {
    const key = decodeURIComponent(file.name.slice(0, -entrySuffix.length));
    return { key, size: file.size, writtenAt: file.modifiedAt };
  } catch {
    return null;
  }
}

/**
 * One file per entry in `folder`. A write goes to a temporary file that is then renamed over the
 * entry, so a crash mid-write leaves the previous entry and a stray temporary file, which is
 * ignored and cleared at the next start.
 */
export function fileEntryStorage(files: EntryFiles, folder: string): EntryStorage {
  const pathIn = (name: string) => `${folder}/${name}`;
  const pathOf = (key: string) => pathIn(fileNameOf(key) + entrySuffix);
  const removeAll = (names: readonly string[]) =>
    inTurn(names, (name) => files.remove(pathIn(name)));
  let ready: Promise<void> | undefined;
  // Temporary files left by a crash are cleared once, when the store is first used.
  const opened = () =>
    (ready ??= Promise.resolve()
      .then(() => files.makeFolder(folder))
      .then(() => files.list(folder))
      .then((found) =>
        removeAll(found.map((file) => file.name).filter((name) => name.endsWith(partSuffix))),
      )
      .catch((failure: unknown) => {
        ready = undefined;
        throw failure;
      }));
  const whenOpen = <T>(operation: () => Maybe<T>): Promise<T> => opened().then(operation);
  let writes = 0;

  return {
    read: (key) => whenOpen(() => files.readText(pathOf(key))),
    write: (key, text) =>
      whenOpen(() => {
        const target = pathOf(key);
        const part = `${target}.${++writes}${partSuffix}`;
        return Promise.resolve(files.writeText(part, text)).then(() => files.move(part, target));
      }),
    remove: (keys) => whenOpen(() => inTurn(keys, (key) => files.remove(pathOf(key)))),
    list: () =>
      whenOpen(() => files.list(folder)).then((found) =>
        found.flatMap((file) => entryOf(file) ?? []),
      ),
    open: () => opened(),
    clear: () =>
      whenOpen(() => files.list(folder)).then((found) => removeAll(found.map((file) => file.name))),
  };
}
