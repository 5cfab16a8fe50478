// Serves the production build the way a CDN would: compressed (brotli or gzip, done once at start),
// hashed files cached for good, index.html never cached, and every unknown path answered with the app.
import { createServer } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};
/**
 * The image, video and font formats missing here are compressed already, so packing them again
 * would gain little.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.wasm', '.webmanifest']);

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/**
 * Reads the whole build into memory, keyed by URL path. Requests are answered from this map alone,
 * so a rebuild shows only after a restart.
 */
export function loadBuild(root) {
  const files = new Map();
  for (const path of walk(root)) {
    const url = '/' + relative(root, path).split(sep).join('/');
    const ext = extname(path);
    const body = readFileSync(path);
    // The name must end in a dash and eight characters: `main-ABCD1234.js` counts as hashed,
    // `ngsw-worker.js` does not. A file matched here is cached for a year, so its name has to
    // change with its content.
    const entry = { body, type: TYPES[ext] ?? 'application/octet-stream', hashed: /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(path) };
    // Files of 512 bytes or less get no `br` or `gzip` entry and go out as they are.
    if (COMPRESSIBLE.has(ext) && body.length > 512) {
      entry.br = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
      entry.gzip = gzipSync(body, { level: 9 });
    }
    files.set(url, entry);
  }
  return files;
}

/**
 * Loads and compresses everything before it listens. The promise settles with the listening
 * server, or rejects when the port can't be taken.
 */
export function serveApp({ root, port, host = '127.0.0.1' }) {
  const files = loadBuild(root);
  const index = files.get('/index.html');
  if (!index) throw new Error(`no index.html in ${root}: build the app first`);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // `/` and screen addresses such as `/home` have no extension and get the index page. A missing
    // `/old.js` gets a 404, since HTML in place of a script would only fail later in the browser.
    const entry = files.get(path) ?? (extname(path) ? null : index);
    if (!entry || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const headers = {
      'content-type': entry.type,
      'cache-control': entry.hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    let body = entry.body;
    // Brotli wins when the browser accepts both.
    if (entry.br && /\bbr\b/.test(accepts)) {
      body = entry.br;
      headers['content-encoding'] = 'br';
    } else if (entry.gzip && /\bgzip\b/.test(accepts)) {
      body = entry.gzip;
      headers['content-encoding'] = 'gzip';
    }
    // Counts the bytes of the variant chosen above, so it must come after that choice. HEAD
    // reports the same length without a body.
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

// True only when node runs this file directly; importing `serveApp` starts no server.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4200);
  const root = process.argv[2] ?? 'dist/quibo/browser';
  await serveApp({ root, port });
  console.log(`app build served on http://127.0.0.1:${port}`);
}
