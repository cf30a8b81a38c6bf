// The axios modules that phone bundles leave out: the resolver swaps them on phones only, each
// stand-in keeps the names its importers use, and one that a request did reach would say so.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { axiosRoot, axiosPhoneStandIn, standIns } = require('./axios_phone_stand_ins') as {
  axiosRoot: string;
  axiosPhoneStandIn: (origin: string, moduleName: string) => string | undefined;
  standIns: Map<string, string>;
};

interface MetroResolution {
  type: string;
  filePath: string;
}
/**
 * Only the parts of Metro's resolver interface that these tests touch.
 */
type ResolveRequest = (
  context: { originModulePath: string; resolveRequest: () => MetroResolution },
  moduleName: string,
  platform: string,
) => MetroResolution;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config.js') as {
  resolver: { resolveRequest: ResolveRequest };
};

/**
 * Reads the names from the syntax tree without running the module, so both sides can be compared
 * even where loading has side effects. The list is sorted, as the order of exports does not
 * matter. `export *` adds no name here.
 */
function exportedNames(file: string): string[] {
  const ast = parseSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
  });
  const names: string[] = [];
  for (const node of ast?.program.body ?? []) {
    if (node.type === 'ExportDefaultDeclaration') names.push('default');
    if (node.type !== 'ExportNamedDeclaration') continue;
    const declaration = node.declaration;
    if (declaration?.type === 'VariableDeclaration') {
      // One statement may declare several names: `export const a = 1, b = 2` gives both.
      for (const d of declaration.declarations)
        if (d.id.type === 'Identifier') names.push(d.id.name);
    } else if (declaration && 'id' in declaration && declaration.id?.type === 'Identifier') {
      names.push(declaration.id.name);
    }
    for (const s of node.specifiers) {
      // For `export { a as b }` the name importers see is b, hence `exported` rather than `local`.
      if (s.exported.type === 'Identifier') names.push(s.exported.name);
    }
  }
  return names.sort();
}

const lib = join(axiosRoot, 'lib');
/**
 * `module` is the path below lib, used in the test titles; the extra 1 skips the separator.
 */
const entries = [...standIns].map(([original, standIn]) => ({
  module: original.slice(lib.length + 1),
  original,
  standIn,
}));

describe('axios stand-ins of phone bundles', () => {
  test.each(entries)('$module keeps every exported name', ({ original, standIn }) => {
    expect(exportedNames(standIn)).toEqual(exportedNames(original));
  });

  test('only phones get them, and only for imports made inside axios', () => {
    const fromAxios = join(lib, 'adapters', 'xhr.js');
    // A marker that the stubbed `resolveRequest` returns: getting its path back shows that the
    // config fell through to Metro's own resolution.
    const byDefault = { type: 'sourceFile', filePath: 'resolved by default' };
    const resolve = (origin: string, name: string, platform: string) =>
      metroConfig.resolver.resolveRequest(
        { originModulePath: origin, resolveRequest: () => byDefault },
        name,
        platform,
      ).filePath;
    const cookies = standIns.get(join(lib, 'helpers', 'cookies.js'));
    expect(cookies).toBeDefined();
    expect(resolve(fromAxios, '../helpers/cookies.js', 'android')).toBe(cookies);
    expect(resolve(fromAxios, '../helpers/cookies.js', 'ios')).toBe(cookies);
    expect(resolve(fromAxios, '../helpers/cookies.js', 'web')).toBe(byDefault.filePath);
    // Same file name, another package; and axios modules that phones do use.
    const elsewhere = join(axiosRoot, '..', 'other', 'lib', 'adapters', 'xhr.js');
    // Here the relative import is the same, but the origin lies outside axios's lib folder.
    expect(axiosPhoneStandIn(elsewhere, '../helpers/cookies.js')).toBeUndefined();
    expect(axiosPhoneStandIn(fromAxios, '../core/settle.js')).toBeUndefined();
    expect(axiosPhoneStandIn(fromAxios, '../helpers/buildURL.js')).toBeUndefined();
  });

  const load = (name: string) =>
    jest.requireActual<Record<string, unknown>>(`./axios_phone/${name}`);
  // Returns a function instead of calling at once, so the error is thrown inside
  // `expect(reach).toThrow` and not while the table is built.
  const call =
    (name: string, exported = 'default') =>
    () =>
      (load(name)[exported] as () => unknown)();
  test.each<[string, () => unknown]>([
    ['toFormData', call('toFormData')],
    ['toURLEncodedForm', call('toURLEncodedForm')],
    ['AxiosURLSearchParams', call('AxiosURLSearchParams')],
    ['formDataToJSON', call('formDataToJSON')],
    ['setFormDataHeaders', call('setFormDataHeaders')],
    ['progressEventReducer', call('progressEventReducer', 'progressEventReducer')],
    ['new CancelToken', () => new (load('CancelToken').default as new () => unknown)()],
    [
      'CancelToken.source',
      () => (load('CancelToken').default as { source: () => unknown }).source(),
    ],
    ['HttpStatusCode.Ok', () => (load('HttpStatusCode').default as Record<string, number>).Ok],
  ])('%s, if a request reached it, fails and says what is left out', (_name, reach) => {
    // The pattern requires some text between the fixed parts, so an error that does not say what
    // is left out fails the test.
    expect(reach).toThrow(/^axios on phones: .+ is left out of the bundle/);
  });
});
