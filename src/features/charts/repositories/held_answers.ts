import type { ServerResponse } from 'node:http';

import type { ApiHarness } from '../../../core/networking/test_support/api_harness';
import { sendJson } from '../../../core/networking/test_support/loopback_service';
import type { ReceivedRequest } from '../../../core/networking/test_support/loopback_service';

export interface HeldRequest {
  request: ReceivedRequest;
  body: unknown;
  answer(status: number, body: unknown): void;
}

/**
 * Keeps the requests of `key` ("POST /api/influx") waiting until the test answers them, so that
 * loads can overlap as they do when the user goes on tapping.
 */
export function holdAnswers(app: ApiHarness, key: string) {
  const held: HeldRequest[] = [];
  const waiters: (() => void)[] = [];
  app.service.route(key, (request, response: ServerResponse) => {
    held.push({
      request,
      body: JSON.parse(request.body.toString()) as unknown,
      answer: (status, body) => {
        if (!response.destroyed) sendJson(response, status, body);
      },
    });
    waiters.splice(0).forEach((wake) => wake());
  });
  return {
    held,
    /** The index-th request of `key`, once it has arrived. */
    nth(index: number): Promise<HeldRequest> {
      return new Promise((resolve) => {
        const check = () => (held.length > index ? resolve(held[index]) : waiters.push(check));
        check();
      });
    },
  };
}
