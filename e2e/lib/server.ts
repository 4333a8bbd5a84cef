/**
 * The built game for the browser tests: one test build per run (Vite mode "e2e", which
 * carries the test bridge) served by the project's own static server on a free port of
 * 127.0.0.1, with the development remote folder under /remote/.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer, type RunningServer } from '../../tools/static-server.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const E2E_BUILD_DIR = path.join(ROOT, 'e2e', 'artifacts', 'build');
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');

/** Builds the game in test mode into e2e/artifacts/build/, with the render bench's page (bench/render.html). */
export async function buildForTests(): Promise<void> {
  // The config's imports of tools/*.ts are fine for the current config loader; skip its notice.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const { build } = await import('vite');
  const input = [path.join(ROOT, 'index.html'), path.join(ROOT, 'bench', 'render.html')];
  await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), mode: 'e2e', logLevel: 'warn', build: { rollupOptions: { input } } });
}

/** Files only the browser tests use (broken images and the like), served under /fixtures/. */
export const FIXTURES_DIR = path.join(ROOT, 'e2e', 'fixtures');

export function serveBuild(root = E2E_BUILD_DIR): Promise<RunningServer> {
  return startStaticServer({
    root,
    remoteDir: path.join(ROOT, 'assets', 'remote'),
    mounts: [{ prefix: '/fixtures/', dir: FIXTURES_DIR }],
    host: '127.0.0.1',
    port: 0,
  });
}
