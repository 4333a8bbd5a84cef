/**
 * The couple level editor: a palette of pieces and a canvas. A touch on a palette piece puts a
 * copy at the canvas's origin, where it can be dragged; the outputs print the canvas's pieces,
 * in child order, as the `itemInfos` of a merge-to-zero level (`outputConfig`) or of a couple
 * level (`outputConfig2`). The merge-to-zero pieces are the component registered as "MateItem".
 */
import { instantiate } from '../../../engine/assets/instantiate';
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { getComponentClass, registerComponent, type ComponentClass } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { DrawLinePointEdit } from './DrawLinePointEdit';

/** What a merge-to-zero piece tells about itself. */
export interface MateData {
  type: number;
  operatorType: number;
  value: number;
}

type MateItemLike = Component & { GetSelfData(): MateData };

/** The label in front of every printout. */
export const ITEM_INFOS_LABEL = '"itemInfos":';

const floorPos = (n: Node): { x: number; y: number; z: number } => ({ x: Math.floor(n.position.x), y: Math.floor(n.position.y), z: 0 });

export class EditLv extends Component {
  /** The palette: nodes carrying a `DrawLinePointEdit` or a `MateItem`. */
  mateNodeArr: Node[] = [];
  /** The canvas: its children are the level's pieces, in child order. */
  gameLayer: Node | null = null;

  /** The class registered as "MateItem" (none until its game registers it). */
  #mateClass(): ComponentClass | undefined {
    return getComponentClass('MateItem');
  }

  #mateOf(n: Node): MateItemLike | null {
    const cls = this.#mateClass();
    return cls ? (n.getComponent(cls) as MateItemLike | null) : null;
  }

  override start(): void {
    for (const n of this.mateNodeArr) {
      if (!n?.isValid) continue;
      const mate = this.#mateOf(n);
      if (mate) mate.enabled = false;
      const edit = n.getComponent(DrawLinePointEdit);
      if (edit) edit.enabled = false;
      n.on(Node.EventType.TOUCH_START, this.ItemTouch, this);
    }
  }

  override onDestroy(): void {
    for (const n of this.mateNodeArr) if (n?.isValid) n.off(Node.EventType.TOUCH_START, this.ItemTouch, this);
  }

  /** A copy of the touched palette piece at the canvas's origin, its piece components enabled. */
  ItemTouch(e: EventTouch): void {
    const from = e.currentTarget;
    if (!from || !this.gameLayer) return;
    const copy = instantiate(from);
    this.gameLayer.addChild(copy);
    copy.setPosition(0, 0, 0);
    const mate = this.#mateOf(copy);
    if (mate) mate.enabled = true;
    const edit = copy.getComponent(DrawLinePointEdit);
    if (edit) edit.enabled = true;
  }

  /** Removes every piece of the canvas. */
  clearAll(): void {
    this.gameLayer?.destroyAllChildren();
  }

  /** Prints the canvas as merge-to-zero pieces; a piece without a `MateItem` is logged and left out. */
  outputConfig(): void {
    const records: { name: string; pos: { x: number; y: number; z: number }; info: MateData }[] = [];
    for (const n of this.gameLayer?.children ?? []) {
      const mate = this.#mateOf(n);
      if (!mate) {
        getHost().logger.warn(`EditLv.outputConfig: "${n.name}" has no MateItem; skipped`);
        continue;
      }
      const d = mate.GetSelfData();
      records.push({ name: n.name, pos: floorPos(n), info: { type: d.type, operatorType: d.operatorType, value: d.value } });
    }
    getHost().logger.log(ITEM_INFOS_LABEL, JSON.stringify(records));
  }

  /** Prints the canvas as couple points: type and sex from the editor point (over a `MateItem`'s). */
  outputConfig2(): void {
    const records = (this.gameLayer?.children ?? []).map((n) => {
      const data: { type?: number; sex?: number } = {};
      const mate = this.#mateOf(n);
      if (mate) data.type = mate.GetSelfData().type;
      const edit = n.getComponent(DrawLinePointEdit);
      if (edit) Object.assign(data, edit.GetSelfData());
      return { pos: floorPos(n), type: data.type, sex: data.sex };
    });
    getHost().logger.log(ITEM_INFOS_LABEL, JSON.stringify(records));
  }
}

registerComponent('EditLv', EditLv);
