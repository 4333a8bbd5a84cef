/**
 * Laid-out text drawn from bitmaps: a label's text is drawn once into a bitmap at the device
 * scale it is shown at, and copied from then on. Bitmaps are kept by what they show (text,
 * font, size, colour, overflow, box, device scale and, for an unrotated label, its sub-pixel
 * position), least recently used dropped beyond a pixel budget, so labels showing the same text
 * share one. A label whose device scale changed since the previous frame (it is scaling) is
 * drawn directly: a bitmap per frame would cost more than the text.
 *
 * An unrotated label is copied at whole pixels, its sub-pixel position (to a quarter pixel, as
 * the glyph rasterizer places glyphs) drawn into the bitmap, so it looks as drawn directly; a
 * rotated one is drawn through its transform.
 */
import type { TextLayout } from '../ui/text-layout';
import { PixelBudgetCache } from './pixel-budget-cache';
import { freeze, type CanvasFactory, type Ctx2D, type Mat } from './sprite-draw';

/** Quarter pixels: the sub-pixel steps of a copied bitmap's position. */
const PHASES = 4;
/** Largest bitmap side; larger text is drawn directly. */
const MAX_SIDE = 4096;

interface Memo {
  /** Device pixels per node unit last frame (0: not yet seen). */
  scale: number;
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
   * Draws `owner`'s text from a bitmap through the node transform `m` (unflipped) when its
   * device scale is the one of the previous frame; false when it did not draw. `layout` and
   * `color` are the owner's current ones (kept objects: a change replaces them); `content`
   * names everything else the picture shows and is asked for only when they change; `paint`
   * draws the text with a node-to-bitmap transform.
   */
  tryDraw(
    ctx: Ctx2D,
    m: Mat,
    owner: object,
    layout: TextLayout,
    color: object,
    area: Area,
    content: () => string,
    paint: (g: Ctx2D, m: Mat) => void,
  ): boolean {
    const s = Math.hypot(m[0], m[1]);
    const sy = Math.hypot(m[2], m[3]);
    // A uniform scale without shear (mirroring allowed), else the text is drawn directly.
    if (!(s > 0) || Math.abs(s - sy) > 1e-9 * s || Math.abs(m[0] * m[2] + m[1] * m[3]) > 1e-9 * s * s) return false;
    let memo = this.#last.get(owner);
    if (!memo) this.#last.set(owner, (memo = { scale: 0, layout: null, color: null, content: '' }));
    if (Math.abs(memo.scale - s) > 1e-9 * s) {
      memo.scale = s;
      return false;
    }
    if (memo.layout !== layout || memo.color !== color) {
      memo.layout = layout;
      memo.color = color;
      memo.content = content();
    }
    const k = memo.scale;
    const W = Math.ceil(area.w * k) + 1;
    const H = Math.ceil(area.h * k) + 1;
    if (W > MAX_SIDE || H > MAX_SIDE) return false;
    // Unrotated and upright: copied at whole pixels.
    const copy = m[1] === 0 && m[2] === 0 && m[0] > 0 && m[3] < 0;
    let px = 0;
    let py = 0;
    let X = 0;
    let Y = 0;
    if (copy) {
      const x = m[4] + m[0] * area.x;
      const y = m[5] + m[3] * area.top;
      X = Math.floor(x);
      Y = Math.floor(y);
      px = Math.round((x - X) * PHASES);
      py = Math.round((y - Y) * PHASES);
    }
    const key = `${memo.content}\u0000${k}\u0000${copy ? `${px},${py}` : 't'}`;
    let image = this.#entries.get(key);
    if (!image) {
      const c = this.createCanvas(W, H);
      const g = c.getContext('2d') as Ctx2D;
      paint(g, [k, 0, 0, -k, px / PHASES - k * area.x, py / PHASES + k * area.top]);
      image = freeze(c);
      this.#entries.add(key, image, W * H);
      this.made++;
    }
    if (copy) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(image, X, Y);
    } else {
      // Bitmap pixel (u, v) is node point ((u - ox) / k, (oy - v) / k).
      const ox = -k * area.x;
      const oy = k * area.top;
      ctx.setTransform(m[0] / k, m[1] / k, -m[2] / k, -m[3] / k, m[4] + (-m[0] * ox + m[2] * oy) / k, m[5] + (-m[1] * ox + m[3] * oy) / k);
      ctx.drawImage(image, 0, 0);
    }
    return true;
  }
}
