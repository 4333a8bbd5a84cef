/**
 * Sprite drawing on Canvas2D: SIMPLE, SLICED (nine-slice from the frame's insets) and FILLED
 * (horizontal, vertical, radial), tinted by multiplying the sprite colour into the pixels
 * (tinted copies are cached per image and colour), and the placeholder for missing art.
 *
 * The context's transform on entry maps the node's space (y up) to the canvas.
 */
import type { Color } from '../math/color';
import type { Rect } from '../math/rect';
import { Sprite, SpriteFillType, SpriteType, type SpriteFrameLike } from '../ui/sprite';

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Source = CanvasImageSource;
export type CanvasFactory = (width: number, height: number) => HTMLCanvasElement | OffscreenCanvas;

/** What the renderer can draw of a frame: its image and the frame's rectangle in it. */
interface Drawable {
  image: Source;
  /** Source rectangle in image pixels (y down). */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

interface FrameWithTexture extends SpriteFrameLike {
  texture?: { data?: unknown } | null;
  rect?: Rect;
  insetLeft?: number;
  insetTop?: number;
  insetRight?: number;
  insetBottom?: number;
}

function isSource(v: unknown): v is Source {
  if (!v || typeof v !== 'object') return false;
  const o = v as { width?: unknown; height?: unknown };
  return typeof o.width === 'number' && typeof o.height === 'number' && (o.width as number) > 0;
}

/** The image and rectangle of a frame, or null when it has nothing to draw (missing or undecoded art). */
export function drawableOf(frame: SpriteFrameLike | null): Drawable | null {
  const f = frame as FrameWithTexture | null;
  const image = f?.texture?.data;
  if (!f || !isSource(image)) return null;
  const r = f.rect;
  const iw = (image as { width: number }).width;
  const ih = (image as { height: number }).height;
  if (r && r.width > 0 && r.height > 0) return { image, sx: r.x, sy: r.y, sw: r.width, sh: r.height };
  return { image, sx: 0, sy: 0, sw: iw, sh: ih };
}

const WHITE_KEY = 'ffffff';

/**
 * Tinted (and greyed) copies of frames: one canvas per image, frame rectangle, colour and grey
 * flag, the most recent few kept per image.
 */
export class TintCache {
  #byImage = new WeakMap<object, Map<string, Source>>();
  constructor(
    private readonly createCanvas: CanvasFactory,
    private readonly perImage = 16,
  ) {}

  /** The frame as it looks multiplied by `color` (alpha excluded), or the frame itself for white. */
  get(d: Drawable, color: Readonly<Color>, gray: boolean): Drawable {
    const rgb = ((color.r << 16) | (color.g << 8) | color.b).toString(16).padStart(6, '0');
    if (rgb === WHITE_KEY && !gray) return d;
    const key = `${d.sx},${d.sy},${d.sw},${d.sh}|${rgb}|${gray ? 1 : 0}`;
    let map = this.#byImage.get(d.image as object);
    if (!map) this.#byImage.set(d.image as object, (map = new Map()));
    let tinted = map.get(key);
    if (tinted) {
      map.delete(key); // most recently used last
      map.set(key, tinted);
    } else {
      tinted = this.#make(d, rgb, gray);
      map.set(key, tinted);
      if (map.size > this.perImage) map.delete(map.keys().next().value!);
    }
    return { image: tinted, sx: 0, sy: 0, sw: d.sw, sh: d.sh };
  }

  #make(d: Drawable, rgb: string, gray: boolean): Source {
    const w = Math.max(1, Math.ceil(d.sw));
    const h = Math.max(1, Math.ceil(d.sh));
    const c = this.createCanvas(w, h);
    const g = c.getContext('2d') as Ctx2D;
    if (gray && 'filter' in g) g.filter = 'grayscale(1)';
    g.drawImage(d.image, d.sx, d.sy, d.sw, d.sh, 0, 0, w, h);
    g.filter = 'none';
    if (rgb !== WHITE_KEY) {
      g.globalCompositeOperation = 'multiply';
      g.fillStyle = '#' + rgb;
      g.fillRect(0, 0, w, h);
      // Multiply fills transparent pixels too: cut back to the frame's own alpha.
      g.globalCompositeOperation = 'destination-in';
      g.drawImage(d.image, d.sx, d.sy, d.sw, d.sh, 0, 0, w, h);
      g.globalCompositeOperation = 'source-over';
    }
    return c as Source;
  }
}

/** The node's content rectangle: left, bottom, width, height (node space, y up). */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Draws `d` into the node-space rectangle (left x0, bottom y0, size w x h); the source
 * rectangle (y down) lands upright. The context's transform must map node space, y up.
 */
function blit(ctx: Ctx2D, d: Drawable, sx: number, sy: number, sw: number, sh: number, x0: number, y0: number, w: number, h: number): void {
  if (sw <= 0 || sh <= 0 || w === 0 || h === 0) return;
  // Flip y locally: draw with the rectangle's top edge at -(y0 + h) in a y-down frame.
  ctx.scale(1, -1);
  ctx.drawImage(d.image, sx, sy, sw, sh, x0, -(y0 + h), w, h);
  ctx.scale(1, -1);
}

