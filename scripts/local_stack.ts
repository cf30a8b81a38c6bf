// The local service and the auth emulator, started through the service's own stack starter.
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface VerificationCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

export interface LocalStack {
  serviceUrl: string;
  emulatorUrl: string;
  projectId: string;
  demoPhone: string;
  dataDir: string;
  watchVerificationCodes(onCode: (code: VerificationCode) => void, intervalMs?: number): () => void;
  stop(): Promise<void>;
}

interface StackModule {
  startStack(options: {
    dataDir?: string;
    apiPort?: number;
    emulatorPort?: number;
    seed?: boolean;
    env?: Record<string, string>;
  }): Promise<LocalStack>;
}

const serverDir = join(__dirname, '..', 'server');

async function load<T>(relative: string): Promise<T> {
  const file = join(serverDir, relative);
  if (!existsSync(file)) throw new Error(`${file} is missing`);
  // Loaded at run time: the service is its own package with its own compiler settings.
  return (await import(pathToFileURL(file).href)) as T;
}

export async function freePort(): Promise<number> {
  return (await load<{ freePort(): Promise<number> }>('dev/ports.ts')).freePort();
}

/** `wanted` when nothing listens there on 127.0.0.1, else any free port. */
export async function preferredPort(wanted: number): Promise<number> {
  const available = await new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(wanted, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
  return available ? wanted : freePort();
}

export async function startLocalStack(
  options: Parameters<StackModule['startStack']>[0],
): Promise<LocalStack> {
  return (await load<StackModule>('dev/stack.ts')).startStack(options);
}

/** The settings a web build needs to talk to this stack. */
export function webBuildEnv(
  serviceUrl: string,
  emulatorUrl: string,
  testPhone = '',
): Record<string, string> {
  return {
    HALVORA_SERVICE_URL: serviceUrl,
    HALVORA_AUTH_EMULATOR_URL: emulatorUrl,
    HALVORA_TEST_PHONE_NUMBER: testPhone,
  };
}
