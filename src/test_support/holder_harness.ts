import type { ServerResponse } from 'node:http';

import { KeyValueStorageBase } from '../core/local/key_value_storage_base';
import { startApiHarness, type ApiHarness } from '../core/networking/test_support/api_harness';
import { sendJson, type ReceivedRequest } from '../core/networking/test_support/loopback_service';
import { ProviderContainer, overrideWithValue, type Override } from '../core/providers';
import { apiServiceProvider } from '../core/networking/network_providers';

/** A request the test answers when it chooses to. */
export interface HeldRequest {
  request: ReceivedRequest;
  /** The JSON body that arrived. */
  body: unknown;
  reply(status: number, body: unknown, reason?: string): void;
}

export interface HolderHarness extends ApiHarness {
  /** A fresh container whose ApiService talks to the loopback service with the full chain. */
  container: ProviderContainer;
  /** Answers every `key` ("GET /room", under the API root) with `body` from now on. */
  answer(key: string, status: number, body: unknown, reason?: string): void;
  /** Parks every `key` request; `next()` resolves with the next parked one, in arrival order. */
  hold(key: string): { next(): Promise<HeldRequest> };
  /** The JSON bodies of every request that arrived for `key`. */
  bodiesOf(key: string): unknown[];
}

function bodyOf(request: ReceivedRequest): unknown {
  const text = request.body.toString('utf8');
  return text === '' ? undefined : JSON.parse(text);
}

/** Holders under test with a real HTTP round trip on 127.0.0.1 (signed in with a token). */
export async function startHolderHarness(
  overrides: readonly Override[] = [],
): Promise<HolderHarness> {
  const harness = await startApiHarness({ authToken: 'access-1', refreshToken: 'refresh-1' });
  // The preference store outlives a test file's tests; each test starts without a stored profile.
  await new KeyValueStorageBase().clearCommon();
  const container = new ProviderContainer({
    overrides: [overrideWithValue(apiServiceProvider, harness.api), ...overrides],
  });
  const keyOf = (request: ReceivedRequest) => `${request.method} ${request.url.split('?')[0]}`;
  // Keys name the path under the API root: "GET /room" is GET <address>/api/room.
  const apiKey = (key: string) => key.replace(' /', ' /api/');
  return {
    ...harness,
    container,
    answer(key, status, body, reason) {
      harness.service.route(apiKey(key), (_request, response) =>
        sendJson(response, status, body, reason),
      );
    },
    hold(key) {
      const parked: HeldRequest[] = [];
      const waiting: ((held: HeldRequest) => void)[] = [];
      harness.service.route(apiKey(key), (request, response: ServerResponse) => {
        const held: HeldRequest = {
          request,
          body: bodyOf(request),
          reply: (status, body, reason) => sendJson(response, status, body, reason),
        };
        const waiter = waiting.shift();
        if (waiter) waiter(held);
        else parked.push(held);
      });
      return {
        next: () =>
          new Promise((resolve) => {
            const held = parked.shift();
            if (held) resolve(held);
            else waiting.push(resolve);
          }),
      };
    },
    bodiesOf(key) {
      return harness.service.received.filter((r) => keyOf(r) === apiKey(key)).map(bodyOf);
    },
    async close() {
      container.dispose();
      await harness.close();
    },
  };
}

/** Lets pending promise callbacks and socket events run. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
}
