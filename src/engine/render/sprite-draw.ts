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
import { PixelBudgetCache } from './pixel-budget-cache';

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
/** A Canvas2D transform [a, b, c, d, e, f]. */
export type Mat = [number, number, number, number, number, number];

/**
 * Sets the node's transform with y flipped (a y-down frame for images and text: node point
 * (x, y) is at (x, -y)). Setting the whole transform is much cheaper than `scale(1, -1)`, which
 * costs tens of microseconds a call in Chromium's software canvas.
 */
export function setFlipped(ctx: Ctx2D, m: Mat): void {
  ctx.setTransform(m[0], m[1], -m[2], -m[3], m[4], m[5]);
}

export function setUnflipped(ctx: Ctx2D, m: Mat): void {
  ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
}
type Source = CanvasImageSource;
export type CanvasFactory = (width: number, height: number) => HTMLCanvasElement | OffscreenCanvas;

/**
 * A finished offscreen drawing as a source to draw from: an ImageBitmap where the canvas can
 * hand one over (drawing from a bitmap is much cheaper than from a canvas, which Chromium
 * snapshots on every draw), else the canvas itself.
 */
export function freeze(c: HTMLCanvasElement | OffscreenCanvas): Source {
  const t = (c as OffscreenCanvas).transferToImageBitmap;
  return typeof t === 'function' ? t.call(c) : (c as Source);
}

const imageIds = new WeakMap<object, number>();
let nextImageId = 1;

/** A small number naming an image in cache keys. */
function imageId(image: Source): number {
  let id = imageIds.get(image);
  if (id === undefined) imageIds.set(image, (id = nextImageId++));
  return id;
}

/** What the renderer can draw of a frame: its image and the frame's rectangle in it. */
interface Drawable {
  image: Source;
  /** Source rectangle in image pixels (y down). */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** Bitmap pixels per frame pixel (a rasterized vector image has more). */
  scale?: number;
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

/**
 * Vector images (SVG in an <img>) are drawn from a bitmap made once per image: Chromium
 * re-rasterizes an SVG image whenever it is drawn at a new scale, which costs milliseconds per
 * sprite when nodes scale or rotate. The bitmap is made at `scale` x the natural size (sharp on
 * high-density screens when `scale` > 1), at most `maxSide` pixels a side. The vector art is
 * drawn at its design size, one bitmap pixel per design unit, by default.
 */
export class Rasterizer {
  #cache = new WeakMap<object, { image: Source; k: number }>();
  constructor(
    private readonly createCanvas: CanvasFactory,
    private readonly scale = 1,
    private readonly maxSide = 2048,
  ) {}

  get(d: Drawable): Drawable {
    const img = d.image;
    if (typeof HTMLImageElement === 'undefined' || !(img instanceof HTMLImageElement)) return d;
    let r = this.#cache.get(img);
    if (!r) {
      const w = img.naturalWidth || img.width;
      const h = img.naturalHeight || img.height;
      const k = Math.max(1, Math.min(this.scale, this.maxSide / Math.max(w, h, 1)));
      const c = this.createCanvas(Math.max(1, Math.round(w * k)), Math.max(1, Math.round(h * k)));
      const g = c.getContext('2d') as Ctx2D;
      g.drawImage(img, 0, 0, c.width, c.height);
      r = { image: freeze(c), k: c.width / Math.max(1, w) };
      this.#cache.set(img, r);
    }
    return { image: r.image, sx: d.sx * r.k, sy: d.sy * r.k, sw: d.sw * r.k, sh: d.sh * r.k, scale: r.k };
  }
}

/**
 * Tinted (and greyed) copies of frames: one canvas per image, frame rectangle, colour and grey
 * flag, least recently used ones dropped once they hold more than `maxPixels` pixels together.
 */
export class TintCache {
  #entries: PixelBudgetCache<string, Source>;
  constructor(
    private readonly createCanvas: CanvasFactory,
    maxPixels = 16 * 1024 * 1024,
  ) {
    this.#entries = new PixelBudgetCache(maxPixels);
  }

  /** Pixels held now. */
  get pixels(): number {
    return this.#entries.pixels;
  }

  /** The frame as it looks multiplied by `color` (alpha excluded), or the frame itself for white. */
  get(d: Drawable, color: Readonly<Color>, gray: boolean): Drawable {
    const rgb = (color.r << 16) | (color.g << 8) | color.b;
    if (rgb === 0xffffff && !gray) return d;
    const key = `${imageId(d.image)}|${d.sx},${d.sy},${d.sw},${d.sh}|${rgb}|${gray ? 1 : 0}`;
    let image = this.#entries.get(key);
    if (!image) {
      image = this.#make(d, rgb.toString(16).padStart(6, '0'), gray);
      this.#entries.add(key, image, Math.ceil(d.sw) * Math.ceil(d.sh));
    }
    return { image, sx: 0, sy: 0, sw: d.sw, sh: d.sh, scale: d.scale };
  }

