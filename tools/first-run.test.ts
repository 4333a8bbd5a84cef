// What a new user meets first: the install step shared by `npm start` and `npm test`, the
// port check of `npm start`, a quiet build, and the development server's answers for resources.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { missingDependencies } from './ensure-deps.mjs';

/**
 * The tools folder sits directly under the project root, so one step up from this test gives the
 * root whatever directory the tests are run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('first run', () => {
  it('npm start and npm test share the install step, which sees any missing dependency', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(pkg.scripts.pretest).toBe('node tools/ensure-deps.mjs');
    expect(readFileSync(path.join(root, 'tools', 'start.mjs'), 'utf8')).toContain("from './ensure-deps.mjs'");
    const dir = mkdtempSync(path.join(tmpdir(), 'deps-'));
    try {
      writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ dependencies: { a: '1' }, devDependencies: { '@s/b': '1', c: '1' } }));
      expect(missingDependencies(dir)).toEqual(['a', '@s/b', 'c']);
      for (const n of ['a', '@s/b']) {
        mkdirSync(path.join(dir, 'node_modules', n), { recursive: true });
        // An empty object is enough for a package to count as installed, so the check asks for
        // presence and not for a matching version.
        writeFileSync(path.join(dir, 'node_modules', n, 'package.json'), '{}');
      }
      expect(missingDependencies(dir)).toEqual(['c']);
      expect(missingDependencies(root)).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('npm start on a busy port says so in one line before building', async () => {
    const busy: Server = createNetServer();
    // Port 0 lets the system pick a free port, so the test cannot clash with a server already
    // running; the number is read back once listening has begun.
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', () => r()));
    const port = (busy.address() as { port: number }).port;
    try {
      const r = spawnSync(process.execPath, [path.join(root, 'tools', 'start.mjs')], { env: { ...process.env, PORT: String(port) }, encoding: 'utf8', timeout: 20000 });
      expect(r.status).toBe(1);
      // The start script must notice the port before the build, so nothing may have reached
      // standard output by the time it exits.
      expect(r.stdout).toBe('');
      expect(r.stderr.trim().split('\n')).toEqual([`Port ${port} on 127.0.0.1 is already in use; choose another with PORT=<number> npm start (PORT=0 picks a free one).`]);
    } finally {
      busy.close();
    }
  });

  it('a build prints no warning about the Vite config', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'quiet-build-'));
    try {
      const env = { ...process.env };
      // Removed from the copy only: a value set in the developer's shell would otherwise reach the
      // child and could hide the warning looked for here.
      delete env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
      // The output folder lies outside the root, where Vite prints a "(!)" warning unless
      // `--emptyOutDir` is given; the pattern below would match it.
      const r = spawnSync(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--emptyOutDir'], { cwd: root, env, encoding: 'utf8', timeout: 120000 });
      expect(r.status).toBe(0);
      expect(`${r.stdout}\n${r.stderr}`).not.toMatch(/\(!\)|configLoader|warning/i);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 120000);

  it('the development server answers a missing resource with 404 and serves the icon', async () => {
    const { createServer } = await import('vite');
    const server = await createServer({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent', server: { port: 0, host: '127.0.0.1', hmr: false, watch: null } });
    await server.listen();
    try {
      // `resolvedUrls` is null until the server listens, so this must follow `listen()`.
      const base = server.resolvedUrls!.local[0]!;
      const status = async (p: string) => (await fetch(new URL(p, base))).status;
      expect(await status('res/manifest.json')).toBe(200);
      // Vite's usual fallback answers an unknown path with index.html and status 200, which a
      // loader could mistake for the resource, so the 404 is checked explicitly.
      expect(await status('res/ResPreLoad/sprite/none.png')).toBe(404);
      expect(await status('res/nothing.json')).toBe(404);
      expect(await status('remote/sprite/none.png')).toBe(404);
      expect(await status('remote/music/')).toBe(404);
      const page = await (await fetch(base)).text();
      const icon = /<link rel="icon"[^>]* href="([^"]+)"/.exec(page)?.[1];
      expect(icon).toBeTruthy();
      expect(await status(icon!)).toBe(200);
    } finally {
      await server.close();
    }
  }, 60000);
});
