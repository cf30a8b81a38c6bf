// The phone secure store on expo-secure-store itself (the test setup stands it in for everything
// else), over a stand-in for the native keychain module.
import { NativeModulesProxy } from 'expo-modules-core';

import type * as NativeStore from './index.native';

jest.mock('expo-secure-store', () => jest.requireActual('expo-secure-store'));

/**
 * Both tests share this map and nothing resets it between them. That works because the first test
 * ends with a clear and the second only reads.
 */
const keychain = new Map<string, string>();
let createSecureStore: typeof NativeStore.createSecureStore;
beforeAll(() => {
  const native = NativeModulesProxy.ExpoSecureStore as Record<string, jest.Mock>;
  // A missing key gives null instead of the map's undefined, while a stored empty string would
  // pass through `??` unchanged.
  native.getValueWithKeyAsync!.mockImplementation(async (key: string) => keychain.get(key) ?? null);
  // The native call takes the value first and the key second, the reverse of `setItem`. Swapping
  // them here would file the entry under 'abc'.
  native.setValueWithKeyAsync!.mockImplementation(async (value: string, key: string) => {
    keychain.set(key, value);
  });
  native.deleteValueWithKeyAsync!.mockImplementation(async (key: string) => {
    keychain.delete(key);
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the file is built
  ({ createSecureStore } = require('./index.native'));
});

describe('the secure store on expo-secure-store', () => {
  it('writes, reads, deletes and clears through the keychain', async () => {
    const store = createSecureStore();
    await store.setItem('session.token', 'abc');
    await store.setItem('session.refresh', 'def');
    expect(await store.getItem('session.token')).toBe('abc');
    await store.deleteItem('session.token');
    expect(await store.getItem('session.token')).toBeNull();
    // Only 'session.refresh' is left by now, so the clear has to find a key it isn't given.
    await store.clear();
    expect([...keychain.keys()]).toEqual([]);
  });

  it('refuses a key the keychain cannot hold, with the package’s words', async () => {
    await expect(createSecureStore().getItem('a key')).rejects.toThrow(
      'Invalid key provided to SecureStore',
    );
  });
});
