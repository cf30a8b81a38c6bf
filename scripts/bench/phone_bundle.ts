// The Android release bundle (Hermes bytecode) against a bare Expo + React Navigation app built
// the same way: same packages, same transform options, same export command.
// Run: npm run bench:phone
import { join, resolve } from 'node:path';

import { exportPhoneBundles, megabytes } from '../phone_bundles';

const root = resolve(__dirname, '..', '..');
const outputRoot = join(root, 'test-output', 'bench');

async function main() {
  // One after the other: two exports at once would share the machine's cores unevenly.
  const [app] = await exportPhoneBundles(root, join(outputRoot, 'phone-app'), ['android']);
  const [bare] = await exportPhoneBundles(
    join(__dirname, 'bare_phone_app'),
    join(outputRoot, 'phone-bare'),
    ['android'],
  );
  console.log(`Android bundle, Hermes bytecode`);
  console.log(`  bare app  ${megabytes(bare.bytes)}`);
  console.log(`  app       ${megabytes(app.bytes)}`);
  console.log(`  ratio     ${(app.bytes / bare.bytes).toFixed(2)}x`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
