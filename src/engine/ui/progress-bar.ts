import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { Sprite, SpriteType } from './sprite';
import { UITransform } from './ui-transform';

export enum ProgressBarMode {
  /** The bar's width is `totalLength` x progress, growing from its left edge (right when reversed). */
  HORIZONTAL = 0,
  /** The bar's height is `totalLength` x progress, growing from its bottom edge (top when reversed). */
  VERTICAL = 1,
  /** The bar sprite is a FILLED sprite whose `fillRange` is `totalLength` x progress (totalLength 0-1). */
  FILLED = 2,
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : Number.isFinite(v) ? v : 0;
}

/**
 * Shows a fraction through its `barSprite`. `progress` is clamped to 0-1. In the HORIZONTAL
 * and VERTICAL modes the bar keeps its growing edge where it is (its anchor moves to that edge
 * and the position follows, so nothing jumps) and its length becomes `totalLength` x progress.
 */
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  barSprite: Sprite | null = null;
  mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  _totalLength = 1;
  _progress = 0.1;
  _reverse = false;

  /** Grows from the right (top) end instead; the far end of the full bar stays where it is. */
  get reverse(): boolean {
    return this._reverse;
  }

  set reverse(v: boolean) {
    this._reverse = !!v;
    this.updateBar();
  }

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    this._progress = clamp01(v);
    this.updateBar();
  }

  get totalLength(): number {
    return this._totalLength;
  }

  set totalLength(v: number) {
    this._totalLength = this.mode === ProgressBarMode.FILLED ? clamp01(v) : Math.max(0, Number.isFinite(v) ? v : 0);
    this.updateBar();
  }

  override onEnable(): void {
    this.updateBar();
  }

  /** Applies the progress to the bar now. */
  updateBar(): void {
    const bar = this.barSprite;
    if (!bar || !bar.node) return;
    const length = this._totalLength * this._progress;
    if (this.mode === ProgressBarMode.FILLED) {
      if (bar.type !== SpriteType.FILLED) bar.type = SpriteType.FILLED;
      bar.fillStart = this._reverse ? 1 - length : 0;
      bar.fillRange = length;
      return;
    }
    const node = bar.node;
    const t = node.getComponent(UITransform) ?? node.addComponent(UITransform);
    const horizontal = this.mode === ProgressBarMode.HORIZONTAL;
    const anchor = this._reverse ? 1 : 0;
    const cur = horizontal ? t.anchorX : t.anchorY;
    if (cur !== anchor) {
      // Move the anchor to the growing edge without moving the bar on screen; a flip between
      // the two ends moves it over the bar's full length.
      const size = Math.abs(anchor - cur) === 1 ? this._totalLength : horizontal ? t.width : t.height;
      const k = horizontal ? node.scale.x : node.scale.y;
      const shift = (anchor - cur) * size * k;
      const p = node.position;
      if (horizontal) {
        t.anchorX = anchor;
        node.setPosition(p.x + shift, p.y);
      } else {
        t.anchorY = anchor;
        node.setPosition(p.x, p.y + shift);
      }
    }
    if (horizontal) t.width = length;
    else t.height = length;
  }
}

registerComponent('ProgressBar', ProgressBar);
