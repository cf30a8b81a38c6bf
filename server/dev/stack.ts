import { spawn, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  clearEmulatorAccounts,
  listVerificationCodes,
  sendVerificationCode,
  signInWithPhone,
  watchVerificationCodes,
  type EmulatorSignIn,
  type VerificationCode,
} from './emulator.ts';
import { freePort } from './ports.ts';

export type { EmulatorSignIn, VerificationCode } from './emulator.ts';
export {
  clearEmulatorAccounts,
  listVerificationCodes,
  sendVerificationCode,
  signInWithPhone,
  watchVerificationCodes,
} from './emulator.ts';

export const DEFAULT_PROJECT_ID = 'demo-halvora';
export const DEFAULT_DEMO_PHONE = '+15555550100';
const HOST = '127.0.0.1';

export interface StackOptions {
  /** Folder for the database, photos, secret, logs and emulator config; default: a new temporary folder, removed by stop(). */
  dataDir?: string;
  /** Service port; default: whatever the service gets from the system. */
  apiPort?: number;
  /** Auth emulator port; default: a free one. */
  emulatorPort?: number;
  projectId?: string;
  demoPhone?: string;
  /** Create the demo account (default true). */
  seed?: boolean;
  /** Origins allowed by CORS; "http://127.0.0.1:*" allows every port. Default: any port on 127.0.0.1 and localhost. */
  corsOrigins?: string[];
  /** More settings for the service, e.g. { ACCESS_TOKEN_TTL_SECONDS: '1' }. */
  env?: Record<string, string>;
  /** Every output line of both processes; they are always written to <dataDir>/logs as well. */
  onOutput?: (source: 'service' | 'emulator', line: string) => void;
  startTimeoutMs?: number;
}

export interface SignedInUser {
  accessToken: string;
  refreshToken: string;
  user: Record<string, unknown>;
}

export interface Stack {
  /** Scheme and host of the service, e.g. http://127.0.0.1:43121: the app's service address. */
  serviceUrl: string;
  /** serviceUrl + "/api". */
  apiUrl: string;
  /** e.g. http://127.0.0.1:43122, for connectAuthEmulator. */
  emulatorUrl: string;
  /** host:port, the form FIREBASE_AUTH_EMULATOR_HOST takes. */
  emulatorHost: string;
  projectId: string;
  demoPhone: string;
  dataDir: string;
  pids: { service: number; emulator: number };
  verificationCodes(): Promise<VerificationCode[]>;
  /** Calls onCode for every code the emulator issues from now on; returns the function that stops watching. */
  watchVerificationCodes(onCode: (code: VerificationCode) => void, intervalMs?: number): () => void;
  clearAccounts(): Promise<void>;
  /** Starts a phone sign-in at the emulator, leaving its code pending; answers the sessionInfo. */
  sendVerificationCode(phone?: string): Promise<string>;
  /** Phone sign-in at the emulator (REST), without the service. */
  emulatorSignIn(phone?: string): Promise<EmulatorSignIn>;
  /** Emulator sign-in, then the exchange at POST /api/auth/token. */
  signIn(phone?: string): Promise<SignedInUser>;
  /** Stops both processes by their pids and waits for them to exit. */
  stop(): Promise<void>;
}

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function toolPaths() {
  const firebaseBin = join(
    serverDir,
    'node_modules',
    'firebase-tools',
    'lib',
    'bin',
    'firebase.js',
  );
  if (!existsSync(firebaseBin))
    throw new Error(`firebase-tools is not installed: run "npm ci" in ${serverDir}`);
  const tsxLoader = pathToFileURL(
    createRequire(join(serverDir, 'package.json')).resolve('tsx'),
  ).href;
  const parentWatch = pathToFileURL(join(serverDir, 'dev', 'parent_watch.mjs')).href;
  return { firebaseBin, tsxLoader, parentWatch, serviceMain: join(serverDir, 'src', 'main.ts') };
}

