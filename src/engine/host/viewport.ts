/**
 * How the design frame (1080 x 1920, y up, origin bottom-left) sits in the drawing surface of
 * the page (CSS pixels, y down, origin at the surface's top-left).
 *
 * Fit rule: when the surface is wider than the design's aspect, the design fits the height and
 * the sides are letterboxed; otherwise it fits the width and the top and bottom are
 * letterboxed. Either way the whole design frame is visible, centred, at one uniform scale.
 *
 * Pure and headless: the renderer builds one from the canvas's client rectangle and the device
 * pixel ratio; the pointer adapter and the test bridge use it to map coordinates.
 */

export interface DesignSize {
  readonly width: number;
  readonly height: number;
}

export const DESIGN_SIZE: DesignSize = Object.freeze({ width: 1080, height: 1920 });

/** A rectangle in CSS pixels, y down (the shape of DOMRect's left/top/width/height). */
export interface ClientRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A rectangle in world units, y up, (x, y) its bottom-left corner. */
export interface WorldRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ViewportMapping {
  readonly design: DesignSize;
  /** The drawing surface in client (page viewport) coordinates. */
  readonly surface: ClientRect;
  /** CSS pixels per design unit. */
  readonly scale: number;
  readonly devicePixelRatio: number;
  /** Where the design frame lies, in client coordinates. */
  readonly content: ClientRect;
  /** Which dimension the design fits: 'height' letterboxes the sides, 'width' top and bottom. */
  readonly fit: 'height' | 'width';
  clientToWorld(clientX: number, clientY: number): Point;
  worldToClient(x: number, y: number): Point;
  worldRectToClient(rect: WorldRect): ClientRect;
  /** Client position relative to the surface's top-left, in CSS pixels (a touch's view location). */
  clientToView(clientX: number, clientY: number): Point;
  /** Size of the backing store in device pixels for a sharp picture. */
  backingSize(): { width: number; height: number };
  /**
   * The Canvas2D transform [a, b, c, d, e, f] mapping world units to backing-store pixels
   * (y flipped, letterbox offset and device pixel ratio applied).
   */
  canvasTransform(): [number, number, number, number, number, number];
}

export function fitViewport(surface: ClientRect, devicePixelRatio = 1, design: DesignSize = DESIGN_SIZE): ViewportMapping {
  if (!(design.width > 0 && design.height > 0)) throw new Error(`design size must be positive, got ${design.width}x${design.height}`);
  const w = Math.max(0, surface.width);
  const h = Math.max(0, surface.height);
  const dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const fit: 'height' | 'width' = w * design.height >= h * design.width ? 'height' : 'width';
  const scale = fit === 'height' ? h / design.height : w / design.width;
  const contentW = design.width * scale;
  const contentH = design.height * scale;
  const content: ClientRect = {
    left: surface.left + (w - contentW) / 2,
    top: surface.top + (h - contentH) / 2,
    width: contentW,
    height: contentH,
  };
  // A surface of zero size maps everything to the frame's centre rather than to infinities.
  const inv = scale > 0 ? 1 / scale : 0;
  const centre = { x: design.width / 2, y: design.height / 2 };

  const clientToWorld = (cx: number, cy: number): Point =>
    scale > 0 ? { x: (cx - content.left) * inv, y: design.height - (cy - content.top) * inv } : centre;
  const worldToClient = (x: number, y: number): Point => ({
    x: content.left + x * scale,
    y: content.top + (design.height - y) * scale,
  });

  return {
    design,
    surface: { left: surface.left, top: surface.top, width: w, height: h },
    scale,
    devicePixelRatio: dpr,
    content,
    fit,
    clientToWorld,
    worldToClient,
    worldRectToClient(rect) {
      const tl = worldToClient(rect.x, rect.y + rect.height);
      return { left: tl.x, top: tl.y, width: rect.width * scale, height: rect.height * scale };
    },
    clientToView(cx, cy) {
      return { x: cx - surface.left, y: cy - surface.top };
    },
    backingSize() {
      return { width: Math.max(1, Math.round(w * dpr)), height: Math.max(1, Math.round(h * dpr)) };
    },
    canvasTransform() {
      const k = scale * dpr;
      const ox = (content.left - surface.left) * dpr;
      const oy = (content.top - surface.top + contentH) * dpr;
      return [k, 0, 0, -k, ox, oy];
    },
  };
}
