/**
 * One cell of a colour links piece: shows the picture of its colour code and remembers the
 * slot it fills. The colour tables live with the pure rules and are exported from here too.
 */
import { Component } from '../../../engine/core/component';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { SpriteFrame } from '../../../engine/assets/asset';
import type { Sprite } from '../../../engine/ui/sprite';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { cl_colorType, cl_colorValue, colorValueOf } from './rules';

export { cl_colorType, cl_colorValue };

export class ColorBlock extends Component {
  /** One picture a colour, at code − 10. */
  colorBlockSFArr: (SpriteFrame | null)[] = [];
  /** The sprite that shows the colour. */
  BlockSprite: Sprite | null = null;

  declare _colorType: number;
  /** The slot cell this cell fills, or null. */
  declare fillBlockTarget: Node | null;

  constructor() {
    super();
    defineRuntimeField(this, '_colorType', cl_colorType.null);
    defineRuntimeField(this, 'fillBlockTarget', null);
  }

  get colorType(): number {
    return this._colorType;
  }

  /** Puts the colour's picture on the sprite. */
  set colorType(code: number) {
    this._colorType = code;
    const frame = this.frameOf(code);
    if (frame && this.BlockSprite) this.BlockSprite.spriteFrame = frame;
  }

  /** The picture of a colour code, or null. */
  frameOf(code: number): SpriteFrame | null {
    return this.colorBlockSFArr[code - 10] ?? null;
  }

  /** The display colour of the cell's code ("#FF5B59" for a code outside the table). */
  GetColorValue(): string {
    return colorValueOf(this._colorType);
  }
}

registerComponent('ColorBlock', ColorBlock);
