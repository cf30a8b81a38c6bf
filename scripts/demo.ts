// The demo: auth emulator, local service (fresh data, seeded) and the web app, all on 127.0.0.1.
import { mkdtempSync } from 'node:fs';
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
  // Both addresses are worked out before anything starts, because the web build below takes them
  // as settings.
  const serviceUrl = `http://127.0.0.1:${apiPort}`;
  const emulatorUrl = `http://127.0.0.1:${emulatorPort}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'halvora-demo-'));
  console.log('Building the web app and starting the local service...');

  // Declared outside the `try` so that `stop` can close whatever has come up so far; what is still
  // undefined is skipped.
  let stack: LocalStack | undefined;
  let web: { url: string; close(): Promise<void> } | undefined;
  let stopWatching = () => {};
  let stopping = false;
  // The flag makes a second Ctrl-C, or a signal during a failure's cleanup, do nothing. The exit
  // comes last, after both closings have been awaited.
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    stopWatching();
    console.log('\nStopping...');
    await web?.close();
    await stack?.stop();
    process.exit(code);
  };
  // Registered before the start-up below, so an interrupt during the build also goes through
  // `stop`.
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    const outputDir = join(root, 'dist');
    // The build needs only the addresses, not a running service, so both proceed at once. Serving
    // waits for both, as it reads the exported folder.
    [stack] = await Promise.all([
      startLocalStack({ apiPort, emulatorPort, dataDir, env: { TIME_ZONE: machineTimeZone() } }),
      exportWeb({ outputDir, env: webBuildEnv(serviceUrl, emulatorUrl) }),
    ]);
    web = await serveStatic(outputDir, { port: webPort });
  } catch (error) {
    console.error(error);
    await stop(1);
    return;
  }
  // Narrows the two optional variables for the compiler; after a successful start both are set.
  if (!stack || !web) return;

  console.log('');
  console.log(`  App:          ${web.url}`);
  console.log(`  Demo phone:   ${stack.demoPhone}  (type it on the sign-in page)`);
  console.log(`  Service:      ${stack.serviceUrl}`);
  console.log(`  Auth emulator ${stack.emulatorUrl}`);
  console.log('');
  console.log('SMS codes appear below as the emulator issues them. Ctrl-C stops everything.');
  stopWatching = stack.watchVerificationCodes((code) =>
    console.log(`  SMS code for ${code.phoneNumber}: ${code.code}`),
  );
}

void main();
