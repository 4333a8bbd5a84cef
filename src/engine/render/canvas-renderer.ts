/**
 * The Canvas2D renderer: draws the running scene's node tree every frame as the director's
 * render system. Browser-only.
 *
 * Order: pre-order over the tree (a node's own components in attach order, then its children
 * in order), so children are above their parent and later siblings above earlier ones. Only
 * nodes active in the hierarchy and enabled components draw. UIOpacity multiplies down the
 * subtree; a subtree at opacity 0 is skipped.
 *
 * Masks clip the node's descendants (not the node itself): RECT and ELLIPSE by the content
 * rectangle, GRAPHICS_STENCIL by the filled paths of the node's Graphics (which are not drawn
 * themselves), SPRITE_STENCIL by the alpha of the node's sprite (the children are drawn into an
 * offscreen layer, cut by the sprite with "destination-in", then composited; the sprite itself
 * is not drawn). `inverted` clips to the outside (even-odd with an outer rectangle, or
 * "destination-out" for sprites).
 */
import { ArmatureDisplay } from '../armature/armature-display';
import { Skeleton } from '../armature/skeleton';
import { director, type FrameSystem } from '../core/director';
import type { Component } from '../core/component';
import type { Node } from '../core/node';
import { getHost } from '../host/host';
import type { ViewportMapping } from '../host/viewport';
import { GAME_FONT_STACK } from '../host/font';
import { Color } from '../math/color';
import { Graphics, LineCap, LineJoin, type GraphicsCommand } from '../ui/graphics';
import { Label, Overflow, setLabelMeasure } from '../ui/label';
import { Mask, MaskType } from '../ui/mask';
import { RichText } from '../ui/rich-text';
import { Sprite } from '../ui/sprite';
import { layoutRuns, type TextLayout } from '../ui/text-layout';
import { UIOpacity } from '../ui/ui-opacity';
import { UITransform } from '../ui/ui-transform';
import { drawableOf, drawPlaceholder, drawSpriteFrame, PrescaleCache, Rasterizer, SpriteSources, TintCache, setUnflipped, type Box, type CanvasFactory, type Ctx2D, type Mat } from './sprite-draw';
import { MaskCache, pushSprite, pushSubtree } from './mask-cache';
import { createCanvasMeasure, cssFont, drawTextLayout } from './text-draw';
import { TextCache, textArea } from './text-cache';
import { drawArmature, type ArmatureDrawDeps } from './armature-draw';
import { drawRenderOverlays } from './overlay';

export interface CanvasRendererOptions {
  canvas: HTMLCanvasElement;
  /** The current fit of the design frame in the canvas (host/viewport.ts). */
  getViewport: () => ViewportMapping;
  /** The tree to draw; the running scene by default. */
  getScene?: () => Node | null;
  /** Colour of the letterbox bars. */
  letterboxColor?: string;
  /** Colour of the design frame under the scene. */
  clearColor?: string;
  /** Makes offscreen canvases (tinted frames, sprite-stencil layers). */
  createCanvas?: CanvasFactory;
  /**
   * An opaque canvas (true by default): every pixel is painted each frame (bars and design
   * frame), so the page never shows through and the compositor copies instead of blending.
   * Transparent colours for the bars or the frame need `opaque: false`.
   */
  opaque?: boolean;
  /** Extra context attributes (for experiments such as `desynchronized`). */
  contextAttributes?: CanvasRenderingContext2DSettings;
  /** Labels drawn from cached bitmaps of their text (true by default; text-cache.ts). */
  cacheText?: boolean;
  /** Still masked subtrees drawn from cached bitmaps (true by default; mask-cache.ts). */
  cacheMasks?: boolean;
}


const LINE_JOIN: Record<LineJoin, CanvasLineJoin> = { [LineJoin.BEVEL]: 'bevel', [LineJoin.ROUND]: 'round', [LineJoin.MITER]: 'miter' };
const LINE_CAP: Record<LineCap, CanvasLineCap> = { [LineCap.BUTT]: 'butt', [LineCap.ROUND]: 'round', [LineCap.SQUARE]: 'square' };
/** Tint of the box that stands in for a skeletal animation. */
const ARMATURE_COLOR = Object.freeze(new Color('#6fa8dc'));
/** Far enough outside any design frame to stand for "everything" in an inverted clip. */
const HUGE = 1e6;

