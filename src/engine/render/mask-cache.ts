/**
 * Still masked layers drawn from bitmaps: a mask whose subtree looks as it did in the previous
 * frame is drawn once, clip and children, into a bitmap of the canvas region it covers, and
 * that bitmap is copied at whole pixels while nothing changes. Whether anything changed is
 * told by a signature of the subtree, gathered each frame: every node's world matrix (kept
 * objects, replaced on any change of the node or an ancestor), activity and child list, each
 * drawing component's state (sizes and colours are replaced on change, never mutated; labels'
 * layouts and Graphics' command versions change with their content; a sprite's picture is
 * the renderer's memo of frame, art and tint), plus what the renderer adds for the mask itself
 * (its transform, opacity, type, stencil). A skeletal animation (whose pose its player changes
 * behind the component's back) never counts as still.
 */
import { ArmatureDisplay } from '../armature/armature-display';
import { Skeleton } from '../armature/skeleton';
import type { Node } from '../core/node';
import { Graphics } from '../ui/graphics';
import { Label } from '../ui/label';
import { Mask } from '../ui/mask';
import { RichText } from '../ui/rich-text';
import { Sprite, SpriteType } from '../ui/sprite';
import { UIOpacity } from '../ui/ui-opacity';
import { UITransform } from '../ui/ui-transform';
import { PixelBudgetCache } from './pixel-budget-cache';
import { freeze, type CanvasFactory, type Ctx2D } from './sprite-draw';

interface FrameInsets {
  insetLeft?: number;
  insetTop?: number;
  insetRight?: number;
  insetBottom?: number;
}

/**
 * Values gathered in order and compared with those of the previous frame as they come (no
 * allocation once the list has its length).
 */
export class Signature {
  #values: unknown[] = [];
  #i = 0;
  #same = true;

  begin(): this {
    this.#i = 0;
    this.#same = this.#values.length > 0;
    return this;
  }

  push(v: unknown): void {
    const vs = this.#values;
    const i = this.#i++;
    if (i < vs.length) {
      if (vs[i] !== v) {
        vs[i] = v;
        this.#same = false;
      }
    } else {
      vs.push(v);
      this.#same = false;
    }
  }

  /** True when the values pushed since `begin` are those of the previous round. */
  end(): boolean {
    if (this.#values.length !== this.#i) {
      this.#values.length = this.#i;
      this.#same = false;
    }
    return this.#same;
  }
}

/** A value that changes at every push: a skeletal animation is never still. */
let tick = 0;

/**
 * Pushes what the node and its descendants draw; `picture` is what a sprite draws from (a kept
 * object that changes with its frame, art and tint).
 */
export function pushSubtree(sig: Signature, node: Node, picture: (s: Sprite) => unknown): void {
  sig.push(node);
  const active = node.activeInHierarchy;
  sig.push(active);
  if (!active) return;
  sig.push(node.worldMatrix);
  const comps = node.components;
  sig.push(comps.length);
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    sig.push(c);
    sig.push(c.enabled);
    if (!c.enabled) continue;
    if (c instanceof UITransform) {
      sig.push(c.contentSize);
      sig.push(c.anchorPoint);
    } else if (c instanceof Sprite) pushSprite(sig, node, c, picture);
    else if (c instanceof Label) {
      sig.push(c.layout);
      sig.push(c.color);
    } else if (c instanceof UIOpacity) sig.push(c.opacity);
    else if (c instanceof Graphics) sig.push(c.__version);
    else if (c instanceof RichText) {
      sig.push(c.string);
      sig.push(c.fontSize);
      sig.push(c.lineHeight);
      sig.push(c.maxWidth);
      sig.push(c.horizontalAlign);
      sig.push(c.fontColor);
    } else if (c instanceof ArmatureDisplay || c instanceof Skeleton) sig.push(++tick);
    else if (c instanceof Mask) {
      sig.push(c.type);
      sig.push(c.inverted);
    }
  }
  const kids = node.children;
  sig.push(kids.length);
  for (let i = 0; i < kids.length; i++) pushSubtree(sig, kids[i], picture);
}

/** What a sprite's drawing depends on besides its node's size. */
export function pushSprite(sig: Signature, node: Node, s: Sprite, picture: (s: Sprite) => unknown): void {
  sig.push(picture(s));
  sig.push(s.spriteFrame);
  sig.push(s.type);
  if (s.type === SpriteType.FILLED) {
    sig.push(s.fillType);
    sig.push(s.fillStart);
    sig.push(s.fillRange);
    sig.push(s.fillCenter.x);
    sig.push(s.fillCenter.y);
  } else if (s.type === SpriteType.SLICED) {
    const f = s.spriteFrame as FrameInsets | null;
    sig.push(f?.insetLeft);
    sig.push(f?.insetTop);
    sig.push(f?.insetRight);
    sig.push(f?.insetBottom);
  }
  // A placeholder for missing art shows the frame's or the node's name.
  if (!picture(s)) sig.push(node.name);
}

interface Layer {
  image: CanvasImageSource;
  x: number;
  y: number;
}

export class MaskCache {
  #sigs = new WeakMap<object, Signature>();
  #layers: PixelBudgetCache<object, Layer>;
  /** Bitmaps made, and masks drawn from one, so far (for tests and benchmarks). */
  made = 0;
  hits = 0;

  constructor(
    private readonly createCanvas: CanvasFactory,
    maxPixels = 16 * 1024 * 1024,
  ) {
    this.#layers = new PixelBudgetCache(maxPixels);
  }

  /** The mask's signature, begun for this frame. */
  signature(mask: object): Signature {
    let s = this.#sigs.get(mask);
    if (!s) this.#sigs.set(mask, (s = new Signature()));
    return s.begin();
  }

  /**
   * Draws the mask's layer onto `ctx` when `still` (its signature matched), making it first
   * when needed: `region` gives the canvas rectangle [x0, y0, x1, y1] (whole pixels) it covers,
   * or null when that is not known; `paint` draws the layer with canvas pixel (x0, y0) at the
   * origin. Returns false when it did not draw (the caller draws directly); a layer that is
   * not still is dropped.
   */
  tryDraw(ctx: Ctx2D, mask: object, still: boolean, region: () => [number, number, number, number] | null, paint: (g: Ctx2D, x0: number, y0: number) => void): boolean {
    if (!still) {
      this.#layers.delete(mask);
      return false;
    }
    let layer = this.#layers.get(mask);
    if (!layer) {
      const r = region();
      if (!r) return false;
      const [x0, y0, x1, y1] = r;
      const c = this.createCanvas(x1 - x0, y1 - y0);
      const g = c.getContext('2d') as Ctx2D;
      paint(g, x0, y0);
      layer = { image: freeze(c), x: x0, y: y0 };
      this.#layers.add(mask, layer, (x1 - x0) * (y1 - y0));
      this.made++;
    } else this.hits++;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(layer.image, layer.x, layer.y);
    return true;
  }
}
