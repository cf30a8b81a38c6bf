import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import { createSecureStore } from './index.web';

// Jest's structuredClone is a v8 serialize round trip, which cannot carry a CryptoKey;
// browsers clone it natively. Pass keys through as they are.
const jestClone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  (value as object | null)?.constructor?.name === 'CryptoKey'
    ? value
    : jestClone(value, options)) as typeof structuredClone;

function environment() {
  return {
    indexedDB: new IDBFactory(),
    subtle: webcrypto.subtle as unknown as SubtleCrypto,
    getRandomValues: (array: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(array),
  };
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
    expect(await createSecureStore(env).getItem('authToken')).toBe('eyJ-secret-token');
    expect(await rawDatabaseBytes(env.indexedDB)).not.toContain('secret');
  });

  it('keeps its key non-extractable', async () => {
    const env = environment();
    const generate = jest.spyOn(env.subtle, 'generateKey');
    await createSecureStore(env).setItem('a', 'b');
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
    const write = store.setItem('authToken', 'new');
    expect(await store.getItem('authToken')).toBe('new');
    await write;
    void store.setItem('refreshToken', 'r');
    await store.clear();
    expect(await store.getItem('refreshToken')).toBeNull();
  });
});