interface PaintOp {
  kind: 'fill' | 'stroke';
  path: Path2D;
  style: string;
  lineWidth: number;
  join: CanvasLineJoin;
  cap: CanvasLineCap;
  miter: number;
}

interface GraphicsCache {
  version: number;
  ops: PaintOp[];
  /** Union of the filled paths, for stencils. */
  fill: Path2D;
}

function defaultCanvasFactory(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function rgba(c: { r: number; g: number; b: number; a: number }): string {
  return `rgba(${c.r},${c.g},${c.b},${c.a / 255})`;
}

export class CanvasRenderer implements FrameSystem {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  letterboxColor: string;
  clearColor: string;
  #getViewport: () => ViewportMapping;
  #getScene: () => Node | null;
  #createCanvas: CanvasFactory;
  #tints: TintCache;
  #raster: Rasterizer;
  #prescale: PrescaleCache;
  #sources: SpriteSources;
  /** Bitmaps of label text and of still masked subtrees (null when turned off). */
  readonly textCache: TextCache | null;
  readonly maskCache: MaskCache | null;
  #picture = (s: Sprite) => this.#sources.get(s);
  #graphics = new WeakMap<Graphics, GraphicsCache>();
  #layers: (HTMLCanvasElement | OffscreenCanvas)[] = [];
  #missingLogged = new Set<string>();
  /** World -> canvas pixels of the current frame. */
  #base: Mat = [1, 0, 0, 1, 0, 0];
  #uninstall: (() => void) | null = null;
  /** Canvas text measure (label layout and rich text); `remeasureText` replaces it. */
  measure: ReturnType<typeof createCanvasMeasure>;
  /** Nodes drawn in the last frame (for benchmarks and tests). */
  drawnNodes = 0;

  constructor(opts: CanvasRendererOptions) {
    this.canvas = opts.canvas;
    const ctx = opts.canvas.getContext('2d', { alpha: opts.opaque === false, ...opts.contextAttributes });
    if (!ctx) throw new Error('CanvasRenderer: Canvas2D is not available');
    this.ctx = ctx;
    this.#getViewport = opts.getViewport;
    this.#getScene = opts.getScene ?? (() => director.getScene());
    this.letterboxColor = opts.letterboxColor ?? '#1b1d2a';
    this.clearColor = opts.clearColor ?? '#f4efe6';
    this.#createCanvas = opts.createCanvas ?? defaultCanvasFactory;
    this.#tints = new TintCache(this.#createCanvas);
    this.#raster = new Rasterizer(this.#createCanvas);
    this.#prescale = new PrescaleCache(this.#createCanvas);
    this.#sources = new SpriteSources(this.#raster, this.#tints);
    this.textCache = opts.cacheText === false ? null : new TextCache(this.#createCanvas);
    this.maskCache = opts.cacheMasks === false ? null : new MaskCache(this.#createCanvas);
    this.measure = createCanvasMeasure(this.#createCanvas(8, 8).getContext('2d') as Ctx2D);
  }

  /**
   * Registers as the director's render system and installs the canvas text measure for label
   * layout. Returns (and keeps) an uninstaller.
   */
  install(): () => void {
    this.#uninstall?.();
    setLabelMeasure(this.measure);
    const off = director.registerSystem('render', this);
    this.#uninstall = () => {
      off();
      setLabelMeasure(null);
      this.#uninstall = null;
    };
    return this.#uninstall;
  }

  update(): void {
    this.render();
  }

  /** Draws one frame now. */
  render(): void {
    const vp = this.#getViewport();
    const size = vp.backingSize();
    const canvas = this.canvas;
    if (canvas.width !== size.width) canvas.width = size.width;
    if (canvas.height !== size.height) canvas.height = size.height;
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    this.#base = vp.canvasTransform();
    // Letterbox bars: only the parts of the canvas outside the design frame (filling the whole
    // canvas first would paint every pixel twice).
    const [k, , , , ox, oyBottom] = this.#base;
    const fx0 = Math.floor(ox);
    const fx1 = Math.ceil(ox + k * vp.design.width);
    const fy0 = Math.floor(oyBottom - k * vp.design.height);
    const fy1 = Math.ceil(oyBottom);
    ctx.fillStyle = this.letterboxColor;
    if (fx0 > 0) ctx.fillRect(0, 0, fx0, canvas.height);
    if (fx1 < canvas.width) ctx.fillRect(fx1, 0, canvas.width - fx1, canvas.height);
    if (fy0 > 0) ctx.fillRect(0, 0, canvas.width, fy0);
    if (fy1 < canvas.height) ctx.fillRect(0, fy1, canvas.width, canvas.height - fy1);
    setUnflipped(ctx, this.#nodeTransform(null));
    ctx.fillStyle = this.clearColor;
    ctx.fillRect(0, 0, vp.design.width, vp.design.height);
    // Nothing is drawn outside the design frame.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, vp.design.width, vp.design.height);
    ctx.clip();
    // An empty current path: Chromium re-maps a pending path on every transform change.
    ctx.beginPath();
    this.drawnNodes = 0;
    const scene = this.#getScene();
    if (scene) this.#drawNode(ctx, scene, 1, 0);
    drawRenderOverlays(ctx, this.#base);
    ctx.restore();
  }

  /** The node's transform: base x its world matrix (base alone for null), in `#xf`. */
  #xf: Mat = [1, 0, 0, 1, 0, 0];

  /**
   * The node's canvas transform, kept in `#xf` (and returned). The context's transform is left
   * alone: each drawing sets the one it needs (a sprite copied from its prescaled bitmap needs
   * none of the node's), which saves a call per node.
   */
  #nodeTransform(node: Node | null): Mat {
    const [ka, kb, kc, kd, ke, kf] = this.#base;
    const x = this.#xf;
    if (!node) {
      x[0] = ka; x[1] = kb; x[2] = kc; x[3] = kd; x[4] = ke; x[5] = kf;
    } else {
      const m = node.worldMatrix;
      x[0] = ka * m.a + kc * m.b;
      x[1] = kb * m.a + kd * m.b;
      x[2] = ka * m.c + kc * m.d;
      x[3] = kb * m.c + kd * m.d;
      x[4] = ka * m.tx + kc * m.ty + ke;
      x[5] = kb * m.tx + kd * m.ty + kf;
    }
    return x;
  }

  #drawNode(ctx: Ctx2D, node: Node, parentOpacity: number, depth: number): void {
    if (!node.activeInHierarchy) return;
    const comps = node.components;
    let opacity = parentOpacity;
    let mask: Mask | null = null;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabled) continue;
      if (c instanceof UIOpacity) opacity *= c.opacity / 255;
      else if (c instanceof Mask && !mask) mask = c;
    }
    if (opacity <= 0) return;
    this.drawnNodes++;
    let transformSet = false;
    const stencilOwn = mask && (mask.type === MaskType.GRAPHICS_STENCIL || mask.type === MaskType.SPRITE_STENCIL);
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabled || c instanceof UIOpacity || c instanceof Mask) continue;
      if (stencilOwn && ((mask!.type === MaskType.GRAPHICS_STENCIL && c instanceof Graphics) || (mask!.type === MaskType.SPRITE_STENCIL && c instanceof Sprite))) continue;
      if (!transformSet) {
        this.#nodeTransform(node);
        transformSet = true;
      }
      this.#drawComponent(ctx, node, c, opacity);
    }
    const kids = node.children;
    if (!kids.length) return;
    if (!mask) {
      for (let i = 0; i < kids.length; i++) this.#drawNode(ctx, kids[i], opacity, depth);
      return;
    }
    if (this.maskCache && this.#drawMaskFromCache(ctx, this.maskCache, node, mask, opacity, depth)) return;
    this.#drawMasked(ctx, node, mask, opacity, depth);
  }

  /** The mask node's descendants, clipped (the node's own drawing is done). */
  #drawMasked(ctx: Ctx2D, node: Node, mask: Mask, opacity: number, depth: number): void {
    const kids = node.children;
    if (mask.type === MaskType.SPRITE_STENCIL) {
      this.#drawSpriteStencil(ctx, node, mask, opacity, depth);
      return;
    }
    ctx.save();
    setUnflipped(ctx, this.#nodeTransform(node));
    this.#clipTo(ctx, node, mask);
    for (let i = 0; i < kids.length; i++) this.#drawNode(ctx, kids[i], opacity, depth);
    ctx.restore();
  }

  #drawComponent(ctx: Ctx2D, node: Node, c: Component, opacity: number): void {
    if (c instanceof Sprite) this.#drawSprite(ctx, node, c, opacity);
    else if (c instanceof Label) this.#drawLabel(ctx, node, c, opacity);
    else if (c instanceof Graphics) this.#drawGraphics(ctx, c, opacity);
    else if (c instanceof RichText) this.#drawRichText(ctx, node, c, opacity);
    else if (c instanceof ArmatureDisplay || c instanceof Skeleton) this.#drawArmature(ctx, node, c, opacity);
  }

  #box(node: Node): Box | null {
    const t = node.getComponent(UITransform);
    if (!t) return null;
    const w = t.width;
    const h = t.height;
    return { x: -t.anchorX * w, y: -t.anchorY * h, w, h };
  }

  // ------------------------------------------------------------------ sprites

  #drawSprite(ctx: Ctx2D, node: Node, s: Sprite, opacity: number): void {
    const b = this.#box(node);
    if (!b || b.w === 0 || b.h === 0) return;
    const color = s.color;
    const alpha = opacity * (color.a / 255);
    if (alpha <= 0) return;
    const d = this.#sources.get(s);
    ctx.globalAlpha = alpha;
    if (!d) {
      const name = s.spriteFrame?.name || node.name;
      if (!this.#missingLogged.has(name)) {
        this.#missingLogged.add(name);
        getHost().logger.warn(`[render] missing sprite frame "${name}" (node "${node.getPathInHierarchy()}"): drawing a placeholder`);
      }
      drawPlaceholder(ctx, this.#xf, b, color, name, GAME_FONT_STACK);
      return;
    }
    drawSpriteFrame(ctx, this.#xf, s, d, b, this.#prescale);
  }

  #armatureDeps: ArmatureDrawDeps = {
    get: () => [this.#raster, this.#tints] as const,
    warnOnce: (key, text) => {
      if (this.#missingLogged.has(key)) return;
      this.#missingLogged.add(key);
      getHost().logger.warn(text);
    },
  };

  /** A skeletal animation: its posed slots, or (without skeleton, atlas or texture) a box of the node's size captioned with what it plays. */
  #drawArmature(ctx: Ctx2D, node: Node, a: ArmatureDisplay | Skeleton, opacity: number): void {
    if (drawArmature(ctx, this.#xf, a, opacity, this.#armatureDeps)) return;
    const b = this.#box(node);
    if (!b || b.w === 0 || b.h === 0) return;
    ctx.globalAlpha = opacity;
    const caption = a instanceof ArmatureDisplay ? a.placeholderText : a.animation;
    drawPlaceholder(ctx, this.#xf, b, ARMATURE_COLOR, caption || node.name, GAME_FONT_STACK);
  }

  // ------------------------------------------------------------------ text

  #drawLabel(ctx: Ctx2D, node: Node, l: Label, opacity: number): void {
    if (!l.string) return;
    const alpha = opacity * (l.color.a / 255);
    if (alpha <= 0) return;
    const t = node.getComponent(UITransform);
    if (!t) return;
    let layout = l.layout;
    // Self-sizing labels whose size was measured by another measure catch up here.
    if ((l.overflow === Overflow.NONE && (t.width !== layout.width || t.height !== layout.height)) || (l.overflow === Overflow.RESIZE_HEIGHT && t.height !== layout.height)) {
      l.__applySize();
      layout = l.layout;
    }
    ctx.globalAlpha = alpha;
    const left = -t.anchorX * t.width;
    const top = (1 - t.anchorY) * t.height;
    const cache = this.textCache;
    if (cache) {
      const area = textArea(layout, left, top);
      if (!area) return;
      const paint = (g: Ctx2D, m: Mat) => drawTextLayout(g, m, layout, left, top, l.color, l.isItalic, l.effectiveFontFamily);
      if (cache.tryDraw(ctx, this.#xf, l, layout, l.color, area, () => labelContent(l, layout), paint)) return;
    }
    drawTextLayout(ctx, this.#xf, layout, left, top, l.color, l.isItalic, l.effectiveFontFamily);
  }

  #richLayouts = new WeakMap<RichText, { key: string; layout: TextLayout }>();

  /**
   * Forgets every measured text width, so labels and rich text lay out again with the fonts
   * the page has now (call it once a font has loaded: text measured before it has the
   * fallback's widths).
   */
  remeasureText(): void {
    this.measure = createCanvasMeasure(this.#createCanvas(8, 8).getContext('2d') as Ctx2D);
    this.#richLayouts = new WeakMap();
    if (this.#uninstall) setLabelMeasure(this.measure);
  }

  #drawRichText(ctx: Ctx2D, node: Node, r: RichText, opacity: number): void {
    const t = node.getComponent(UITransform);
    if (!t || !r.string) return;
    const alpha = opacity * (r.fontColor.a / 255);
    if (alpha <= 0) return;
    const key = `${r.string}|${r.fontSize}|${r.lineHeight}|${r.maxWidth}|${r.horizontalAlign}`;
    let cached = this.#richLayouts.get(r);
    if (!cached || cached.key !== key) {
      const m = this.measure;
      const layout = layoutRuns(
        r.runs,
        {
          fontSize: r.fontSize,
          lineHeight: r.lineHeight,
          overflow: r.maxWidth > 0 ? 'RESIZE_HEIGHT' : 'NONE',
          wrap: r.maxWidth > 0,
          width: r.maxWidth,
          height: 0,
          horizontalAlign: r.horizontalAlign,
          verticalAlign: 'TOP',
        },
        (text, size, style) => m(text, size, style, ''),
      );
      cached = { key, layout };
      this.#richLayouts.set(r, cached);
    }
    const layout = cached.layout;
    if (t.width !== layout.width || t.height !== layout.height) t.setContentSize(layout.width, layout.height);
    ctx.globalAlpha = alpha;
    drawTextLayout(ctx, this.#xf, layout, -t.anchorX * t.width, (1 - t.anchorY) * t.height, r.fontColor, false, '');
  }

  // ------------------------------------------------------------------ graphics

  #paths(g: Graphics): GraphicsCache {
    let cache = this.#graphics.get(g);
    if (cache && cache.version === g.__version) return cache;
    cache = { version: g.__version, ops: [], fill: new Path2D() };
    buildPaths(g.commands, cache);
    this.#graphics.set(g, cache);
    return cache;
  }

  #drawGraphics(ctx: Ctx2D, g: Graphics, opacity: number): void {
    const { ops } = this.#paths(g);
    if (!ops.length) return;
    setUnflipped(ctx, this.#xf);
    ctx.globalAlpha = opacity;
    for (const op of ops) {
      if (op.kind === 'fill') {
        ctx.fillStyle = op.style;
        ctx.fill(op.path, 'nonzero');
      } else {
        ctx.strokeStyle = op.style;
        ctx.lineWidth = op.lineWidth;
        ctx.lineJoin = op.join;
        ctx.lineCap = op.cap;
        ctx.miterLimit = op.miter;
        ctx.stroke(op.path);
      }
    }
  }

  // ------------------------------------------------------------------ masks

  /** Clips to the mask's shape; the context's transform is the mask node's. */
  #clipTo(ctx: Ctx2D, node: Node, mask: Mask): void {
    const b = this.#box(node) ?? { x: 0, y: 0, w: 0, h: 0 };
    let shape: Path2D;
    if (mask.type === MaskType.GRAPHICS_STENCIL) {
      const g = node.getComponent(Graphics);
      shape = g ? this.#paths(g).fill : new Path2D();
    } else {
      shape = new Path2D();
      if (mask.type === MaskType.ELLIPSE) {
        shape.ellipse(b.x + b.w / 2, b.y + b.h / 2, Math.abs(b.w) / 2, Math.abs(b.h) / 2, 0, 0, Math.PI * 2);
      } else shape.rect(b.x, b.y, b.w, b.h);
    }
    if (mask.inverted) {
      const p = new Path2D();
      if (!this.#outerAround(node, p)) p.rect(-HUGE, -HUGE, 2 * HUGE, 2 * HUGE);
      p.addPath(shape);
      ctx.clip(p, 'evenodd');
    } else ctx.clip(shape, 'nonzero');
  }

  /**
   * The outer part of an inverted clip: the canvas rectangle around everything the node's
   * descendants draw, added to `p` in the mask node's space (`#xf`). The software rasterizer
   * builds an even-odd clip's coverage over its whole extent, so a tight outer rectangle
   * saves filling a canvas-sized mask; the pixels are the same, as nothing is drawn outside
   * it. False when that extent is not known (Graphics draw anywhere) or the transform is
   * singular.
   */
  #outerAround(node: Node, p: Path2D): boolean {
    const r = this.#inkRect;
    r[0] = r[1] = Infinity;
    r[2] = r[3] = -Infinity;
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) if (!this.#addInk(kids[i])) return false;
    // A margin for anti-aliased edges, at whole pixels, within the canvas.
    const x0 = Math.max(0, Math.floor(r[0]) - 2);
    const y0 = Math.max(0, Math.floor(r[1]) - 2);
    const x1 = Math.min(this.canvas.width, Math.ceil(r[2]) + 2);
    const y1 = Math.min(this.canvas.height, Math.ceil(r[3]) + 2);
    if (!(x1 > x0 && y1 > y0)) return false;
    const [a, b, c, d, e, f] = this.#xf;
    const det = a * d - b * c;
    if (!det || !Number.isFinite(det)) return false;
    const toNode = (X: number, Y: number, first: boolean) => {
      const x = (d * (X - e) - c * (Y - f)) / det;
      const y = (a * (Y - f) - b * (X - e)) / det;
      if (first) p.moveTo(x, y);
      else p.lineTo(x, y);
    };
    toNode(x0, y0, true);
    toNode(x1, y0, false);
    toNode(x1, y1, false);
    toNode(x0, y1, false);
    p.closePath();
    return true;
  }

  /** Canvas-pixel bounds of descendants' drawing, gathered by `#addInk`: x0, y0, x1, y1. */
  #inkRect = [0, 0, 0, 0];

  /**
   * Grows `#inkRect` by what the node and its descendants draw: content rectangles (text with a
   * margin of a line for glyphs that overhang). False for a Graphics anywhere below.
   */
  #addInk(node: Node): boolean {
    if (!node.activeInHierarchy) return true;
    const comps = node.components;
    let pad = -1;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabled) continue;
      if (c instanceof Graphics) return false;
      if (c instanceof Label) {
        // A self-sizing label is resized to its layout only when drawn: allow for that too.
        const t = node.getComponent(UITransform);
        const lay = c.layout;
        const grow = t ? Math.max(0, lay.width - t.width, lay.height - t.height) : 0;
        pad = Math.max(pad, c.fontSize + grow, c.lineHeight + grow, 4);
      } else if (c instanceof RichText) pad = Math.max(pad, c.fontSize, c.lineHeight, 4);
      else if (c instanceof Sprite || c instanceof ArmatureDisplay) pad = Math.max(pad, 4);
    }
    if (pad >= 0) {
      const b = this.#box(node);
      if (b) {
        const m = node.worldMatrix;
        const [ka, kb, kc, kd, ke, kf] = this.#base;
        const r = this.#inkRect;
        const xs = [b.x - pad, b.x + b.w + pad];
        const ys = [b.y - pad, b.y + b.h + pad];
        for (const x of xs) {
          for (const y of ys) {
            const wx = m.a * x + m.c * y + m.tx;
            const wy = m.b * x + m.d * y + m.ty;
            const X = ka * wx + kc * wy + ke;
            const Y = kb * wx + kd * wy + kf;
            if (X < r[0]) r[0] = X;
            if (Y < r[1]) r[1] = Y;
            if (X > r[2]) r[2] = X;
            if (Y > r[3]) r[3] = Y;
          }
        }
      }
    }
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) if (!this.#addInk(kids[i])) return false;
    return true;
  }

  /**
   * Draws a still masked subtree from its cached bitmap (see mask-cache.ts); false when it is
   * to be drawn directly. The signature: the mask node's transform, opacity, type, size and
   * stencil, the canvas size, then the subtree.
   */
  #drawMaskFromCache(ctx: Ctx2D, cache: MaskCache, node: Node, mask: Mask, opacity: number, depth: number): boolean {
    const sig = cache.signature(mask);
    const x = this.#nodeTransform(node);
    for (let i = 0; i < 6; i++) sig.push(x[i]);
    sig.push(opacity);
    sig.push(mask.type);
    sig.push(mask.inverted);
    sig.push(this.canvas.width);
    sig.push(this.canvas.height);
    const t = node.getComponent(UITransform);
    sig.push(t?.contentSize);
    sig.push(t?.anchorPoint);
    if (mask.type === MaskType.GRAPHICS_STENCIL) {
      const g = node.getComponent(Graphics);
      sig.push(g);
      sig.push(g?.__version);
    } else if (mask.type === MaskType.SPRITE_STENCIL) {
      const s = node.getComponent(Sprite);
      sig.push(s);
      if (s) {
        sig.push(s.enabled);
        pushSprite(sig, node, s, this.#picture);
      }
    }
    const kids = node.children;
    sig.push(kids.length);
    for (let i = 0; i < kids.length; i++) pushSubtree(sig, kids[i], this.#picture);
    return cache.tryDraw(ctx, mask, sig.end(), () => this.#maskRegion(node, mask), (g, x0, y0) => {
      const base = this.#base;
      this.#base = [base[0], base[1], base[2], base[3], base[4] - x0, base[5] - y0];
      try {
        this.#drawMasked(g, node, mask, opacity, depth);
      } finally {
        this.#base = base;
      }
    });
  }

  /**
   * The canvas rectangle (whole pixels, within the canvas) that a mask's drawing covers: what
   * its children draw, within the mask's own rectangle unless inverted or a Graphics stencil;
   * null when not known (a Graphics below an inverted or Graphics mask) or empty.
   */
  #maskRegion(node: Node, mask: Mask): [number, number, number, number] | null {
    const r = this.#inkRect;
    r[0] = r[1] = Infinity;
    r[2] = r[3] = -Infinity;
    let known = true;
    for (const kid of node.children) {
      if (!this.#addInk(kid)) {
        known = false;
        break;
      }
    }
    let [x0, y0, x1, y1] = known ? r : [0, 0, this.canvas.width, this.canvas.height];
    const b = this.#box(node);
    if (!mask.inverted && mask.type !== MaskType.GRAPHICS_STENCIL && b) {
      const [a, bb, c, d, e, f] = this.#nodeTransform(node);
      const xs = [b.x, b.x + b.w];
      const ys = [b.y, b.y + b.h];
      let bx0 = Infinity, by0 = Infinity, bx1 = -Infinity, by1 = -Infinity;
      for (const px of xs) {
        for (const py of ys) {
          const X = a * px + c * py + e;
          const Y = bb * px + d * py + f;
          bx0 = Math.min(bx0, X);
          by0 = Math.min(by0, Y);
          bx1 = Math.max(bx1, X);
          by1 = Math.max(by1, Y);
        }
      }
      x0 = Math.max(x0, bx0);
      y0 = Math.max(y0, by0);
      x1 = Math.min(x1, bx1);
      y1 = Math.min(y1, by1);
    } else if (!known) return null;
    // A margin for anti-aliased edges.
    x0 = Math.max(0, Math.floor(x0) - 2);
    y0 = Math.max(0, Math.floor(y0) - 2);
    x1 = Math.min(this.canvas.width, Math.ceil(x1) + 2);
    y1 = Math.min(this.canvas.height, Math.ceil(y1) + 2);
    return x1 > x0 && y1 > y0 ? [x0, y0, x1, y1] : null;
  }

  #layer(depth: number): { canvas: HTMLCanvasElement | OffscreenCanvas; ctx: Ctx2D } {
    const w = this.canvas.width;
    const h = this.canvas.height;
    let c = this.#layers[depth];
    if (!c) c = this.#layers[depth] = this.#createCanvas(w, h);
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    const ctx = c.getContext('2d') as Ctx2D;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, w, h);
    return { canvas: c, ctx };
  }

  /** Children into a layer, cut by the sprite's alpha, composited onto `ctx`. */
  #drawSpriteStencil(ctx: Ctx2D, node: Node, mask: Mask, opacity: number, depth: number): void {
    const { canvas, ctx: lc } = this.#layer(depth);
    for (const kid of node.children) this.#drawNode(lc, kid, opacity, depth + 1);
    const sprite = node.getComponent(Sprite);
    const b = this.#box(node);
    lc.globalCompositeOperation = mask.inverted ? 'destination-out' : 'destination-in';
    lc.globalAlpha = 1;
    setUnflipped(lc, this.#nodeTransform(node));
    const found = sprite?.enabled ? drawableOf(sprite.spriteFrame) : null;
    const d = found && this.#raster.get(found);
    if (d && b) drawSpriteFrame(lc, this.#xf, sprite!, d, b);
    else if (b) {
      // No art to cut with: the content rectangle.
      lc.fillStyle = '#000';
      lc.fillRect(b.x, b.y, b.w, b.h);
    }
    lc.globalCompositeOperation = 'source-over';
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(canvas, 0, 0);
    ctx.restore();
  }
}

