import { Component } from '../core/component';
import { registerComponent } from '../core/registry';

/** Opacity of a node and its subtree, 0-255 (clamped, fractions kept); the renderer multiplies it down the tree. */
export class UIOpacity extends Component {
  /** Serialized opacity; write through `opacity`. */
  _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }

  set opacity(v: number) {
    this._opacity = v < 0 ? 0 : v > 255 ? 255 : Number.isFinite(v) ? v : 255;
  }
}

registerComponent('UIOpacity', UIOpacity);
