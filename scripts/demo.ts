// The demo: auth emulator, local service (fresh data, seeded) and the web app, all on 127.0.0.1.
// Ctrl-C, SIGTERM, SIGHUP (the terminal closing) and the end of the process that started it all
// stop it the same way: the web server, the service and the emulator, then its data folder goes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { preferredPort, startLocalStack, webBuildEnv, type LocalStack } from './local_stack';
import { serveStatic } from './static_server.mjs';
import { exportWeb } from './web_build.mjs';

const root = join(__dirname, '..');

/** The machine's zone, so the service's report hours match the browser's local hours. */
function machineTimeZone(): string {
  // `||` rather than `??`, so an empty TIME_ZONE also falls through to the zone the runtime
  // reports, and then to UTC.
  return process.env.TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

async function main(): Promise<void> {
  // Familiar ports when they are free, so the printed addresses stay the same from run to run.
  const apiPort = await preferredPort(8080);
  const emulatorPort = await preferredPort(9099);
  const webPort = await preferredPort(8081);
  const serviceUrl = `http://127.0.0.1:${apiPort}`;
  const emulatorUrl = `http://127.0.0.1:${emulatorPort}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'halvora-demo-'));
  // Set by the demo's own test, which has no use for a web build: a folder served as it is.
  const prebuiltWeb = process.env.HALVORA_DEMO_WEB_DIR;
  console.log('Building the web app and starting the local service...');

  const building = new AbortController();
  const starting = startLocalStack({
    apiPort,
    emulatorPort,
    dataDir,
    env: { TIME_ZONE: machineTimeZone() },
  });
  let web: { url: string; close(): Promise<void> } | undefined;
  let stopWatching = () => {};
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    stopWatching();
    console.log('\nStopping...');
    try {
      building.abort();
      await web?.close();
      // A stack still starting is waited for, so that none of its processes outlives the demo.
      const stack = await starting.catch(() => undefined);
      await stack?.stop();
    } catch (error) {
      console.error(error);
      code = 1;
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(code);
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void stop(0));
  }
  // A parent that ends without a signal (killed, or a tool that just exits) leaves the demo to
  // init: it stops then too. Not stdin's end: a demo run in the background has none to read.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop(0);
  }, 500).unref();

  let stack: LocalStack;
  let app: { url: string; close(): Promise<void> };
  try {
    const outputDir = prebuiltWeb ?? join(root, 'dist');
    [stack] = await Promise.all([
      starting,
      prebuiltWeb
        ? undefined
        : exportWeb({
            outputDir,
            env: webBuildEnv(serviceUrl, emulatorUrl),
            signal: building.signal,
          }),
    ]);
    if (stopping) return;
    app = web = await serveStatic(outputDir, { port: webPort });
  } catch (error) {
    if (stopping) return;
    console.error(error);
    await stop(1);
    return;
  }

  console.log('');
  console.log(`  App:          ${app.url}`);
  console.log(`  Demo phone:   ${stack.demoPhone}  (type it on the sign-in page)`);
  console.log(`  Service:      ${stack.serviceUrl}`);
  console.log(`  Auth emulator ${stack.emulatorUrl}`);
  console.log(`  Data folder:  ${dataDir}  (removed when the demo stops)`);
  console.log('');
  console.log('SMS codes appear below as the emulator issues them. Ctrl-C stops everything.');
  stopWatching = stack.watchVerificationCodes((code) =>
    console.log(`  SMS code for ${code.phoneNumber}: ${code.code}`),
  );
}

void main();
