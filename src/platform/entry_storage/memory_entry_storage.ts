/*
 * Keeps texts and their info in two maps that write, remove and clear change together. The
 * returned entries map is the live one, so a text set on it directly is readable but not listed.
 */
import type { EntryInfo, EntryStorage } from './types';

/** Entries that end with the process: for tests, and where nothing persistent opens. */
export function memoryEntryStorage(now: () => number = Date.now): EntryStorage & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map<string, string>();
  const info = new Map<string, EntryInfo>();
  return {
    entries,
    read: async (key) => entries.get(key) ?? null,
    write: async (key, text) => {
      entries.set(key, text);
      // Two bytes per UTF-16 unit, as in the IndexedDB store: 'abc' counts 6.
      info.set(key, { key, size: text.length * 2, writtenAt: now() });
    },
    remove: async (keys) => {
      for (const key of keys) {
        entries.delete(key);
        info.delete(key);
      }
    },
    list: async () => [...info.values()],
    clear: async () => {
      entries.clear();
      info.clear();
    },
    open: async () => {},
  };
}
