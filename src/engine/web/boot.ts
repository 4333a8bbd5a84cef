/**
 * The engine's start in a page, shared by the game's entry and the bench page, in this order:
 * the browser host, the asset loader over HTTP with the browser's decoders, optionally the
 * sound backend (paused while the page is hidden), the viewport of the canvas (refitted,
 * with the input's screen mapping, on every screen change), the Canvas2D renderer (installed
 * before any scene is built: labels measure with its text measure) and the DOM input of edit
 * boxes. The game font's manifest is fetched at once, alongside whatever the caller loads next
 * (the asset manifest, the first screen's art): `font.loadFor(scene)` then loads only the font
 * files that hold the characters on that screen, and the rest of the font follows in the
 * background. Pointer input and the scene are the caller's.
 */
import type { Node } from '../core/node';
import { assetManager } from '../assets/asset-manager';
import { createHttpSource } from '../assets/source';
import { setAudioBackend, type AudioBackend } from '../audio/backend';
import { pauseAudioWhenHidden } from '../audio/browser';
import { input, screenMappingOf } from '../input/input';
import { CanvasRenderer, type CanvasRendererOptions } from '../render/canvas-renderer';
import { installDomEditBox } from '../ui/edit-box-dom';
import { addFontManifest, installBrowserHost, onScreenChange, type PageFont } from '../host/browser';
import { textOfComponents } from '../host/font';
import { browserDecoders } from './decoders';
import type { Host } from '../host/host';
import { fitViewport, type ViewportMapping } from '../host/viewport';

export interface BrowserBootOptions {
  canvas: HTMLCanvasElement;
  /** URL of the served assets (the manifest and bundles), e.g. "res/". */
  resourceBase: string;
  /** URL of the game font's manifest. */
  fontManifest: string;
  /**
   * The sound backend to install (the browser's, `HowlerAudioBackend`), paused while the page
   * is hidden; none by default. Passed in, so that a page without sound leaves its code out.
   */
  audio?: AudioBackend;
  /** More renderer options. */
  renderer?: Omit<CanvasRendererOptions, 'canvas' | 'getViewport'>;
}

export interface BrowserEngine {
  host: Host;
  /** The current fit of the design frame in the canvas. */
  getViewport: () => ViewportMapping;
  renderer: CanvasRenderer;
  font: GameFont;
}

/** The game font while it loads. Neither call rejects: a failure is logged and text keeps the system font. */
export interface GameFont {
  /**
   * Loads the font files that hold the text under `root` (labels, rich text, edit boxes; bold
   * files for bold text). Call it before the tree runs, so its labels are measured with the
   * glyphs they show; call `loadAll` once the first frame is drawn, so the rest of the font
   * does not hold up what that frame still waits for.
   */
  loadFor(root: Node): Promise<void>;
  /** Loads every file of the font. */
  loadAll(): Promise<void>;
}

/** The text shown under `root`, by weight: what the first frame of that tree needs of the font. */
export function textUnder(root: Node): { regular: string; bold: string } {
  const components: { string?: unknown; placeholder?: unknown; isBold?: unknown }[] = [];
  const walk = (n: Node) => {
    for (const c of n.components) components.push(c as unknown as { string?: unknown; placeholder?: unknown; isBold?: unknown });
    for (const child of n.children) walk(child);
  };
  walk(root);
  return textOfComponents(components);
}

/** Text measured before the files of its glyphs loaded is measured again once they are in. */
function gameFont(manifest: Promise<PageFont>, host: Host, renderer: CanvasRenderer): GameFont {
  const warn = (err: unknown) => host.logger.warn('game font not loaded; text uses the system font:', err);
  manifest.catch(warn);
  let all: Promise<void> | null = null;
  const loadAll = () =>
    (all ??= manifest
      .then((f) => f.loadAll())
      .then(() => renderer.remeasureText())
      .catch(warn));
  return {
    async loadFor(root) {
      const { regular, bold } = textUnder(root);
      try {
        const f = await manifest;
        await Promise.all([f.loadFor(regular, '400'), f.loadFor(bold, '700')]);
        renderer.remeasureText();
      } catch (err) {
        warn(err);
      }
    },
    loadAll,
  };
}

/**
 * Starts the engine in the page. Resolves at once, the game font still loading (see
 * `GameFont`); its manifest is already on its way.
 */
export async function bootBrowserEngine(options: BrowserBootOptions): Promise<BrowserEngine> {
  const { canvas } = options;
  const host = installBrowserHost({ frame: canvas });
  const fontManifest = addFontManifest(options.fontManifest, host.network);
  assetManager.init({ source: createHttpSource(options.resourceBase), decoders: browserDecoders });
  if (options.audio) {
    setAudioBackend(options.audio);
    pauseAudioWhenHidden();
  }

  let viewport: ViewportMapping = fitViewport(canvas.getBoundingClientRect(), window.devicePixelRatio || 1);
  const resize = () => {
    viewport = fitViewport(canvas.getBoundingClientRect(), window.devicePixelRatio || 1);
    input.setScreenMapping(screenMappingOf(viewport));
  };
  resize();
  onScreenChange(resize);
  const getViewport = () => viewport;
  // The renderer sizes the canvas's backing store to the viewport every frame.
  const renderer = new CanvasRenderer({ ...options.renderer, canvas, getViewport });
  renderer.install();
  installDomEditBox({ getViewport });
  return { host, getViewport, renderer, font: gameFont(fontManifest, host, renderer) };
}
