import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';

/** A setting or the data folder that cannot work: one line to read, not a stack. */
function stopOnConfigError(error: unknown): never {
  if (error instanceof ConfigError) {
    console.error(`configuration error: ${error.message}`);
    process.exit(2);
  }
  throw error;
}

let config;
try {
  config = loadConfig();
} catch (error) {
  stopOnConfigError(error);
}

if (config.authEmulatorHost && !config.projectId.startsWith('demo-')) {
  console.warn(
    `warning: accepting auth emulator tokens for the non-demo project "${config.projectId}"`,
  );
}

const app = await buildApp({
  config,
  logger: { level: config.logLevel, redact: ['req.headers.authorization'] },
}).catch(stopOnConfigError);
await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
// One line the stack starter and people can read; the port matters when PORT=0.
console.log(`service listening on http://${config.host}:${port}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
