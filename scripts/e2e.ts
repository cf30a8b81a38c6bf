// Builds the web app against a fresh local stack, serves it on 127.0.0.1 and runs the browser tests.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { freePort, startLocalStack, webBuildEnv } from './local_stack';
import { serveStatic } from './static_server.mjs';
import { exportWeb } from './web_build.mjs';

const root = join(__dirname, '..');
const outputDir = join(root, 'test-output', 'web-e2e');
// The service's report hours and the browser's local hours must agree: both run in this zone.
const timeZone = process.env.E2E_TIME_ZONE || 'Europe/Moscow';

function runTests(files: string[], env: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, ...env },
      },
    );
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
    .map((f) => join('e2e', f));

  // Ports are fixed before the build, because the build carries the addresses.
  const [apiPort, emulatorPort] = [await freePort(), await freePort()];
  const serviceUrl = `http://127.0.0.1:${apiPort}`;
  const emulatorUrl = `http://127.0.0.1:${emulatorPort}`;
  console.log('e2e: exporting the web build and starting the local stack');
  const [stack] = await Promise.all([
    startLocalStack({ apiPort, emulatorPort, env: { TIME_ZONE: timeZone } }),
    exportWeb({ outputDir, env: webBuildEnv(serviceUrl, emulatorUrl) }),
  ]);
  const web = await serveStatic(outputDir);
  console.log(`e2e: app at ${web.url}, service at ${stack.serviceUrl}`);
  try {
    return await runTests(files, {
      E2E_WEB_URL: web.url,
      E2E_SERVICE_URL: stack.serviceUrl,
      E2E_EMULATOR_URL: stack.emulatorUrl,
      E2E_PROJECT_ID: stack.projectId,
      E2E_DEMO_PHONE: stack.demoPhone,
      E2E_TIME_ZONE: timeZone,
    });
  } finally {
    await web.close();
    await stack.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
