import http from 'node:http';
import https from 'node:https';

// What React Native's XMLHttpRequest hands each request to, as the phones' native networking
// module does it, played by Node's http: headers and a body (text, or a form whose file parts
// are read from their URI), an answer told as response, data and completion events, and a
// time-out that counts until the connection is open (Android's HTTP stack: reading has no limit).

type Listener = (args: unknown[]) => void;

interface FormPart {
  string?: string;
  uri?: string;
  type?: string;
  name?: string;
  fieldName: string;
  headers: Record<string, string>;
}

type Body = string | { formData?: FormPart[]; string?: string } | null | undefined;

const listeners = new Map<string, Set<Listener>>();
const open = new Map<number, { destroy(): void }>();
let lastId = 0;
let connectionsHeld = false;

/** A table's rows for this run: on the phone client, only those `onPhones` accepts. */
export function casesFor<T extends readonly unknown[] | [unknown]>(
  rows: readonly T[],
  onPhones: (row: T) => boolean,
): T[] {
  return rows.filter((row) => !viaPhoneClient || onPhones(row));
}

/** While held, no connection opens, as on a lost network: only the time-out ends a request. */
export function holdConnections(held: boolean): void {
  connectionsHeld = held;
}

/** Whether this run sends as phones do (the phone HTTP client's jest project). */
export const viaPhoneClient =
  (globalThis as { phoneHttpClient?: unknown }).phoneHttpClient === true;

function emit(event: string, ...args: unknown[]): void {
  for (const listener of [...(listeners.get(event) ?? [])]) listener(args);
}

const transport = (url: string) => (url.startsWith('https:') ? https : http);

function download(uri: string): Promise<Buffer> {
  const inline = /^data:[^,]*?(;base64)?,(.*)$/s.exec(uri);
  if (inline) {
    const [, base64, text] = inline;
    return Promise.resolve(
      Buffer.from(base64 ? text : decodeURIComponent(text), base64 ? 'base64' : 'utf8'),
    );
  }
  return new Promise((resolve, reject) => {
    transport(uri)
      .get(uri, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)));
      })
      .on('error', reject);
  });
}

async function multipart(parts: FormPart[]): Promise<{ body: Buffer; type: string }> {
  const boundary = `----phone${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head = Object.entries(part.headers).map(([name, value]) => `${name}: ${value}\r\n`);
    chunks.push(Buffer.from(`--${boundary}\r\n${head.join('')}\r\n`, 'latin1'));
    chunks.push(part.uri !== undefined ? await download(part.uri) : Buffer.from(part.string ?? ''));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

async function bodyOf(
  data: Body,
  headers: Record<string, string>,
): Promise<{ body: Buffer | undefined; headers: Record<string, string> }> {
  if (data === null || data === undefined) return { body: undefined, headers };
  if (typeof data === 'string') return { body: Buffer.from(data), headers };
  if (data.formData) {
    const form = await multipart(data.formData);
    return { body: form.body, headers: { ...headers, 'content-type': form.type } };
  }
  if (data.string !== undefined) return { body: Buffer.from(data.string), headers };
  return { body: undefined, headers };
}

function send(
  id: number,
  method: string,
  url: string,
  headers: Record<string, string>,
  data: Body,
  timeoutMs: number,
): void {
  let finished = false;
  const complete = (error: string, timedOut = false) => {
    if (finished) return;
    finished = true;
    open.delete(id);
    emit('didCompleteNetworkResponse', id, error, timedOut);
  };
  if (connectionsHeld) {
    const timer = timeoutMs > 0 ? setTimeout(() => complete('timeout', true), timeoutMs) : null;
    open.set(id, { destroy: () => timer && clearTimeout(timer) });
    return;
  }
  bodyOf(data, headers)
    .then(({ body, headers: sent }) => {
      const request = transport(url).request(url, { method, headers: sent }, (response) => {
        const chunks: Buffer[] = [];
        const received: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          if (value !== undefined) received[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        emit('didReceiveNetworkResponse', id, response.statusCode ?? 0, received, url);
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          emit('didReceiveNetworkData', id, Buffer.concat(chunks).toString('utf8'));
          complete('');
        });
        response.on('error', (failure) => complete(failure.message));
      });
      open.set(id, request);
      if (timeoutMs > 0) {
        request.on('socket', (socket) => {
          if (!socket.connecting) return;
          const timer = setTimeout(() => {
            complete('timeout', true);
            request.destroy();
          }, timeoutMs);
          socket.once('connect', () => clearTimeout(timer));
          socket.once('close', () => clearTimeout(timer));
        });
      }
      request.on('error', (failure) => complete(failure.message));
      request.end(body);
    })
    // A body that cannot be read or a header Node refuses fails the request, as natively.
    .catch((failure: Error) => complete(failure.message));
}

/** Stands in for react-native/Libraries/Network/RCTNetworking (the same on both platforms). */
export const nativeNetworking = {
  addListener(event: string, listener: Listener) {
    let set = listeners.get(event);
    if (!set) listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },
  sendRequest(
    method: string,
    _trackingName: string | undefined,
    url: string,
    headers: Record<string, string>,
    data: unknown,
    _responseType: string,
    _incrementalUpdates: boolean,
    timeout: number,
    callback: (requestId: number) => void,
  ): void {
    const id = ++lastId;
    callback(id);
    const { default: convertRequestBody } = jest.requireActual<{
      default: (body: unknown) => Body;
    }>('react-native/Libraries/Network/convertRequestBody');
    send(id, method, url, headers, convertRequestBody(data), timeout);
  },
  abortRequest(requestId: number): void {
    open.get(requestId)?.destroy();
    open.delete(requestId);
  },
  clearCookies(callback: (cleared: boolean) => void): void {
    callback(true);
  },
};

/** Requests sent and not yet completed: none may be left over once a test has ended. */
export const openNativeRequests = (): number => open.size;
