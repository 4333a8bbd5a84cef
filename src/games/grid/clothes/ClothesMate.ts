/**
 * A clothes item of the clothes sorting game. It takes its own touches: a press lifts it with
 * every item below it in its chain, a move carries them, and the release hangs them under the
 * first item whose "box" the top item's "box" overlaps (in the board's child order) when that is
 * a tail of the top item's colour; otherwise they go back, with "不同颜色无法匹配" when anything
 * was overlapped. Every release asks the controller to check the chains (`CC_CHECK_GAME_OVER`).
 */
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { SpriteFrame } from '../../../engine/assets/asset';
import { rectRect } from '../../../engine/geometry/intersection';
import type { EventTouch } from '../../../engine/input/touch';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { ClothesStand } from './ClothesStand';
import { CC_colorType, clothesPos, tailTakes, type MapPos } from './rules';

export { CC_colorType };

/** The text of a refused drop. */
export const MISMATCH_TOAST = '不同颜色无法匹配';

/** What an item asks of its board. */
export interface ClothesBoard {
  /** Touches count now (a built level, not decided). */
  readonly playing: boolean;
}

/** An item of the board: a stand or a clothes item. */
type Item = ClothesStand | ClothesMate;

const itemOf = (n: Node): Item | null => n.getComponent(ClothesMate) ?? n.getComponent(ClothesStand);

/** The world box of an item's "box" child (its own box without one). */
function boxOf(n: Node) {
  const box = n.getChildByName('box') ?? n;
  return (box.getComponent(UITransform) ?? box.addComponent(UITransform)).getBoundingBoxToWorld();
}

export class ClothesMate extends Component {
  /** Clothes pictures in colour order red, blue, yellow. */
  iconSF: SpriteFrame[] = [];
  iconSp: Sprite | null = null;

  mapPos: MapPos = { row: 0, column: 1 };
  colorType = 0;
  nextNode: Node | null = null;
  /** The items dragged with it: itself and the rest of its chain below it. */
  declare clothesNodeArr: Node[];
  declare __board: ClothesBoard | null;

  constructor() {
    super();
    defineRuntimeField(this, 'clothesNodeArr', []);
    defineRuntimeField(this, '__board', null);
  }

  override onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this.TouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.TouchMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.TouchEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.TouchEnd, this);
  }

  override onDestroy(): void {
    this.node.off(Node.EventType.TOUCH_START, this.TouchStart, this);
    this.node.off(Node.EventType.TOUCH_MOVE, this.TouchMove, this);
    this.node.off(Node.EventType.TOUCH_END, this.TouchEnd, this);
    this.node.off(Node.EventType.TOUCH_CANCEL, this.TouchEnd, this);
  }

  Init(colour: number, mapPos: MapPos, board: ClothesBoard | null = null): void {
    this.colorType = colour;
    this.mapPos = { ...mapPos };
    this.nextNode = null;
    this.__board = board;
    if (this.iconSp && this.iconSF[colour - 1]) this.iconSp.spriteFrame = this.iconSF[colour - 1];
  }

  TransformPos(mapPos: MapPos): void {
    this.mapPos = { ...mapPos };
  }

  GetNext(): Node | null {
    return this.nextNode;
  }

  SetNext(next: Node | null): void {
    this.nextNode = next;
  }

  /** Puts the node at the place of its map position. */
  restorePos(): void {
    const [x, y] = clothesPos(this.mapPos);
    this.node.setPosition(x, y);
  }

  get layout(): Node | null {
    return this.node.parent;
  }

  TouchStart(_e: EventTouch): void {
    this.clothesNodeArr = [];
    const layout = this.layout;
    if (!layout || (this.__board && !this.__board.playing)) return;
    this.node.setSiblingIndex(100);
    const { row, column } = this.mapPos;
    const below = layout.children
      .map((n) => [n, n.getComponent(ClothesMate)] as const)
      .filter(([, m]) => m && m !== this && m.mapPos.row === row && m.mapPos.column > column)
      .sort((a, b) => a[1]!.mapPos.column - b[1]!.mapPos.column)
      .map(([n]) => n);
    this.clothesNodeArr = [this.node, ...below];
  }

  TouchMove(e: EventTouch): void {
    const d = e.getUIDelta();
    for (const n of this.clothesNodeArr) n.setPosition(n.position.x + d.x, n.position.y + d.y);
  }

  TouchEnd(_e?: EventTouch): void {
    const layout = this.layout;
    const dragged = this.clothesNodeArr;
    if (!layout || !dragged.length) return;
    const { row, column } = this.mapPos;
    const top = boxOf(this.node);
    let overlapped = false;
    let taken = false;
    for (const child of layout.children) {
      const item = itemOf(child);
      if (!item || (item.mapPos.row === row && item.mapPos.column >= column)) continue;
      if (!rectRect(boxOf(child), top)) continue;
      overlapped = true;
      if (tailTakes(!item.nextNode, item.colorType, this.colorType)) {
        this.#hangUnder(item, layout);
        taken = true;
      }
      break;
    }
    if (!taken) {
      for (const n of [...dragged].reverse()) n.getComponent(ClothesMate)?.restorePos();
      this.clothesNodeArr = [];
      if (overlapped) EventUtil.emit(EventList.SHOW_TOAST, MISMATCH_TOAST);
    }
    EventUtil.emit(EventList.CC_CHECK_GAME_OVER);
  }

  /** Hangs the dragged items under `target`, closing the old chain above them. */
  #hangUnder(target: Item, layout: Node): void {
    const { row, column } = this.mapPos;
    const above = layout.children.map(itemOf).find((it) => it && it.mapPos.row === row && it.mapPos.column === column - 1);
    above?.SetNext(null);
    target.SetNext(this.node);
    const items = this.clothesNodeArr.map((n) => n.getComponent(ClothesMate)!);
    items.forEach((m, k) => {
      m.TransformPos({ row: target.mapPos.row, column: target.mapPos.column + k + 1 });
      m.SetNext(items[k + 1]?.node ?? null);
      m.restorePos();
    });
  }
}

registerComponent('ClothesMate', ClothesMate);
