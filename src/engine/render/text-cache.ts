/**
 * Laid-out text drawn from bitmaps: a label's text is drawn once into a bitmap at the device
 * scale it is shown at, and copied from then on. Bitmaps are kept by what they show (text,
 * font, size, colour, overflow, box, device scale and sub-pixel position), least recently used
 * dropped beyond a pixel budget, so labels showing the same text share one.
 *
 * The bitmap is copied at whole pixels, the label's sub-pixel position drawn into it, so that
 * every glyph lands where direct drawing puts it (glyphs are placed at sub-pixel steps; a
 * rounded position moves some of them). A label whose device scale or sub-pixel position
 * changed since the previous frame (scaling, sliding) is drawn directly, as a bitmap per frame
 * would cost more than the text; so is rotated or mirrored text, as a bitmap drawn through such
 * a transform is resampled, which blurs glyph edges.
 */
import type { TextLayout } from '../ui/text-layout';
import { PixelBudgetCache } from './pixel-budget-cache';
import { freeze, type CanvasFactory, type Ctx2D, type Mat } from './sprite-draw';

/** Largest bitmap side; larger text is drawn directly. */
const MAX_SIDE = 4096;

interface Memo {
  /** Device pixels per node unit last frame (0: not yet seen), and the sub-pixel position. */
  scale: number;
  px: number;
  py: number;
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
   * Draws `owner`'s text from a bitmap, placed by the node transform `m` (unflipped), when that
   * is an upright scale and `owner` had the same scale and sub-pixel position in the previous
   * frame; false when it did not draw. `layout` and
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
    // Upright, unrotated and uniformly scaled, else the text is drawn directly.
    const s = m[0];
    if (m[1] !== 0 || m[2] !== 0 || !(s > 0) || Math.abs(s + m[3]) > 1e-9 * s) return false;
    // The node origin's sub-pixel position, in thousandths of a pixel: finer than glyph
    // placement, coarse enough for a steady key.
    const fx = m[4] - Math.floor(m[4]);
    const fy = m[5] - Math.floor(m[5]);
    const px = Math.round(fx * 1000);
    const py = Math.round(fy * 1000);
    let memo = this.#last.get(owner);
    if (!memo) this.#last.set(owner, (memo = { scale: 0, px: 0, py: 0, layout: null, color: null, content: '' }));
    if (Math.abs(memo.scale - s) > 1e-9 * s || memo.px !== px || memo.py !== py) {
      memo.scale = s;
      memo.px = px;
      memo.py = py;
      return false;
    }
    if (memo.layout !== layout || memo.color !== color) {
      memo.layout = layout;
      memo.color = color;
      memo.content = content();
    }
    const k = memo.scale;
    // The bitmap's top-left pixel, from the node origin's pixel.
    const ox = Math.floor(k * area.x);
    const oy = Math.floor(-k * area.top);
    const W = Math.ceil(area.w * k) + 2;
    const H = Math.ceil(area.h * k) + 2;
    if (W > MAX_SIDE || H > MAX_SIDE) return false;
    const key = `${memo.content}\u0000${k}\u0000${px},${py}`;
    let image = this.#entries.get(key);
    if (!image) {
      const c = this.createCanvas(W, H);
      const g = c.getContext('2d') as Ctx2D;
      paint(g, [k, 0, 0, -k, fx - ox, fy - oy]);
      image = freeze(c);
      this.#entries.add(key, image, W * H);
      this.made++;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(image, Math.floor(m[4]) + ox, Math.floor(m[5]) + oy);
    return true;
  }
}
