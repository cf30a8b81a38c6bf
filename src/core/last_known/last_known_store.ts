import type { EntryInfo, EntryStorage } from '../../platform/entry_storage/types';
import { debugLog } from '../logging/debug_log';

/** A value as last received from the service, and when. */
export interface LastKnown<T> {
  readonly value: T;
  /** ms since 1970 */
  readonly receivedAt: number;
}

/**
 * The kinds of entry: the rooms list with its averages, one room's charts for one period, the
 * analytics of one selection, the Compare page's series of one period. Charts are what goes
 * first when space runs out.
 */
export type LastKnownKey =
  'rooms' | 'averages' | `charts/${string}` | `analytics/${string}` | `compare/${string}`;

export const lastKnownLimitBytes = 20 * 1024 * 1024;

interface StoredEntry {
  user: string;
  receivedAt: number;
  value: unknown;
}

function isStoredEntry(json: unknown): json is StoredEntry {
  if (typeof json !== 'object' || json === null) return false;
  const entry = json as Partial<StoredEntry>;
  return (
    typeof entry.user === 'string' &&
    typeof entry.receivedAt === 'number' &&
    Number.isFinite(entry.receivedAt) &&
    'value' in entry
  );
}

// Stored keys are "<user>/<key>"; the rooms list is what a start needs most, so it goes last.
const evictedFirst = (storageKey: string) => {
  const key = storageKey.slice(storageKey.indexOf('/') + 1);
  return key.startsWith('charts/') || key.startsWith('analytics/') || key.startsWith('compare/')
    ? 0
    : 1;
};

// Entries read before the first render (a signed-in start), as stored texts by stored key.
const earlyTexts = new Map<string, string | null>();

/**
 * The last data each page received, per signed-in user, so that a start without the network
 * still shows the user's own rooms with their age. Nothing secret goes in here.
 *
 * Operations run one after another in call order. `clear()` (log-out) deletes every entry of every
 * user; a write started before it is dropped, and nothing is read or written until it is done.
 */
export class LastKnownStore {
  private tail: Promise<unknown> = Promise.resolve();
  private generation = 0;

  constructor(
    private readonly storage: EntryStorage,
    /** The signed-in user's id, or null when nobody is signed in. */
    private readonly currentUser: () => string | null,
    private readonly limitBytes = lastKnownLimitBytes,
  ) {}

  /**
   * Start-up, before the first render: reads `keys` of `user`, so that the first page paints from
   * them at once (`peek`). Gives up after `waitMs`, as the first render must not wait for long.
   */
  static readEarly(
    storage: EntryStorage,
    user: string,
    keys: readonly LastKnownKey[],
    waitMs = 300,
  ): Promise<void> {
    const reads = Promise.all(
      keys.map((key) => {
        const storageKey = `${user}/${key}`;
        return storage.read(storageKey).then((text) => {
          earlyTexts.set(storageKey, text);
        });
      }),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    return Promise.race([reads, late])
      .finally(() => clearTimeout(timer))
      .then(() => undefined);
  }

  /** The entry read at start-up, once, without waiting; null when there was none to take. */
  peek<T>(key: LastKnownKey, decode: (json: unknown) => T): LastKnown<T> | null {
    const user = this.currentUser();
    if (user === null) return null;
    const storageKey = `${user}/${key}`;
    const text = earlyTexts.get(storageKey);
    earlyTexts.delete(storageKey);
    if (typeof text !== 'string') return null;
    try {
      return this.decodeEntry(text, user, decode);
    } catch {
      // The usual read drops it and says why.
      return null;
    }
  }

  private decodeEntry<T>(text: string, user: string, decode: (json: unknown) => T): LastKnown<T> {
    const json: unknown = JSON.parse(text);
    if (!isStoredEntry(json) || json.user !== user)
      throw new TypeError('not an entry of this user');
    return { value: decode(json.value), receivedAt: json.receivedAt };
  }

  /** The signed-in user's entry, or null (none, unreadable, or nobody signed in). Never rejects. */
  read<T>(key: LastKnownKey, decode: (json: unknown) => T): Promise<LastKnown<T> | null> {
    const user = this.currentUser();
    if (user === null) return Promise.resolve(null);
    const storageKey = `${user}/${key}`;
    return this.queued(
      () =>
        this.storage.read(storageKey).then((text) => {
          if (text === null) return null;
          try {
            return this.decodeEntry(text, user, decode);
          } catch (failure) {
            debugLog(`Last-known entry ${key} unreadable, dropped: ${String(failure)}`);
            return this.storage.remove([storageKey]).then(() => null);
          }
        }),
      null,
    );
  }

  /** Changes at every clear(): a load begun before a log-out passes it to `write`. */
  get session(): number {
    return this.generation;
  }

  /**
   * Started without waiting, like every storage write; a failure is logged. With `session`, the
   * write is dropped when a log-out came since that session was read.
   */
  write(
    key: LastKnownKey,
    value: unknown,
    receivedAt: number = Date.now(),
    session: number = this.generation,
  ): Promise<void> {
    const user = this.currentUser();
    if (user === null || session !== this.generation) return Promise.resolve();
    const generation = this.generation;
    return this.queued(() => {
      if (generation !== this.generation) return;
      const storageKey = `${user}/${key}`;
      const entry: StoredEntry = { user, receivedAt, value };
      const text = JSON.stringify(entry);
      if (text.length * 2 > this.limitBytes) {
        debugLog(`Last-known entry ${key} larger than the store's bound, not kept`);
        return this.storage.remove([storageKey]);
      }
      return this.storage.write(storageKey, text).then(() => this.bound(storageKey));
    }, undefined);
  }

  /** Log-out: every entry of every user goes. Never rejects. */
  clear(): Promise<void> {
    this.generation += 1;
    earlyTexts.clear();
    return this.queued(() => this.storage.clear(), undefined);
  }

  /** Oldest charts first, then the oldest of the rest, until the total fits; `kept` stays. */
  private bound(kept: string): Promise<void> {
    return this.storage.list().then((entries) => {
      let total = entries.reduce((sum, entry) => sum + entry.size, 0);
      if (total <= this.limitBytes) return;
      const order = (a: EntryInfo, b: EntryInfo) =>
        evictedFirst(a.key) - evictedFirst(b.key) || a.writtenAt - b.writtenAt;
      const evicted: string[] = [];
      for (const entry of entries.filter((one) => one.key !== kept).sort(order)) {
        if (total <= this.limitBytes) break;
        evicted.push(entry.key);
        total -= entry.size;
      }
      return this.storage.remove(evicted);
    });
  }

  // The operation runs inside a promise callback: a throw (an unstorable value) is a failure too.
  private queued<T>(operation: () => T | Promise<T>, onFailure: T): Promise<T> {
    const run = this.tail.then(operation).catch((failure: unknown) => {
      debugLog(`Last-known store: ${String(failure)}`);
      return onFailure;
    });
    this.tail = run;
    return run;
  }
}
