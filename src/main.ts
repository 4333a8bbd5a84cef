/**
 * Browser entry. Installs the browser host, the asset loader over HTTP with the browser's
 * decoders and the browser's audio backend; installs the Canvas2D renderer (sharp on
 * high-density screens, letterboxed) and the DOM input of edit boxes; loads the game font
 * before the first frame; turns pointer events into touches and drives the director from
 * animation frames. It imports no game: each game's code is a chunk loaded when a prefab first
 * names one of its components (src/games/chunks.ts).
 *
 * The game starts with the scene "loading". Test and development builds show the widget
 * showcase instead when the page is opened with `?scene=showcase`, and simulate the build's
 * channel (its platform global and ad outcomes) before the platform services start. With the
 * development tools (`npm start` too), `?demo=physics` shows the physics demo.
 */
import { assetManager, ASSET_KINDS, DEFAULT_BUNDLE } from './engine/assets/asset-manager';
import { Howler } from 'howler';
import { getAudioBackend } from './engine/audio/backend';
import { HowlerAudioBackend } from './engine/audio/browser';
import { director } from './engine/core/director';
import { getComponentName, getRegisteredComponentNames, setComponentResolver } from './engine/core/registry';
import { getHost } from './engine/host/host';
import { startBrowserLoop } from './engine/host/browser';
import { bootBrowserEngine, type GameFont } from './engine/web/boot';
import { FONT_MANIFEST_PATH } from './engine/host/font';
import { input } from './engine/input/input';
import { attachPointerInput, type PointerTouch } from './engine/input/pointer';
import { Node } from './engine/core/node';
import { createCanvasRoot } from './engine/core/canvas';
import { UITransform } from './engine/ui/ui-transform';
import { instantiate } from './engine/assets/instantiate';
import { BrainTwisterModel, FindDiffModel, FunConnectionModel, JigsawModel, OpenDoorsModel } from './framework/models';
import { Config } from './framework/Config';
import { Label } from './engine/ui/label';
import { Color } from './engine/math/color';
import { EventList } from './framework/EventList';
import { EventUtil } from './framework/EventUtil';
import { UserModel } from './framework/UserModel';
import { LOAD_FAILED_TEXT } from './ui/scenes/loadingTexts';
import './ui/screens';
import { gamePrefabOf } from './ui/scenes/GamePrefabs';
import { otherGameConfig } from './ui/OtherGamesModel';
import { GameType } from './framework/Enum';
import { createChunkLoader } from './games/chunks';
import type { BridgeComponent, BridgeNode, BusEvent } from './bridge/test-bridge';

/** Where the built assets are served, relative to the page (see vite.config.ts). */
export const RESOURCE_BASE = 'res/';

/**
 * The games' code: each game is a chunk of its own (src/games/chunks.ts), loaded when a prefab
 * first names one of its components.
 */
const gameCode = createChunkLoader();
setComponentResolver(gameCode.resolve);

