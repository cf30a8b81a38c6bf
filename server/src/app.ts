import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import secureJson from 'secure-json-parse';
import { firebaseVerifier, type IdTokenVerifier } from './auth/firebase.ts';
import { requireAccessToken } from './auth/guard.ts';
import { TokenService } from './auth/tokens.ts';
import { systemClock, type Clock } from './clock.ts';
import type { Config } from './config.ts';
import { dbPath, openDb, type Db } from './db.ts';
import { HttpError, installErrorHandling } from './errors.ts';
import { SyntheticSource, type SampleSource } from './measurements/synthetic.ts';
import { ZoneClock } from './measurements/time.ts';
import { AnswerBudget, WorkPool } from './measurements/work_pool.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { measurementRoutes } from './routes/measurement_routes.ts';
import {
  PhotoStore,
  photoRoutes,
  publicPhotoRoutes,
  type PhotoWriter,
} from './routes/photo_routes.ts';
import { roomRoutes } from './routes/room_routes.ts';
import { sensorRoutes } from './routes/sensor_routes.ts';
import { userRoutes } from './routes/user_routes.ts';
import { seedDemo } from './seed.ts';
import { RoomStore } from './store/rooms.ts';
import { SensorStore } from './store/sensors.ts';
import { UserStore } from './store/users.ts';

/**
 * Shared by all requests, which works because each decode call is complete in itself. With fatal
 * set, malformed bytes throw; ignoreBOM keeps a leading byte order mark in the text.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export const JSON_BODY_LIMIT = 256 * 1024;
export const PHOTO_LIMIT = 5 * 1024 * 1024;
/** The longest a series or report waits for room among the unsent answers. */
const BUDGET_WAIT_MS = 5000;

export interface Services {
  config: Config;
  db: Db;
  clock: Clock;
  users: UserStore;
  rooms: RoomStore;
  sensors: SensorStore;
  tokens: TokenService;
  verifier: IdTokenVerifier;
  source: SampleSource;
  zone: ZoneClock;
  photos: PhotoStore;
  /** Series and reports. */
  pool: WorkPool;
  /** Rooms lists and averages: short jobs, kept apart so they never wait behind a year's series. */
  lightPool: WorkPool;
  nowIso(): string;
}

export interface AppOptions {
  config: Config;
  /** Stands in for firebase-admin in tests that do not run the emulator. */
  verifier?: IdTokenVerifier;
  clock?: Clock;
  source?: SampleSource;
  logger?: FastifyServerOptions['logger'];
  /** Stands in for the disk in tests of failed photo writes. */
  photoWriter?: PhotoWriter;
}

/**
 * Only tells TypeScript about the property; decorateRequest in buildApp creates it at run time.
 */
declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const clock = options.clock ?? systemClock;
  const db = openDb(config.dataDir);
  const source = options.source ?? new SyntheticSource();
  // Readings given by a test live on this thread only, so their jobs run here.
  const threads = options.source ? 0 : config.workerThreads;
  // A request waiting for room is idle on its connection: it gives up well before that is cut.
  const budget = new AnswerBudget(
    config.maxUnsentBytes,
    Math.min(BUDGET_WAIT_MS, config.idleTimeoutMs / 2),
  );
  const poolOptions = {
    perUser: config.heavyRequestsPerUser,
    maxWaiting: 1000,
    source,
    db,
    dbPath: dbPath(config.dataDir),
    budget,
  };
  const services: Services = {
    config,
    db,
    clock,
    users: new UserStore(db),
    rooms: new RoomStore(db),
    sensors: new SensorStore(db),
    tokens: new TokenService(
      db,
      config.jwtSecret,
      config.accessTokenTtlSeconds,
      config.refreshTokenTtlSeconds,
      config.sessionTtlSeconds,
      clock,
    ),
    verifier: options.verifier ?? firebaseVerifier(config.projectId),
    source,
    pool: new WorkPool({ ...poolOptions, name: 'measurement requests', threads }),
    lightPool: new WorkPool({
      ...poolOptions,
      name: 'room list and average requests',
      threads: Math.min(threads, 2),
    }),
    zone: new ZoneClock(config.timeZone),
    photos: new PhotoStore(config.dataDir, options.photoWriter),
    nowIso: () => new Date(clock()).toISOString(),
  };
  services.photos.sweep((sensorId) => services.sensors.photoOf(sensorId));
  if (config.seedDemo) seedDemo(services);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    // Without limits a client that trickles its request, or never reads its answer, holds the
    // connection and the answer's memory for ever.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(15_000, config.requestTimeoutMs),
      // How often Node looks for requests past their time; its default is 30 s.
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs / 2),
    },
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH')
        return reply.code(414).send({ error: 'a part of the path is too long' });
      return reply.code(400).send({ error: 'the path is not a valid URL (a bad % escape?)' });
    },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: true,
        allErrors: false,
      },
    },
  });
  app.decorateRequest('userId', 0);
  installErrorHandling(app);

  // The app sends DELETE with a JSON content type and no body; an empty body is simply absent.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, raw, done) => {
    let body: string;
    try {
      // Bytes that are not UTF-8 would silently become U+FFFD.
      body = utf8.decode(raw as Buffer);
    } catch {
      return done(new HttpError(400, 'body is not valid UTF-8'), undefined);
    }
    if (body === '') return done(null, undefined);
    try {
      done(
        null,
        secureJson.parse(body, undefined, {
          protoAction: 'error',
          constructorAction: 'error',
        }),
      );
    } catch (error) {
      // secure-json-parse reports a prototype key as a SyntaxError too; only its message tells.
      const forbidden = error instanceof Error && /forbidden/.test(error.message);
      const reason = forbidden
        ? 'body must not contain "__proto__" or "constructor" keys'
        : 'body is not valid JSON';
      done(new HttpError(400, reason), undefined);
    }
  });

  await app.register(cors, {
    origin: config.corsOrigins.length > 0 ? config.corsOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: {
      fileSize: PHOTO_LIMIT,
      files: 1,
      fields: 1,
      parts: 2,
      fieldSize: 100,
      headerPairs: 20,
    },
  });

  app.get('/health', async () => ({ status: 'ok' }));
  await app.register(publicPhotoRoutes(services), { prefix: '/public/sensors' });
  await app.register(authRoutes(services), { prefix: '/api/auth' });
  await app.register(
    async (api) => {
      api.addHook('onRequest', requireAccessToken(services));
      await api.register(userRoutes(services));
      await api.register(roomRoutes(services));
      await api.register(sensorRoutes(services));
      await api.register(photoRoutes(services));
      await api.register(measurementRoutes(services));
    },
    { prefix: '/api' },
  );

  app.addHook('onClose', async () => {
    await Promise.all([services.pool.close(), services.lightPool.close()]);
    await services.verifier.close();
    db.close();
  });
  return app;
}
