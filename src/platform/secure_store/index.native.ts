import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreApi } from './types';

// The keychain cannot list its entries, so the names we wrote are kept in an entry of their own.
const indexKey = 'halvora.secureKeys';

async function readIndex(): Promise<string[]> {
  const text = await SecureStore.getItemAsync(indexKey);
  if (!text) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export function createSecureStore(): SecureStoreApi {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    async setItem(key, value) {
      const keys = await readIndex();
      if (!keys.includes(key)) await SecureStore.setItemAsync(indexKey, JSON.stringify([...keys, key]));
      await SecureStore.setItemAsync(key, value);
    },
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
    async clear() {
      for (const key of await readIndex()) await SecureStore.deleteItemAsync(key);
      await SecureStore.deleteItemAsync(indexKey);
    },
  };
}
