import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { Color } from '../math/color';
import type { ISizeLike } from '../math/size';
import { Vec2 } from '../math/vec2';
import { UITransform } from './ui-transform';

/**
 * What a sprite needs of its frame: a name and its trimmed size (`width` x `height`), and the
 * size of the untrimmed source image when known (the assets layer's SpriteFrame has all three).
 */
export interface SpriteFrameLike {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly originalSize?: ISizeLike;
}

export enum SpriteSizeMode {
  /** The node keeps its own size; the frame is stretched to it. */
  CUSTOM = 0,
  /** Assigning a frame resizes the node to the frame's trimmed size. */
  TRIMMED = 1,
  /** Assigning a frame resizes the node to the frame's original (untrimmed) size. */
  RAW = 2,
}

export enum SpriteType {
  SIMPLE = 0,
  /** Nine-slice: the frame's insets keep their size, the middle stretches. */
  SLICED = 1,
  /** Only a part is drawn: see `fillType`, `fillStart`, `fillRange`. */
  FILLED = 2,
}

export enum SpriteFillType {
  /** From the left edge (fillStart) rightwards over fillRange of the width. */
  HORIZONTAL = 0,
  /** From the bottom edge upwards. */
  VERTICAL = 1,
  /** A pie around `fillCenter`: fillStart and fillRange in turns (1 = 360 degrees), counter-clockwise. */
  RADIAL = 2,
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : Number.isFinite(v) ? v : lo;
}

/**
 * Draws a sprite frame over the node's content rectangle, tinted by `color` (multiplied into the
 * frame's pixels and by the opacity of the subtree). A missing frame draws a placeholder.
 */
export class Sprite extends Component {
  static readonly SizeMode = SpriteSizeMode;
  static readonly Type = SpriteType;
  static readonly FillType = SpriteFillType;

  _spriteFrame: SpriteFrameLike | null = null;
  _color: Color = new Color(255, 255, 255, 255);
  _sizeMode: SpriteSizeMode = SpriteSizeMode.TRIMMED;
  type: SpriteType = SpriteType.SIMPLE;
  fillType: SpriteFillType = SpriteFillType.HORIZONTAL;
  _fillStart = 0;
  _fillRange = 1;
  /** Centre of a radial fill, as a fraction of the content rectangle (0.5, 0.5 = middle). */
  fillCenter: Vec2 = new Vec2(0.5, 0.5);
  /** Draws the frame in grey levels. */
  grayscale = false;

  get spriteFrame(): SpriteFrameLike | null {
    return this._spriteFrame;
  }

  /** Assigning a frame in TRIMMED or RAW mode resizes the node to it. */
  set spriteFrame(frame: SpriteFrameLike | null) {
    this._spriteFrame = frame ?? null;
    this.#applySize();
  }

  get color(): Readonly<Color> {
    return this._color;
  }

  set color(c: Readonly<Color>) {
    this._color = new Color(c.r, c.g, c.b, c.a);
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }

  /** Switching to TRIMMED or RAW resizes the node to the current frame. */
  set sizeMode(m: SpriteSizeMode) {
    this._sizeMode = m;
    this.#applySize();
  }

  /** Start of a fill, 0-1 (a fraction of the width, the height or a turn). */
  get fillStart(): number {
    return this._fillStart;
  }

  set fillStart(v: number) {
    this._fillStart = clamp(v, 0, 1);
  }

  /** Extent of a fill, -1..1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(v: number) {
    this._fillRange = clamp(v, -1, 1);
  }

  /**
   * The size the node takes from the frame in the current mode, or null (CUSTOM, no frame, or a
   * frame of no size such as a placeholder for missing art, which keeps the node's layout).
   */
  frameSize(): { width: number; height: number } | null {
    const f = this._spriteFrame;
    if (!f || this._sizeMode === SpriteSizeMode.CUSTOM) return null;
    const s = this._sizeMode === SpriteSizeMode.RAW && f.originalSize ? f.originalSize : f;
    if (!(s.width > 0 && s.height > 0)) return null;
    return { width: s.width, height: s.height };
  }

  #applySize(): void {
    const size = this.frameSize();
    if (!size || !this.node) return;
    const ui = this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform);
    ui.setContentSize(size.width, size.height);
  }
}

registerComponent('Sprite', Sprite);
