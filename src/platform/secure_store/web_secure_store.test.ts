/*
 * Runs the web store against an in-memory IndexedDB and Node's real WebCrypto, so encryption and
 * transactions are exercised and not mocked. Each test builds its own environment and passes it to
 * `createSecureStore`; reusing one environment for a second store plays the part of a page reload.
 * The raw helpers open the same database behind the store's back to inspect or damage what it
 * wrote, so they run after the store has created it. The last group swaps in factories that fail
 * to open.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import { resetDebugPrint, setDebugPrint } from '../../core/logging/debug_log';
import { createSecureStore } from './index.web';

// Jest's structuredClone is a v8 serialize round trip, which cannot carry a CryptoKey;
// browsers clone it natively. Pass keys through as they are.
const jestClone = globalThis.structuredClone;
// The check goes by constructor name, and a matching key is passed by reference. Everything else,
// including null and undefined, still gets Jest's clone.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  (value as object | null)?.constructor?.name === 'CryptoKey'
    ? value
    : jestClone(value, options)) as typeof structuredClone;

/**
 * A new factory means an empty database, so no entry or key leaks from one test to the next.
 */
function environment() {
  return {
    indexedDB: new IDBFactory(),
    subtle: webcrypto.subtle as unknown as SubtleCrypto,
    // The arrow keeps `webcrypto` as the receiver; the bare method throws when called detached
    // from it.
    getRandomValues: (array: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(array),
  };
}

/**
 * No version is given, so an existing database opens at the version it has. Opened before the
 * store made it, it would be created without object stores, and the transactions that follow would
 * throw.
 */
function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open('halvora-secure-store');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/** Runs `change` in a read-write transaction of the raw database and waits for its commit. */
async function changeRaw(
  factory: IDBFactory,
  storeName: string,
  change: (store: IDBObjectStore) => void,
): Promise<void> {
  const db = await openRaw(factory);
  const tx = db.transaction(storeName, 'readwrite');
  change(tx.objectStore(storeName));
  // Only completion settles this promise, so an aborted change shows up as a test timeout.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

/** Makes every write to the entries succeed as a request and then abort at commit, as a full quota does. */
function abortEntryCommits() {
  // Taken before the spy is installed, so the replacement can call the real method without calling
  // itself.
  const original = IDBDatabase.prototype.transaction;
  return jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
    this: IDBDatabase,
    ...args: Parameters<typeof original>
  ) {
    const tx = original.apply(this, args);
    // Read transactions pass through untouched, as do writes to object stores other than
    // 'entries'.
    if (args[1] !== 'readwrite') return tx;
    const objectStore = tx.objectStore.bind(tx);
    tx.objectStore = (name: string) => {
      const store = objectStore(name);
      if (name !== 'entries') return store;
      const put = store.put.bind(store);
      store.put = (...putArgs: Parameters<IDBObjectStore['put']>) => {
        const req = put(...putArgs);
        // The put reports success first and the abort then rolls it back. A store that resolved on
        // the request's success, without waiting for the commit, would be caught here.
        req.addEventListener('success', () => tx.abort());
        return req;
      };
      return store;
    };
    return tx;
  });
}

async function rawDatabaseBytes(factory: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open('halvora-secure-store');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('entries').objectStore('entries').getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  // Latin-1 maps each byte to one character, so ASCII text stored unencrypted would be found by a
  // plain substring search.
  return all
    .map((entry) => Buffer.from((entry as { data: ArrayBuffer }).data).toString('latin1'))
    .join('');
}

