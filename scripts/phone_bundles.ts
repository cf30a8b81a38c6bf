// Builds the phone bundles as a release does (`expo export`, minified, Hermes bytecode) and
// fails when a platform does not build, its bundle is not bytecode, or the Android bytecode
// outgrows the bare Expo + React Navigation app's by more than `bytecodeRatioLimit`.
// Run: npx tsx scripts/phone_bundles.ts [output folder]   (test-output/phone-bundles by default)
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type PhonePlatform = 'ios' | 'android';

const root = resolve(__dirname, '..');
/** The bare app the phone bundle is measured against (the benchmark's too). */
export const bareAppDir = join(root, 'scripts', 'bench', 'bare_phone_app');
/**
 * How much larger than the bare app's the Android bytecode may be. The libraries ship as
 * published (docs/phone_bundle.md); a jump past this is a new dependency worth a look.
 */
export const bytecodeRatioLimit = 1.65;
// Every Hermes bytecode file starts with this magic number (little-endian).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export interface PhoneBundle {
  platform: PhonePlatform;
  path: string;
  bytes: number;
}

export interface ExportOptions {
  /** Hermes bytecode (as a release), or the minified JavaScript it is compiled from. */
  bytecode?: boolean;
  sourceMaps?: boolean;
}

/** Exports `projectDir` for the platforms into `outputDir` (emptied first) and checks each bundle. */
export async function exportPhoneBundles(
  projectDir: string,
  outputDir: string,
  platforms: readonly PhonePlatform[] = ['ios', 'android'],
  { bytecode = true, sourceMaps = false }: ExportOptions = {},
): Promise<PhoneBundle[]> {
  rmSync(outputDir, { recursive: true, force: true });
  const args = [
    'export',
    ...platforms.flatMap((p) => ['--platform', p]),
    '--output-dir',
    outputDir,
    ...(bytecode ? [] : ['--no-bytecode']),
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  await new Promise<void>((done, fail) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'expo'), args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`phone export failed (${code}):\n${output.slice(-6000)}`)),
    );
  });
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Partial<Record<PhonePlatform, { bundle: string }>>;
  };
  return platforms.map((platform) => {
    const entry = metadata.fileMetadata[platform];
    if (!entry) throw new Error(`the ${platform} export wrote no bundle`);
    const path = join(outputDir, entry.bundle);
    const head = readFileSync(path).subarray(0, hermesMagic.length);
    if (bytecode && (!path.endsWith('.hbc') || !head.equals(hermesMagic))) {
      throw new Error(`the ${platform} bundle is not Hermes bytecode: ${path}`);
    }
    return { platform, path, bytes: statSync(path).size };
  });
}

export const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

async function main(outputDir: string) {
  const bundles = await exportPhoneBundles(root, outputDir);
  for (const b of bundles) console.log(`${b.platform}: ${megabytes(b.bytes)} of Hermes bytecode`);
  const [bare] = await exportPhoneBundles(bareAppDir, `${outputDir}-bare`, ['android']);
  const android = bundles.find((b) => b.platform === 'android')!;
  const ratio = android.bytes / bare!.bytes;
  console.log(
    `android: ${ratio.toFixed(3)}x the bare app's ${megabytes(bare!.bytes)} (at most ${bytecodeRatioLimit}x)`,
  );
  if (ratio > bytecodeRatioLimit) {
    throw new Error(
      `the Android bytecode is ${ratio.toFixed(3)}x the bare app's, above ${bytecodeRatioLimit}x: ` +
        'see what grew with `npx tsx scripts/bench/phone_bundle_parts.ts`',
    );
  }
}

if (require.main === module) {
  main(resolve(process.argv[2] ?? join(root, 'test-output', 'phone-bundles'))).catch(
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
