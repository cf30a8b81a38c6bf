// The phone stand-ins for library modules that carry what the app never reaches: each row names
// modules the packages really import, is what Metro resolves those imports to on phones only,
// and the stand-in keeps every name the module it replaces exports.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS files without types */
const { trimStandIns } = require('./phone_trims') as {
  trimStandIns: [string, Record<string, string>][];
};
const metroConfig = require('../../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: () => unknown },
      moduleName: string,
      platform: string,
    ) => { filePath: string };
  };
};
/* eslint-enable @typescript-eslint/no-require-imports */

const moduleFile = (folder: string, request: string) =>
  ['.js', '.ts', '.tsx'].map((ext) => join(folder, request + ext)).find((file) => existsSync(file));

/** The value names a module exports: `export function|class|const X`, `export { X }`. */
function exportedNames(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const names = [...text.matchAll(/export\s+(?:function|class|const)\s+(\w+)/g)].map(([, n]) => n!);
  for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    names.push(
      ...list!.split(',').map((item) =>
        item
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      ),
    );
  }
  if (/export default /.test(text)) names.push('default');
  return names.filter(Boolean);
}

/** The modules of `folder` that import `request`, and the value names they take from it. */
function importsOf(folder: string, request: string) {
  const files: string[] = [];
  const names = new Set<string>();
  const quoted = request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const statement = new RegExp(
    `(?:import|export)\\s+(?:(\\w+)\\s*,?\\s*)?(?:\\{([^}]*)\\})?\\s*from\\s*'${quoted}'`,
    'g',
  );
  for (const name of readdirSync(folder)) {
    const file = join(folder, name);
    if (!/\.(js|tsx?)$/.test(name) || name.endsWith('.d.ts')) continue;
    const found = [...readFileSync(file, 'utf8').matchAll(statement)];
    if (found.length) files.push(file);
    for (const [, byDefault, list] of found) {
      if (byDefault === 'type') continue;
      if (byDefault) names.add('default');
      for (const item of list?.split(',') ?? []) {
        const imported = item.trim().split(/\s+as\s+/)[0]!;
        if (imported && !imported.startsWith('type ')) names.add(imported);
      }
    }
  }
  return { files, names: [...names] };
}

const rows = trimStandIns.flatMap(([folder, requests]) =>
  Object.entries(requests).map(([request, standIn]) => ({ folder, request, standIn })),
);

describe.each(rows)('$request from $folder', ({ folder, request, standIn }) => {
  const standInFile = join(__dirname, standIn);
  const importers = importsOf(folder, request);

  it('names a module the package imports, and Metro gives phones the stand-in', () => {
    expect(moduleFile(folder, request)).toBeDefined();
    expect(importers.files.length).toBeGreaterThan(0);
    const resolve = (platform: string) =>
      metroConfig.resolver.resolveRequest(
        {
          originModulePath: importers.files[0]!,
          resolveRequest: () => ({ filePath: 'the package' }),
        },
        request,
        platform,
      ).filePath;
    expect([resolve('android'), resolve('ios'), resolve('web')]).toEqual([
      standInFile,
      standInFile,
      'the package',
    ]);
  });

  it('exports every name the package’s modules take from it', () => {
    expect(importers.names.length).toBeGreaterThan(0);
    expect(exportedNames(standInFile)).toEqual(expect.arrayContaining(importers.names));
  });
});
