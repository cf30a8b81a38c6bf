// The phone bundles' Firebase file: it exports every name the app's code imports, holds none of
// the packages' browser modules, and is what Metro gives the app's imports on phones only.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { build } from 'esbuild';
import ts from 'typescript';

import {
  adapterFiles,
  buildFirebase,
  firebasePhoneFiles,
  standIns,
  usedNames,
} from './firebase_phone';

const root = join(__dirname, '..', '..');

/**
 * Descends into subfolders and returns full paths. Test files are skipped, so a name that only a
 * test imports does not count as used by the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** package -> names the app's code imports from it as values (types are erased). */
function importedNames(): Record<string, string[]> {
  // Sets, since several files may import the same name from one package.
  const found: Record<string, Set<string>> = {};
  for (const file of sourceFiles(join(root, 'src'))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
        continue;
      }
      const pkg = statement.moduleSpecifier.text;
      const clause = statement.importClause;
      // Leaves before the package gets its entry below, so one imported only through `import type`
      // adds no key to the result.
      if (!pkg.startsWith('@react-native-firebase/') || clause?.isTypeOnly) continue;
      const names = (found[pkg] ??= new Set());
      const bindings = clause?.namedBindings;
      // Default, namespace and bare side-effect imports stop the test, because they don't say
      // which exports are used and the comparison with `usedNames` would miss them.
      if (!clause || clause.name || !bindings || !ts.isNamedImports(bindings)) {
        throw new Error(`${relative(root, file)}: import only named values from ${pkg}`);
      }
      for (const element of bindings.elements) {
        // `propertyName` is set only for a renamed import: `{ getAuth as auth }` adds `getAuth`,
        // the name the bundle has to export, and not the local `auth`.
        if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
      }
    }
  }
  // Sorted because `toEqual` compares arrays in order, while the order here depends on which file
  // is read first.
  return Object.fromEntries(Object.entries(found).map(([pkg, names]) => [pkg, [...names].sort()]));
}

describe('the phone bundles’ Firebase', () => {
  it('carries exactly the names the app imports', () => {
    const sorted = Object.fromEntries(
      Object.entries(usedNames).map(([pkg, names]) => [pkg, [...names].sort()]),
    );
    // Fails both ways: on an import missing from `usedNames`, and on a listed name the app no
    // longer imports.
    expect(importedNames()).toEqual(sorted);
  });

  it('is imported by the sign-in adapter only, whose files are what keeps its members', () => {
    // A plain text search, so files that import only types count too: they can also handle the
    // library's objects, and members they name must be seen when unused ones are dropped.
    const importers = sourceFiles(join(root, 'src')).filter((file) =>
      /from '@react-native-firebase\//.test(readFileSync(file, 'utf8')),
    );
    // Without this, a search that matched nothing would let the next check pass on an empty list.
    expect(importers.length).toBeGreaterThan(0);
    expect(importers.filter((file) => !adapterFiles().includes(file))).toEqual([]);
  });

  it.each(['android', 'ios'])(
    'is built for %s from the native modules, with React Native left to Metro',
    async (platform) => {
      // `buildFirebase` sets `write: false`, so this path only names the output and no file is
      // left in the temporary folder.
      const { metafile } = await buildFirebase(platform, join(tmpdir(), `firebase.${platform}.js`));
      const [output] = Object.values(metafile.outputs);
      // One file serves both packages, so its exports are the two lists joined: 1 name from app
      // and 6 from auth.
      expect(output.exports.sort()).toEqual(Object.values(usedNames).flat().sort());
      const inputs = Object.keys(metafile.inputs);
      expect(inputs).toContainEqual(
        expect.stringContaining(`app/dist/module/internal/nativeModule.${platform}.js`),
      );
      // The browser build's modules (and through them the Firebase JS SDK) stay out.
      expect(
        inputs.filter((path) => /\/web\/|internal\/nativeModule(Web)?\.js$/.test(path)),
      ).toEqual([expect.stringContaining(`auth/dist/module/web/RNFBAuthModule.${platform}.js`)]);
      // Modules only unused features reach are the stand-ins, not the packages' own.
      for (const key of Object.keys(standIns)) {
        expect(inputs).toContain(`firebase-unused:${key}`);
        expect(inputs.filter((path) => path.endsWith(`@react-native-firebase/${key}`))).toEqual([]);
      }
      const external = output.imports.filter((i) => i.external).map((i) => i.path);
      // Subpaths such as `react-native/x` pass, but a different package such as `react-native-x`
      // does not, since the name must end or go on with a slash.
      expect(external.filter((path) => !/^react-native(\/|$)/.test(path))).toEqual([]);
    },
  );

  it.each(Object.entries(standIns))(
    'stands in for %s with every name it exports',
    async (key, names) => {
      // Not bundled, so esbuild parses this one module and reports its exports without following
      // its imports.
      const { metafile } = await build({
        entryPoints: [join(root, 'node_modules', '@react-native-firebase', key)],
        write: false,
        metafile: true,
        outdir: tmpdir(),
        format: 'esm',
      });
      const [original] = Object.values(metafile.outputs);
      // Keeps the exported side of each entry: `ConfirmationResult as default` gives `default`,
      // and `multiFactor, MultiFactorUser` gives both names.
      const given = names.split(', ').map((name) => name.replace(/^\w+ as /, ''));
      expect(given.sort()).toEqual(original.exports.sort());
    },
  );

  it('is what Metro resolves the app’s imports to on phones, and only there', () => {
    // A new folder holds no stamp, so `firebasePhoneFiles` cannot return early and its child
    // process really builds both files.
    const outDir = mkdtempSync(join(tmpdir(), 'firebase-phone-'));
    const files = firebasePhoneFiles(outDir);
    expect(Object.keys(files).sort()).toEqual(['android', 'ios']);
    for (const file of Object.values(files)) expect(readFileSync(file, 'utf8')).toContain('getApp');

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require(join(root, 'metro.config.js'));
    const resolve = (origin: string, name: string, platform: string) =>
      config.resolver.resolveRequest(
        {
          originModulePath: join(root, origin),
          // Takes the place of Metro's own resolver, so a result of `the package` means the config
          // passed the request on.
          resolveRequest: () => ({ type: 'sourceFile', filePath: 'the package' }),
        },
        name,
        platform,
      ).filePath;
    const adapter = 'src/platform/auth/index.native.ts';
    const generated = (platform: string) =>
      join(root, '.expo', 'firebase-phone', `firebase.${platform}.js`);
    // The last two must fall through: the web, and a phone import that comes from a library and
    // not from the app.
    expect([
      resolve(adapter, '@react-native-firebase/app', 'android'),
      resolve(adapter, '@react-native-firebase/auth', 'ios'),
      resolve(adapter, '@react-native-firebase/auth', 'web'),
      resolve('node_modules/x/index.js', '@react-native-firebase/auth', 'android'),
    ]).toEqual([generated('android'), generated('ios'), 'the package', 'the package']);
  });
});
