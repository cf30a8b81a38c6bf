/*
 * Builds the real app on a data directory, with a faked ID-token verifier and a clock the test
 * moves by hand, and drives it through Fastify's inject, so no port is opened. testApp returns the
 * handle: signIn trades a made-up token for a session, and call sends that session's authorization
 * header. The clock is one variable shared by the app and the handle, so a change shows at the
 * app's next read. The other exports supply readings, upload bodies, small images and record
 * shapes. A test must close its handle to stop the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.ts';
import type { IdTokenVerifier } from '../src/auth/firebase.ts';
import { loadConfig } from '../src/config.ts';
import type { Field } from '../src/models.ts';
import type { SampleSource } from '../src/measurements/synthetic.ts';
import type { PhotoWriter } from '../src/routes/photo_routes.ts';

/**
 * Shared by every app in the process and not reset, so generated numbers run +15550000001,
 * +15550000002 and so on without a repeat.
 */
let phoneCounter = 0;

export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256!!';

/** Accepts "valid:<uid>:<phone>" as a Firebase ID token; anything else is refused. */
export const fakeVerifier: IdTokenVerifier = {
  async verify(token) {
    // The uid ends at the first colon and the rest is the phone, so "valid:alice:" gives uid alice
    // with a null phone, while "valid::x" is refused for its empty uid.
    const match = /^valid:([^:]+):(.*)$/.exec(token);
    if (!match) throw Object.assign(new Error('bad token'), { code: 'auth/argument-error' });
    return { uid: match[1], phone: match[2] === '' ? null : match[2], authTimeMs: 0 };
  },
  // Reports each account as enabled and without a revocation time, so no session ends because of
  // its Firebase account in tests on this verifier.
  async account() {
    return { disabled: false, tokensValidAfterMs: null };
  },
  async close() {},
};

/** Readings given minute by minute, so expected means can be worked out by hand. */
export class FixtureSource implements SampleSource {
  constructor(private readonly value: (sensorId: string, field: Field, minute: number) => number) {}

  /**
   * Returns a function that gives a sum, not a mean, over minutes from up to but not including to.
   * For 10 and 13 it adds minutes 10, 11 and 12; an empty range gives 0.
   */
  summer(sensorId: string, field: Field) {
    return (from: number, to: number) => {
      let total = 0;
      for (let minute = from; minute < to; minute++) total += this.value(sensorId, field, minute);
      return total;
    };
  }
}

export interface Session {
  accessToken: string;
  refreshToken: string;
  user: Record<string, unknown>;
  headers: { authorization: string };
}

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  now(): number;
  setNow(ms: number): void;
  advance(ms: number): void;
  signIn(uid: string, phone?: string): Promise<Session>;
  call(
    session: Session | undefined,
    method: InjectOptions['method'],
    url: string,
    payload?: unknown,
  ): Promise<LightMyRequestResponse>;
  /** Reads the database directly, to check that a refused request stored nothing. */
  count(table: string): number;
  close(): Promise<void>;
}

export async function testApp(
  options: {
    env?: Record<string, string>;
    source?: SampleSource;
    start?: string;
    /**
     * A directory given here stays the caller's: close leaves it in place, so a second app can be
     * started on the same data.
     */
    dataDir?: string;
    photoWriter?: PhotoWriter;
  } = {},
): Promise<TestApp> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'halvora-test-'));
  let now = Date.parse(options.start ?? '2024-05-06T10:15:30.123Z');
  // The env of the test is spread last, so it can replace even the directory and the secret.
  const config = loadConfig({ DATA_DIR: dataDir, JWT_SECRET: TEST_SECRET, ...options.env });
  const app = await buildApp({
    config,
    verifier: fakeVerifier,
    // A closure over the variable, not its value at this moment; otherwise moving the clock would
    // not reach the app.
    clock: () => now,
    source: options.source,
    photoWriter: options.photoWriter,
  });
  // Leaves the payload key out when there is none, so the request has no body. Without a session
  // no authorization header is sent.
  const call: TestApp['call'] = (session, method, url, payload) =>
    app.inject({
      method,
      url,
      headers: session?.headers,
      ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
    });
  return {
    app,
    dataDir,
    now: () => now,
    setNow: (ms) => (now = ms),
    advance: (ms) => (now += ms),
    // Without a phone, each call makes up a new number, so signing in the same uid twice presents
    // two different phones.
    async signIn(uid, phone = `+1555${String(++phoneCounter).padStart(7, '0')}`) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/auth/token',
        payload: { token: `valid:${uid}:${phone}` },
      });
      if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
      const body = response.json();
      return { ...body, headers: { authorization: `Bearer ${body.accessToken}` } };
    },
    call,
    // Opens its own read-only connection for each call. A table name cannot be a bound parameter
    // in SQL, so it is put into the text; pass a fixed name.
    count(table) {
      const db = new Database(join(dataDir, 'service.sqlite'), { readonly: true });
      try {
        return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      } finally {
        db.close();
      }
    },
    async close() {
      await app.close();
      // The app is closed first, so its files are no longer in use when the directory goes.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A multipart/form-data body built by hand, so tests control every byte and header. */
export function multipart(
  parts: (
    { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer }
  )[],
) {
  // The boundary is fixed and nothing is escaped, so a part must not contain it, and a quote in a
  // name would end the header value early.
  const boundary = '----halvora-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    // A file part also gets its filename and content type; a plain value gets the disposition
    // header alone.
    if ('filename' in part) head += `; filename="${part.filename}"\r\nContent-Type: ${part.type}`;
    chunks.push(
      Buffer.from(head + '\r\n\r\n'),
      'data' in part ? part.data : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the body; a parser would otherwise wait for another
  // part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(64, 1),
  Buffer.from([0xff, 0xd9]),
]);

/** The type of every value, so a test can state a record's shape in one line. */
export const shapeOf = (record: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      value === null
        ? 'null'
        : Array.isArray(value)
          ? 'array'
          : Number.isInteger(value)
            ? 'integer'
            : typeof value,
    ]),
  );

/** The JSON types of a sensor as the app decodes it (a fresh, unnamed one). */
export const SENSOR_SHAPE = {
  id: 'string',
  name: 'null',
  icon: 'null',
  photo: 'null',
  fields: 'array',
  used: 'boolean',
  ordered: 'integer',
  createdAt: 'string',
  updatedAt: 'string',
};
