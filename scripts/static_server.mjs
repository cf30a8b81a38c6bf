// Serves the exported web build on 127.0.0.1: compressed (brotli or gzip), hashed bundles cached
// for a year, index.html revalidated on every load, and every page address answered by index.html.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// Pictures are compressed already; text and fonts shrink a lot.
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.map', '.ico']);

// The bundler names what it builds by content: "entry-<hash>.js", "<name>.<hash>.png".
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

const yearLong = 'public, max-age=31536000, immutable';
// index.html and the build's unhashed files: always checked, so a new build is picked up at once.
const revalidate = 'no-cache';

/** The build's file for a request path, or null when there is none. */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const stat = statSync(candidate);
    if (stat.isFile()) return candidate;
    if (stat.isDirectory())
      return statSync(join(candidate, 'index.html')).isFile()
        ? join(candidate, 'index.html')
        : null;
  } catch {
    return null;
  }
  return null;
}

/** A missing file of the build itself is a 404: index.html in its place would break the page. */
const isBuildFile = (urlPath) => /^\/(_expo|assets)\//.test(urlPath) || hashedName.test(urlPath);

/** brotli, else gzip, else nothing, as the browser's Accept-Encoding allows. */
export function pickEncoding(acceptEncoding = '') {
  const offered = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name.trim(), q ? Number.parseFloat(q.slice(2)) || 0 : 1);
  }
  const allowed = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

export function cacheControlFor(file) {
  return hashedName.test(basename(file)) ? yearLong : revalidate;
}

/** Starts the server; resolves with { url, close }. Port 0 picks a free port. */
export function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  // Each file is compressed once per encoding and kept while it is unchanged.
  const cache = new Map();
  const bodyOf = (file, encoding) => {
    const { mtimeMs, size } = statSync(file);
    const key = `${file}\0${encoding ?? ''}`;
    const hit = cache.get(key);
    if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.body;
    const raw = readFileSync(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    cache.set(key, { mtimeMs, size, body });
    return body;
  };

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0];
    let file = fileFor(root, urlPath);
    if (!file) {
      if (isBuildFile(urlPath)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      // A page address (/dashboard, /rooms/<token>, ...): the app reads it itself.
      file = join(root, 'index.html');
    }
    const extension = extname(file);
    const encoding = compressible.has(extension)
      ? pickEncoding(String(req.headers['accept-encoding'] ?? ''))
      : null;
    let body;
    try {
      body = bodyOf(file, encoding);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const headers = {
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(file),
      'Content-Length': body.length,
      'X-Content-Type-Options': 'nosniff',
    };
    if (compressible.has(extension)) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else res.end(body);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Browsers keep their connections open; a closing server would wait for them.
            server.closeAllConnections();
          }),
      });
    });
  });
}
