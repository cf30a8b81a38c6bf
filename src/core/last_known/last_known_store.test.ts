/*
 * Puts LastKnownStore through the same expectations over memory, IndexedDB and file storage, then
 * checks early reads, eviction by size and failing file calls on the storage that suits each. The
 * shared tests keep the user in a variable that the store reads through a callback, so an
 * assignment switches accounts. Some tests write to the storage or list the folder directly, to
 * see what the store really left there. File tests work in real temporary folders, which are
 * removed after the last test.
 */
import 'fake-indexeddb/auto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fileEntryStorage, type EntryFiles } from '../../platform/entry_storage/file_entry_storage';
import { indexedDbEntryStorage } from '../../platform/entry_storage/indexed_db_entry_storage';
import { memoryEntryStorage } from '../../platform/entry_storage/memory_entry_storage';
import { nodeEntryFiles } from '../../platform/entry_storage/node_entry_files';
import type { EntryStorage } from '../../platform/entry_storage/types';
import * as logging from '../logging/debug_log';
import { LastKnownStore } from './last_known_store';

const folders: string[] = [];
function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'last-known-'));
  folders.push(folder);
  return folder;
}
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

let databases = 0;
/**
 * Each factory call gives empty storage: a new IDBFactory and database name, or a new folder, so
 * no test sees the entries of another.
 */
const storages: [string, () => EntryStorage][] = [
  ['memory', () => memoryEntryStorage()],
  ['IndexedDB (browser)', () => indexedDbEntryStorage(new IDBFactory(), `db-${++databases}`)],
  ['files (phones)', () => fileEntryStorage(nodeEntryFiles, tempFolder())],
];

/**
 * Plays a page's decoder: it refuses by throwing, which is how the store learns that a well-formed
 * entry holds an unusable value, such as 42 below.
 */
const asText = (json: unknown) => {
  if (typeof json !== 'string') throw new TypeError('not a text');
  return json;
};

