import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreApi } from './types';

// The keychain cannot list its entries, so the names we wrote are kept in an entry of their own.
const indexKey = 'halvora.secureKeys';

function parseIndex(text: string | null): string[] {
  if (!text) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

const readIndex = () => SecureStore.getItemAsync(indexKey).then(parseIndex);

export function createSecureStore(): SecureStoreApi {
  // Index updates are read-modify-write: run the operations one after another, or two
  // writes started together would each drop the other's name and clear() would miss it.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(operation: () => Promise<T>): Promise<T> => {
    const next = tail.then(operation);
    tail = next.catch(() => undefined);
    return next;
  };

  return {
    getItem: (key) => serial(() => SecureStore.getItemAsync(key)),
    setItem: (key, value) =>
      serial(() =>
        readIndex()
          .then((keys) =>
            keys.includes(key)
              ? undefined
              : SecureStore.setItemAsync(indexKey, JSON.stringify([...keys, key])),
          )
          .then(() => SecureStore.setItemAsync(key, value)),
      ),
    deleteItem: (key) => serial(() => SecureStore.deleteItemAsync(key)),
    clear: () =>
      serial(async () => {
        for (const key of await readIndex()) await SecureStore.deleteItemAsync(key);
        await SecureStore.deleteItemAsync(indexKey);
      }),
  };
}
