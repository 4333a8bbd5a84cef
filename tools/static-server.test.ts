/*
 * Runs a real server over temporary folders and checks what comes back on the wire: status, type,
 * body and encoding. The first suite shares one server, started without a compress option, and
 * sends requests without an Accept-Encoding header, so its bodies arrive as plain text. The second
 * suite checks the header parsing on its own, then starts a server of its own and decompresses the
 * raw bytes it gets. Both use port 0, so the port has to be read from the running server.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { pickEncoding, startStaticServer, type RunningServer } from './static-server.mjs';

/** A raw request: the path goes out exactly as written (fetch would normalise "..").*/
function get(port: number, rawPath: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  let dir = '';
  let server: RunningServer;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'static-'));
    const site = path.join(dir, 'site');
    mkdirSync(path.join(site, 'res', 'sprite'), { recursive: true });
    mkdirSync(path.join(dir, 'remote'));
    writeFileSync(path.join(site, 'index.html'), '<!doctype html>home');
    // Lies beside the served folder, not in it, so a response holding this text means a path got
    // out of the mount.
    writeFileSync(path.join(dir, 'secret.txt'), 'secret');
    for (const f of ['a.json', 'a.svg', 'a.png', 'a.mp3', 'a.wav', 'a.woff2', 'a.dbbin', 'a.js', 'a.unknown']) {
      writeFileSync(path.join(site, 'res', f), f);
    }
    writeFileSync(path.join(dir, 'remote', 'level.json'), '{"remote":true}');
    // The link's own path has no ".." and passes resolveUnder; only the realpath comparison in
    // insideRealRoot turns it down.
    symlinkSync(path.join(dir, 'secret.txt'), path.join(site, 'res', 'link.txt'));
    server = await startStaticServer({ root: site, remoteDir: path.join(dir, 'remote') });
  });

  afterAll(async () => {
    // The server is still undefined when beforeAll failed before starting it, hence the optional
    // call.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('listens on 127.0.0.1 and serves index.html for a folder', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const r = await get(server.port, '/');
    expect([r.status, r.type, r.body]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html>home']);
  });

  // Each file's content is its own name, so the body check also proves that the right file was
  // sent.
  it.each([
    ['a.json', 'application/json; charset=utf-8'],
    ['a.svg', 'image/svg+xml'],
    ['a.png', 'image/png'],
    ['a.mp3', 'audio/mpeg'],
    ['a.wav', 'audio/wav'],
    ['a.woff2', 'font/woff2'],
    ['a.dbbin', 'application/octet-stream'],
    ['a.js', 'text/javascript; charset=utf-8'],
    ['a.unknown', 'application/octet-stream'],
  ])('serves %s as %s', async (file, type) => {
    const r = await get(server.port, `/res/${file}`);
    expect([r.status, r.type, r.body]).toEqual([200, type, file]);
  });

  // The cases stop at different steps. URL parsing turns "/../secret.txt" and "/%2e%2e/secret.txt"
  // into "/secret.txt", which the site lacks. With "%2F" the dots survive parsing and are refused
  // after decoding, as are "%5c" and "%00". "%E0%A4%A" makes decodeURIComponent throw.
  it.each([
    '/../secret.txt',
    '/res/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/res/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/res/..%5c..%5csecret.txt',
    '/res/a.json%00.png',
    '/res/%E0%A4%A',
    '/res/link.txt',
  ])('refuses %s', async (p) => {
    const r = await get(server.port, p);
    expect(r.status).toBe(404);
    expect(r.body).not.toContain('secret');
  });

  it('serves the remote folder under /remote/, answers HEAD without a body and refuses other methods', async () => {
    expect((await get(server.port, '/remote/level.json')).body).toBe('{"remote":true}');
    const head = await get(server.port, '/res/a.json', 'HEAD');
    expect([head.status, head.body]).toEqual([200, '']);
    expect((await get(server.port, '/res/a.json', 'POST')).status).toBe(405);
    expect((await get(server.port, '/res/missing.json')).status).toBe(404);
  });
});

describe('static server compression', () => {
  // An explicit q=0 counts as refused and does not fall back to "*", so "br;q=0, gzip;q=0.5" gives
  // gzip. A bare "*" gives br, the first one tried.
  it.each<[string | undefined, 'br' | 'gzip' | null]>([
    [undefined, null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
  ])('Accept-Encoding %j is answered with %j', (header, expected) => expect(pickEncoding(header)).toBe(expected));

  it('sends text compressed to a client that accepts it, and images and plain requests as they are', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'static-z-'));
    // 20 characters times 500 is 10,000 bytes, so the brotli body must stay below 1,000 further
    // down.
    const js = 'export const x = 1;\n'.repeat(500);
    writeFileSync(path.join(dir, 'a.js'), js);
    writeFileSync(path.join(dir, 'a.png'), 'png'.repeat(300));
    const server = await startStaticServer({ root: dir });
    // Chunks stay as buffers because decoding compressed bytes as text would damage them.
    const raw = (p: string, enc?: string) =>
      new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port: server.port, path: p, headers: enc ? { 'Accept-Encoding': enc } : {} }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }));
        });
        req.on('error', reject);
        req.end();
      });
    try {
      const br = await raw('/a.js', 'br, gzip');
      expect(br.encoding).toBe('br');
      expect(brotliDecompressSync(br.body).toString()).toBe(js);
      expect(br.body.length).toBeLessThan(js.length / 10);
      // The same file again in another encoding: the cache key includes the encoding, so the
      // stored brotli body is not reused.
      const gz = await raw('/a.js', 'gzip');
      expect([gz.encoding, gunzipSync(gz.body).toString()]).toEqual(['gzip', js]);
      const plain = await raw('/a.js');
      expect([plain.encoding, plain.body.toString()]).toEqual([undefined, js]);
      expect((await raw('/a.png', 'br')).encoding).toBeUndefined();
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
