// Serves an exported web build from memory on 127.0.0.1: gzipped as a deployment would serve it,
// or plain, as a bare static server would.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Extensions not listed here are sent as `application/octet-stream`.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};
/**
 * Other types, images among them, go out as they are even when gzip is on.
 */
const compressed = new Set(['.html', '.js', '.json', '.css', '.ttf']);

interface Entry {
  type: string;
  /**
   * Holds the bytes exactly as sent, already compressed when `gzipped` is true, so the header must
   * follow that flag.
   */
  body: Buffer;
  gzipped: boolean;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * Reads and compresses every file before listening, so requests cost no disk or gzip time and
 * later changes to the folder are not seen. A folder without `index.html` throws at once instead
 * of rejecting the promise.
 */
export function serveBuild(dir: string, { gzip = true }: { gzip?: boolean } = {}): Promise<Served> {
  const entries = new Map<string, Entry>();
  for (const file of filesUnder(dir)) {
    const ext = extname(file);
    const raw = readFileSync(file);
    const gzipped = gzip && compressed.has(ext);
    // Keys are URL paths, so the platform's separator is turned into slashes: `js\a.js` on Windows
    // becomes `/js/a.js`.
    entries.set('/' + relative(dir, file).split(sep).join('/'), {
      type: types[ext] ?? 'application/octet-stream',
      body: gzipped ? gzipSync(raw) : raw,
      gzipped,
    });
  }
  const index = entries.get('/index.html');
  if (!index) throw new Error(`${dir} has no index.html`);
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    // Any unknown path, `/` included, gets the index page with status 200, which lets the app's
    // own routes load directly. A missing asset therefore shows up as HTML, not as a 404.
    const entry = entries.get(path) ?? index;
    res.writeHead(200, {
      'Content-Type': entry.type,
      'Cache-Control': 'no-cache',
      ...(entry.gzipped ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(entry.body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port; the real number is known only once listening has
    // begun.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        // Resolves when open connections have ended, so close the browser first, as the profile
        // script does.
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
