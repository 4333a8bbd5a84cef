/**
 * The merge-to-zero game's controller on "prefab/level/InteresteLiminate": builds the level's
 * characters in `gameLayout` (blue and red numbers, multiply and divide), plays the smoke of each
 * merge in `effLayer` and checks the end after every merge, on the next frame so that the
 * characters destroyed by it are gone: none left wins, one left loses, only operators left plays
 * on (the level's tip says to restart). StartGame form, first build in `onLoad`, the own cursor
 * only raised, advance skip, a loss reported as failed.
 */
import type { Prefab } from '../../../engine/assets/prefab';
import { instantiate } from '../../../engine/assets/instantiate';
import type { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { ArmatureEventType } from '../../../engine/armature/armature-display';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { Vec3 } from '../../../engine/math/vec3';
import { UITransform } from '../../../engine/ui/ui-transform';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { ADSpot } from '../../../platform';
import type { Attempt } from '../../protocol/MiniGameController';
import { GridGameController } from '../kit/GridGameController';
import { BaseMate } from './BaseMate';
import { type InteresteLiminateLevel, lintInteresteLiminateLevel, mateName } from './rules';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

export { mateName };

export class InteresteLiminateCtrl extends GridGameController<InteresteLiminateLevel> {
  pre_hsyj: Prefab | null = null;
  pre_lsyj: Prefab | null = null;
  pre_ride: Prefab | null = null;
  pre_except: Prefab | null = null;
  pre_smoke_shose: Prefab | null = null;
  /** The play area: the parent of every character. */
  gameLayout: Node | null = null;
  /** The parent of the smoke effects. */
  effLayer: Node | null = null;

  override onLoad(): void {
    this.gameLayout ??= this._Nodes.gameLayout ?? null;
    this.effLayer ??= this._Nodes.effLayer ?? null;
    this.markLayer = this.effLayer;
    super.onLoad();
    this.showAndroidNative(ADSpot.Liminate_Native);
  }

  override addEvent(): void {
    super.addEvent();
    EventUtil.on(EventList.il_PLAYEFF_SMOKE_SHOSE, (p: Vec3) => this.PlaySmokeShose(p), this);
    EventUtil.on(EventList.il_CHECK_GAME_OVER, () => this.CheckGameOVer(), this);
  }

  override InitGameData(): void {
    super.InitGameData();
    this.gameLayout?.removeAllChildren();
  }

  #prefabOf(name: string): Prefab | null {
    if (name === mateName.lsyj) return this.pre_lsyj;
    if (name === mateName.hsyj) return this.pre_hsyj;
    if (name === mateName.ride) return this.pre_ride;
    if (name === mateName.except) return this.pre_except;
    return null;
  }

  override CreaterLevel(record: InteresteLiminateLevel, attempt: Attempt): void {
    const layout = this.gameLayout;
    if (!layout) return;
    for (const item of record.itemInfos) {
      const prefab = this.#prefabOf(item.name);
      if (!prefab) continue;
      const n = this.own(instantiate(prefab), null, attempt);
      n.setPosition(item.pos.x, item.pos.y, 0);
      layout.addChild(n);
      n.getComponent(BaseMate)?.Init(item.info);
    }
  }

  /** The characters still in play. */
  get mates(): BaseMate[] {
    return (this.gameLayout?.children ?? []).filter((n) => n.isValid).map((n) => n.getComponent(BaseMate)).filter((m): m is BaseMate => !!m);
  }

  /** `il_PLAYEFF_SMOKE_SHOSE`: a smoke at a world position, gone when its "Sprite" has played. */
  PlaySmokeShose(world: Vec3): void {
    const layer = this.effLayer;
    if (!layer || !this.pre_smoke_shose) return;
    const smoke = this.own(instantiate(this.pre_smoke_shose));
    const local = (layer.getComponent(UITransform) ?? layer.addComponent(UITransform)).convertToNodeSpaceAR(world);
    smoke.setPosition(local.x, local.y, 0);
    layer.addChild(smoke);
    const eff = smoke.getChildByName('eff')?.getComponent('ArmatureDisplay') as ArmatureDisplay | null;
    if (!eff) {
      smoke.destroy();
      return;
    }
    eff.addEventListener(ArmatureEventType.COMPLETE, () => smoke.destroy());
    eff.playAnimation('Sprite', 1);
  }

  /** `il_CHECK_GAME_OVER`: on the next frame, none left wins, one left loses. */
  CheckGameOVer(): void {
    if (this.decided || this.attempt.building) return;
    getHost().logger.log('剩余角色数', this.gameLayout?.children.length ?? 0);
    this.later(() => {
      const left = this.gameLayout?.children.filter((n) => n.isValid).length ?? 0;
      if (left === 0) {
        getHost().logger.log('游戏通关');
        this.gameWin();
      } else if (left === 1) {
        getHost().logger.log('游戏失败');
        this.GameLose();
      }
    }, 0);
  }
}

registerComponent('InteresteLiminateCtrl', InteresteLiminateCtrl);
registerGameChecker(GameType.INTERESTE_LIMINATE, lintInteresteLiminateLevel);
