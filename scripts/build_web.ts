// The web build for a deployment, with the settings of this environment (see README, Settings):
//   HALVORA_SERVICE_URL=https://api.example.com npm run build:web [-- --output-dir build/web]
// It always builds afresh and then checks that the bundle carries exactly these settings.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb } from './web_build.mjs';

const root = join(__dirname, '..');

function outputDirFromArgs(args: string[]): string {
  const at = args.indexOf('--output-dir');
  if (at === -1) return join(root, 'dist');
  const dir = args[at + 1];
  if (!dir) throw new Error('--output-dir needs a folder');
  return resolve(dir);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

async function main(): Promise<void> {
  const outputDir = outputDirFromArgs(process.argv.slice(2));
  // Reads and checks the settings from the environment as the bundler will; a bad one stops here.
  const { default: appConfig } = await import('../app.config');
  const settings = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra?.settings;
  rmSync(outputDir, { recursive: true, force: true });
  await exportWeb({ outputDir, env: {} });
  // The manifest is embedded as a JSON text inside the bundle, so its quotes are escaped.
  const expected = JSON.stringify(JSON.stringify({ settings })).slice(2, -2);
  const carried = jsFiles(outputDir).some((file) => readFileSync(file, 'utf8').includes(expected));
  if (!carried) throw new Error(`the build in ${outputDir} does not carry the given settings`);
  console.log(`web build for ${settings.serviceUrl} in ${outputDir}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
