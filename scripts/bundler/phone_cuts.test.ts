// The packages the phone bundles take cut to what the app imports (phone_cuts.js): each carries
// exactly the names the app's files import, from those files only, is built from the package's
// phone modules alone, and is what Metro gives the app's imports on phones only. (The app's
// code runs on each file in a test of its own, named <something>_phone_build.test.)
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

import { resolutionsOf } from './metro_resolution';

/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS files without types */
const { cuts, bundleCut, phoneCutCode, writePhoneCutFiles } = require('./phone_cuts') as {
  cuts: Record<string, { entry: string; usedNames: string[]; callerFiles: string[] }>;
  bundleCut: (pkg: string) => {
    metafile: { inputs: object; outputs: Record<string, { exports: string[] }> };
  };
  phoneCutCode: (pkg: string) => { code: string; dropped: string[] };
  writePhoneCutFiles: () => Record<string, string>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const root = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The app's phone files (tests aside) that name `pkg`, and the values they take from it. */
function usesOf(pkg: string) {
  const files: string[] = [];
  const names = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(`'${pkg}'`) && !text.includes(`'${pkg}/`)) continue;
    files.push(relative(root, file));
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const namespaces = new Set<string>();
    const defaults = new Set<string>();
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
        continue;
      }
      if (statement.moduleSpecifier.text !== pkg) {
        if (statement.moduleSpecifier.text.startsWith(`${pkg}/`)) names.add('(a deep import)');
        continue;
      }
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly) continue;
      if (clause.name) defaults.add(clause.name.text);
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) namespaces.add(bindings.name.text);
      else if (bindings) {
        for (const element of bindings.elements) {
          if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
        }
      }
    }
    // Values read through a namespace (`Picker.launchCameraAsync`; types are left out) or of a
    // default export (`NetInfo.configure`: `default.configure`, or `default` used whole).
    const visit = (node: ts.Node): void => {
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
        const { text } = node.expression;
        if (namespaces.has(text)) names.add(node.name.text);
        if (defaults.has(text)) names.add(`default.${node.name.text}`);
        if (defaults.has(text)) return;
      } else if (
        ts.isIdentifier(node) &&
        defaults.has(node.text) &&
        !ts.isImportClause(node.parent)
      ) {
        names.add('default');
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { files, names: [...names].sort() };
}

describe.each(Object.keys(cuts))('the phone bundles’ %s', (pkg) => {
  const { entry, usedNames, callerFiles } = cuts[pkg]!;
  const folder = `node_modules/${pkg}/${dirname(entry)}/`;

  it('carries exactly the names the app imports, from the only files that use it', () => {
    // Members are kept by the names these files use: a new user of the package elsewhere must
    // be added to the callers, or what it calls could be left out.
    expect(usesOf(pkg)).toEqual({ files: callerFiles, names: [...usedNames].sort() });
  });

  it('is built from the package’s phone modules alone, other packages left to Metro', () => {
    const { metafile } = bundleCut(pkg);
    const [output] = Object.values(metafile.outputs);
    const exported = usedNames.map((name) => name.replace(/^default\..*/, 'default'));
    expect(output!.exports.sort()).toEqual([...new Set(exported)].sort());
    const inputs = Object.keys(metafile.inputs).filter((input) => !input.includes('-entry.js'));
    expect(inputs.length).toBeGreaterThan(0);
    for (const input of inputs) {
      expect(input).toContain(folder);
      expect(input).not.toMatch(/\.web\.\w+$/);
    }
  });

  it('is what Metro resolves the app’s imports to on phones, and only there', () => {
    const generated = writePhoneCutFiles()[pkg]!;
    expect(readFileSync(generated, 'utf8')).toBe(phoneCutCode(pkg).code);
    expect(resolutionsOf(pkg, callerFiles[0]!)).toEqual([
      generated,
      generated,
      'the package',
      'the package',
    ]);
  });
});

it('leaves out of expo-image the members of Image the app never calls, and keeps render', () => {
  const { code, dropped } = phoneCutCode('expo-image');
  expect(dropped).toEqual(
    expect.arrayContaining(['Image.prefetch', 'Image.loadAsync', 'Image.startAnimating']),
  );
  expect(dropped.filter((member) => member.endsWith('.render'))).toEqual([]);
  expect(code).toMatch(/\brender\(\)/);
});
