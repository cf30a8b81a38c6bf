import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  projectId: string;
  /** host:port of the Firebase auth emulator; unset means real Firebase verification. */
  authEmulatorHost: string | undefined;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** A session ends this long after sign-in, however often it is renewed. */
  sessionTtlSeconds: number;
  corsOrigins: (string | RegExp)[];
  jwtSecret: Uint8Array;
  timeZone: string;
  /** Upper bound on buckets × sensors × fields of one measurement request. */
  maxPoints: number;
  /** Threads for series and reports; 0 runs them on the request loop. */
  workerThreads: number;
  /** Series and report requests one user may have answered or waiting at once. */
  heavyRequestsPerUser: number;
  maxSensorsPerUser: number;
  maxSensorsPerRoom: number;
  maxRoomsPerUser: number;
  /** Sensor-to-room links over all of one user's rooms. */
  maxLinksPerUser: number;
  /** Upper bound on the bytes of one series or report answer. */
  maxAnswerBytes: number;
  /** Answers admitted but not yet written to their clients, over all users. */
  maxUnsentBytes: number;
  /** The whole request, headers and body, must arrive within this time. */
  requestTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed, answer or not. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  seedDemo: boolean;
  demoPhone: string;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

const MB = 1024 * 1024;

export class ConfigError extends Error {}

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new ConfigError(`${name} must be between ${min} and ${max}`);
  return value;
}

function boolSetting(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false' || raw === 'no') return false;
  if (raw === '1' || raw === 'true' || raw === 'yes') return true;
  throw new ConfigError(`${name} must be 1/0 or true/false, got "${env[name]}"`);
}

