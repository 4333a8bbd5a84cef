/**
 * Laid-out text drawn from bitmaps: a label's text is drawn once into a bitmap at the device
 * scale it is shown at, and copied from then on. Bitmaps are kept by what they show (text,
 * font, size, colour, overflow, box, device scale and sub-pixel position), least recently used
 * dropped beyond a pixel budget, so labels showing the same text share one.
 *
 * A label that is upright and still (the same transform as in the previous frame) is copied
 * from its bitmap at whole pixels, its sub-pixel position drawn into the bitmap, so that every
 * glyph lands where direct drawing puts it (glyphs are placed at sub-pixel steps; a rounded
 * position would move some of them). A moving (sliding, scaling, turning), rotated or mirrored
 * label is drawn through its transform from a bitmap at a device scale of a few fixed steps at
 * or above its own: resampled, a little softer than direct text, but a transformed glyph is
 * rasterized from its outline on every draw, which costs far more. A label seen for the first
 * time, and a sheared or unevenly scaled one, is drawn directly.
 */
import type { TextLayout } from '../ui/text-layout';
import { PixelBudgetCache } from './pixel-budget-cache';
import { freeze, type CanvasFactory, type Ctx2D, type Mat } from './sprite-draw';

/** Largest bitmap side; larger text is drawn directly. */
const MAX_SIDE = 4096;

interface Memo {
  /**
   * The node transform of the previous frame: its linear part, and its sub-pixel position in
   * thousandths of a pixel (a move by whole pixels, such as drawing into a cached layer, keeps
   * the pixels of the text).
   */
  m: Mat;
  layout: TextLayout | null;
  color: object | null;
  /** What the bitmap shows, without scale and phase (made when layout or colour change). */
  content: string;
}

/** The part of node space (y up) that the text covers: left, top, width, height. */
interface Area {
  x: number;
  top: number;
  w: number;
  h: number;
}

/**
 * The node-space area the layout's glyphs can cover: the lines' extent, with a margin for
 * glyphs that reach past their line box (ascenders above a tight line height, italics), and
 * within the box when the text is clipped to it. `left`, `top`: the box's top-left corner.
 */
export function textArea(layout: TextLayout, left: number, top: number): Area | null {
  const lines = layout.lines;
  if (!lines.length) return null;
  let x0 = Infinity;
  let x1 = -Infinity;
  for (const l of lines) {
    if (l.x < x0) x0 = l.x;
    if (l.x + l.width > x1) x1 = l.x + l.width;
  }
  const fs = layout.fontSize;
  const lh = layout.lineHeight > 0 ? layout.lineHeight : fs;
  const padX = 0.2 * fs + 2;
  const padY = Math.max(0, (1.3 * fs - lh) / 2) + 2;
  let ax = left + x0 - padX;
  let ay0 = lines[0].y - lh / 2 - padY; // y down from the box's top
  let ax1 = left + x1 + padX;
  let ay1 = lines[lines.length - 1].y + lh / 2 + padY;
  if (layout.clip) {
    ax = Math.max(ax, left);
    ax1 = Math.min(ax1, left + layout.width);
    ay0 = Math.max(ay0, 0);
    ay1 = Math.min(ay1, layout.height);
  }
  if (!(ax1 > ax && ay1 > ay0)) return null;
  return { x: ax, top: top - ay0, w: ax1 - ax, h: ay1 - ay0 };
}

/**
 * The sub-pixel part of a canvas coordinate in thousandths of a pixel (finer than glyph
 * placement), 0-999; the coordinate's whole pixel is `Math.floor(snapped(v))`.
 */
function subPixel(v: number): number {
  return ((Math.round(v * 1000) % 1000) + 1000) % 1000;
}

/** The coordinate at thousandths of a pixel. */
function snapped(v: number): number {
  return Math.round(v * 1000) / 1000;
}

export class TextCache {
  #entries: PixelBudgetCache<string, CanvasImageSource>;
  #last = new WeakMap<object, Memo>();
  /** Bitmaps made so far (for tests and benchmarks). */
  made = 0;

  constructor(
    private readonly createCanvas: CanvasFactory,
    maxPixels = 8 * 1024 * 1024,
  ) {
    this.#entries = new PixelBudgetCache(maxPixels);
  }

  /** Pixels held now. */
  get pixels(): number {
    return this.#entries.pixels;
  }