interface Child {
  name: 'service' | 'emulator';
  process: ChildProcess;
  exited: Promise<void>;
  logFile: string;
}

function startChild(
  name: Child['name'],
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; logFile: string; onLine: (line: string) => void },
): Child {
  // Its own process group, so a Ctrl-C in the terminal reaches only the parent, which stops it by pid.
  const child = spawn(process.execPath, args, {
    cwd: options.cwd,
    env: options.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = createWriteStream(options.logFile, { flags: 'a' });
  for (const stream of [child.stdout!, child.stderr!]) {
    createInterface({ input: stream }).on('line', (line) => {
      log.write(line + '\n');
      options.onLine(line);
    });
  }
  const exited = new Promise<void>((resolveExit) => child.once('exit', () => resolveExit()));
  exited.then(() => log.end());
  return { name, process: child, exited, logFile: options.logFile };
}

const sleep = (ms: number) => new Promise((resolveSleep) => setTimeout(resolveSleep, ms));

function logTail(file: string): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-15).join('\n');
  } catch {
    return '';
  }
}

async function waitFor(
  child: Child,
  deadline: number,
  probe: () => Promise<boolean>,
): Promise<void> {
  let gone = false;
  void child.exited.then(() => (gone = true));
  while (Date.now() < deadline) {
    if (gone)
      throw new Error(`the ${child.name} exited while starting:\n${logTail(child.logFile)}`);
    if (await probe().catch(() => false)) return;
    await sleep(100);
  }
  throw new Error(`the ${child.name} did not answer in time:\n${logTail(child.logFile)}`);
}

async function stopChild(child: Child): Promise<void> {
  const { process: proc } = child;
  if (proc.exitCode !== null || proc.signalCode !== null || proc.pid === undefined) return;
  proc.kill('SIGTERM');
  const stopped = await Promise.race([
    child.exited.then(() => true),
    sleep(8000).then(() => false),
  ]);
  if (!stopped) {
    proc.kill('SIGKILL');
    await child.exited;
  }
}

