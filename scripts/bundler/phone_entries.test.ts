// The phone bundle's smaller entries and stand-ins for expo-file-system, expo-image-manipulator,
// expo-clipboard and AsyncStorage (metro.config.js). Jest resolves the packages' own entries, so a name the
// app imports but an entry lacks would only fail on a phone: these checks read the files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');

/**
 * Walks `dir` depth first and returns the full paths of its .ts and .tsx files. Tests and .web
 * files are left out, since a phone bundle takes neither.
 */
function phoneSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return phoneSources(path);
    return /\.tsx?$/.test(name) && !/\.(web|test)\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every value the app's phone code takes from `pkg`, named or through a namespace. */
function namesImported(pkg: string): Set<string> {
  const names = new Set<string>();
  // Matches three import forms, one capture group each: a default, a namespace, a braced list.
  // `import type { X } from` matches none of them, because a lone word must be followed by `from`,
  // so whole type imports count for nothing.
  const from = new RegExp(
    `import\\s+(?:(\\w+)|\\*\\s+as\\s+(\\w+)|\\{([^}]*)\\})\\s+from\\s+'${pkg}'`,
    'g',
  );
  for (const file of phoneSources(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, byDefault, namespace, list] of text.matchAll(from)) {
      if (byDefault) {
        // Recorded as `default` whatever the file calls it locally, because that is the name the
        // entry has to export.
        names.add('default');
      } else if (namespace) {
        // A namespace import names nothing itself, so the rest of the file is searched: after
        // `import * as Clip`, the text `Clip.setStringAsync(` adds `setStringAsync`.
        for (const [, name] of text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g')))
          names.add(name!);
      } else {
        for (const item of list!.split(',').map((one) => one.trim())) {
          // The name before `as` is the package's own: `File as DiskFile` adds `File`. The empty
          // item that a trailing comma leaves is skipped.
          if (item && !item.startsWith('type ')) names.add(item.split(/\s+as\s+/)[0]!);
        }
      }
    }
  }
  return names;
}

/** The value names a module's source exports (ours or the package's). */
function namesExported(text: string): Set<string> {
  const names = new Set<string>();
  for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of list!.split(',').map((one) => one.trim())) {
      // Here the name after `as` counts, the reverse of an import list: `export { a as b }` offers
      // `b` to importers.
      if (item && !item.startsWith('type ')) names.add(item.split(/\s+as\s+/).pop()!);
    }
  }
  for (const [, name] of text.matchAll(/export\s+(?:class|function|const|enum)\s+(\w+)/g))
    names.add(name!);
  return names;
}

describe.each([
  ['expo-file-system', 'expo_file_system.js'],
  ['expo-image-manipulator', 'expo_image_manipulator.js'],
  ['expo-clipboard', 'expo_clipboard.js'],
  ['@react-native-async-storage/async-storage', 'async_storage.js'],
])('the phone entry of %s', (pkg, entry) => {
  const entryText = read('scripts', 'bundler', entry);

  test('exports every name the app imports from the package', () => {
    const imported = namesImported(pkg);
    // An empty set would satisfy `arrayContaining` below without checking anything, so the search
    // must first have found an import. Names the entry exports beyond those are allowed.
    expect(imported.size).toBeGreaterThan(0);
    expect([...namesExported(entryText)]).toEqual(expect.arrayContaining([...imported]));
  });

  test('takes each name from a module that exports it', () => {
    // Only lists with a `from` are followed. The path is relative to the entry's folder, and
    // `require.resolve` lets it omit an extension that Node knows.
    for (const [, names, file] of entryText.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
      const source = readFileSync(
        require.resolve(join(root, 'scripts', 'bundler', file!), { paths: [root] }),
        'utf8',
      );
      for (const item of names!.split(',').map((one) => one.trim())) {
        const name = item.split(/\s+as\s+/)[0]!;
        // `namesExported` does not see an `export default` statement, so a re-exported default is
        // looked for in the source text instead.
        if (name === 'default') expect(source).toMatch(/export default /);
        else expect([...namesExported(source)]).toContain(name);
      }
    }
  });
});

describe('the stand-in for what expo-file-system never reaches on phones', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain module without types
  const standIn: Record<string, new () => unknown> = require('./expo_file_system_unused.js');

  test.each(['NetworkTasks.ts', 'internal/FileSystemWatcher.ts', 'internal/streams.ts'])(
    'keeps every name of %s, and using one says why it fails',
    (file) => {
      const names = [...namesExported(read('node_modules', 'expo-file-system', 'src', file))];
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) {
        expect(() => new standIn[name]!()).toThrow(
          `${name} is left out of this app's phone bundle`,
        );
      }
    },
  );
});

describe('the phone entry of expo-clipboard', () => {
  // Jest hoists `jest.mock` above the code around it and lets its factory use an outer variable
  // only if the name starts with `mock`. The factory runs when the mocked module is first loaded.
  const mockSetString = jest.fn();
  jest.mock('../../node_modules/expo-clipboard/build/ExpoClipboard', () => ({
    __esModule: true,
    default: { setStringAsync: mockSetString },
  }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain module without types
  const entry: { setStringAsync(text: string): Promise<boolean> } = require('./expo_clipboard.js');

  test('calls the native module as the package does, and a throw is a rejection', async () => {
    mockSetString.mockResolvedValueOnce(true);
    await expect(entry.setStringAsync('AB12')).resolves.toBe(true);
    expect(mockSetString).toHaveBeenCalledWith('AB12', {});

    mockSetString.mockImplementationOnce(() => {
      throw new Error('no clipboard');
    });
    // Called outside `expect` on purpose: if the entry threw at once instead of returning a
    // rejected promise, the test would fail on this line.
    const call = entry.setStringAsync('AB12');
    await expect(call).rejects.toThrow('no clipboard');
  });
});

test('the phone client has every value the app takes from axios', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain module without types
  const client: Record<string, unknown> = require('./axios_phone/client.js');
  const imported = namesImported('axios');
  expect(imported.size).toBeGreaterThan(0);
  // Comparing pairs puts the name in the failure message: a missing export shows as `undefined`
  // beside its name.
  for (const name of imported) expect([name, typeof client[name]]).toEqual([name, 'function']);
});
