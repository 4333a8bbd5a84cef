/**
 * The engine's start in a page, shared by the game's entry and the bench page, in this order:
 * the browser host, the asset loader over HTTP with the browser's decoders, optionally the
 * sound backend (paused while the page is hidden), the viewport of the canvas (refitted,
 * with the input's screen mapping, on every screen change), the Canvas2D renderer (installed
 * before any scene is built: labels measure with its text measure), the DOM input of edit
 * boxes, then the game font. Pointer input and the scene are the caller's.
 */
import { assetManager } from '../assets/asset-manager';
import { createHttpSource } from '../assets/source';
import { setAudioBackend, type AudioBackend } from '../audio/backend';
import { pauseAudioWhenHidden } from '../audio/browser';
import { input, screenMappingOf } from '../input/input';
import { CanvasRenderer, type CanvasRendererOptions } from '../render/canvas-renderer';
import { installDomEditBox } from '../ui/edit-box-dom';
import { installBrowserHost, loadFontManifest, onScreenChange } from '../host/browser';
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
}

/** Starts the engine in the page; resolves once the game font is loaded (or has failed, which is logged). */
export async function bootBrowserEngine(options: BrowserBootOptions): Promise<BrowserEngine> {
  const { canvas } = options;
  const host = installBrowserHost({ frame: canvas });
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

  try {
    await loadFontManifest(options.fontManifest, host.network);
  } catch (err) {
    host.logger.warn('game font not loaded; text uses the system font:', err);
  }
  return { host, getViewport, renderer };
}
