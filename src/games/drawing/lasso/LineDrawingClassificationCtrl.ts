/**
 * The lasso game's host on "prefab/level/LineDrawingClassification": for every build a fresh
 * instance of the lasso level prefab, made on the next frame (a build still pending when the
 * next starts is cancelled with its attempt), its target and danger layers filled from the
 * level record, the role re-skinned and the background chosen; win and loss reach it as
 * `LDC_GAMEWIN` and `LDC_GAMELOSE` from the level base and go through the level protocol.
 */
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { instantiate } from '../../../engine/assets/instantiate';
import type { Prefab } from '../../../engine/assets/prefab';
import { director } from '../../../engine/core/director';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import { getBuildSettings } from '../../../framework/BuildSettings';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { MiniGameController, type Attempt } from '../../protocol/MiniGameController';
import './kit';
import { Level16795 } from './Level16795';
import { checkLassoLevel, inObjectBounds, type LassoLevel, plainName, ROLE_SKINS, showsBg1 } from './level';
import { PravkLevelBase } from './PravkLevelBase';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

export class LineDrawingClassificationCtrl extends MiniGameController<LassoLevel> {
  gameLayout: Node | null = null;
  effLayer: Node | null = null;
  enemy_layer: Node | null = null;
  danger_layer: Node | null = null;
  gamePrefab: Prefab | null = null;
  printJsonNode: Node | null = null;

  /** The loss is handed on once per level. */
  get _isGameOver(): boolean {
    return this.decided;
  }

  override onLoad(): void {
    this.markLayer = this.effLayer;
    super.onLoad();
    if (this.printJsonNode) {
      this.printJsonNode.active = getBuildSettings().isTestModel;
      this.onButton(this.printJsonNode, () => this.creatJson());
    }
    EventUtil.on(EventList.LDC_GAMEWIN, () => this.GameWin(), this);
  }

  getGameObj(name: string): Prefab | null {
    return this.getGameObjPrefab(name);
  }

  /** Drops the old instance at once; the new one is built on the next frame. */
  override CreaterLevel(record: LassoLevel, attempt: Attempt): void {
    this.gameLayout?.destroyAllChildren();
    this.later(() => this.#build(record, attempt), 0, attempt);
  }

  #build(record: LassoLevel, attempt: Attempt): void {
    const log = getHost().logger;
    if (!this.gamePrefab || !this.gameLayout) {
      log.error('LineDrawingClassificationCtrl: no level prefab or layout');
      return;
    }
    const inst = this.own(instantiate(this.gamePrefab), null, attempt);
    const base = inst.getComponent(PravkLevelBase);
    this.enemy_layer = base?.enemy_layer ?? null;
    this.danger_layer = base?.danger_layer ?? null;
    for (const layer of [this.enemy_layer, this.danger_layer]) layer?.destroyAllChildren();
    const layers = [this.enemy_layer, this.danger_layer].filter((l): l is Node => !!l);
    record.itemInfos.forEach((layerRecord) => {
      const layer = layers.find((l) => l.name === layerRecord.n);
      if (!layer) {
        log.warn(`LineDrawingClassificationCtrl: level ${this.cursor}: no layer "${String(layerRecord.n)}"; its objects are not placed`);
        return;
      }
      for (const o of layerRecord.c) {
        const name = plainName(String(o?.n ?? ''));
        const p = o?.p;
        if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) {
          log.warn(`LineDrawingClassificationCtrl: level ${this.cursor}: "${name}" has no position; skipped`);
          continue;
        }
        if (!inObjectBounds(p)) log.warn(`LineDrawingClassificationCtrl: level ${this.cursor}: "${name}" at (${p.x}, ${p.y}) is outside the table's range`);
        const prefab = this.getGameObj(name);
        if (!prefab) continue;
        const node = instantiate(prefab);
        node.name = name;
        layer.addChild(node);
        node.setPosition(p.x, p.y, 0);
      }
    });
    this.#reskin(base?.roleNode ?? null, record.roleName);
    const bg1 = inst.getChildByName('bg1');
    const bg2 = inst.getChildByName('bg2');
    const one = showsBg1(record.bgtype);
    if (bg1) bg1.active = one;
    if (bg2) bg2.active = !one;
    log.log('levelConfig.bgtype ' + String(record.bgtype));
    this.gameLayout.addChild(inst);
    inst.setPosition(0, 0, 0);
  }

  /** The role takes the armature of its sibling "role_<name>" for a known skin; any other name keeps its own. */
  #reskin(role: Node | null, name: unknown): void {
    if (!role || typeof name !== 'string' || !(ROLE_SKINS as readonly string[]).includes(name)) return;
    const skin = role.parent?.getChildByName('role_' + name)?.getComponent(ArmatureDisplay);
    const display = role.getComponent(ArmatureDisplay);
    if (!skin || !display) return;
    display.dragonAsset = skin.dragonAsset;
    display.dragonAtlasAsset = skin.dragonAtlasAsset;
    display.armatureName = 'Armature';
  }

  /** The restart: "onRestartBtn" on the engine's event target, then the level again. */
  override async ResetGame(isReplay = true): Promise<void> {
    director.emit('onRestartBtn');
    return super.ResetGame(isReplay);
  }

  /** The level instance under `gameLayout`. */
  get levelInstance(): Node | null {
    return this.gameLayout?.children.find((c) => c.getComponent(Level16795)) ?? null;
  }

  /** Logs the built level's two layers in the table's layer-record form (positions rounded, no z). */
  creatJson(): string {
    const base = this.levelInstance?.getComponent(PravkLevelBase);
    const layer = (n: Node | null | undefined) => ({
      n: n?.name ?? '',
      c: (n?.children ?? []).map((c) => ({ n: c.name, p: { x: Math.round(c.position.x), y: Math.round(c.position.y) } })),
    });
    const text = JSON.stringify([layer(base?.enemy_layer), layer(base?.danger_layer)]);
    getHost().logger.log(text);
    return text;
  }

  /** The error pop at a world point (offered; the game does not call it). */
  error(pos: { x: number; y: number }): void {
    void this.showErrorMark(pos);
  }
}

registerComponent('LineDrawingClassificationCtrl', LineDrawingClassificationCtrl);
registerGameChecker(GameType.LineDrawingClassification, checkLassoLevel);
