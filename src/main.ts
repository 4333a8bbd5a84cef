/**
 * Browser entry. Installs the browser host, the asset loader over HTTP with the browser's
 * decoders and the browser's audio backend; loads the game font before the first frame; sizes
 * the canvas to the window (sharp on high-density screens); turns pointer events into touches
 * and drives the director from animation frames.
 *
 * Until the renderer exists each frame draws a placeholder: the letterboxed design frame and
 * a dot under every finger.
 */
import { assetManager, ASSET_KINDS } from './engine/assets/asset-manager';
import { createHttpSource } from './engine/assets/source';
import { HowlerAudioBackend, pauseAudioWhenHidden } from './engine/audio/browser';
import { Howler } from 'howler';
import { getAudioBackend, setAudioBackend } from './engine/audio/backend';
import { director } from './engine/core/director';
import { getComponentName } from './engine/core/registry';
import { getHost } from './engine/host/host';
import { installBrowserHost, loadFontManifest, onScreenChange, startBrowserLoop } from './engine/host/browser';
import { browserDecoders } from './engine/host/browser-decoders';
import { FONT_MANIFEST_PATH, GAME_FONT_STACK } from './engine/host/font';
import { DESIGN_SIZE, fitViewport, type ViewportMapping } from './engine/host/viewport';
import { input, screenMappingOf } from './engine/input/input';
import { attachPointerInput, type PointerTouch } from './engine/input/pointer';
import { Node } from './engine/core/node';
import { createCanvasRoot } from './engine/core/canvas';
import { UITransform } from './engine/ui/ui-transform';
import type { BridgeComponent, BridgeNode } from './bridge/test-bridge';

/** Where the built assets are served, relative to the page (see vite.config.ts). */
export const RESOURCE_BASE = 'res/';

async function boot(): Promise<void> {
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
  const host = installBrowserHost({ frame: canvas });
  assetManager.init({ source: createHttpSource(RESOURCE_BASE), decoders: browserDecoders });
  setAudioBackend(new HowlerAudioBackend());
  pauseAudioWhenHidden();

  let viewport: ViewportMapping = fitViewport(canvas.getBoundingClientRect(), window.devicePixelRatio);
  const resize = () => {
    viewport = fitViewport(canvas.getBoundingClientRect(), window.devicePixelRatio || 1);
    input.setScreenMapping(screenMappingOf(viewport));
    const size = viewport.backingSize();
    if (canvas.width !== size.width) canvas.width = size.width;
    if (canvas.height !== size.height) canvas.height = size.height;
  };
  resize();
  onScreenChange(resize);

  try {
    await loadFontManifest(FONT_MANIFEST_PATH, host.network);
  } catch (err) {
    host.logger.warn('game font not loaded; text uses the system font:', err);
  }

  // Fingers currently down, for the placeholder drawing.
  const fingers = new Map<number, PointerTouch>();
  const touchLog: PointerTouch[] = [];
  const testBuild = import.meta.env.MODE === 'e2e';
  attachPointerInput({
    element: canvas,
    getViewport: () => viewport,
    sink: (t) => {
      if (testBuild && touchLog.length < 10000) touchLog.push(t);
      input.pointerSink(t);
      if (t.phase === 'start' || t.phase === 'move') fingers.set(t.id, t);
      else fingers.delete(t.id);
    },
  });

  if (testBuild) {
    const { installTestBridge } = await import('./bridge/test-bridge');
    installTestBridge(
      {
        getScene: () => director.getScene() as unknown as BridgeNode | null,
        getViewport: () => viewport,
        componentName: (c: BridgeComponent) => getComponentName(c.constructor as never) ?? c.constructor.name,
        getTotalFrames: () => director.getTotalFrames(),
        async loadAsset(path, kind) {
          const Kind = ASSET_KINDS[kind];
          if (!Kind) throw new Error(`unknown asset kind ${kind}`);
          const bundle = await assetManager.loadBundleAsync('ResPreLoad');
          return new Promise((resolve) => bundle.load(path, Kind, (err, asset) => resolve(probe(err, asset))));
        },
        engine: { director, assetManager, getAudioBackend, getHost, Howler, input, Node, UITransform, createCanvasRoot },
        loadRemote: (url) => new Promise((resolve) => assetManager.loadRemote(url, (err, asset) => resolve(probe(err, asset)))),
      },
      touchLog,
    );
  }

  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas2D is not available');
  startBrowserLoop(
    (dt) => {
      director.tick(dt);
      drawPlaceholder(ctx, viewport, fingers.values());
      if (document.body.dataset.ready !== '1') document.body.dataset.ready = '1';
    },
    { logger: host.logger },
  );
}

/** The outcome of a load for the test bridge: the error, or the asset's plain figures. */
function probe(err: Error | null, asset: unknown): { ok: boolean; [k: string]: unknown } {
  if (err || !asset) return { ok: false, error: err?.message ?? 'no asset' };
  const a = asset as Record<string, unknown>;
  const out: { ok: boolean; [k: string]: unknown } = { ok: true, kind: (a.constructor as { kindName?: string }).kindName };
  for (const k of ['name', 'width', 'height', 'duration', 'family']) if (k in a) out[k] = a[k];
  // A sprite frame's image is decoded into its texture's data.
  const data = (a.data ?? (a.texture as Record<string, unknown> | undefined)?.data ?? (a.image as Record<string, unknown> | undefined)?.data) as object | null | undefined;
  out.decoded = data ? data.constructor.name : null;
  return out;
}

function drawPlaceholder(ctx: CanvasRenderingContext2D, vp: ViewportMapping, fingers: Iterable<PointerTouch>): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#1b1d2a';
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(...vp.canvasTransform());
  ctx.fillStyle = '#f4efe6';
  ctx.fillRect(0, 0, DESIGN_SIZE.width, DESIGN_SIZE.height);
  ctx.fillStyle = '#e0a63a';
  for (const f of fingers) {
    ctx.beginPath();
    ctx.arc(f.location.x, f.location.y, 60, 0, Math.PI * 2);
    ctx.fill();
  }
  // Text is drawn in a y-down frame.
  ctx.save();
  ctx.translate(DESIGN_SIZE.width / 2, DESIGN_SIZE.height / 2);
  ctx.scale(1, -1);
  ctx.fillStyle = '#3a3f58';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `bold 72px ${GAME_FONT_STACK}`;
  ctx.fillText('Puzzle collection', 0, 0);
  ctx.font = `64px ${GAME_FONT_STACK}`;
  ctx.fillText('拼图', 0, 120);
  ctx.restore();
}

boot().catch((err) => {
  console.error('boot failed:', err);
  document.body.dataset.bootError = String(err);
});
