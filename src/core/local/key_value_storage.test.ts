/*
 * Checks the typed storage service and the base below it against mocked disk and secure stores,
 * and at the end the documents path. Preferences are answered from memory at once and reach the
 * disk later, so tests call settle() before they look at the disk. Tokens go to the secure store
 * instead. The handles are shared by the whole process, so dropping them and calling init() again
 * acts as a restart of the app that reads everything back from disk.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { UserModel } from '../../models/user_model';
import { resetDebugPrint, setDebugPrint } from '../logging/debug_log';
import { __entries as secureEntries } from '../../test_support/secure_store_mock';
import { KeyValueStorageBase } from './key_value_storage_base';
import { KeyValueStorageService } from './key_value_storage_service';
import { DocumentsPath } from './documents_path';

const user = new UserModel({
  id: 7,
  firstName: 'Ada',
  lastName: 'L',
  userName: 'ada',
  email: 'a@b.c',
});
/**
 * A timer fires after the promise callbacks already queued, which lets the writes that nobody
 * awaits finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  // init() keeps handles it already has, so without this the store opened by the previous test
  // would stay, with its values in memory.
  KeyValueStorageBase.resetForTesting();
  await KeyValueStorageBase.init();
});

describe('KeyValueStorageService', () => {
  const service = () => new KeyValueStorageService();

  it('gives the empty text for tokens never stored', async () => {
    expect(await service().getAuthToken()).toBe('');
    expect(await service().getRefreshToken()).toBe('');
  });

  it('keeps tokens in the secure store only', async () => {
    service().setAuthToken('access-1');
    service().setRefreshToken('refresh-1');
    await settle();
    expect(await service().getAuthToken()).toBe('access-1');
    expect(await service().getRefreshToken()).toBe('refresh-1');
    // Searches all keys and values on the preference disk, so a token stored there under an
    // unexpected key is found too.
    expect(
      JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    ).not.toContain('access-1');
  });

  it('gives no user when none is stored, and an equal user after storing one', () => {
    // Shows that a missing user is recognised before any parsing, and not by a parse that happens
    // to give null.
    const parse = jest.spyOn(JSON, 'parse');
    expect(service().getAuthUser()).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    service().setAuthUser(user);
    expect(service().getAuthUser()?.equals(user)).toBe(true);
  });

  it('fails on a stored user that is not valid', async () => {
    // A valid string preference, so the check of its kind passes; the id is text and the other
    // fields are missing, so it is the reading of the user that throws. A wrong kind would have
    // given null.
    await new KeyValueStorageBase().setCommon('authUserKey', '{"id":"7"}', 'string');
    expect(() => service().getAuthUser()).toThrow();
  });

  it("keeps the device's temperature unit and appearance through a log-out and a fresh start", async () => {
    const s = service();
    expect(s.getTemperatureUnit()).toBeNull();
    expect(s.getAppearance()).toBeNull();
    s.setTemperatureUnit('fahrenheit');
    s.setAppearance('dark');
    s.setAuthUser(user);
    await settle();
    // Takes effect in memory at once, which is why the next two checks need no wait; the disk
    // follows.
    s.resetKeys();
    expect(s.getTemperatureUnit()).toBe('fahrenheit');
    expect(s.getAuthUser()).toBeNull();
    await settle();
    KeyValueStorageBase.resetForTesting();
    await KeyValueStorageBase.init();
    // Read from a newly opened store, so this proves what the disk holds: the two device settings
    // remain and the user's profile is gone.
    expect(new KeyValueStorageBase().commonKeys().sort()).toEqual([
      'appearance',
      'temperatureUnit',
    ]);
    expect(s.getTemperatureUnit()).toBe('fahrenheit');
    expect(s.getAppearance()).toBe('dark');
  });

  it('leaves exactly isLoggedIn=false after a log-out, in memory and on disk', async () => {
    const s = service();
    // Both tokens written in one turn, as sign-in does.
    s.setAuthToken('a');
    s.setRefreshToken('r');
    s.setAuthUser(user);
    s.updateIsLoggedIn(true);
    await settle();
    // The order matters: resetKeys() removes isLoggedIn with the other keys, so the flag has to be
    // written after it to survive.
    s.resetKeys();
    s.updateIsLoggedIn(false);
    // Checked before settle(), so this is the state in memory; the secure store is cleared
    // asynchronously and is checked after it.
    expect(new KeyValueStorageBase().commonKeys()).toEqual(['isLoggedIn']);
    expect(s.isLoggedIn()).toBe(false);
    await settle();
    expect(secureEntries.size).toBe(0);
    // A fresh start reads the same state back from disk.
    KeyValueStorageBase.resetForTesting();
    await KeyValueStorageBase.init();
    expect(new KeyValueStorageBase().commonKeys()).toEqual(['isLoggedIn']);
    expect(new KeyValueStorageBase().getCommon('isLoggedIn', 'bool')).toBe(false);
  });

  // Nobody waits for these writes: a failure must end in the log, not as an unhandled rejection.
  it('logs a preference write or clear that the disk refuses', async () => {
    const log: string[] = [];
    setDebugPrint((message) => log.push(message ?? ''));
    // The AsyncStorage mock's functions are jest.fn already: refuse once, keep their behaviour.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    // Each refusal applies to one call, so the write and the clear below fail once each, and later
    // tests get the normal mock back.
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('disk gone'));
    try {
      service().updateIsLoggedIn(true);
      // The value in memory holds even though the disk refuses the write.
      expect(service().isLoggedIn()).toBe(true);
      service().resetKeys();
      await settle();
      expect(log).toEqual(['Error: disk full', 'Error: disk gone']);
    } finally {
      resetDebugPrint();
    }
  });

  it('writes preferences to disk in call order', async () => {
    const base = new KeyValueStorageBase();
    // All three start before any is awaited. Memory shows 3 immediately, and the disk must end
    // with 3 as well, not with an earlier write that finished last.
    const writes = [1, 2, 3].map((n) => base.setCommon('n', n, 'int'));
    expect(base.getCommon('n', 'int')).toBe(3);
    await Promise.all(writes);
    expect(await AsyncStorage.getItem('halvora.pref.n')).toBe('3');
  });
});

describe('KeyValueStorageBase', () => {
  it('keeps its handles on a second init', async () => {
    const base = new KeyValueStorageBase();
    await base.setCommon('flag', true, 'bool');
    await AsyncStorage.clear(); // a re-open would now find nothing
    await KeyValueStorageBase.init();
    expect(base.getCommon('flag', 'bool')).toBe(true);
  });

  it.each([
    ['string', 'text'],
    ['int', 42],
    ['bool', false],
    ['double', 2.5],
  ] as const)('round-trips a %s preference', async (kind, value) => {
    const base = new KeyValueStorageBase();
    // The cast is needed because the table gives a union of value types that TypeScript cannot tie
    // to the kind of the same row.
    await base.setCommon('k', value as never, kind);
    expect(base.getCommon('k', kind)).toBe(value);
  });

  it('gives none and logs when a key is read with another kind', async () => {
    const base = new KeyValueStorageBase();
    await base.setCommon('k', 'text', 'string');
    // The kind check throws inside getCommon(), which logs the error and answers null, so a caller
    // never gets text typed as a boolean.
    expect(base.getCommon('k', 'bool')).toBeNull();
  });

  it('logs a secure write the store refuses and answers false; a refused read gives none', async () => {
    const log: string[] = [];
    setDebugPrint((message) => log.push(message ?? ''));
    // Refuses every call until restored, unlike a one-time refusal, since two different reads have
    // to fail below.
    const write = jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('refused'));
    const read = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('locked'));
    try {
      const base = new KeyValueStorageBase();
      await expect(base.setEncrypted('authToken', 'secret-1')).resolves.toBe(false);
      await expect(base.getEncrypted('authToken')).resolves.toBeNull();
      // The service turns the null of a failed read into the empty text, the same answer as for a
      // token never stored.
      await expect(new KeyValueStorageService().getRefreshToken()).resolves.toBe('');
      expect(log).toEqual([
        expect.stringMatching(/^Secure store write of "authToken" failed/),
        expect.stringMatching(/^Secure store read of "authToken" failed: Error: locked/),
        expect.stringMatching(/^Secure store read of "refreshToken" failed: Error: locked/),
      ]);
      // The log may name the key but must never carry the value.
      expect(log.join('\n')).not.toContain('secret-1');
    } finally {
      write.mockRestore();
      read.mockRestore();
      resetDebugPrint();
    }
  });

  it('reports a secure read before init as none', async () => {
    // Drops the handles that beforeEach opened. The error for a missing init() is then thrown
    // inside the guarded operation, so it becomes the fallback answer and does not reach the
    // caller.
    KeyValueStorageBase.resetForTesting();
    expect(await new KeyValueStorageBase().getEncrypted('authToken')).toBeNull();
    expect(await new KeyValueStorageBase().setEncrypted('authToken', 'x')).toBe(false);
  });
});

describe('DocumentsPath', () => {
  it('refuses the path before init and keeps it after', async () => {
    DocumentsPath.resetForTesting();
    // Wrapped in a function because the getter throws on access, before expect() could receive a
    // value.
    expect(() => DocumentsPath.path).toThrow('Path not initialized');
    await DocumentsPath.init();
    expect(DocumentsPath.path).toEqual(expect.any(String));
  });
});