describe('web secure store', () => {
  it('round-trips values, survives a re-open and stores no plain text', async () => {
    const env = environment();
    const store = createSecureStore(env);
    await store.setItem('authToken', 'eyJ-secret-token');
    expect(await store.getItem('authToken')).toBe('eyJ-secret-token');
    // The second store shares only the environment with the first, so it has to get both the key
    // and the entry from the database.
    expect(await createSecureStore(env).getItem('authToken')).toBe('eyJ-secret-token');
    expect(await rawDatabaseBytes(env.indexedDB)).not.toContain('secret');
  });

  it('keeps its key non-extractable', async () => {
    const env = environment();
    const generate = jest.spyOn(env.subtle, 'generateKey');
    await createSecureStore(env).setItem('a', 'b');
    // The second argument is WebCrypto's `extractable` flag. The spy still calls through, so a
    // real key is made.
    expect(generate).toHaveBeenCalledWith(expect.anything(), false, ['encrypt', 'decrypt']);
  });

  it('gives none for a missing entry and empties on clear', async () => {
    const store = createSecureStore(environment());
    expect(await store.getItem('refreshToken')).toBeNull();
    await store.setItem('refreshToken', 'r');
    await store.clear();
    expect(await store.getItem('refreshToken')).toBeNull();
  });

  // Writes are started without waiting: a clear or read that follows must see them.
  it('applies operations in call order', async () => {
    const store = createSecureStore(environment());
    await store.setItem('authToken', 'old');
    // Left unawaited so that the read starts while the write may still be pending; 'old' here
    // would mean the read overtook it.
    const write = store.setItem('authToken', 'new');
    expect(await store.getItem('authToken')).toBe('new');
    await write;
    void store.setItem('refreshToken', 'r');
    await store.clear();
    expect(await store.getItem('refreshToken')).toBeNull();
  });

  it('rejects a write that aborts at commit and keeps the entry it had', async () => {
    const store = createSecureStore(environment());
    await store.setItem('refreshToken', 'rotated-1');
    const aborting = abortEntryCommits();
    try {
      await expect(store.setItem('refreshToken', 'rotated-2')).rejects.toBeDefined();
    } finally {
      // Restored before the read below and even when the assertion fails, so later tests get
      // working commits.
      aborting.mockRestore();
    }
    expect(await store.getItem('refreshToken')).toBe('rotated-1');
  });

  it('treats an entry it can no longer decrypt as missing, and deletes it', async () => {
    const env = environment();
    await createSecureStore(env).setItem('authToken', 'sealed-under-a-lost-key');
    // Drops the stored key but leaves the encrypted entry, and the new store below has no copy of
    // the old key in memory.
    await changeRaw(env.indexedDB, 'keys', (keys) => keys.clear());

    const store = createSecureStore(env);
    expect(await store.getItem('authToken')).toBeNull();
    expect(await rawDatabaseBytes(env.indexedDB)).toBe('');
    await store.setItem('authToken', 'fresh');
    expect(await store.getItem('authToken')).toBe('fresh');
  });

  describe('where IndexedDB cannot open', () => {
    // The error fires from a timer because the caller can attach `onerror` only after `open` has
    // returned.
    const refusedRequest = () => {
      const request = {} as IDBOpenDBRequest;
      setTimeout(() => {
        Object.defineProperty(request, 'error', { value: new DOMException('refused') });
        request.onerror?.(new Event('error'));
      });
      return request;
    };
    // The cases cover a synchronous throw, a failure reported later by event, and an undefined
    // factory.
    it.each([
      [
        'open throws',
        () => ({
          open: () => {
            throw new DOMException('no IndexedDB here', 'InvalidStateError');
          },
        }),
      ],
      ['the open request fails', () => ({ open: refusedRequest })],
      ['there is no IndexedDB', () => undefined],
    ])('keeps entries in memory for the session when %s, and says so', async (_, factory) => {
      const log: string[] = [];
      setDebugPrint((message) => log.push(message ?? ''));
      try {
        const store = createSecureStore({
          ...environment(),
          indexedDB: factory() as unknown as IDBFactory,
        });
        await store.setItem('authToken', 'kept-for-now');
        expect(await store.getItem('authToken')).toBe('kept-for-now');
        await store.clear();
        expect(await store.getItem('authToken')).toBeNull();
        expect(log.join('\n')).toMatch(/memory/);
        // The fallback has to be logged, but the stored value must not appear in the log.
        expect(log.join('\n')).not.toContain('kept-for-now');
      } finally {
        resetDebugPrint();
      }
    });
  });
});