  /**
   * Draws `owner`'s text from a bitmap through the node transform `m` (unflipped); false when
   * it did not draw (the caller draws directly). `layout` and `color` are the owner's current
   * ones (kept objects: a change replaces them); `content` names everything else the picture
   * shows and is asked for only when they change; `paint` draws the text with a node-to-bitmap
   * transform.
   */
  tryDraw(ctx: Ctx2D, m: Mat, owner: object, layout: TextLayout, color: object, area: Area, content: () => string, paint: (g: Ctx2D, m: Mat) => void): boolean {
    let memo = this.#last.get(owner);
    const first = !memo;
    if (!memo) this.#last.set(owner, (memo = { m: [0, 0, 0, 0, 0, 0], layout: null, color: null, content: '' }));
    const last = memo.m;
    const px = subPixel(m[4]);
    const py = subPixel(m[5]);
    const steady = last[0] === m[0] && last[1] === m[1] && last[2] === m[2] && last[3] === m[3] && last[4] === px && last[5] === py;
    if (!steady) {
      for (let i = 0; i < 4; i++) last[i] = m[i];
      last[4] = px;
      last[5] = py;
    }
    // Seen for the first time: drawn directly (most text then stays where it is).
    if (first) return false;
    if (memo.layout !== layout || memo.color !== color) {
      memo.layout = layout;
      memo.color = color;
      memo.content = content();
    }
    const s = m[0];
    if (steady && m[1] === 0 && m[2] === 0 && s > 0 && Math.abs(s + m[3]) <= 1e-9 * s) return this.#copy(ctx, m, memo.content, area, paint);
    return this.#resampled(ctx, m, memo.content, area, paint);
  }

  /** A still, upright label: its bitmap (the sub-pixel position drawn in) copied at whole pixels. */
  #copy(ctx: Ctx2D, m: Mat, content: string, area: Area, paint: (g: Ctx2D, m: Mat) => void): boolean {
    const k = m[0];
    // The node origin's whole pixel and sub-pixel position.
    const X = Math.floor(snapped(m[4]));
    const Y = Math.floor(snapped(m[5]));
    const fx = subPixel(m[4]);
    const fy = subPixel(m[5]);
    // The bitmap's top-left pixel, from the node origin's pixel.
    const ox = Math.floor(k * area.x);
    const oy = Math.floor(-k * area.top);
    const image = this.#bitmap(`${content}\u0000${k}\u0000${fx},${fy}`, area, k, paint, [k, 0, 0, -k, fx / 1000 - ox, fy / 1000 - oy]);
    if (!image) return false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(image, X + ox, Y + oy);
    return true;
  }

  /**
   * A moving, rotated or mirrored label: a bitmap at the next step of 2^(1/4) at or above its
   * device scale (so a label scaling in an animation uses a few), drawn through the transform.
   */
  #resampled(ctx: Ctx2D, m: Mat, content: string, area: Area, paint: (g: Ctx2D, m: Mat) => void): boolean {
    const sx = Math.hypot(m[0], m[1]);
    const sy = Math.hypot(m[2], m[3]);
    // A uniform scale without shear; anything else is drawn directly.
    if (!(sx > 0) || Math.abs(sx - sy) > 0.01 * sx || Math.abs(m[0] * m[2] + m[1] * m[3]) > 0.01 * sx * sy) return false;
    const q = 2 ** (Math.ceil(Math.log2(sx) * 4 - 1e-9) / 4);
    // One pixel of margin around the text for the resampling.
    const ox = Math.floor(q * area.x) - 1;
    const oy = Math.floor(-q * area.top) - 1;
    const image = this.#bitmap(`${content}\u0000${q}\u0000r`, area, q, paint, [q, 0, 0, -q, -ox, -oy]);
    if (!image) return false;
    // Bitmap pixel (u, v) is node point ((u + ox) / q, -(v + oy) / q).
    ctx.setTransform(m[0] / q, m[1] / q, -m[2] / q, -m[3] / q, m[4] + (m[0] * ox - m[2] * oy) / q, m[5] + (m[1] * ox - m[3] * oy) / q);
    ctx.drawImage(image, 0, 0);
    return true;
  }

  /** The bitmap under `key`, painted with `pm` (node to bitmap) when not held; null when too large. */
  #bitmap(key: string, area: Area, k: number, paint: (g: Ctx2D, m: Mat) => void, pm: Mat): CanvasImageSource | null {
    let image = this.#entries.get(key);
    if (image) return image;
    const W = Math.ceil(area.w * k) + 3;
    const H = Math.ceil(area.h * k) + 3;
    if (W > MAX_SIDE || H > MAX_SIDE) return null;
    const c = this.createCanvas(W, H);
    paint(c.getContext('2d') as Ctx2D, pm);
    image = freeze(c);
    this.#entries.add(key, image, W * H);
    this.made++;
    return image;
  }
}
