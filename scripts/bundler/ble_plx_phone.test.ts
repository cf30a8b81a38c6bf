// The phone bundles' react-native-ble-plx file: it exports every name the app imports, is built
// from the package's compiled modules alone, keeps the members the app's caller files name, and
// is what Metro gives the app's imports on phones only. (The adapter runs on it in
// src/platform/ble/ble_plx_phone_build.test.ts.)
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { blePlxPhoneCode, bundleBlePlx, callerFiles, usedNames } from './ble_plx_phone';
import { resolutionsOf } from './metro_resolution';

const root = join(__dirname, '..', '..');
const pkg = 'react-native-ble-plx';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The app files (tests aside) that name the package anywhere, and the values they import. */
function usesOfThePackage() {
  const files: string[] = [];
  const names = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(pkg)) continue;
    files.push(relative(root, file));
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
        continue;
      }
      if (!statement.moduleSpecifier.text.startsWith(pkg)) continue;
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      if (
        statement.moduleSpecifier.text !== pkg ||
        !clause ||
        clause.name ||
        !bindings ||
        !ts.isNamedImports(bindings)
      ) {
        throw new Error(`${relative(root, file)}: import only named values from ${pkg}`);
      }
      if (clause.isTypeOnly) continue;
      for (const element of bindings.elements) {
        if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
      }
    }
  }
  return { files, names: [...names].sort() };
}

describe('the phone bundles’ react-native-ble-plx', () => {
  it('carries exactly the names the app imports, from the only files that use it', () => {
    // Members are kept by the names these files use: a new user of the library's objects
    // elsewhere must be added to the callers, or what it calls could be left out.
    expect(usesOfThePackage()).toEqual({ files: callerFiles, names: [...usedNames].sort() });
  });

  it('is built from the package’s compiled modules, with React Native left to Metro', () => {
    const { metafile } = bundleBlePlx();
    const [output] = Object.values(metafile.outputs);
    expect(output!.exports.sort()).toEqual([...usedNames].sort());
    const inputs = Object.keys(metafile.inputs).filter((input) => !input.includes('-entry.js'));
    expect(inputs.filter((input) => !input.includes(`${pkg}/lib/module/`))).toEqual([]);
    const external = output!.imports.filter((i) => i.external).map((i) => i.path);
    expect([...new Set(external)]).toEqual(['react-native']);
  });

  it('leaves out members the app never calls', () => {
    // One of each class; the adapter's test runs what the app calls on this file.
    expect(blePlxPhoneCode().dropped).toEqual(
      expect.arrayContaining([
        'Descriptor.read',
        'Characteristic.writeWithoutResponse',
        'Service.readCharacteristic',
        'Device.readRSSI',
        '_BleManager.setLogLevel',
      ]),
    );
  });

  it('is what Metro resolves the app’s imports to on phones, and only there', () => {
    const generated = join(root, '.expo', 'ble-plx-phone', 'ble_plx.js');
    expect(readFileSync(generated, 'utf8')).toBe(blePlxPhoneCode().code);
    expect(resolutionsOf(pkg, callerFiles[0]!)).toEqual([
      generated,
      generated,
      'the package',
      'the package',
    ]);
  });
});
