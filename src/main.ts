/**
 * Browser entry. Installs the browser host, the asset loader over HTTP with the browser's
 * decoders and the browser's audio backend; installs the Canvas2D renderer (sharp on
 * high-density screens, letterboxed) and the DOM input of edit boxes; loads the game font
 * before the first frame; turns pointer events into touches and drives the director from
 * animation frames.
 *
 * Until the loading scene exists the widget showcase is the scene shown.
 */
import { assetManager, ASSET_KINDS } from './engine/assets/asset-manager';
import { Howler } from 'howler';
import { getAudioBackend } from './engine/audio/backend';
import { HowlerAudioBackend } from './engine/audio/browser';
import { director } from './engine/core/director';
import { getComponentName } from './engine/core/registry';
import { getHost } from './engine/host/host';
import { startBrowserLoop } from './engine/host/browser';
import { bootBrowserEngine } from './engine/host/browser-boot';
import { FONT_MANIFEST_PATH } from './engine/host/font';
import { input } from './engine/input/input';
import { attachPointerInput, type PointerTouch } from './engine/input/pointer';
import { Node } from './engine/core/node';
import { createCanvasRoot } from './engine/core/canvas';
import { UITransform } from './engine/ui/ui-transform';
import { createShowcaseScene } from './showcase';
import { instantiate } from './engine/assets/instantiate';
import './games/items/main';
import { BrainTwisterModel } from './framework/models';
import { UserModel } from './framework/UserModel';
import { runSceneStandIn } from './platform/sceneStandIn';
import type { BridgeComponent, BridgeNode } from './bridge/test-bridge';

/** Where the built assets are served, relative to the page (see vite.config.ts). */
export const RESOURCE_BASE = 'res/';

async function boot(): Promise<void> {
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
  // Host, assets, audio, viewport, renderer (before any scene is built: labels measure their
  // text with its measure), edit boxes, then the game font.
  const { host, getViewport } = await bootBrowserEngine({ canvas, resourceBase: RESOURCE_BASE, fontManifest: FONT_MANIFEST_PATH, audio: new HowlerAudioBackend() });

  const touchLog: PointerTouch[] = [];
  const testBuild = import.meta.env.MODE === 'e2e';
  attachPointerInput({
    element: canvas,
    getViewport,
    sink: (t) => {
      if (testBuild && touchLog.length < 10000) touchLog.push(t);
      input.pointerSink(t);
    },
  });

  if (testBuild) {
    const { installTestBridge } = await import('./bridge/test-bridge');
    installTestBridge(
      {
        getScene: () => director.getScene() as unknown as BridgeNode | null,
        getViewport,
        componentName: (c: BridgeComponent) => getComponentName(c.constructor as never) ?? c.constructor.name,
        getTotalFrames: () => director.getTotalFrames(),
        async loadAsset(path, kind) {
          const Kind = ASSET_KINDS[kind];
          if (!Kind) throw new Error(`unknown asset kind ${kind}`);
          const bundle = await assetManager.loadBundleAsync('ResPreLoad');
          return new Promise((resolve) => bundle.load(path, Kind, (err, asset) => resolve(probe(err, asset))));
        },
        engine: { director, assetManager, ASSET_KINDS, instantiate, getAudioBackend, getHost, Howler, input, Node, UITransform, createCanvasRoot, BrainTwisterModel, UserModel },
        loadRemote: (url) => new Promise((resolve) => assetManager.loadRemote(url, (err, asset) => resolve(probe(err, asset)))),
      },
      touchLog,
    );
  }

  // The development tools (dev server, test and `npm start` builds) simulate the channel's
  // platform before any platform service starts, and lay their overlay over the page.
  const devTools = import.meta.env.VITE_DEV_TOOLS === 'true' ? await import('./platform/sim/devOverlay') : null;
  devTools?.installDevPlatform();

  // Built once the font is in, so its labels are measured with the game font; the first frame
  // waits for the art it asked for, so only art that is really missing shows a placeholder.
  director.runScene(createShowcaseScene());
  // Until the loading and game scenes exist, the page makes their platform calls.
  await runSceneStandIn();
  devTools?.mountDevOverlay(canvas);
  await assetManager.idle();
  startBrowserLoop(
    (dt) => {
      director.tick(dt);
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

boot().catch((err) => {
  console.error('boot failed:', err);
  document.body.dataset.bootError = String(err);
});
