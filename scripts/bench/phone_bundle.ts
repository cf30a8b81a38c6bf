// The Android release bundle (Hermes bytecode) against a bare Expo + React Navigation app built
// the same way: same packages, same transform options, same export command. Also the whole
// export (bytecode and assets, what the app carries), since pictures and fonts ship with it.
// Run: npm run bench:phone
import { readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { bareAppDir, bytecodeRatioLimit, exportPhoneBundles, megabytes } from '../phone_bundles';

const root = resolve(__dirname, '..', '..');
const outputRoot = join(root, 'test-output', 'bench');

function folderBytes(dir: string): number {
  return readdirSync(dir).reduce((sum, name) => {
    const path = join(dir, name);
    const stat = statSync(path);
    return sum + (stat.isDirectory() ? folderBytes(path) : stat.size);
  }, 0);
}

async function main() {
  // One after the other: two exports at once would share the machine's cores unevenly.
  const [app] = await exportPhoneBundles(root, join(outputRoot, 'phone-app'), ['android']);
  const [bare] = await exportPhoneBundles(bareAppDir, join(outputRoot, 'phone-bare'), ['android']);
  // The bundle lies in <export>/_expo/static/js/android/.
  const exportOf = (bundlePath: string) => resolve(dirname(bundlePath), '..', '..', '..', '..');
  const row = (what: string, appBytes: number, bareBytes: number) =>
    console.log(
      `${what.padEnd(24)} app ${megabytes(appBytes).padStart(8)}   bare ${megabytes(bareBytes).padStart(8)}   ${(appBytes / bareBytes).toFixed(2)}x`,
    );
  console.log('Android export');
  row('bundle (Hermes bytecode)', app.bytes, bare.bytes);
  // The exact bytes too (exports are deterministic); the phone bundles' check fails above the limit.
  console.log(
    `${''.padEnd(24)} app ${app.bytes} B   bare ${bare.bytes} B   ${(app.bytes / bare.bytes).toFixed(4)}x   (limit ${bytecodeRatioLimit}x)`,
  );
  row('bundle and assets', folderBytes(exportOf(app.path)), folderBytes(exportOf(bare.path)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