describe.each(storages)('over %s', (_, makeStorage) => {
  let user: string | null;
  let storage: EntryStorage;
  let store: LastKnownStore;
  beforeEach(() => {
    user = '7';
    storage = makeStorage();
    store = new LastKnownStore(storage, () => user);
  });

  test('keeps an entry with the time it was received, per user', async () => {
    await store.write('rooms', 'offices', 1_000);
    await expect(store.read('rooms', asText)).resolves.toEqual({
      value: 'offices',
      receivedAt: 1_000,
    });
    // The same key is now stored as "8/rooms", so user 8 neither sees nor overwrites "7/rooms".
    user = '8';
    await expect(store.read('rooms', asText)).resolves.toBeNull();
    await store.write('rooms', 'garage', 2_000);
    user = '7';
    await expect(store.read('rooms', asText)).resolves.toMatchObject({ value: 'offices' });
  });

  test('log-out deletes every user’s entries, and a write started before it is dropped', async () => {
    await store.write('rooms', 'offices');
    await store.write('charts/t1/hour', 'series');
    // Not awaited on purpose. This write remembers generation 0 and its operation runs in a later
    // promise callback; clear() raises the generation to 1 first, so the operation returns without
    // storing anything.
    const late = store.write('charts/t1/day', 'late');
    await store.clear();
    await late;
    expect(await storage.list()).toEqual([]);
    await expect(store.read('rooms', asText)).resolves.toBeNull();
  });

  test('nothing is read or written while nobody is signed in', async () => {
    user = null;
    await store.write('rooms', 'offices');
    expect(await storage.list()).toEqual([]);
    await expect(store.read('rooms', asText)).resolves.toBeNull();
  });

  // The texts fail at different steps of decoding: JSON.parse, the comparison of users, the
  // decoder, and the check for a finite receivedAt.
  test.each([
    ['text that is not JSON', '{"user":"7",'],
    ['an entry of another user under this user’s key', '{"user":"8","receivedAt":1,"value":"x"}'],
    ['a value its decoder refuses', '{"user":"7","receivedAt":1,"value":42}'],
    ['no time of receipt', '{"user":"7","value":"x"}'],
  ])('%s is dropped and logged', async (_, text) => {
    const log = jest.spyOn(logging, 'debugLog').mockImplementation(() => {});
    // Goes past the store, straight to the key it would use for user 7, because write() could not
    // produce such texts.
    await storage.write('7/rooms', text);
    await expect(store.read('rooms', asText)).resolves.toBeNull();
    expect(await storage.read('7/rooms')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Last-known entry rooms unreadable'));
    log.mockRestore();
  });
});

test('entries read at start-up are taken once, without waiting, and only by their user', async () => {
  const storage = memoryEntryStorage();
  let user = '7';
  const store = new LastKnownStore(storage, () => user);
  await store.write('rooms', 'offices', 1_000);
  // Fills a map shared by the whole module, not by one store. "averages" has no entry, so null is
  // kept for it and peek() finds nothing to take.
  await LastKnownStore.readEarly(storage, '7', ['rooms', 'averages']);
  user = '8';
  // This looks for "8/rooms", so the text held under "7/rooms" is still there when user 7 comes
  // back.
  expect(store.peek('rooms', asText)).toBeNull();
  user = '7';
  expect(store.peek('averages', asText)).toBeNull();
  expect(store.peek('rooms', asText)).toEqual({ value: 'offices', receivedAt: 1_000 });
  // The first peek() removed the text from the map, though the storage still holds the entry.
  expect(store.peek('rooms', asText)).toBeNull();
});

describe('the bound on the total size', () => {
  // Counts two bytes per character, as write() does. A 400-character chart makes a text of 438
  // characters, so 876 bytes. A real receivedAt has 13 digits instead of the one here, which adds
  // 24 bytes; the spare half chart in the bound below covers that.
  const entryBytes = (value: string) =>
    JSON.stringify({ user: '7', receivedAt: 0, value }).length * 2;
  const chart = 'x'.repeat(400);

  test('the oldest rooms’ charts go first; the rooms list and the newest entry stay', async () => {
    let now = 0;
    // A counter in place of the clock: writes within the same millisecond could tie on writtenAt,
    // and the eviction order among charts depends on it.
    const storage = memoryEntryStorage(() => ++now);
    // Room for the rooms list and two charts, not three.
    const store = new LastKnownStore(
      storage,
      () => '7',
      entryBytes('rooms') + 2.5 * entryBytes(chart),
    );
    await store.write('rooms', 'rooms');
    await store.write('charts/old/hour', chart);
    await store.write('charts/middle/hour', chart);
    // The third chart takes the total over the bound. Charts sort before the rooms list and the
    // entry just written is left out, so the oldest chart goes, and eviction stops as soon as the
    // rest fits.
    await store.write('charts/new/hour', chart);
    expect([...storage.entries.keys()].sort()).toEqual([
      '7/charts/middle/hour',
      '7/charts/new/hour',
      '7/rooms',
    ]);
    // The next chart pushes out the oldest one left, never the rooms list.
    await store.write('charts/newest/day', chart);
    expect(storage.entries.has('7/charts/middle/hour')).toBe(false);
    expect(storage.entries.has('7/rooms')).toBe(true);
  });

  test('an entry larger than the whole bound is not kept, and the older copy goes with it', async () => {
    const storage = memoryEntryStorage();
    const store = new LastKnownStore(storage, () => '7', entryBytes(chart));
    await store.write('charts/t1/month', 'small');
    // About 1,700 bytes against a bound of 876, so write() removes the key instead of storing.
    // Keeping "small" would present an older value as the last one received.
    await store.write('charts/t1/month', chart + chart);
    expect(storage.entries.size).toBe(0);
  });
});

describe('writes to files', () => {
  test('a crash between writing and renaming leaves the previous entry, and the stray part goes', async () => {
    const folder = tempFolder();
    const store = new LastKnownStore(fileEntryStorage(nodeEntryFiles, folder), () => '7');
    await store.write('rooms', 'before');
    const crashing = new LastKnownStore(
      fileEntryStorage(
        {
          ...nodeEntryFiles,
          // Only the rename fails, so the new text has reached its .part file while the entry's
          // own file is untouched.
          move: async () => {
            throw new Error('the app was killed');
          },
        },
        folder,
      ),
      () => '7',
    );
    const log = jest.spyOn(logging, 'debugLog').mockImplementation(() => {});
    // Resolves in spite of the failure, since the store logs a failed operation instead of
    // rejecting.
    await crashing.write('rooms', 'after');
    log.mockRestore();
    expect(readdirSync(folder).some((name) => name.endsWith('.part'))).toBe(true);

    // The next start reads the entry as it was and clears the half-written file.
    const restarted = new LastKnownStore(fileEntryStorage(nodeEntryFiles, folder), () => '7');
    await expect(restarted.read('rooms', asText)).resolves.toMatchObject({ value: 'before' });
    expect(readdirSync(folder).some((name) => name.endsWith('.part'))).toBe(false);
  });

  test('a room token with slashes or dots stays one file inside the folder', async () => {
    const folder = tempFolder();
    writeFileSync(join(folder, 'unrelated.txt'), 'x');
    const store = new LastKnownStore(fileEntryStorage(nodeEntryFiles, folder), () => '7');
    // Taken as a path, "7/charts/../../etc/hour" would resolve to "etc/hour", outside the user's
    // own part. Finding one .json file directly in the folder shows that the key became a flat
    // file name.
    await store.write('charts/../../etc/hour', 'series');
    await expect(store.read('charts/../../etc/hour', asText)).resolves.toMatchObject({
      value: 'series',
    });
    expect(readdirSync(folder).filter((name) => name.endsWith('.json'))).toHaveLength(1);
  });

  // Phones' file calls are synchronous, as these are: a throw must fail the call, not the caller.
  const syncFiles: EntryFiles = {
    // A missing file gives null and does not throw, which keeps "no entry" apart from a failing
    // disk.
    readText: (path) => (fs.existsSync(path) ? fs.readFileSync(path, 'utf8') : null),
    writeText: (path, text) => fs.writeFileSync(path, text, 'utf8'),
    move: (from, to) => fs.renameSync(from, to),
    // With force, removing a file that is not there succeeds.
    remove: (path) => fs.rmSync(path, { force: true }),
    list: (folder) =>
      fs.readdirSync(folder).map((name) => {
        const stat = fs.statSync(join(folder, name));
        return { name, size: stat.size, modifiedAt: stat.mtimeMs };
      }),
    makeFolder: (folder) => void fs.mkdirSync(folder, { recursive: true }),
  };

  test.each<keyof EntryFiles>(['makeFolder', 'list', 'readText', 'writeText', 'move', 'remove'])(
    'a %s that throws rejects the store’s call, and the store works once it stops',
    async (failing) => {
      // Looked up at each file call, so the same storage object can fail first and recover later.
      let broken = true;
      const operation = syncFiles[failing] as (...args: unknown[]) => unknown;
      const storage = fileEntryStorage(
        {
          ...syncFiles,
          [failing]: (...args: unknown[]) => {
            if (broken) throw new Error('disk failed');
            return operation(...args);
          },
        },
        join(tempFolder(), 'entries'),
      );
      const calls = [
        () => storage.write('7/rooms', 'x'),
        () => storage.read('7/rooms'),
        () => storage.list(),
        () => storage.remove(['7/rooms']),
        () => storage.clear(),
      ];
      // The calls start inside map(), before allSettled() sees them: a synchronous throw would
      // escape here and fail the test, so each failure has to arrive as a rejection.
      const outcomes = await Promise.allSettled(calls.map((call) => call()));
      // One matching rejection is enough, because which calls fail depends on the file function
      // that throws.
      expect(outcomes).toContainEqual({
        status: 'rejected',
        reason: new Error('disk failed'),
      });

      // The storage is not rebuilt, so a failure it remembered, such as that of makeFolder, would
      // show in the calls below.
      broken = false;
      await storage.write('7/rooms', 'offices');
      await expect(storage.read('7/rooms')).resolves.toBe('offices');
      await expect(storage.list()).resolves.toEqual([expect.objectContaining({ key: '7/rooms' })]);
    },
  );
});
