// What each part of the Android bundle costs in Hermes bytecode, beyond the bare app: the
// bundle is exported as JavaScript with its source map, compiled with the export's own hermesc,
// then compiled again with one part's modules emptied; the difference is that part's cost.
// Parts are the packages the bare app does not have and the app's own folders.
// Run: npx tsx scripts/bench/phone_bundle_parts.ts   (a few minutes; three compilers at a time)
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { exportPhoneBundles } from '../phone_bundles';

/**
 * Finds out which modules of the app's JavaScript bundle the bare app's bundle lacks, groups them
 * by package or folder, and measures each group by compiling the bundle without it. Source maps
 * tie a bundle line to its source file, and modules are keyed by the index of their first line, so
 * line positions must stay fixed while modules are emptied. The bundle compiled whole gives the
 * size from which each reduced one is subtracted. The compilations share one temporary folder,
 * removed at the end.
 */
const root = resolve(__dirname, '..', '..');
const outputRoot = join(root, 'test-output', 'bench');

/**
 * Resolves the compiler package starting from React Native's own folder, so a nested copy that
 * React Native uses wins over another one at the project's root. Platforms other than macOS and
 * Windows get the Linux folder.
 */
function hermesc(): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const folder =
    { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin';
  return join(
    compiler,
    'hermesc',
    folder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each line of the bundle, the source of its first mapped segment (source map v3). */
function firstSourceOfLines(mappings: string, sources: readonly string[]): (string | null)[] {
  // Source indexes are stored as differences that run on across lines, so this total must not be
  // reset per line.
  let source = 0;
  return mappings.split(';').map((line) => {
    let first: string | null = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        // A character carries 5 bits of the number, lowest first, and bit 32 says that more
        // follow. `gB` is 32 and 1: 0 + (1 << 5) = 32.
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          // The lowest bit is the sign and the rest the size: 32 becomes 16, and 3 (`D`) becomes
          // -1.
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      // A segment with one field has no source. The others are decoded even after the first source
      // is found, because later lines build on their differences.
      if (fields.length < 4) continue;
      source += fields[1];
      first ??= sources[source];
    }
    return first;
  });
}

interface BundleModule {
  source: string;
  /** The module's text, one or more lines of the bundle. */
  text: string;
  emptied: string;
}

/** The bundle's modules (`__d(factory, id, dependencies)`), each with the file it came from. */
function modulesOf(exportDir: string): { lines: string[]; modules: Map<number, BundleModule> } {
  const folder = join(exportDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(folder).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`no JavaScript bundle in ${folder}`);
  const lines = readFileSync(join(folder, file), 'utf8').split('\n');
  const map = JSON.parse(readFileSync(join(folder, `${file}.map`), 'utf8')) as {
    mappings: string;
    sources: string[];
  };
  const sourceOf = firstSourceOfLines(map.mappings, map.sources);
  const starts = lines.flatMap((line, index) => (line.startsWith('__d(') ? [index] : []));
  const modules = new Map<number, BundleModule>();
  starts.forEach((start, k) => {
    // A module reaches up to the next `__d(` line, the last one to the end of the bundle.
    const end = k + 1 < starts.length ? starts[k + 1] : lines.length;
    const text = lines.slice(start, end).join('\n');
    // Reads the id and dependency list from the end of the call: `,12,[3,4],"a.js");` gives `12`
    // and `[3,4]`. The emptied form keeps both and loses only the factory's body.
    const tail = /,(\d+),(\[[\d,]*\])(,"[^"]*")?\);?\s*$/.exec(text);
    const source = sourceOf[start];
    // A module without a readable tail or a mapped source is left out, so it counts towards no
    // part.
    if (!tail || !source) return;
    modules.set(start, { source, text, emptied: `__d(function(){},${tail[1]},${tail[2]});` });
  });
  return { lines, modules };
}

/** A module's file from the project's packages as both exports name it, or as the app's own. */
function fileKey(source: string): string {
  // The last occurrence counts, so a nested `node_modules/a/node_modules/b/x.js` becomes
  // `node_modules/b/x.js` and belongs to package b.
  const at = source.lastIndexOf('node_modules/');
  return at < 0 ? source : source.slice(at);
}

function partOf(source: string): string {
  const key = fileKey(source);
  if (key.startsWith('node_modules/')) {
    const [scope, name] = key.slice('node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const parts = source.replace(/^\/+/, '').split('/');
  // `/src/features/x.ts` falls under `src/features/ (app)`, `/src/main.ts` under `src (app)`.
  return parts.length > 2 ? `${parts.slice(0, 2).join('/')}/ (app)` : `${parts[0]} (app)`;
}

/**
 * Returns the size of the bytecode for the given text. Calls that run at once must pass different
 * names, since input and output lie in the same folder. A compiler that cannot start, or ends with
 * anything but code 0, rejects the promise.
 */
async function compiledBytes(compiler: string, dir: string, text: string, name: string) {
  const input = join(dir, `${name}.js`);
  writeFileSync(input, text);
  await new Promise<void>((done, fail) => {
    const child = spawn(compiler, ['-emit-binary', '-O', '-w', '-out', `${input}.hbc`, input], {
      stdio: 'ignore',
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`hermesc failed (${code})`))));
  });
  const bytes = statSync(`${input}.hbc`).size;
  rmSync(input);
  rmSync(`${input}.hbc`);
  return bytes;
}

async function main() {
  const exportJs = (project: string, name: string) =>
    exportPhoneBundles(project, join(outputRoot, name), ['android'], {
      bytecode: false,
      sourceMaps: true,
    });
  await exportJs(root, 'phone-app-js');
  await exportJs(join(__dirname, 'bare_phone_app'), 'phone-bare-js');
  const app = modulesOf(join(outputRoot, 'phone-app-js'));
  const bare = modulesOf(join(outputRoot, 'phone-bare-js'));
  const inBare = new Set([...bare.modules.values()].map((module) => fileKey(module.source)));

  const parts = new Map<string, number[]>();
  for (const [line, module] of app.modules) {
    if (inBare.has(fileKey(module.source))) continue;
    const part = partOf(module.source);
    parts.set(part, [...(parts.get(part) ?? []), line]);
  }

  const compiler = hermesc();
  const work = mkdtempSync(join(tmpdir(), 'halvora-parts-'));
  try {
    const whole = await compiledBytes(compiler, work, app.lines.join('\n'), 'whole');
    const entries = [...parts.entries()];
    const results: { part: string; bytes: number; jsBytes: number; count: number }[] = [];
    // One worker: takes a part, measures it, then calls itself until the list is empty. `shift`
    // runs without an await in between, so no two workers get the same part.
    const next = async (): Promise<void> => {
      const entry = entries.shift();
      if (!entry) return;
      const [part, starts] = entry;
      const lines = app.lines.slice();
      let jsBytes = 0;
      for (const start of starts) {
        const module = app.modules.get(start)!;
        const count = module.text.split('\n').length;
        jsBytes += module.text.length;
        // Blank lines fill up the module's old line count, so the start indexes of the modules
        // still to be emptied stay valid: three lines become the emptied call and two blanks.
        lines.splice(start, count, module.emptied, ...Array<string>(count - 1).fill(''));
      }
      const bytes =
        whole - (await compiledBytes(compiler, work, lines.join('\n'), part.replace(/\W/g, '_')));
      results.push({ part, bytes, jsBytes, count: starts.length });
      return next();
    };
    // Three workers drain the same list, which limits the compilers running at a time to three.
    await Promise.all([next(), next(), next()]);

    const kb = (bytes: number) => (bytes / 1000).toFixed(1).padStart(8);
    const added = results.reduce((sum, r) => sum + r.bytes, 0);
    console.log(`Android bundle compiled here: ${kb(whole)} KB of bytecode; what the app adds to`);
    console.log('the bare app, by part (the parts overlap a little: each is measured alone)\n');
    console.log(`${'bytecode KB'.padStart(12)} ${'minified KB'.padStart(12)} modules  part`);
    for (const r of results.sort((a, b) => b.bytes - a.bytes)) {
      console.log(
        `${kb(r.bytes).padStart(12)} ${kb(r.jsBytes).padStart(12)} ${String(r.count).padStart(7)}  ${r.part}`,
      );
    }
    console.log(`${kb(added).padStart(12)} ${''.padStart(12)} ${''.padStart(7)}  all parts`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
