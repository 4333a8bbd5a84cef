/** A path of the ghost chase: its dots laid out in `layout`, pooled, tinted for yellow and red paths. */
import { Component } from '../../../engine/core/component';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { Color } from '../../../engine/math/color';
import { Sprite } from '../../../engine/ui/sprite';
import { GhostPathType, PrefabName } from '../../../framework/Enum';
import { PoolManager } from '../../../framework/PoolManager';
import { dotCount, SPECIAL_COLOUR, type Pos } from './rules';

export class GhostCaughtMeLineController extends Component {
  layout: Node | null = null;
  type: number = GhostPathType.Normal;
  dir = '';
  sPos: Pos = { x: 0, y: 0 };
  ePos: Pos = { x: 0, y: 0 };
  /** Kept for the prefab; the dots come from the pools. */
  line_normal: unknown = null;
  line_special: unknown = null;

  init(dir: string, sPos: Pos, ePos: Pos, type: number, alive: () => boolean = () => true): Promise<void> {
    this.dir = dir;
    this.sPos = sPos;
    this.ePos = ePos;
    this.type = type;
    return this.creatLine(alive);
  }

  /** Requests the dots one after another and adds each as it arrives (none once `alive` says no). */
  async creatLine(alive: () => boolean): Promise<void> {
    const normal = this.type === GhostPathType.Normal;
    const kind = normal ? PrefabName.GhostLineNormalPrefab : PrefabName.GhostLineSpecialPrefab;
    for (let i = 0; i < dotCount(this.dir, this.type); i++) {
      const dot = await PoolManager.getNode(kind);
      if (!alive() || !this.layout?.isValid) {
        PoolManager.putNode(kind, dot);
        return;
      }
      dot.active = true;
      if (!normal) {
        const s = dot.getComponent(Sprite);
        if (s) s.color = Color.fromHex(SPECIAL_COLOUR[this.type]);
      }
      this.layout.addChild(dot);
    }
  }

  /** Returns the dots to their pools. */
  putNodes(): void {
    if (!this.layout) return;
    const normal = this.type === GhostPathType.Normal;
    for (const dot of [...this.layout.children]) {
      if (normal) PoolManager.putLineNormalNode(dot);
      else PoolManager.putLineSpecialNode(dot);
    }
  }
}

registerComponent('GhostCaughtMeLineController', GhostCaughtMeLineController);
