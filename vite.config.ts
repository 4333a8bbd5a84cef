import { cpSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { ensureFont, FONT_OUT_DIR, readManifest } from './tools/build-font.ts';
import { packedManifestText } from './tools/build-manifest.ts';
import { packFolder } from './tools/pack-build.ts';
import { bootSet, formatSizeReport, sizeReport } from './tools/size-report.ts';
import { createStaticHandler } from './tools/static-server.mjs';
import { stripDevNodes } from './tools/strip-dev-nodes.ts';

const root = path.dirname(fileURLToPath(import.meta.url));
const assets = path.join(root, 'assets');

/**
 * URL layout of resources, the same in development and in a build:
 *   res/manifest.json   the asset manifest (built from assets/ at build time, live in development)
 *   res/ResPreLoad/...  the asset bundle (assets/ResPreLoad/)
 *   res/scenes/...      scene files (assets/scenes/)
 *   res/font/...        the game font, cut to the characters in use (tools/build-font.ts)
 *   remote/...          the remote resource location (assets/remote/; development and
 *                       `npm start` only, never copied into a build)
 */
export const RESOURCE_MOUNTS = [
  { prefix: '/res/ResPreLoad/', dir: path.join(assets, 'ResPreLoad') },
  { prefix: '/res/scenes/', dir: path.join(assets, 'scenes') },
];
export const REMOTE_MOUNT = { prefix: '/remote/', dir: path.join(assets, 'remote') };
/**
 * Bundle folders that only the widget showcase uses (test builds and the dev server show it): a
 * build without the showcase leaves them out (relative to the assets root, trailing "/").
 */
export const SHOWCASE_ONLY = ['ResPreLoad/sprite/showcase/', 'ResPreLoad/dragon/showcase/'];
/** Small level tables that test builds lay over the bundle (never a release build). */
export const TEST_BUNDLE_OVERLAY = path.join(root, 'e2e', 'fixtures', 'bundle');
const FONT_MOUNT = { prefix: '/res/font/', dir: FONT_OUT_DIR };

function resources(testBuild: boolean): Plugin {
  let outDir = '';
  return {
    name: 'puzzle-resources',
    async buildStart() {
      // The game font is cut to the characters in use; cut it again when they changed.
      await ensureFont({ log: (m) => this.info(m) });
    },
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // The first screen's font file is fetched alongside the script, as the two manifests are.
    transformIndexHtml() {
      return (readManifest()?.faces ?? [])
        .filter((f) => f.boot)
        .map((f) => ({ tag: 'link', attrs: { rel: 'preload', href: `res/font/${f.file}`, as: 'font', type: 'font/woff2', crossorigin: 'anonymous' }, injectTo: 'head' as const }));
    },
    configureServer(server) {
      // A missing file under res/ or remote/ is a 404, as the static server of `npm start`
      // answers, so the remote fallback sees the miss in development too.
      const handler = createStaticHandler({ mounts: [...RESOURCE_MOUNTS, FONT_MOUNT, REMOTE_MOUNT], ownPrefixes: ['/res/', REMOTE_MOUNT.prefix] });
      server.middlewares.use(async (req, res, next) => {
        const urlPath = req.url?.split('?')[0];
        // Text edited since the last cut gets its glyphs at the next page load.
        if (urlPath === '/res/font/font.json') await ensureFont({ log: (m) => server.config.logger.info(m) }).catch((err) => server.config.logger.error(String(err)));
        if (urlPath === '/res/manifest.json') {
          try {
            const body = packedManifestText(assets);
            res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache' });
            res.end(body);
          } catch (err) {
            res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
            res.end(`manifest: ${(err as Error).message}`);
          }
          return;
        }
        void handler(req, res, next);
      });
      // Hot reload for resources: a changed asset reloads the page.
      server.watcher.add(assets);
      const reload = (file: string) => {
        if (file.startsWith(assets + path.sep)) server.ws.send({ type: 'full-reload', path: '*' });
      };
      server.watcher.on('change', reload);
      server.watcher.on('add', reload);
      server.watcher.on('unlink', reload);
    },
    writeBundle(_options, bundle) {
      for (const m of [...RESOURCE_MOUNTS, FONT_MOUNT]) {
        if (existsSync(m.dir)) cpSync(m.dir, path.join(outDir, m.prefix), { recursive: true });
      }
      const res = path.join(outDir, 'res');
      // The designers' export buttons stay in the sources.
      stripDevNodes(res);
      // Test builds lay the tables of e2e/fixtures/bundle/ (when there are any) over the bundle.
      const overlay = path.join(TEST_BUNDLE_OVERLAY, 'ResPreLoad');
      const overlayRoot = testBuild && existsSync(overlay) ? TEST_BUNDLE_OVERLAY : undefined;
      if (overlayRoot) cpSync(overlay, path.join(res, 'ResPreLoad'), { recursive: true });
      // Only test builds have the showcase, and so its art.
      const leaveOut = (f: string): boolean => !testBuild && SHOWCASE_ONLY.some((dir) => f.startsWith(dir));
      for (const dir of SHOWCASE_ONLY) if (!testBuild) rmSync(path.join(res, dir), { recursive: true, force: true });
      // JSON without whitespace, SVG minified, and a bundle file with another's bytes left out.
      const packed = packFolder(res, (f) => f.startsWith('ResPreLoad/'));
      writeFileSync(path.join(res, 'manifest.json'), packedManifestText(assets, { overlayRoot, same: packed.aliases, leaveOut }) + '\n');
      // What the build weighs, and what of it the first frame waits for.
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      const boot = new Set<string>();
      const addChunk = (name: string): void => {
        const c = bundle[name];
        if (!c || boot.has(name)) return;
        boot.add(name);
        if (c.type === 'chunk') c.imports.forEach(addChunk);
      };
      if (entry) addChunk(entry.fileName);
      for (const line of formatSizeReport(sizeReport(outDir, bootSet(outDir, [...boot])))) this.info(line);
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  base: './',
  publicDir: false,
  // The one switch of the development tools (simulated platforms, dev overlay, ?channel=): on
  // in the dev server and test builds, and where VITE_DEV_TOOLS=true (`npm start`); a release
  // build has none.
  define: { 'import.meta.env.VITE_DEV_TOOLS': JSON.stringify(String(command === 'serve' || mode === 'e2e' || process.env.VITE_DEV_TOOLS === 'true')) },
  plugins: [resources(mode === 'e2e')],
  build: {
    // Test builds carry the test bridge; they never land where a release build goes.
    outDir: mode === 'e2e' ? 'e2e/artifacts/build' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsDir: 'js',
    reportCompressedSize: false,
    // Each game's code is a chunk of its own, imported when the game first opens
    // (src/games/chunks.ts); code several games share, and the physics and clipping libraries
    // that the physics games bring in, load as chunks of their own beside them.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: 'physics-libs', test: /node_modules[\\/](planck|clipper-lib|earcut)/ }],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT) || 5173 },
  preview: { host: '127.0.0.1' },
}));