async function boot(): Promise<void> {
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
  // Host, assets, audio, viewport, renderer (before any scene is built: labels measure their
  // text with its measure), edit boxes, then the game font.
  const { host, getViewport, font } = await bootBrowserEngine({ canvas, resourceBase: RESOURCE_BASE, fontManifest: FONT_MANIFEST_PATH, audio: new HowlerAudioBackend() });

  const touchLog: PointerTouch[] = [];
  const testBuild = import.meta.env.MODE === 'e2e';
  attachPointerInput({
    element: canvas,
    getViewport,
    sink: (t) => {
      if (testBuild && touchLog.length < 10000) touchLog.push(t);
      input.pointerSink(t);
    },
    wheelSink: input.wheelSink,
  });

  if (testBuild) {
    const { installTestBridge, recordBusEvent } = await import('./bridge/test-bridge');
    const busLog: BusEvent[] = [];
    // Every emission is recorded before it is delivered.
    const emit = EventUtil.emit.bind(EventUtil);
    EventUtil.emit = (type, ...payload) => {
      recordBusEvent(busLog, type, payload, director.getTotalFrames());
      emit(type, ...payload);
    };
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
        engine: {
          director, assetManager, ASSET_KINDS, instantiate, getAudioBackend, getHost, Howler, input, Node, UITransform, createCanvasRoot,
          BrainTwisterModel, OpenDoorsModel, JigsawModel, FindDiffModel, FunConnectionModel, Config, UserModel, EventUtil, EventList,
          // Which game chunks have loaded, by chunk name, and every registered component.
          loadedChunks: () => gameCode.loaded(),
          registeredComponents: getRegisteredComponentNames,
        },
        loadRemote: (url) => new Promise((resolve) => assetManager.loadRemote(url, (err, asset) => resolve(probe(err, asset)))),
      },
      touchLog,
      busLog,
    );
  }

  // The development tools (dev server, test and `npm start` builds) simulate the channel's
  // platform before any platform service starts, and lay their overlay over the page.
  const devTools = import.meta.env.VITE_DEV_TOOLS === 'true' ? await import('./platform/sim/devOverlay') : null;
  devTools?.installDevPlatform();

  // The first scene's text decides which font files load before it runs, so its labels are
  // measured with the game font. The first frame waits for the art it asked for, so only art
  // that is really missing shows a placeholder. The showcase is the engine's own test scene
  // (test and development builds, `?scene=showcase`): it gets no development overlay; the
  // physics demo (`?demo=physics`) is a chunk of its own.
  const query = new URLSearchParams(location.search);
  if ((testBuild || import.meta.env.DEV) && query.get('scene') === 'showcase') {
    const { createShowcaseScene } = await import('./showcase');
    const scene = createShowcaseScene();
    await font.loadFor(scene);
    director.runScene(scene);
  } else if ((testBuild || import.meta.env.DEV) && query.get('scene') === 'coupleEditor') {
    // The couple level editor (development and test builds only), a chunk of its own.
    const scene = (await import('./games/drawing/editors')).createCoupleEditorScene();
    await font.loadFor(scene);
    director.runScene(scene);
  } else if ((testBuild || import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS === 'true') && query.get('demo') === 'physics') {
    const scene = (await import('./demo/physics')).createPhysicsDemo();
    await font.loadFor(scene);
    director.runScene(scene);
  } else {
    await runLoadingScene(font);
    devTools?.mountDevOverlay(canvas);
  }
  await assetManager.idle();
  let menuShown = false;
  startBrowserLoop(
    (dt) => {
      director.tick(dt);
      // The boot benchmark reads when the main menu first stands on screen.
      if (!menuShown && director.getScene()?.getChildByPath('main/MainView')?.activeInHierarchy) {
        menuShown = true;
        performance.mark('main-menu');
        void preloadLikelyGames();
      }
      if (document.body.dataset.ready !== '1') {
        document.body.dataset.ready = '1';
        performance.mark('first-frame');
        // The rest of the font, for the text of later screens.
        void font.loadAll();
      }
    },
    { logger: host.logger },
  );
}

/**
 * Warms up, one after another in idle time, the code of the games a player on the main menu
 * opens next most likely: the play button's main line, then the three featured games. Only their
 * code loads (no prefab, no art); a failure is logged and the game loads its code when opened.
 */
async function preloadLikelyGames(): Promise<void> {
  const types = [GameType.MAIN, ...otherGameConfig().slice(0, 3).map((e) => e.type)];
  for (const prefab of new Set(types.map(gamePrefabOf))) {
    if (!prefab) continue;
    await idleTime();
    await assetManager.preloadPrefabCode(DEFAULT_BUNDLE, prefab).catch((err: Error) => getHost().logger.warn('preloading the code of', prefab, 'failed:', err.message));
  }
}

/** Resolves when the page is idle (or after a short wait where the browser cannot tell). */
function idleTime(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

/**
 * Runs the scene "loading", once the font files of its text are in. When it cannot load (the
 * manifest or the scene file refused), the retry text shows on a canvas built here, and a tap
 * anywhere tries again.
 */
async function runLoadingScene(font: GameFont): Promise<void> {
  try {
    const asset = await assetManager.loadSceneAsset('loading');
    await font.loadFor(asset.scene);
  } catch (err) {
    showBootFailure(err as Error, font);
    return;
  }
  director.loadScene('loading', (err) => {
    if (err) showBootFailure(err, font);
  });
}

function showBootFailure(err: Error, font: GameFont): void {
  getHost().logger.error('loading scene failed:', err.message);
  const root = createCanvasRoot('BootFailure');
  const text = new Node('plan');
  text.addComponent(UITransform).setContentSize(1000, 120);
  const label = text.addComponent(Label);
  label.string = LOAD_FAILED_TEXT;
  label.fontSize = 48;
  label.color = new Color(74, 58, 34, 255);
  root.addChild(text);
  const retry = (): void => {
    root.off(Node.EventType.TOUCH_END, retry);
    void runLoadingScene(font);
  };
  root.on(Node.EventType.TOUCH_END, retry);
  void font.loadFor(root).catch(() => undefined).then(() => director.runScene(root));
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