  #make(d: Drawable, rgb: string, gray: boolean): Source {
    const w = Math.max(1, Math.ceil(d.sw));
    const h = Math.max(1, Math.ceil(d.sh));
    const c = this.createCanvas(w, h);
    const g = c.getContext('2d') as Ctx2D;
    if (gray && 'filter' in g) g.filter = 'grayscale(1)';
    g.drawImage(d.image, d.sx, d.sy, d.sw, d.sh, 0, 0, w, h);
    g.filter = 'none';
    if (rgb !== 'ffffff') {
      g.globalCompositeOperation = 'multiply';
      g.fillStyle = '#' + rgb;
      g.fillRect(0, 0, w, h);
      // Multiply fills transparent pixels too: cut back to the frame's own alpha.
      g.globalCompositeOperation = 'destination-in';
      g.drawImage(d.image, d.sx, d.sy, d.sw, d.sh, 0, 0, w, h);
      g.globalCompositeOperation = 'source-over';
    }
    return freeze(c);
  }
}

/**
 * What a sprite draws from, its frame rasterized and tinted as needed, remembered per sprite
 * while the frame, its image and rectangle, the colour and the grey flag stay the same (a frame
 * then costs a few comparisons per sprite instead of lookups by key).
 */
export class SpriteSources {
  #memo = new WeakMap<object, { frame: SpriteFrameLike | null; data: unknown; rx: number; ry: number; rw: number; rh: number; color: Readonly<Color>; gray: boolean; out: Drawable | null }>();
  constructor(
    private readonly raster: Rasterizer,
    private readonly tints: TintCache,
  ) {}

  /** The sprite's picture as drawn, or null when it has no decoded art. */
  get(s: Sprite): Drawable | null {
    const frame = s.spriteFrame;
    const f = frame as FrameWithTexture | null;
    const data = f?.texture?.data;
    const r = f?.rect;
    const color = s.color;
    const gray = s.grayscale;
    const m = this.#memo.get(s);
    if (m && m.frame === frame && m.data === data && m.color === color && m.gray === gray && m.rx === r?.x && m.ry === r?.y && m.rw === r?.width && m.rh === r?.height) return m.out;
    const found = drawableOf(frame);
    const out = found && this.tints.get(this.raster.get(found), color, gray);
    this.#memo.set(s, { frame, data, rx: r?.x ?? NaN, ry: r?.y ?? NaN, rw: r?.width ?? NaN, rh: r?.height ?? NaN, color, gray, out });
    return out;
  }
}

/**
 * Sprites drawn once at the device size they are shown at (slices and fills included), for
 * sprites drawn without rotation or mirroring at a size that has not changed since the previous
 * frame (most of a UI): such a sprite is then a plain copy at whole pixels instead of a
 * filtered scale (nine of them for a sliced one) every frame, which is what a software
 * rasterizer spends its time on. `variant` names everything else the picture depends on.
 * Entries beyond `maxPixels` are dropped least recently used first.
 */
export class PrescaleCache {
  #entries: PixelBudgetCache<string, Source>;
  /** Per owner: its device size last time, and the key of its picture while that stays. */
  #last = new WeakMap<object, { size: number; d: Drawable | null; variant: string; key: string }>();
  constructor(
    private readonly createCanvas: CanvasFactory,
    maxPixels = 16 * 1024 * 1024,
  ) {
    this.#entries = new PixelBudgetCache(maxPixels);
  }

