import { storage } from './storage';
import type { PreferenceStore, PreferenceValue } from './types';

export type { PreferenceStore, PreferenceValue } from './types';

// Our entries share the storage (localStorage in a browser) with libraries, so they carry a
// prefix and clearing removes only them.
const prefix = 'halvora.pref.';

function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

const ours = (keys: readonly string[]) => keys.filter((key) => key.startsWith(prefix));

/** Opens the store, loading every entry into memory. */
export function openPreferenceStore(): Promise<PreferenceStore> {
  return Promise.resolve()
    .then(() => storage.getAllKeys())
    .then((keys) => storage.multiGet(ours(keys)))
    .then(storeOver);
}

function storeOver(stored: readonly (readonly [string, string | null])[]): PreferenceStore {
  const memory = new Map<string, PreferenceValue>();
  for (const [key, text] of stored) {
    const value = decode(text);
    if (value !== undefined) memory.set(key.slice(prefix.length), value);
  }

  // Each disk write starts after the previous one, so the disk ends as memory does.
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = (write: () => Promise<void>): Promise<boolean> => {
    const next = tail.then(write).then(() => true);
    tail = next.catch(() => undefined);
    return next;
  };

  return {
    get: (key) => memory.get(key),
    keys: () => [...memory.keys()],
    set(key, value) {
      memory.set(key, value);
      return enqueue(() => storage.setItem(prefix + key, JSON.stringify(value)));
    },
    remove(key) {
      memory.delete(key);
      return enqueue(() => storage.removeItem(prefix + key));
    },
    clear(keep = []) {
      const kept = new Set(keep.map((key) => prefix + key));
      for (const key of [...memory.keys()]) if (!keep.includes(key)) memory.delete(key);
      return enqueue(() =>
        storage
          .getAllKeys()
          .then((keys) => storage.multiRemove(ours(keys).filter((key) => !kept.has(key)))),
      );
    },
  };
}