/** "http://127.0.0.1:*" allows any port of that host; the web build often gets a free port. */
export function parseCorsOrigins(raw: string | undefined): (string | RegExp)[] {
  if (!raw) return [];
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const wildcardPort = /^(https?:\/\/[^/:*]+):\*$/.exec(entry);
      if (wildcardPort) {
        const escaped = wildcardPort[1].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        return new RegExp(`^${escaped}:\\d{1,5}$`);
      }
      if (!/^https?:\/\/[^/*]+$/.test(entry)) {
        throw new ConfigError(
          `CORS_ORIGINS entry "${entry}" is not an origin like http://127.0.0.1:8081`,
        );
      }
      return entry;
    });
}

/** localhost, 127.0.0.0/8 or ::1, with or without the brackets of a host:port. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

/** The host of "host:port", "[v6]:port" or a bare host. */
const hostOf = (address: string) =>
  /^\[[^\]]*\]/.exec(address)?.[0] ?? address.replace(/:\d+$/, '');

function isValidTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The secret comes from JWT_SECRET, or is generated once into the data folder so that
 * tokens survive restarts without anyone having to invent a secret.
 */
function loadJwtSecret(env: Env, dataDir: string): Uint8Array {
  const fromEnv = env.JWT_SECRET;
  if (fromEnv !== undefined && fromEnv !== '') {
    if (Buffer.byteLength(fromEnv) < 32)
      throw new ConfigError('JWT_SECRET must be at least 32 bytes long');
    return new TextEncoder().encode(fromEnv);
  }
  const file = join(dataDir, 'jwt-secret');
  let secret: string;
  try {
    try {
      writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    secret = readFileSync(file, 'utf8').trim();
  } catch (error) {
    throw dataDirError(dataDir, error);
  }
  if (Buffer.byteLength(secret) < 32)
    throw new ConfigError(`${file} holds a secret shorter than 32 bytes`);
  return new TextEncoder().encode(secret);
}

const FILE_PROBLEMS: Record<string, string> = {
  EACCES: 'no permission to write there',
  EPERM: 'no permission to write there',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a part of the path is a file, not a folder',
  ENOENT: 'a part of the path does not exist and cannot be made',
  EEXIST: 'a file of that name is in the way',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
};

/** One line on why the data folder cannot be used, instead of a stack from deep inside. */
export function dataDirError(
  dataDir: string,
  error: unknown,
  problems: Record<string, string> = FILE_PROBLEMS,
): ConfigError {
  const code = (error as NodeJS.ErrnoException).code;
  const reason =
    (code && problems[code]) ?? (error instanceof Error ? error.message : String(error));
  return new ConfigError(
    `DATA_DIR "${dataDir}" cannot be used: ${reason}${code ? ` (${code})` : ''}`,
  );
}

/** Made if missing, then proved writable by a file written and removed again. */
function prepareDataDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw dataDirError(dataDir, error);
  }
  try {
    const probe = join(dataDir, `.write-check-${process.pid}`);
    const fd = openSync(probe, 'w', 0o600);
    try {
      writeFileSync(fd, 'ok');
    } finally {
      closeSync(fd);
      unlinkSync(probe);
    }
  } catch (error) {
    // The folder is there, so a missing entry means it takes no new files (like /proc).
    throw dataDirError(dataDir, error, {
      ...FILE_PROBLEMS,
      ENOENT: 'no file can be written there',
    });
  }
}

export function loadConfig(env: Env = process.env): Config {
  const dataDir = resolve(env.DATA_DIR || '.data');
  prepareDataDir(dataDir);
  const timeZone = env.TIME_ZONE || 'UTC';
  if (!isValidTimeZone(timeZone))
    throw new ConfigError(`TIME_ZONE "${timeZone}" is not a known time zone`);
  const demoPhone = env.DEMO_PHONE || '+15555550100';
  if (!/^\+[1-9]\d{6,14}$/.test(demoPhone))
    throw new ConfigError('DEMO_PHONE must be in E.164 form, like +15555550100');
  const projectId = env.FIREBASE_PROJECT_ID || 'demo-halvora';
  const host = env.HOST || '127.0.0.1';
  const authEmulatorHost = env.FIREBASE_AUTH_EMULATOR_HOST || undefined;
  // The emulator's tokens are unsigned: anyone who can reach the service could write one.
  if (authEmulatorHost !== undefined) {
    if (!isLoopback(hostOf(authEmulatorHost)))
      throw new ConfigError(
        `FIREBASE_AUTH_EMULATOR_HOST "${authEmulatorHost}" is not on this machine; the emulator is for loopback use only`,
      );
    if (!isLoopback(host))
      throw new ConfigError(
        `HOST "${host}" is not a loopback address; with the auth emulator the service listens on 127.0.0.1 or ::1 only`,
      );
  }
  if (!/^[a-z0-9-]{4,40}$/.test(projectId))
    throw new ConfigError(`FIREBASE_PROJECT_ID "${projectId}" is not a project id`);
  const maxAnswerBytes = intSetting(env, 'MAX_ANSWER_MB', 32, 1, 4096) * MB;
  const maxUnsentBytes = intSetting(env, 'MAX_UNSENT_MB', 256, 1, 65_536) * MB;
  // An answer larger than the unsent bytes allowed could never be sent.
  if (maxAnswerBytes > maxUnsentBytes)
    throw new ConfigError('MAX_ANSWER_MB must not be larger than MAX_UNSENT_MB');
  return {
    host,
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    dataDir,
    projectId,
    authEmulatorHost,
    accessTokenTtlSeconds: intSetting(env, 'ACCESS_TOKEN_TTL_SECONDS', 900, 1, 86400),
    refreshTokenTtlSeconds: intSetting(
      env,
      'REFRESH_TOKEN_TTL_SECONDS',
      30 * 86400,
      1,
      365 * 86400,
    ),
    sessionTtlSeconds: intSetting(env, 'SESSION_TTL_SECONDS', 90 * 86400, 1, 3650 * 86400),
    corsOrigins: parseCorsOrigins(env.CORS_ORIGINS),
    jwtSecret: loadJwtSecret(env, dataDir),
    timeZone,
    maxPoints: intSetting(env, 'MAX_POINTS', 500_000, 1, 10_000_000),
    workerThreads: intSetting(
      env,
      'WORKER_THREADS',
      Math.max(1, Math.min(4, availableParallelism() - 1)),
      0,
      64,
    ),
    heavyRequestsPerUser: intSetting(env, 'HEAVY_REQUESTS_PER_USER', 8, 1, 1000),
    maxSensorsPerUser: intSetting(env, 'MAX_SENSORS_PER_USER', 100, 1, 100_000),
    maxSensorsPerRoom: intSetting(env, 'MAX_SENSORS_PER_ROOM', 50, 1, 100_000),
    maxRoomsPerUser: intSetting(env, 'MAX_ROOMS_PER_USER', 200, 1, 100_000),
    maxLinksPerUser: intSetting(env, 'MAX_LINKS_PER_USER', 1000, 1, 1_000_000),
    maxAnswerBytes,
    maxUnsentBytes,
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_SECONDS', 60, 1, 3600) * 1000,
    idleTimeoutMs: intSetting(env, 'IDLE_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    keepAliveTimeoutMs: intSetting(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 10, 1, 3600) * 1000,
    seedDemo: boolSetting(env, 'SEED_DEMO'),
    demoPhone,
    logLevel: env.LOG_LEVEL || 'info',
  };
}
