import { indexedDbEntryStorage } from './indexed_db_entry_storage';
import type { EntryStorage } from './types';

export type { EntryInfo, EntryStorage } from './types';

export function platformEntryStorage(): EntryStorage {
  return indexedDbEntryStorage(globalThis.indexedDB, 'halvora-last-known');
}
