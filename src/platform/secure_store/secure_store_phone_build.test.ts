// The phone secure store on the expo-secure-store file the phone bundles get
// (scripts/bundler/phone_cuts.js: the package's module cut to the three calls the store makes),
// over a stand-in for the native keychain module. A call the cut left out fails here.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { NativeModulesProxy } from 'expo-modules-core';
import { Platform } from 'react-native';

import type * as NativeStore from './index.native';

const root = join(__dirname, '..', '..', '..');
const outDir = join(root, 'test-output', 'phone-cuts', Platform.OS);
const mockBuilt = join(outDir, 'expo-secure-store.js');
jest.mock('expo-secure-store', () => jest.requireActual(mockBuilt));

const keychain = new Map<string, string>();
let createSecureStore: typeof NativeStore.createSecureStore;
beforeAll(() => {
  execFileSync(process.execPath, [join(root, 'scripts', 'bundler', 'phone_cuts.js'), outDir]);
  const native = NativeModulesProxy.ExpoSecureStore as Record<string, jest.Mock>;
  native.getValueWithKeyAsync!.mockImplementation(async (key: string) => keychain.get(key) ?? null);
  native.setValueWithKeyAsync!.mockImplementation(async (value: string, key: string) => {
    keychain.set(key, value);
  });
  native.deleteValueWithKeyAsync!.mockImplementation(async (key: string) => {
    keychain.delete(key);
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the file is built
  ({ createSecureStore } = require('./index.native'));
});

describe('the secure store on the phone expo-secure-store file', () => {
  it('holds only the calls the store makes', () => {
    expect(Object.keys(jest.requireActual(mockBuilt)).sort()).toEqual([
      'deleteItemAsync',
      'getItemAsync',
      'setItemAsync',
    ]);
  });

  it('writes, reads, deletes and clears through the keychain', async () => {
    const store = createSecureStore();
    await store.setItem('session.token', 'abc');
    await store.setItem('session.refresh', 'def');
    expect(await store.getItem('session.token')).toBe('abc');
    await store.deleteItem('session.token');
    expect(await store.getItem('session.token')).toBeNull();
    await store.clear();
    expect([...keychain.keys()]).toEqual([]);
  });

  it('refuses a key the keychain cannot hold, with the package’s words', async () => {
    await expect(createSecureStore().getItem('a key')).rejects.toThrow(
      'Invalid key provided to SecureStore',
    );
  });
});
