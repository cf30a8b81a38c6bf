/*
 * Runs an HTTP server inside the test process and lets the test decide the answers. A request is
 * buffered whole, recorded, handed to those waiting for its key and then passed to its route, so a
 * waiter resolves even when there is no route and the answer is 404. Keys leave out the query
 * string, while the recorded url keeps it.
 */
import http, { type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** The path with its query, as it arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Route = (request: ReceivedRequest, response: ServerResponse) => void | Promise<void>;

/** A stand-in for the service on 127.0.0.1: routes by "METHOD /path" and keeps what arrived. */
export interface LoopbackService {
  /** The service address (scheme and host), as the settings hold it. */
  readonly address: string;
  readonly received: ReceivedRequest[];
  route(key: string, handler: Route): void;
  /** Resolves with the next request for `key` that arrives from now on. */
  next(key: string): Promise<ReceivedRequest>;
  close(): Promise<void>;
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  reason?: string,
): void {
  const text = JSON.stringify(body);
  // The length counts bytes, not characters: an "é" in the body counts as 2.
  response.writeHead(status, reason ?? http.STATUS_CODES[status] ?? '', {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

export async function startLoopbackService(): Promise<LoopbackService> {
  const routes = new Map<string, Route>();
  const waiting = new Map<string, ((request: ReceivedRequest) => void)[]>();
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      const key = `${request.method} ${request.url.split('?')[0]}`;
      // splice(0) empties the list as it hands it over, so each waiter gets one request and later
      // ones need a new next().
      for (const resolve of waiting.get(key)?.splice(0) ?? []) resolve(request);
      const handler = routes.get(key);
      if (!handler) {
        res.writeHead(404).end();
        return;
      }
      Promise.resolve(handler(request, res)).catch(() => res.destroy());
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    received,
    route: (key, handler) => routes.set(key, handler),
    next: (key) =>
      new Promise((resolve) => waiting.set(key, [...(waiting.get(key) ?? []), resolve])),
    close: () =>
      new Promise<void>((resolve) => {
        // Connections with an unfinished answer would keep close() from calling back, so they are
        // cut.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
