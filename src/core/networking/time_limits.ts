import {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type * as NodeHttpModule from 'http';
import type { Socket as NodeSocket } from 'net';
import { Platform } from 'react-native';

/** How long a request may take. A hung request would otherwise keep its page waiting for ever. */
export interface TimeLimits {
  /** Until the connection to the service is open. */
  connectMs: number;
  /** Until the whole answer is in, counted from the start. */
  answerMs: number;
  /** The answer limit of an upload, whose body takes long to send on a slow network. */
  uploadAnswerMs: number;
}

export const defaultTimeLimits: TimeLimits = Object.freeze({
  connectMs: 10_000,
  answerMs: 30_000,
  uploadAnswerMs: 60_000,
});

/** Request extra: the request is an upload and gets the upload's answer limit. */
export const uploadTimeLimitKey = 'uploadTimeLimit';

function answerTimedOut(config: InternalAxiosRequestConfig, ms: number): AxiosError {
  return new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config);
}

// The shape the platform reports for a connect that timed out; the error mapping reads it.
function connectTimedOut(config: InternalAxiosRequestConfig, ms: number): AxiosError {
  const cause = Object.assign(new Error(`connect not established in ${ms}ms`), {
    code: 'ETIMEDOUT',
    syscall: 'connect',
  });
  return AxiosError.from(cause, AxiosError.ETIMEDOUT, config);
}

function isTimeout(failure: unknown): boolean {
  return (
    failure instanceof AxiosError &&
    (failure.code === AxiosError.ETIMEDOUT || failure.code === AxiosError.ECONNABORTED) &&
    /timeout/i.test(failure.message)
  );
}

interface ConnectLimit {
  /** What the platform's transport is given so that it stops a connect that takes too long. */
  configFor(ms: number): Partial<InternalAxiosRequestConfig>;
  /** The transport's own time-out, told as the connect time-out it stands for. */
  relabel(failure: unknown, config: InternalAxiosRequestConfig, ms: number): unknown;
}

type NodeHttp = typeof NodeHttpModule;

interface NodeProcess {
  getBuiltinModule?: (name: string) => unknown;
}

/**
 * Node (tests, scripts): the agent watches each socket until it connects. Reached without a
 * static require, so the app's bundles never see Node's modules.
 */
function nodeConnectLimit(getBuiltin: (name: string) => unknown): ConnectLimit {
  const agents = new Map<number, { http: unknown; https: unknown }>();
  const agentsFor = (ms: number) => {
    let pair = agents.get(ms);
    if (pair) return pair;
    const watch = (socket: NodeSocket) => {
      const timer = setTimeout(() => {
        if (!socket.connecting) return;
        socket.destroy(
          Object.assign(new Error(`connect ETIMEDOUT after ${ms}ms`), {
            code: 'ETIMEDOUT',
            syscall: 'connect',
          }),
        );
      }, ms);
      const stop = () => clearTimeout(timer);
      socket.once('connect', stop);
      socket.once('close', stop);
    };
    const watched = (module: NodeHttp) => {
      const agent = new module.Agent({ keepAlive: true });
      const create = agent.createConnection.bind(agent);
      agent.createConnection = ((options: object, callback: () => void) => {
        const socket = create(options, callback) as NodeSocket;
        watch(socket);
        return socket;
      }) as typeof agent.createConnection;
      return agent;
    };
    pair = {
      http: watched(getBuiltin('http') as NodeHttp),
      https: watched(getBuiltin('https') as NodeHttp),
    };
    agents.set(ms, pair);
    return pair;
  };
  return {
    configFor: (ms) => {
      const { http, https } = agentsFor(ms);
      return { timeout: 0, httpAgent: http, httpsAgent: https };
    },
    relabel: (failure) => failure,
  };
}

/**
 * Android's HTTP stack takes the request's time-out as its connect time-out (reading has no limit
 * there), so it is given the connect limit. Browsers and iOS show scripts no connect phase, and
 * their own time-out counts idle time: there the answer limit covers a connection that never opens.
 */
const androidConnectLimit: ConnectLimit = {
  configFor: (ms) => ({ timeout: ms }),
  relabel: (failure, config, ms) => (isTimeout(failure) ? connectTimedOut(config, ms) : failure),
};

const noConnectLimit: ConnectLimit = {
  configFor: () => ({ timeout: 0 }),
  relabel: (failure) => failure,
};

function platformConnectLimit(): ConnectLimit {
  const getBuiltin = (globalThis as { process?: NodeProcess }).process?.getBuiltinModule;
  if (typeof getBuiltin === 'function') return nodeConnectLimit(getBuiltin);
  return Platform.OS === 'android' ? androidConnectLimit : noConnectLimit;
}

/**
 * Wraps the platform's adapter: an answer not in within its limit, or a connection not open within
 * the connect limit, fails with the time-out kinds the error mapping already names.
 */
export function timeLimitedAdapter(
  limits: TimeLimits = defaultTimeLimits,
  inner: AxiosAdapter = getAdapter(['xhr', 'http', 'fetch']),
  connectLimit: ConnectLimit = platformConnectLimit(),
): AxiosAdapter {
  return (config) => {
    // A client made from these defaults with its own `timeout` (the token refresh) keeps it.
    const answerMs =
      config.timeout && config.timeout > 0
        ? config.timeout
        : config.extra?.[uploadTimeLimitKey] === true
          ? limits.uploadAnswerMs
          : limits.answerMs;
    const outer = config.signal as AbortSignal | undefined;
    const controller = new AbortController();
    const forward = () => controller.abort((outer as { reason?: unknown } | undefined)?.reason);
    if (outer?.aborted) forward();
    else outer?.addEventListener?.('abort', forward);
    const innerConfig: InternalAxiosRequestConfig = {
      ...config,
      ...connectLimit.configFor(limits.connectMs),
      signal: controller.signal,
    };
    return new Promise<AxiosResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(answerTimedOut(config, answerMs));
        controller.abort();
      }, answerMs);
      // Later stages (a repeat after a token refresh) must see the caller's config and signal.
      inner(innerConfig)
        .then(
          (response) => resolve({ ...response, config }),
          (failure: unknown) => {
            if (failure instanceof AxiosError) failure.config = config;
            reject(connectLimit.relabel(failure, config, limits.connectMs));
          },
        )
        .finally(() => {
          clearTimeout(timer);
          outer?.removeEventListener?.('abort', forward);
        });
    });
  };
}
