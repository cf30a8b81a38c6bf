// The phone's export over expo-file-system's own classes (a native side in a temporary folder)
// and a stand-in share sheet, which reads the file while it is open.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FileExportPlatform } from './types';

const mockFolders = mkdtempSync(join(tmpdir(), 'phone-'));
afterAll(() => rmSync(mockFolders, { recursive: true, force: true }));

// Jest hoists this call above `mockFolders`, but the factory runs only when the module is first
// required, and by then the folder exists. A factory may use outer variables only if their names
// start with `mock`.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const { mkdirSync } = jest.requireActual('node:fs');
  mkdirSync(`${mockFolders}/documents`);
  mkdirSync(`${mockFolders}/cache`);
  return {
    __esModule: true,
    default: jest
      .requireActual('../../test_support/device_file_system')
      .deviceFileSystem(`${mockFolders}/documents`, `${mockFolders}/cache`),
  };
});

const mockSheet = {
  available: true,
  seen: [] as { path: string; bytes: Buffer; options: unknown }[],
  // Swapped by a test to make the sheet fail; the declared return type leaves room for a
  // rejection.
  outcome: (): Promise<void> => Promise.resolve(),
};
jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => Promise.resolve(mockSheet.available),
  shareAsync: (uri: string, options: unknown) => {
    // A file URI percent-encodes the space and the "à" of the test's name, while `readFileSync`
    // needs the plain path.
    const path = decodeURIComponent(new URL(uri).pathname);
    // The bytes are copied now because `save` deletes the file as soon as the returned promise
    // settles.
    mockSheet.seen.push({ path, bytes: jest.requireActual('node:fs').readFileSync(path), options });
    return mockSheet.outcome();
  },
}));

/**
 * Bypasses mocks for this module alone: its own imports still get the two mocks above.
 */
const { fileExport } = jest.requireActual<{ fileExport: FileExportPlatform }>('./index.native');
const exports = join(mockFolders, 'cache', 'exports');
const file = {
  name: 'Salle à manger-week-2027-01-04.csv',
  text: '\uFEFFtime\r\n',
  mimeType: 'text/csv',
};

// The sheet is shared by the tests, so a failure or a missing sheet set in one must not reach the
// next.
beforeEach(() => {
  mockSheet.seen.length = 0;
  mockSheet.available = true;
  mockSheet.outcome = () => Promise.resolve();
});

test('the share sheet gets the file under its own name in the cache folder; it is gone after', async () => {
  await fileExport.save(file);
  expect(mockSheet.seen).toHaveLength(1);
  const [{ path, bytes, options }] = mockSheet.seen;
  expect(path).toBe(join(exports, file.name));
  // Compared as bytes because decoding to text could drop the mark: U+FEFF is written as EF BB BF
  // in UTF-8.
  expect([...bytes]).toEqual([0xef, 0xbb, 0xbf, ...Buffer.from('time\r\n')]);
  expect(options).toMatchObject({
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
  });
  // The folder itself stays; only the file in it is removed.
  expect(readdirSync(exports)).toEqual([]);
});

test('a sheet that fails still leaves no file behind, and the failure reaches the caller', async () => {
  mockSheet.outcome = () => Promise.reject(new Error('sheet failed'));
  await expect(fileExport.save(file)).rejects.toThrow('sheet failed');
  expect(existsSync(join(exports, file.name))).toBe(false);
});

test('a phone without a share sheet is told so, and nothing is written', async () => {
  mockSheet.available = false;
  await expect(fileExport.save({ ...file, name: 'x.csv' })).rejects.toThrow(/no way to share/);
  // No other test uses this name, so a file found here could only come from this call.
  expect(existsSync(join(exports, 'x.csv'))).toBe(false);
  expect(readFileSync).toBeDefined();
});
