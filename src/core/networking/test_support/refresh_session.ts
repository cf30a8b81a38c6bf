import http, { type ServerResponse } from 'node:http';

import type { ApiHarness } from './api_harness';
import { sendJson, type ReceivedRequest, type Route } from './loopback_service';

/**
 * A service whose access token "access-1" the device has already lost (it holds "access-0")
 * and which rotates refresh tokens: each refresh token works once.
 */
export function serveSession(app: ApiHarness) {
  const session = {
    access: 'access-1',
    refresh: 'refresh-1',
    issued: 1,
    refreshes: [] as ReceivedRequest[],
  };
  let answerRefresh: (req: ReceivedRequest, res: ServerResponse) => void = (req, res) => {
    if (req.headers.authorization !== `Bearer ${session.refresh}`) {
      sendJson(res, 401, { error: `Invalid refresh token ${req.headers.authorization ?? ''}` });
      return;
    }
    session.issued += 1;
    session.access = `access-${session.issued}`;
    session.refresh = `refresh-${session.issued}`;
    sendJson(res, 200, { accessToken: session.access, refreshToken: session.refresh });
  };
  app.service.route('GET /api/auth/refresh-token', (req, res) => {
    session.refreshes.push(req);
    answerRefresh(req, res);
  });
  const guarded =
    (answer: Route): Route =>
    (req, res) =>
      req.headers.authorization === `Bearer ${session.access}`
        ? answer(req, res)
        : sendJson(res, 401, { error: 'Unauthorized' });
  return {
    session,
    guarded,
    /** Replaces how the refresh request is answered. */
    answerRefreshWith(answer: typeof answerRefresh) {
      const original = answerRefresh;
      answerRefresh = (req, res) => answer(req, res);
      return original;
    },
  };
}

export const ok: Route = (req, res) => sendJson(res, 200, { path: req.url });
export const settled = () => new Promise((resolve) => setImmediate(resolve));
export const toBody = (response: { body: unknown }) => response.body;

export function requestsTo(app: ApiHarness, url: string) {
  return app.service.received.filter((r) => r.url === url);
}

/** A round trip to the service on a connection of its own, outside the app's client. */
export function pingService(app: ApiHarness): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(`${app.service.address}/ping`, (res) => res.resume().on('end', resolve))
      .on('error', reject);
  });
}

/** Resolves once `condition` holds, checking after each turn of the event loop. */
export async function eventually(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
