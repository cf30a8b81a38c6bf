import { debugLog } from '../../core/logging/debug_log';
import { completion, request } from '../indexed_db/requests';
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

function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDb.open(databaseName, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(keysStore);
    open.result.createObjectStore(entriesStore);
  };
  return request(open);
}

function describeError(error: unknown): string {
  return error instanceof Error || error instanceof DOMException
    ? `${error.name}: ${error.message}`
    : String(error);
}

export interface WebSecureStoreEnvironment {
  /** Absent or refusing in some private windows. */
  indexedDB: IDBFactory | undefined;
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

type Backend =
  | { kind: 'sealed'; conn: IDBDatabase }
  // Never written anywhere: the entries end with the page.
  | { kind: 'memory'; entries: Map<string, string> };

export function createSecureStore(
  env: WebSecureStoreEnvironment = browserEnvironment(),
): SecureStore {
  let backend: Promise<Backend> | undefined;
  let masterKey: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  async function openBackend(): Promise<Backend> {
    try {
      if (!env.indexedDB) throw new Error('this browser offers no IndexedDB');
      return { kind: 'sealed', conn: await openDatabase(env.indexedDB) };
    } catch (error) {
      // Signing in still works; it just does not outlive the page.
      debugLog(
        `Secure store: IndexedDB cannot open (${describeError(error)}); ` +
          'entries are kept in memory for this session only',
      );
      return { kind: 'memory', entries: new Map() };
    }
  }

  const opened = () => (backend ??= openBackend());

  async function loadOrCreateKey(conn: IDBDatabase): Promise<CryptoKey> {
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
    tx.objectStore(keysStore).add(key, masterKeyId);
    try {
      await completion(tx);
      return key;
    } catch (error) {
      const winner = await request(
        conn.transaction(keysStore).objectStore(keysStore).get(masterKeyId),
      );
      if (!winner) throw error;
      return winner as CryptoKey;
    }
  }

  const key = (conn: IDBDatabase) => {
    masterKey ??= loadOrCreateKey(conn).catch((error: unknown) => {
      masterKey = undefined;
      throw error;
    });
    return masterKey;
  };

  function changeEntries(conn: IDBDatabase, change: (entries: IDBObjectStore) => void) {
    const tx = conn.transaction(entriesStore, 'readwrite');
    change(tx.objectStore(entriesStore));
    return completion(tx);
  }

  async function unseal(conn: IDBDatabase, name: string, sealed: SealedEntry) {
    const cryptoKey = await key(conn);
    try {
      // The entry's name is bound in as associated data, so sealed values cannot be swapped.
      const plain = await env.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        cryptoKey,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // Its key is gone (site data partly cleared) or the entry is damaged: nobody can read it again.
      debugLog(`Secure store: "${name}" can no longer be decrypted; it is deleted`);
      await changeEntries(conn, (entries) => entries.delete(name));
      return null;
    }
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
      const b = await opened();
      if (b.kind === 'memory') return b.entries.get(name) ?? null;
      const sealed = (await request(
        b.conn.transaction(entriesStore).objectStore(entriesStore).get(name),
      )) as SealedEntry | undefined;
      if (!sealed) return null;
      return unseal(b.conn, name, sealed);
    },
    async setItem(name, value) {
      const b = await opened();
      if (b.kind === 'memory') {
        b.entries.set(name, value);
        return;
      }
      const iv = env.getRandomValues(new Uint8Array(12));
      const data = await env.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(b.conn),
        encoder.encode(value),
      );
      const sealed: SealedEntry = { iv, data };
      await changeEntries(b.conn, (entries) => entries.put(sealed, name));
    },
    async deleteItem(name) {
      const b = await opened();
      if (b.kind === 'memory') b.entries.delete(name);
      else await changeEntries(b.conn, (entries) => entries.delete(name));
    },
    async clear() {
      const b = await opened();
      if (b.kind === 'memory') b.entries.clear();
      else await changeEntries(b.conn, (entries) => entries.clear());
    },
  };
  return {
    getItem: (name) => serial(() => store.getItem(name)),
    setItem: (name, value) => serial(() => store.setItem(name, value)),
    deleteItem: (name) => serial(() => store.deleteItem(name)),
    clear: () => serial(() => store.clear()),
  };
}
