import { indexedDbEntryStorage } from './indexed_db_entry_storage';
import type { EntryStorage } from './types';

export type { EntryInfo, EntryStorage } from './types';

let storage: EntryStorage | undefined;

/** One connection for the page: opened early at a signed-in start, used by the store later. */
export function platformEntryStorage(): EntryStorage {
  storage ??= indexedDbEntryStorage(globalThis.indexedDB, 'halvora-last-known');
  return storage;
}
