import { attempt } from '../../helpers/async/attempt';
import { debugLog } from '../logging/debug_log';
import { openPreferenceStore, type PreferenceStore } from '../../platform/preferences';
import { createSecureStore } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store/types';

export type CommonKind = 'string' | 'int' | 'bool' | 'double';
type KindValue = { string: string; int: number; bool: boolean; double: number };

// Process-wide handles shared by every instance; set once by init().
let preferences: PreferenceStore | undefined;
let secure: SecureStore | undefined;

function prefs(): PreferenceStore {
  if (!preferences) throw new Error('KeyValueStorageBase.init() has not run');
  return preferences;
}

function vault(): SecureStore {
  if (!secure) throw new Error('KeyValueStorageBase.init() has not run');
  return secure;
}

/** Starts `operation` at once; a throw or a rejection is logged and answered with `fallback`. */
function settled<T>(operation: () => Promise<T>, fallback: T, what: string): Promise<T> {
  return attempt(operation).catch((error: unknown) => {
    debugLog(`${what}${String(error)}`);
    return fallback;
  });
}

const kindMatches: Record<CommonKind, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  int: (value) => typeof value === 'number' && Number.isSafeInteger(value),
  bool: (value) => typeof value === 'boolean',
  double: (value) => typeof value === 'number',
};

/** Thin typed access to the secure store (secrets) and the preference store (the rest). */
export class KeyValueStorageBase {
  static init(): Promise<void> {
    const opened = preferences
      ? Promise.resolve()
      : openPreferenceStore().then((store) => {
          preferences ??= store;
        });
    return opened.then(() => {
      secure ??= createSecureStore();
    });
  }

  /** Whether init() has opened the stores. */
  static isOpen(): boolean {
    return preferences !== undefined;
  }

  /** Forgets the handles so a test can start from fresh stores. */
  static resetForTesting(): void {
    preferences = undefined;
    secure = undefined;
  }

  /** None when absent, and none (logged) when the store cannot be read. */
  getEncrypted(key: string): Promise<string | null> {
    return settled(() => vault().getItem(key), null, `Secure store read of "${key}" failed: `);
  }

  /**
   * Starts the write at once, in call order; the answer says whether it landed (a refused
   * write is logged and gives false). Nobody has to wait for it.
   */
  setEncrypted(key: string, value: string): Promise<boolean> {
    return settled(
      () =>
        vault()
          .setItem(key, value)
          .then(() => true),
      false,
      `Secure store write of "${key}" failed: `,
    );
  }

  clearEncrypted(): Promise<boolean> {
    return settled(
      () =>
        vault()
          .clear()
          .then(() => true),
      false,
      '',
    );
  }

  getCommon<K extends CommonKind>(key: string, kind: K): KindValue[K] | null {
    try {
      const value = prefs().get(key);
      if (value === undefined) return null;
      if (!kindMatches[kind](value)) throw new Error(`"${key}" does not hold a ${kind}`);
      return value as KindValue[K];
    } catch (error) {
      debugLog(String(error));
      return null;
    }
  }

  setCommon<K extends CommonKind>(key: string, value: KindValue[K], kind: K): Promise<boolean> {
    if (!kindMatches[kind](value)) {
      return Promise.reject(new Error(`"${key}": ${String(value)} is not a ${kind}`));
    }
    return prefs().set(key, value);
  }

  /** Removes every preference but those of `keep` (the device's, not the user's). */
  clearCommon(keep: readonly string[] = []): Promise<boolean> {
    return prefs().clear(keep);
  }

  /** The preference keys currently held; for checks after log-out. */
  commonKeys(): string[] {
    return prefs().keys();
  }
}
