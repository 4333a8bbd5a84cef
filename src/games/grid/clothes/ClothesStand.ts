/**
 * A team stand of the clothes sorting game: its colour's badge, title plate and team name; the
 * head of its chain of clothes. Not draggable.
 */
import { Component } from '../../../engine/core/component';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { SpriteFrame } from '../../../engine/assets/asset';
import type { Label } from '../../../engine/ui/label';
import type { Sprite } from '../../../engine/ui/sprite';
import type { MapPos } from './rules';

/** The team names by colour (red, blue, yellow). */
export const STAND_NAMES: Readonly<Record<number, string>> = { 1: '红色妖姬队', 2: '蓝色妖姬队', 3: '黄色妖姬队' };

export class ClothesStand extends Component {
  /** Badges in colour order red, blue, yellow. */
  iconSF: SpriteFrame[] = [];
  /** Title plates in colour order red, blue, yellow. */
  titleSF: SpriteFrame[] = [];
  iconSp: Sprite | null = null;
  titleSp: Sprite | null = null;
  nameLab: Label | null = null;

  colorType = 0;
  nextNode: Node | null = null;
  mapPos: MapPos = { row: 0, column: 0 };

  Init(colour: number, mapPos: MapPos): void {
    this.colorType = colour;
    this.mapPos = { ...mapPos };
    this.nextNode = null;
    if (this.nameLab) this.nameLab.string = STAND_NAMES[colour] ?? '';
    if (this.iconSp && this.iconSF[colour - 1]) this.iconSp.spriteFrame = this.iconSF[colour - 1];
    if (this.titleSp && this.titleSF[colour - 1]) this.titleSp.spriteFrame = this.titleSF[colour - 1];
  }

  GetNext(): Node | null {
    return this.nextNode;
  }

  SetNext(next: Node | null): void {
    this.nextNode = next;
  }
}

registerComponent('ClothesStand', ClothesStand);
