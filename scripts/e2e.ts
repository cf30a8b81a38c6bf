// Builds the web app, serves it on 127.0.0.1 and runs the browser tests against it.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from './static_server.mjs';
import { exportWeb } from './web_build.mjs';

const root = join(__dirname, '..');
const outputDir = join(root, 'test-output', 'web-e2e');

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
    .map((f) => join('e2e', f));

  console.log('e2e: exporting the web build');
  await exportWeb({ outputDir, env: {} });
  const web = await serveStatic(outputDir);
  console.log(`e2e: app at ${web.url}`);
  try {
    return await new Promise<number>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, E2E_WEB_URL: web.url },
      });
      child.on('exit', (code) => resolve(code ?? 1));
    });
  } finally {
    await web.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
