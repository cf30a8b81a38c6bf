// The phone store over expo-file-system's own classes, on a native side that keeps the files in
// a temporary folder.
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { EntryStorage } from './types';

const mockDocuments = mkdtempSync(join(tmpdir(), 'documents-'));
afterAll(() => rmSync(mockDocuments, { recursive: true, force: true }));

jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest
    .requireActual('../../test_support/device_file_system')
    .deviceFileSystem(mockDocuments),
}));

// jest.setup.ts gives the app a store in memory; this is the phone's own.
type PhoneStorage = { platformEntryStorage(): EntryStorage };
const { platformEntryStorage } = jest.requireActual<PhoneStorage>('./index.native');
const folder = join(mockDocuments, 'last_known');

// Keys carry user ids and room tokens: each must stay one file in the folder, whatever it holds.
const keys = ['7/rooms', '7/charts/a.b/day', '7/charts/100%/hour', '7/charts/x y#?/week', '8/é😀'];

test('each entry is one file in the folder, read back, listed, removed and cleared by its key', async () => {
  const storage = platformEntryStorage();
  for (const key of keys) await storage.write(key, `text of ${key}`);
  for (const key of keys) await expect(storage.read(key)).resolves.toBe(`text of ${key}`);
  expect(readdirSync(folder, { withFileTypes: true }).filter((item) => item.isFile())).toHaveLength(
    keys.length,
  );
  expect((await storage.list()).map((entry) => entry.key).sort()).toEqual([...keys].sort());

  await storage.write('7/rooms', 'newer');
  await expect(storage.read('7/rooms')).resolves.toBe('newer');
  await storage.remove(['7/charts/100%/hour', '8/é😀']);
  await expect(storage.read('8/é😀')).resolves.toBeNull();
  expect(await storage.list()).toHaveLength(keys.length - 2);
  await storage.clear();
  expect(readdirSync(folder)).toEqual([]);
  await expect(storage.read('7/rooms')).resolves.toBeNull();
});

test('a half-written file left by a crash is cleared when the store opens', async () => {
  const part = join(folder, '7%2Frooms.json.3.part');
  writeFileSync(part, 'half');
  // The store above has opened already; a fresh copy of the module opens anew.
  let fresh: PhoneStorage | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<PhoneStorage>('./index.native');
  });
  await fresh!.platformEntryStorage().open();
  expect(existsSync(part)).toBe(false);
});
