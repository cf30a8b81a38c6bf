/*
 * Stores texts in one IndexedDB object store and their size and write time in a second, under the
 * same keys. Each operation first awaits a shared, lazily opened connection. Changes span both
 * stores in a single transaction and resolve once it has completed, so listing and reading stay in
 * step.
 */
import type { EntryInfo, EntryStorage } from './types';
import { completion, request } from '../indexed_db/requests';

const entriesStore = 'entries';
const infoStore = 'info';

/**
 * The browser's store: the entry and what is known of it are written in one transaction, which
 * IndexedDB commits whole or not at all.
 */
export function indexedDbEntryStorage(
  factory: IDBFactory | undefined,
  databaseName: string,
): EntryStorage {
  let database: Promise<IDBDatabase> | undefined;
  const opened = () =>
    (database ??= (async () => {
      if (!factory) throw new Error('this browser offers no IndexedDB');
      const open = factory.open(databaseName, 1);
      open.onupgradeneeded = () => {
        // This store has no key path, so the key is passed beside the text on put; the info
        // records carry their own.
        open.result.createObjectStore(entriesStore);
        open.result.createObjectStore(infoStore, { keyPath: 'key' });
      };
      return request(open);
    })().catch((failure: unknown) => {
      // Forgetting the failed attempt lets the next call open again instead of repeating the old
      // rejection.
      database = undefined;
      throw failure;
    }));
  // The body must queue its requests synchronously: a transaction left without pending requests
  // commits by itself.
  const change = async (body: (tx: IDBTransaction) => void) => {
    const tx = (await opened()).transaction([entriesStore, infoStore], 'readwrite');
    body(tx);
    await completion(tx);
  };

  return {
    async read(key) {
      const db = await opened();
      const text: unknown = await request(
        db.transaction(entriesStore).objectStore(entriesStore).get(key),
      );
      // A missing key yields undefined, which becomes null here.
      return typeof text === 'string' ? text : null;
    },
    write: (key, text) =>
      change((tx) => {
        tx.objectStore(entriesStore).put(text, key);
        // UTF-16 in memory: two bytes a character is what the browser's quota counts.
        const info: EntryInfo = { key, size: text.length * 2, writtenAt: Date.now() };
        tx.objectStore(infoStore).put(info);
      }),
    remove: (keys) =>
      change((tx) => {
        for (const key of keys) {
          tx.objectStore(entriesStore).delete(key);
          tx.objectStore(infoStore).delete(key);
        }
      }),
    async list() {
      const db = await opened();
      // Reads the info records alone, so listing does not load the texts.
      return (await request(
        db.transaction(infoStore).objectStore(infoStore).getAll(),
      )) as EntryInfo[];
    },
    open: async () => {
      await opened();
    },
    clear: () =>
      change((tx) => {
        tx.objectStore(entriesStore).clear();
        tx.objectStore(infoStore).clear();
      }),
  };
}
