/**
 * One slot of a colour links group: the colour it holds, the colour its tip demands, the slot
 * it is linked to and the node of its link line. The tip is a small picture on a child node.
 */
import { Component } from '../../../engine/core/component';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { SpriteFrame } from '../../../engine/assets/asset';
import { Color } from '../../../engine/math/color';
import { Vec3 } from '../../../engine/math/vec3';
import { Tween, tween } from '../../../engine/tween/tween';
import type { Sprite } from '../../../engine/ui/sprite';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { cl_colorType } from './rules';

export class EmptyBlocks extends Component {
  /** The tip's sprite, on a child node. */
  tips: Sprite | null = null;

  declare _colorType: number;
  /** The colour the tip demands (`null`, 0, when none). */
  declare tipsColorType: number;
  declare targetBlockName: string | null;
  /** The drawing node of the slot's link line. */
  declare panel: Node | null;

  constructor() {
    super();
    defineRuntimeField(this, '_colorType', cl_colorType.null);
    defineRuntimeField(this, 'tipsColorType', cl_colorType.null);
    defineRuntimeField(this, 'targetBlockName', null);
    defineRuntimeField(this, 'panel', null);
  }

  override start(): void {
    this.HideTipsNode();
  }

  get colorType(): number {
    return this._colorType;
  }

  /** A colour other than `null` hides the tip. */
  set colorType(code: number) {
    this._colorType = code;
    if (code !== cl_colorType.null) this.HideTipsNode();
  }

  /** Shows the tip of `code` with `frame`, growing from 0 to full size in 0.2 s. */
  ShowTipsNode(code: number, frame: SpriteFrame | null): void {
    this.tipsColorType = code;
    const sprite = this.tips;
    if (!sprite) return;
    const node = sprite.node;
    if (frame) sprite.spriteFrame = frame;
    sprite.color = new Color(255, 255, 255, 255);
    node.active = true;
    Tween.stopAllByTarget(node);
    node.setScale(0, 0);
    tween(node).to(0.2, { scale: new Vec3(1, 1, 1) }).start();
  }

  HideTipsNode(): void {
    this.tipsColorType = cl_colorType.null;
    if (this.tips) {
      Tween.stopAllByTarget(this.tips.node);
      this.tips.node.active = false;
    }
  }

  /** Whether the tip shows. */
  get tipShown(): boolean {
    return !!this.tips?.node.active;
  }
}

registerComponent('EmptyBlocks', EmptyBlocks);