/** Turns recorded Graphics commands into Path2D objects per paint (and the union of fills). */
function buildPaths(commands: readonly GraphicsCommand[], out: GraphicsCache): void {
  let path = new Path2D();
  let painted = false;
  for (const c of commands) {
    if (c.op === 'fill' || c.op === 'stroke') {
      if (c.op === 'fill') {
        out.ops.push({ kind: 'fill', path, style: rgba(c.color), lineWidth: 0, join: 'miter', cap: 'butt', miter: 10 });
        out.fill.addPath(path);
      } else {
        const s = c.style;
        out.ops.push({ kind: 'stroke', path, style: rgba(s.color), lineWidth: s.lineWidth, join: LINE_JOIN[s.lineJoin] ?? 'miter', cap: LINE_CAP[s.lineCap] ?? 'butt', miter: s.miterLimit });
      }
      painted = true;
      continue;
    }
    if (painted) {
      path = new Path2D();
      painted = false;
    }
    switch (c.op) {
      case 'moveTo':
        path.moveTo(c.x, c.y);
        break;
      case 'lineTo':
        path.lineTo(c.x, c.y);
        break;
      case 'bezierCurveTo':
        path.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case 'quadraticCurveTo':
        path.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case 'arc':
        // y is up in node space: counter-clockwise means increasing angles.
        path.arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, !c.counterclockwise);
        break;
      case 'circle':
        path.moveTo(c.cx + c.r, c.cy);
        path.arc(c.cx, c.cy, c.r, 0, Math.PI * 2);
        path.closePath();
        break;
      case 'ellipse':
        path.moveTo(c.cx + c.rx, c.cy);
        path.ellipse(c.cx, c.cy, Math.abs(c.rx), Math.abs(c.ry), 0, 0, Math.PI * 2);
        path.closePath();
        break;
      case 'rect':
        path.rect(c.x, c.y, c.w, c.h);
        break;
      case 'roundRect': {
        const x0 = Math.min(c.x, c.x + c.w), y0 = Math.min(c.y, c.y + c.h);
        const w = Math.abs(c.w), h = Math.abs(c.h);
        const r = Math.max(0, Math.min(c.r, w / 2, h / 2));
        path.moveTo(x0 + r, y0);
        path.arcTo(x0 + w, y0, x0 + w, y0 + h, r);
        path.arcTo(x0 + w, y0 + h, x0, y0 + h, r);
        path.arcTo(x0, y0 + h, x0, y0, r);
        path.arcTo(x0, y0, x0 + w, y0, r);
        path.closePath();
        break;
      }
      case 'close':
        path.closePath();
        break;
    }
  }
}

/** What a label's text bitmap shows besides its scale: text, font, size, colour, overflow and box. */
function labelContent(l: Label, layout: TextLayout): string {
  const c = l.color;
  return [
    l.string,
    cssFont(layout.fontSize, l.isBold, l.isItalic, l.effectiveFontFamily),
    layout.lineHeight,
    `${c.r},${c.g},${c.b}`,
    l.overflow,
    l.enableWrapText ? 1 : 0,
    l.horizontalAlign,
    l.verticalAlign,
    `${layout.width}x${layout.height}`,
  ].join('\u0001');
}
