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

/** Opens the store, loading every entry into memory. */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  const memory = new Map<string, PreferenceValue>();
  const ours = (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
  for (const [key, text] of await storage.multiGet(ours)) {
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
    clear() {
      memory.clear();
      return enqueue(async () => {
        const stored = (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
        await storage.multiRemove(stored);
      });
    },
  };
}
