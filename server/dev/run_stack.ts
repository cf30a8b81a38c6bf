// Runs the auth emulator and the seeded service until Ctrl-C; prints every SMS code issued.
import { parseArgs } from 'node:util';
import { startStack } from './stack.ts';

const { values } = parseArgs({
  options: {
    'data-dir': { type: 'string' },
    'api-port': { type: 'string' },
    'emulator-port': { type: 'string' },
    cors: { type: 'string' },
  },
});

/**
 * An absent option stays undefined, so startStack uses its own default; '8080' becomes 8080.
 */
const port = (text: string | undefined) => (text === undefined ? undefined : Number(text));

const stack = await startStack({
  dataDir: values['data-dir'],
  apiPort: port(values['api-port']),
  emulatorPort: port(values['emulator-port']),
  corsOrigins: values.cors?.split(','),
});

console.log(`service        ${stack.serviceUrl}  (API at ${stack.apiUrl})`);
console.log(`auth emulator  ${stack.emulatorUrl}  project ${stack.projectId}`);
console.log(`demo phone     ${stack.demoPhone}`);
console.log(`data folder    ${stack.dataDir}`);
console.log('Ctrl-C stops both.');
/**
 * Codes already pending at the watcher's first successful poll are skipped, so only later ones are
 * printed.
 */
const stopWatching = stack.watchVerificationCodes((code) =>
  console.log(`SMS code for ${code.phoneNumber}: ${code.code}`),
);

/**
 * A second Ctrl-C while the children are still shutting down is ignored, so the final steps run
 * once.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    stopWatching();
    console.log('stopping...');
    // The process must outlive stop(), which waits for both children; a failed stop exits with 1.
    stack.stop().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
