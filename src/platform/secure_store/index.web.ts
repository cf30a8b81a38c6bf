import type { SecureStore } from './types';

// Browsers have no keychain. Entries are sealed with AES-GCM under a key that WebCrypto
// will not export; the key object itself lives in IndexedDB next to the sealed entries,
// so neither the key material nor a plain value ever reaches script-readable storage.
const databaseName = 'halvora-secure-store';
const keysStore = 'keys';
const entriesStore = 'entries';
const masterKeyId = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDb.open(databaseName, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(keysStore);
    open.result.createObjectStore(entriesStore);
  };
  return request(open);
}

export interface WebSecureStoreEnvironment {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}

function browserEnvironment(): WebSecureStoreEnvironment {
  return {
    indexedDB: globalThis.indexedDB,
    subtle: globalThis.crypto.subtle,
    getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
  };
}

export function createSecureStore(
  env: WebSecureStoreEnvironment = browserEnvironment(),
): SecureStore {
  let database: Promise<IDBDatabase> | undefined;
  let masterKey: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  const db = () => (database ??= openDatabase(env.indexedDB));

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const conn = await db();
    const existing = await request(
      conn.transaction(keysStore).objectStore(keysStore).get(masterKeyId),
    );
    if (existing) return existing as CryptoKey;
    const key = await env.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add() rather than put(): if another tab won the race, keep its key.
    const tx = conn.transaction(keysStore, 'readwrite');
    try {
      await request(tx.objectStore(keysStore).add(key, masterKeyId));
      return key;
    } catch (error) {
      const winner = await request(
        conn.transaction(keysStore).objectStore(keysStore).get(masterKeyId),
      );
      if (!winner) throw error;
      return winner as CryptoKey;
    }
  }

  const key = () => {
    masterKey ??= loadOrCreateKey().catch((error: unknown) => {
      masterKey = undefined;
      throw error;
    });
    return masterKey;
  };

  async function entries(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await db()).transaction(entriesStore, mode).objectStore(entriesStore);
  }

  // Writes are started without waiting; run operations one after another so a read sees the
  // write before it and a clear cannot run ahead of a pending token write.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(operation: () => Promise<T>): Promise<T> => {
    const next = tail.then(operation);
    tail = next.catch(() => undefined);
    return next;
  };

  const store: SecureStore = {
    async getItem(name) {
      const sealed = (await request((await entries('readonly')).get(name))) as
        SealedEntry | undefined;
      if (!sealed) return null;
      // The entry's name is bound in as associated data, so sealed values cannot be swapped.
      const plain = await env.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await key(),
        sealed.data,
      );
      return decoder.decode(plain);
    },
    async setItem(name, value) {
      const iv = env.getRandomValues(new Uint8Array(12));
      const data = await env.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const sealed: SealedEntry = { iv, data };
      await request((await entries('readwrite')).put(sealed, name));
    },
    async deleteItem(name) {
      await request((await entries('readwrite')).delete(name));
    },
    async clear() {
      await request((await entries('readwrite')).clear());
    },
  };
  return {
    getItem: (name) => serial(() => store.getItem(name)),
    setItem: (name, value) => serial(() => store.setItem(name, value)),
    deleteItem: (name) => serial(() => store.deleteItem(name)),
    clear: () => serial(() => store.clear()),
  };
}