function firebaseJson(emulatorPort: number, hubPort: number, loggingPort: number): string {
  return JSON.stringify(
    {
      emulators: {
        auth: { host: HOST, port: emulatorPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    },
    null,
    2,
  );
}

/**
 * Starts the auth emulator and the service as child processes and resolves once both answer.
 * The emulator's ports are picked free and then bound by the emulator, so another process may
 * take one in between; such a start is tried again with new ports.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startStackOnce(options);
    } catch (error) {
      const message = String((error as Error).message);
      const portTaken = /port taken|EADDRINUSE/i.test(message);
      // A port the caller chose would only be taken again; the hub's and the logging port are
      // always ours to pick anew.
      const chosenTaken =
        options.emulatorPort !== undefined && message.includes(String(options.emulatorPort));
      if (!portTaken || chosenTaken || attempt >= 3) throw error;
    }
  }
}

async function startStackOnce(options: StackOptions): Promise<Stack> {
  const { firebaseBin, tsxLoader, parentWatch, serviceMain } = toolPaths();
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const demoPhone = options.demoPhone ?? DEFAULT_DEMO_PHONE;
  const ownDataDir = options.dataDir === undefined;
  const dataDir = resolve(options.dataDir ?? mkdtempSync(join(tmpdir(), 'halvora-stack-')));
  const emulatorDir = join(dataDir, 'emulator');
  const logDir = join(dataDir, 'logs');
  mkdirSync(join(emulatorDir, 'xdg'), { recursive: true, mode: 0o700 });
  mkdirSync(logDir, { recursive: true });

  const emulatorPort = options.emulatorPort ?? (await freePort());
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  const configFile = join(emulatorDir, 'firebase.json');
  writeFileSync(configFile, firebaseJson(emulatorPort, hubPort, loggingPort));
  const emulatorHost = `${HOST}:${emulatorPort}`;
  const emulatorUrl = `http://${emulatorHost}`;
  const onOutput = options.onOutput ?? (() => {});
  const deadline = Date.now() + (options.startTimeoutMs ?? 60_000);

  const baseEnv = { ...process.env };
  for (const name of [
    'FIREBASE_TOKEN',
    'GOOGLE_APPLICATION_CREDENTIALS',
    'FIREBASE_AUTH_EMULATOR_HOST',
  ])
    delete baseEnv[name];

  const emulator = startChild(
    'emulator',
    [
      '--import',
      parentWatch,
      firebaseBin,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--non-interactive',
      '--config',
      configFile,
    ],
    {
      cwd: emulatorDir,
      env: {
        ...baseEnv,
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        XDG_CONFIG_HOME: join(emulatorDir, 'xdg'),
      },
      logFile: join(logDir, 'emulator.log'),
      onLine: (line) => onOutput('emulator', line),
    },
  );

  let serviceUrl = '';
  const service = startChild(
    'service',
    ['--import', parentWatch, '--import', tsxLoader, serviceMain],
    {
      cwd: serverDir,
      env: {
        ...baseEnv,
        HOST,
        PORT: String(options.apiPort ?? 0),
        DATA_DIR: join(dataDir, 'service'),
        FIREBASE_PROJECT_ID: projectId,
        FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
        CORS_ORIGINS: (options.corsOrigins ?? ['http://127.0.0.1:*', 'http://localhost:*']).join(
          ',',
        ),
        SEED_DEMO: options.seed === false ? '0' : '1',
        DEMO_PHONE: demoPhone,
        ...options.env,
      },
      logFile: join(logDir, 'service.log'),
      onLine: (line) => {
        const match = /^service listening on (http:\/\/\S+)$/.exec(line);
        if (match) serviceUrl = match[1];
        onOutput('service', line);
      },
    },
  );

  const children = [service, emulator];
  let stopping: Promise<void> | undefined;
  // A crash of the caller must not leave the two processes behind.
  const killOnExit = () =>
    children.forEach((child) => child.process.exitCode === null && child.process.kill('SIGTERM'));
  process.once('exit', killOnExit);

  const stop = () =>
    (stopping ??= (async () => {
      process.removeListener('exit', killOnExit);
      await Promise.all(children.map(stopChild));
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    })());

  try {
    await Promise.all([
      waitFor(
        service,
        deadline,
        async () => serviceUrl !== '' && (await fetch(`${serviceUrl}/health`)).ok,
      ),
      waitFor(emulator, deadline, async () => {
        const answer = (await (await fetch(`${emulatorUrl}/`)).json()) as {
          authEmulator?: { ready?: boolean };
        };
        return answer.authEmulator?.ready === true;
      }),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }

  const apiUrl = `${serviceUrl}/api`;
  const emulatorSignIn = (phone = demoPhone) => signInWithPhone(emulatorUrl, projectId, phone);
  return {
    serviceUrl,
    apiUrl,
    emulatorUrl,
    emulatorHost,
    projectId,
    demoPhone,
    dataDir,
    pids: { service: service.process.pid!, emulator: emulator.process.pid! },
    verificationCodes: () => listVerificationCodes(emulatorUrl, projectId),
    watchVerificationCodes: (onCode, intervalMs) =>
      watchVerificationCodes(emulatorUrl, projectId, onCode, intervalMs),
    clearAccounts: () => clearEmulatorAccounts(emulatorUrl, projectId),
    sendVerificationCode: (phone = demoPhone) => sendVerificationCode(emulatorUrl, phone),
    emulatorSignIn,
    async signIn(phone) {
      const { idToken } = await emulatorSignIn(phone);
      const response = await fetch(`${apiUrl}/auth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: idToken }),
      });
      if (!response.ok)
        throw new Error(
          `sign-in at the service answered ${response.status}: ${await response.text()}`,
        );
      return (await response.json()) as SignedInUser;
    },
    stop,
  };
}