function drawSimple(ctx: Ctx2D, d: Drawable, b: Box): void {
  blit(ctx, d, d.sx, d.sy, d.sw, d.sh, b.x, b.y, b.w, b.h);
}

/** Nine-slice: corners keep their size (shrunk evenly when the box is smaller than both together). */
function drawSliced(ctx: Ctx2D, d: Drawable, frame: FrameWithTexture, b: Box): void {
  const L = Math.max(0, frame.insetLeft ?? 0);
  const R = Math.max(0, frame.insetRight ?? 0);
  const T = Math.max(0, frame.insetTop ?? 0);
  const B = Math.max(0, frame.insetBottom ?? 0);
  if (L + R === 0 && T + B === 0) return drawSimple(ctx, d, b);
  const w = Math.abs(b.w);
  const h = Math.abs(b.h);
  const kx = L + R > w ? w / (L + R) : 1;
  const ky = T + B > h ? h / (T + B) : 1;
  const dl = L * kx, dr = R * kx, dt = T * ky, db = B * ky;
  // Source columns / rows (y down) and destination columns / rows (y up).
  const sxs = [d.sx, d.sx + L, d.sx + d.sw - R];
  const sws = [L, d.sw - L - R, R];
  const sys = [d.sy, d.sy + T, d.sy + d.sh - B];
  const shs = [T, d.sh - T - B, B];
  const dxs = [b.x, b.x + dl, b.x + w - dr];
  const dws = [dl, w - dl - dr, dr];
  const dys = [b.y + h - dt, b.y + db, b.y]; // top row first, as in the source
  const dhs = [dt, h - dt - db, db];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      blit(ctx, d, sxs[col], sys[row], sws[col], shs[row], dxs[col], dys[row], dws[col], dhs[row]);
    }
  }
}

/** The filled part [a, b] of 0..1 for a start and a signed range. */
function fillSpan(start: number, range: number): [number, number] {
  const a = range >= 0 ? start : start + range;
  const e = range >= 0 ? start + range : start;
  return [Math.max(0, a), Math.min(1, e)];
}

function drawFilled(ctx: Ctx2D, d: Drawable, s: Sprite, b: Box): void {
  if (s.fillType === SpriteFillType.HORIZONTAL) {
    const [a, e] = fillSpan(s.fillStart, s.fillRange);
    if (e <= a) return;
    blit(ctx, d, d.sx + a * d.sw, d.sy, (e - a) * d.sw, d.sh, b.x + a * b.w, b.y, (e - a) * b.w, b.h);
    return;
  }
  if (s.fillType === SpriteFillType.VERTICAL) {
    const [a, e] = fillSpan(s.fillStart, s.fillRange);
    if (e <= a) return;
    // From the bottom up; the source is y down.
    blit(ctx, d, d.sx, d.sy + (1 - e) * d.sh, d.sw, (e - a) * d.sh, b.x, b.y + a * b.h, b.w, (e - a) * b.h);
    return;
  }
  const range = s.fillRange;
  if (range === 0) return;
  if (Math.abs(range) >= 1) return drawSimple(ctx, d, b);
  const cx = b.x + s.fillCenter.x * b.w;
  const cy = b.y + s.fillCenter.y * b.h;
  const radius = Math.hypot(Math.max(cx - b.x, b.x + b.w - cx), Math.max(cy - b.y, b.y + b.h - cy)) + 1;
  const a0 = s.fillStart * Math.PI * 2;
  const a1 = a0 + range * Math.PI * 2;
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  // y is up here, so increasing angles run counter-clockwise on screen.
  ctx.arc(cx, cy, radius, a0, a1, range < 0);
  ctx.closePath();
  ctx.clip();
  drawSimple(ctx, d, b);
  ctx.restore();
}

/** Draws the sprite's frame (already tinted as needed) into the box by its type. */
export function drawSpriteFrame(ctx: Ctx2D, s: Sprite, d: Drawable, b: Box): void {
  if (s.type === SpriteType.SLICED) drawSliced(ctx, d, s.spriteFrame as FrameWithTexture, b);
  else if (s.type === SpriteType.FILLED) drawFilled(ctx, d, s, b);
  else drawSimple(ctx, d, b);
}

/** A visible stand-in for missing art: a box in the sprite's colour, outlined, with the name. */
export function drawPlaceholder(ctx: Ctx2D, b: Box, color: Readonly<Color>, name: string, font: string): void {
  ctx.fillStyle = `rgba(${color.r},${color.g},${color.b},0.45)`;
  ctx.fillRect(b.x, b.y, b.w, b.h);
  ctx.strokeStyle = '#d0309a';
  ctx.lineWidth = 3;
  ctx.strokeRect(b.x, b.y, b.w, b.h);
  const size = Math.max(10, Math.min(28, Math.abs(b.h) / 3));
  ctx.scale(1, -1);
  ctx.fillStyle = '#3b0a2a';
  ctx.font = `${Math.round(size)}px ${font}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(name, b.x + b.w / 2, -(b.y + b.h / 2), Math.abs(b.w) - 6);
  ctx.scale(1, -1);
}
