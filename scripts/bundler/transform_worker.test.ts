// Phones compile our own modules without live bindings (scripts/bundler/transform_worker.js):
// their exports are set when the module has run. That is safe only while no two of our modules
// import each other in a ring and no exported binding is reassigned.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');
const src = join(root, 'src');
/**
 * Twelve endings, platform ones first and plain ones last: `.android.ts`, `.android.tsx` and so on
 * down to `.js`.
 */
const phoneSuffixes = ['.android', '.ios', '.native', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.js'].map((extension) => platform + extension),
);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'test_support' ? [] : sourceFiles(path);
    return /\.(test|web|d)\.|\.test\.|test_support/.test(name) || !/\.(ts|tsx|js)$/.test(name)
      ? []
      : [path];
  });
}

function resolved(from: string, request: string): string[] {
  const base = resolve(dirname(from), request);
  // A file named by the request wins over an `index` in a folder of that name; the second stem is
  // tried only when the first has no hits.
  for (const stem of [base, join(base, 'index')]) {
    const hits = phoneSuffixes.map((suffix) => stem + suffix).filter(isFile);
    // iOS and Android may each have their own file: both are followed.
    if (hits.length) return hits.filter((hit) => !hit.endsWith('.native.ts') || hits.length === 1);
  }
  // A request that matches no source file, such as an image, adds no edge to the graph.
  return [];
}

/**
 * `statSync` throws for a missing path, which counts as no file here. A folder is false as well.
 */
function isFile(path: string) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

// Static imports and re-exports that carry values (type-only ones are erased).
const IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;

/**
 * Maps each file to the files its relative imports lead to. `IMPORT` wants a leading dot, so
 * packages never enter the graph.
 */
function importGraph(files: string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const text = readFileSync(file, 'utf8');
      const requests = [...text.matchAll(IMPORT)].map((match) => match[1]);
      return [file, requests.flatMap((request) => resolved(file, request))];
    }),
  );
}

/**
 * Depth-first search for one import cycle, returned with its first file repeated at the end, or
 * null if there is none.
 */
function firstRing(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null;
    // An `open` file is still on the current path, so meeting it again closes a ring. The slice
    // drops what merely led there: with x -> a -> b -> a the answer is [a, b, a].
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file];
    state.set(file, 'open');
    path.push(file);
    // An import can lead to a file that is no key of the graph; it then counts as having no
    // imports.
    for (const next of graph.get(file) ?? []) {
      const ring = visit(next);
      if (ring) return ring;
    }
    path.pop();
    // Marked only once everything below it proved free of rings, so later visits can skip it and
    // shared modules are walked once.
    state.set(file, 'done');
    return null;
  };
  for (const file of graph.keys()) {
    const ring = visit(file);
    if (ring) return ring;
  }
  return null;
}

describe('our modules, as phones compile them', () => {
  const files = sourceFiles(src);

  test('import no ring of each other', () => {
    const graph = importGraph(files);
    // Guards against a walk that found few or no files, which would pass the ring check without
    // testing much.
    expect(graph.size).toBeGreaterThan(100);
    expect(firstRing(graph)?.map((file) => relative(root, file))).toBeUndefined();
  });

  test('finds a ring when there is one', () => {
    const a = join(src, 'a.ts');
    const b = join(src, 'b.ts');
    expect(
      firstRing(
        new Map([
          [a, [b]],
          [b, [a]],
        ]),
      ),
    ).toEqual([a, b, a]);
  });

  test('export no binding that can be reassigned', () => {
    const reassignable = files.filter((file) =>
      /^\s*export\s+(let|var)\s/m.test(readFileSync(file, 'utf8')),
    );
    expect(reassignable.map((file) => relative(root, file))).toEqual([]);
  });
});

describe('the transform cache', () => {
  // The key Metro files each transformed module under, as the supervising worker computes it.
  const cacheKey = (transformer: object): string =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@expo/metro-config/build/transform-worker/metro-transform-worker').getCacheKey(
      transformer,
      { projectRoot: root },
    );

  test('is keyed on the text of our transform worker', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { transformer } = require(join(root, 'metro.config.js'));
    // Read without an encoding, so the hash is of the file's raw bytes.
    const worker = readFileSync(join(__dirname, 'transform_worker.js'));
    expect(transformer.transformWorkerHash).toBe(createHash('sha1').update(worker).digest('hex'));
    // A matching hash helps only if Metro's key depends on it, so changing that one field must
    // change the key. Otherwise modules cached before an edit to the worker would be reused.
    const edited = { ...transformer, transformWorkerHash: 'an edited worker' };
    expect(cacheKey(edited)).not.toEqual(cacheKey(transformer));
  });
});
