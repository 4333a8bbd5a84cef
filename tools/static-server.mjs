// A small static file server for the built game (and, in development, the remote resource
// folder). Only GET and HEAD; a request path is decoded once, normalised, and must stay inside
// the mounted folder (no "..", no NUL, no symlink escapes). Used by `npm start`, the browser
// tests and the Vite dev server's middleware.
//
//   node tools/static-server.mjs [--root dist] [--remote assets/remote] [--port 0] [--host 127.0.0.1]
import { createServer } from 'node:http';
import { createReadStream, promises as fsp } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

/** Text types worth compressing (images, sounds and fonts are compressed already). */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;
/** Larger files are sent as they are. */
const MAX_COMPRESSED_SOURCE = 8 * 1024 * 1024;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The encoding to answer with: brotli, then gzip, when the client accepts it; else null. */
export function pickEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  for (const enc of ['br', 'gzip']) if ((accepted.get(enc) ?? accepted.get('*') ?? 0) > 0) return enc;
  return null;
}

/** Compressed bodies by file, encoding and modification time (a changed file is compressed again). */
const compressedCache = new Map();
async function compressedBody(file, stat, encoding) {
  const key = `${encoding}\u0000${file}`;
  const hit = compressedCache.get(key);
  if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
  const raw = await fsp.readFile(file);
  const body = encoding === 'br' ? await brotli(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } }) : await gzipAsync(raw, { level: 9 });
  if (compressedCache.size > 500) compressedCache.clear();
  compressedCache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
  return body;
}

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.bin': 'application/octet-stream',
  '.dbbin': 'application/octet-stream',
};

export function mimeTypeOf(file) {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Resolves a URL path against a mount. Returns the absolute file path, or null when the path
 * is not under the mount's prefix or would leave its folder.
 * @param {string} urlPath raw path of the request (no query)
 * @param {{ prefix: string, dir: string }} mount
 */
export function resolveUnder(urlPath, mount) {
  const prefix = mount.prefix.endsWith('/') ? mount.prefix : `${mount.prefix}/`;
  if (!urlPath.startsWith(prefix) && `${urlPath}/` !== prefix) return null;
  let rel;
  try {
    rel = decodeURIComponent(urlPath.slice(prefix.length));
  } catch {
    return null;
  }
  if (rel.includes('\0') || rel.includes('\\')) return null;
  const parts = rel.split('/');
  if (parts.some((p) => p === '..')) return null;
  const root = path.resolve(mount.dir);
  const abs = path.resolve(root, `.${path.posix.sep}${parts.filter((p) => p && p !== '.').join('/')}`);
  if (abs !== root && !abs.startsWith(root + path.sep)) return null;
  return abs;
}

async function insideRealRoot(abs, root) {
  try {
    const [realFile, realRoot] = await Promise.all([fsp.realpath(abs), fsp.realpath(root)]);
    return realFile === realRoot || realFile.startsWith(realRoot + path.sep);
  } catch {
    return false;
  }
}

/**
 * A request handler serving files from a list of mounts (first match wins). With `next`, a
 * request no mount answers is passed on (middleware use), except under one of `ownPrefixes`:
 * those paths belong to the mounts, so a miss there is a 404 (never the page a later
 * middleware would answer). Without `next`, a miss is a 404.
 * With `compress`, text files (html, js, json, svg, ...) are sent brotli- or gzip-compressed to
 * a client that accepts it.
 * @param {{ mounts: { prefix: string, dir: string, spaIndex?: boolean }[], cache?: boolean, ownPrefixes?: string[], compress?: boolean }} options
 */
export function createStaticHandler({ mounts, cache = false, ownPrefixes = [], compress = false }) {
  return async function handle(req, res, next) {
    const fail = (status, text) => {
      const owned = typeof urlPath === 'string' && ownPrefixes.some((p) => urlPath.startsWith(p));
      if (next && status === 404 && !owned) return next();
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
      res.end(req.method === 'HEAD' ? undefined : text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      if (next) return next();
      res.writeHead(405, { Allow: 'GET, HEAD' });
      return res.end();
    }
    let urlPath;
    try {
      urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      return fail(400, 'Bad request');
    }
    for (const mount of mounts) {
      const abs = resolveUnder(urlPath, mount);
      if (abs === null) continue;
      let file = abs;
      let stat = await fsp.stat(file).catch(() => null);
      if (stat?.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = await fsp.stat(file).catch(() => null);
      }
      if (!stat?.isFile() || !(await insideRealRoot(file, mount.dir))) continue;
      const type = mimeTypeOf(file);
      const headers = {
        'Content-Type': type,
        'Content-Length': stat.size,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': cache ? 'public, max-age=3600' : 'no-cache',
      };
      // Text goes out compressed when the client takes it (as a web server or CDN sends it).
      const encoding = compress && COMPRESSIBLE.test(type) && stat.size <= MAX_COMPRESSED_SOURCE ? pickEncoding(req.headers['accept-encoding']) : null;
      if (encoding) {
        const body = await compressedBody(file, stat, encoding);
        res.writeHead(200, { ...headers, 'Content-Length': body.length, 'Content-Encoding': encoding, Vary: 'Accept-Encoding' });
        return res.end(req.method === 'HEAD' ? undefined : body);
      }
      res.writeHead(200, headers);
      if (req.method === 'HEAD') return res.end();
      const stream = createReadStream(file);
      stream.on('error', () => res.destroy());
      return stream.pipe(res);
    }
    return fail(404, 'Not found');
  };
}

/**
 * Starts a server on `host:port` (port 0 = a free port), text compressed unless `compress` is
 * false. Resolves with the server, its address and a close function.
 */
export function startStaticServer({ root, remoteDir, remotePrefix = '/remote/', mounts: extra = [], host = '127.0.0.1', port = 0, compress = true }) {
  const mounts = [...extra];
  if (remoteDir) mounts.push({ prefix: remotePrefix, dir: remoteDir });
  mounts.push({ prefix: '/', dir: root });
  const server = createServer(createStaticHandler({ mounts, compress }));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      const url = `http://${host}:${addr.port}/`;
      resolve({
        server,
        port: addr.port,
        url,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

function parseArgs(argv) {
  const out = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a.startsWith('--')) out[a.slice(2)] = argv[++i];
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = parseArgs(process.argv.slice(2));
  const { url } = await startStaticServer({
    root: args.root ?? 'dist',
    remoteDir: args.remote,
    host: args.host ?? '127.0.0.1',
    port: Number(args.port ?? process.env.PORT ?? 0),
  });
  console.log(`Serving ${args.root ?? 'dist'} at ${url}`);
}