  /**
   * Draws `d` over the box through the node transform `m` (unflipped) when that is a plain
   * scale and `owner` had the same device size last time; returns false when it did not draw.
   */
  tryDraw(ctx: Ctx2D, m: Mat, owner: object, d: Drawable, b: Box, variant: string, paint: (g: Ctx2D, m: Mat) => void): boolean {
    if (m[1] !== 0 || m[2] !== 0 || !(m[0] > 0) || !(m[3] < 0) || !(b.w > 0) || !(b.h > 0)) return false;
    const pw = Math.round(m[0] * b.w);
    const ph = Math.round(-m[3] * b.h);
    if (pw < 1 || ph < 1 || pw > 4096 || ph > 4096) return false;
    const size = pw * 8192 + ph;
    const last = this.#last.get(owner);
    if (!last || last.size !== size) {
      this.#last.set(owner, { size, d: null, variant: '', key: '' });
      return false;
    }
    let key = last.key;
    if (last.d !== d || last.variant !== variant) {
      key = last.key = `${imageId(d.image)}|${d.sx},${d.sy},${d.sw},${d.sh}|${size}|${variant}`;
      last.d = d;
      last.variant = variant;
    }
    let image = this.#entries.get(key);
    if (!image) {
      const c = this.createCanvas(pw, ph);
      const g = c.getContext('2d') as Ctx2D;
      g.imageSmoothingQuality = 'high';
      // The box onto the whole bitmap, y up.
      const kx = pw / b.w;
      const ky = ph / b.h;
      paint(g, [kx, 0, 0, -ky, -b.x * kx, (b.y + b.h) * ky]);
      image = freeze(c);
      this.#entries.add(key, image, pw * ph);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(image, Math.round(m[0] * b.x + m[4]), Math.round(m[3] * (b.y + b.h) + m[5]));
    return true;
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
 * rectangle (y down) lands upright. The context's transform must be the flipped one.
 */
function blit(ctx: Ctx2D, d: Drawable, sx: number, sy: number, sw: number, sh: number, x0: number, y0: number, w: number, h: number): void {
  if (sw <= 0 || sh <= 0 || w === 0 || h === 0) return;
  // In the flipped frame the rectangle's top edge is at -(y0 + h).
  ctx.drawImage(d.image, sx, sy, sw, sh, x0, -(y0 + h), w, h);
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
  // Source insets in bitmap pixels.
  const k = d.scale ?? 1;
  const sL = L * k, sR = R * k, sT = T * k, sB = B * k;
  const kx = L + R > w ? w / (L + R) : 1;
  const ky = T + B > h ? h / (T + B) : 1;
  const dl = L * kx, dr = R * kx, dt = T * ky, db = B * ky;
  // Source columns / rows (y down) and destination columns / rows (y up).
  const sxs = [d.sx, d.sx + sL, d.sx + d.sw - sR];
  const sws = [sL, d.sw - sL - sR, sR];
  const sys = [d.sy, d.sy + sT, d.sy + d.sh - sB];
  const shs = [sT, d.sh - sT - sB, sB];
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

function drawFilled(ctx: Ctx2D, m: Mat, d: Drawable, s: Sprite, b: Box): void {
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
  setUnflipped(ctx, m);
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  // y is up here, so increasing angles run counter-clockwise on screen.
  ctx.arc(cx, cy, radius, a0, a1, range < 0);
  ctx.closePath();
  ctx.clip();
  ctx.beginPath();
  setFlipped(ctx, m);
  drawSimple(ctx, d, b);
  ctx.restore();
}

/**
 * Draws the sprite's frame (already tinted as needed) into the box by its type; `m` is the
 * node's transform. With `prescale`, a SIMPLE sprite at a steady, unrotated size is copied
 * from a frame scaled once.
 */
export function drawSpriteFrame(ctx: Ctx2D, m: Mat, s: Sprite, d: Drawable, b: Box, prescale?: PrescaleCache): void {
  if (prescale && prescale.tryDraw(ctx, m, s, d, b, variantOf(s), (g, gm) => drawSpriteFrame(g, gm, s, d, b))) return;
  setFlipped(ctx, m);
  if (s.type === SpriteType.SLICED) drawSliced(ctx, d, s.spriteFrame as FrameWithTexture, b);
  else if (s.type === SpriteType.FILLED) drawFilled(ctx, m, d, s, b);
  else drawSimple(ctx, d, b);
}

/** What a sprite's picture depends on besides its frame, colour and size. */
function variantOf(s: Sprite): string {
  if (s.type === SpriteType.SLICED) {
    const f = s.spriteFrame as FrameWithTexture;
    return `s${f.insetLeft ?? 0},${f.insetTop ?? 0},${f.insetRight ?? 0},${f.insetBottom ?? 0}`;
  }
  if (s.type === SpriteType.FILLED) return `f${s.fillType},${s.fillStart},${s.fillRange},${s.fillCenter.x},${s.fillCenter.y}`;
  return '';
}

/** A visible stand-in for missing art: a box in the sprite's colour, outlined, with the name. */
export function drawPlaceholder(ctx: Ctx2D, m: Mat, b: Box, color: Readonly<Color>, name: string, font: string): void {
  setUnflipped(ctx, m);
  ctx.fillStyle = `rgba(${color.r},${color.g},${color.b},0.45)`;
  ctx.fillRect(b.x, b.y, b.w, b.h);
  ctx.strokeStyle = '#d0309a';
  ctx.lineWidth = 3;
  ctx.strokeRect(b.x, b.y, b.w, b.h);
  const size = Math.max(10, Math.min(28, Math.abs(b.h) / 3));
  setFlipped(ctx, m);
  ctx.fillStyle = '#3b0a2a';
  ctx.font = `${Math.round(size)}px ${font}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(name, b.x + b.w / 2, -(b.y + b.h / 2), Math.abs(b.w) - 6);
}
