/**
 * The stretch-arm rope game and its maze mode, one controller: builds a level of pictures,
 * posts, walls and obstacles, the character, the arm's origin and hand and the goals; the arm
 * (`RopeStart`) decides the attempt and calls back `winAnim` or `GameLose`.
 */
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { instantiate } from '../../../engine/assets/instantiate';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import '../../../engine/physics';
import { PolygonCollider2D } from '../../../engine/physics/colliders';
import type { Label } from '../../../engine/ui/label';
import { Sprite, SpriteSizeMode } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Common } from '../../../framework/Common';
import { miniGameRow } from '../../protocol/games';
import { MiniGameController, type Attempt } from '../../protocol/MiniGameController';
import {
  glovePicture, goalPicture, itemPicture, levelArmature, ModeType, ropeChecker, type RopeLevel, type RopeList, type RopeNodeRecord,
} from './level';
import { addRecordCollider, DrawLineHuoChaiRen_Obstacle, DrawLineHuoChaiRen_PlayerObj, EndObj, HideWall, firstWith, type TweenSource } from './pieces';
import { RopeStart, type RopeController } from './RopeStart';
import { controllerFragment } from './editor';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

/** Seconds from the win animation to the win routine. */
export const WIN_SECONDS = 0.5;
/** The hand's touch area. */
export const GLOVE_AREA = 300;

export class DrawLineHuoChaiRenCtrl extends MiniGameController<RopeLevel> implements RopeController {
  title: Label | null = null;
  gameLayout: Node | null = null;
  interactiveLayout: Node | null = null;
  ropeLayout: Node | null = null;
  ropeStart: Node | null = null;
  glove: Node | null = null;
  playerObj: Node | null = null;
  targetObj: Node | null = null;
  gameMode: ModeType = ModeType.Common;

  /** The win list of the attempt, in the order added. */
  hideUI: Node[] = [];
  /** The maze outline of the attempt, or none. */
  maze: Node | null = null;
  /** Armature names the level gave its nodes (the level-1 rule reads them). */
  readonly armatureNames = new Map<Node, string>();

  override onLoad(): void {
    super.onLoad();
    this.title ??= this._Labels.title ?? null;
    // The prefab's mode chooses the table and progress record, whatever type the menu opened.
    const type = this.gameMode === ModeType.Maze ? GameType.DRAW_LINE_MAZE : GameType.DRAW_LINE_HUOCHAIREN;
    this.gameType = type;
    this.row = miniGameRow(type) ?? this.row;
    const rope = this.rope;
    if (rope) {
      rope.ctrl = this;
      rope.levelCtrl ??= this.node;
    }
    const dataBtn = this.node.getChildByName('生成数据');
    if (dataBtn) this.onButton(dataBtn, () => void this.creatDataBtnClick());
  }

  /** The developer export of the scene as a level fragment (logged and returned). */
  creatDataBtnClick(): string {
    const text = controllerFragment(this.gameLayout, this.ropeLayout);
    getHost().logger.log(text);
    return text;
  }

  get tweens(): TweenSource {
    return (t) => this.tween(t);
  }

  get rope(): RopeStart | null {
    return this.ropeStart?.getComponent(RopeStart) ?? null;
  }

  override CreaterLevel(record: RopeLevel, attempt: Attempt): void {
    this.gameLayout?.destroyAllChildren();
    this.interactiveLayout?.destroyAllChildren();
    this.initLevel(record, attempt);
    if (this.title) this.title.string = record.title ?? '';
  }

  /** `scale` of a record; a missing one builds at [1, 1] and is logged. */
  #scale(list: RopeList, i: number, r: RopeNodeRecord): [number, number] {
    const s = r.scale;
    if (Array.isArray(s) && s.length === 2 && s.every((v) => Number.isFinite(v))) return [s[0], s[1]];
    getHost().logger.warn(`DrawLineHuoChaiRenCtrl: level ${this.cursor} ${list}[${i}] "${r.name ?? ''}" has no scale; built at [1, 1]`);
    return [1, 1];
  }

  #node(name: string, attempt: Attempt, layer: Node | null): Node {
    const n = this.own(new Node(name), null, attempt);
    n.addComponent(UITransform);
    layer?.addChild(n);
    return n;
  }

  #picture(node: Node, path: string, attempt: Attempt): void {
    const s = node.addComponent(Sprite);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    Common.setSpriteFromResource(node, path, this.whileCurrent(() => undefined, attempt));
  }

  #armature(node: Node, path: string, name: string, anim: string, attempt: Attempt): void {
    node.addComponent(ArmatureDisplay);
    this.armatureNames.set(node, name);
    Common.setDragonBundleUrl(node, path, (err) => {
      if (!err && anim) this.whileCurrent(() => node.getComponent(ArmatureDisplay)?.playAnimation(anim, 0), attempt)();
    });
  }

  #collider(node: Node, r: RopeNodeRecord, goal: boolean): void {
    // A goal is always a sensor; an item is one when its record says so.
    addRecordCollider(node, r, { density: goal ? undefined : 100, sensor: () => goal || r.sensor === true });
  }

  #place(node: Node, list: RopeList, i: number, r: RopeNodeRecord, withAngle: boolean): void {
    node.setPosition(r.pos.x, r.pos.y, 0);
    if (r.size) node.getComponent(UITransform)!.setContentSize(r.size[0], r.size[1]);
    const [sx, sy] = this.#scale(list, i, r);
    node.setScale(sx, sy, 1);
    if (withAngle && r.angle) node.angle = r.angle;
  }

  /** Builds the level's nodes: character, hand, origin, items, goals; fills the win list. */
  initLevel(record: RopeLevel, attempt: Attempt = this.attempt): void {
    this.hideUI = [];
    this.maze = null;
    this.armatureNames.clear();
    const loadDir = String(record.loadDir ?? '');
    const rope = this.rope;
    record.playerInfo.forEach((r, i) => {
      const n = this.own(this.playerObj ? instantiate(this.playerObj) : new Node('drawLineHuoChaiRen_PlayerObj'), null, attempt);
      n.name = r.name ?? 'player';
      this.interactiveLayout?.addChild(n);
      n.setPosition(r.pos.x, r.pos.y, 0);
      const [sx, sy] = this.#scale('playerInfo', i, r);
      n.setScale(sx, sy, 1);
      const player = n.addComponent(DrawLineHuoChaiRen_PlayerObj);
      player.init(r, loadDir, this.gameMode, (fn) => this.whileCurrent(fn, attempt));
      if (player.armatureName && player.ske) this.armatureNames.set(player.ske, player.armatureName);
      n.active = true;
      if (this.gameMode === ModeType.Common) this.hideUI.push(n);
      rope?.setPlayer(player);
    });
    record.gloveInfo.forEach((r, i) => {
      const glove = this.glove;
      if (!glove) return;
      if (glove.parent !== this.ropeLayout) this.ropeLayout?.addChild(glove);
      glove.setPosition(r.pos.x, r.pos.y, 0);
      glove.active = true;
      const pic = firstWith(glove, Sprite);
      if (pic) {
        if (r.iconName) Common.setSpriteFromResource(pic, glovePicture(r.iconName));
        const [sx, sy] = this.#scale('gloveInfo', i, r);
        pic.setScale(sx, sy, 1);
        pic.angle = r.angle ?? 0;
        pic.active = r.isInitShow !== false;
      }
      if (r.size) glove.getComponent(UITransform)?.setContentSize(GLOVE_AREA, GLOVE_AREA);
      this.hideUI.push(glove);
    });
    for (const r of record.ropeStartInfo) {
      this.ropeStart?.setPosition(r.pos.x, r.pos.y, 0);
      rope?.init(false);
    }
    record.itemInfos.forEach((r, i) => {
      const n = this.#node(r.name ?? '', attempt, this.gameLayout);
      const icon = r.iconName ?? '';
      if (icon) this.#picture(n, itemPicture(loadDir, icon), attempt);
      else if (r.dragonBonesName) this.#armature(n, levelArmature(loadDir, r.dragonBonesName), r.dragonBonesName, r.dragonBonesAnimation ?? '', attempt);
      this.#place(n, 'itemInfos', i, r, true);
      n.active = r.isInitShow !== false;
      if (r.isCollider) this.#collider(n, r, false);
      if (r.isInitShow === false || r.name === 'interactive') this.hideUI.push(n);
      if (r.isObstacle) n.addComponent(DrawLineHuoChaiRen_Obstacle);
      if (r.isHideObj) n.addComponent(HideWall).tweens = this.tweens;
      if (r.name === 'maze') this.maze = n;
    });
    record.endInfo.forEach((r, i) => {
      const n = this.#node(r.name ?? '', attempt, this.interactiveLayout);
      const icon = r.iconName ?? '';
      if (icon) this.#picture(n, goalPicture(this.gameMode, loadDir, icon), attempt);
      else if (r.dragonBonesName) this.#armature(n, levelArmature(loadDir, r.dragonBonesName), r.dragonBonesName, 'idle_01', attempt);
      this.#place(n, 'endInfo', i, r, false);
      const end = n.addComponent(EndObj);
      end.init(r);
      this.#collider(n, r, true);
      n.active = r.isInitShow !== false;
      if (end.isCanGrab) this.hideUI.push(n);
    });
  }

  /** The maze outline is a wall for the hand while dragging (false) and passable while it returns (true). */
  setMaze(sensor = true): void {
    const c = this.maze?.isValid ? this.maze.getComponent(PolygonCollider2D) : null;
    if (!c) return;
    c.sensor = sensor;
    c.apply();
  }

  /** The win animation: armatures play "win_01", other nodes of the win list toggle; the win routine 0.5 s later. */
  winAnim(): void {
    for (const n of this.hideUI) {
      if (!n.isValid) continue;
      const display = firstWith(n, ArmatureDisplay) ?? (n.getComponent(ArmatureDisplay) ? n : null);
      if (display) display.getComponent(ArmatureDisplay)!.playAnimation('win_01', 0);
      else n.active = !n.active;
    }
    if (this.cursor === 1) {
      for (const n of this.hideUI) {
        if (!n.isValid || (n.name !== 'player' && n.name !== 'endObj')) continue;
        const display = firstWith(n, ArmatureDisplay) ?? (n.getComponent(ArmatureDisplay) ? n : null);
        if (!display || this.armatureNames.get(display) !== 'player_01') n.active = false;
      }
    }
    this.later(() => this.GameWin(), WIN_SECONDS);
  }

  /** `SKIP_GAME`: the arm goes off, then the win routine at once. */
  override skipGame(): void {
    this.rope?.end();
    super.skipGame();
  }

  /** The hand touched an obstacle: the arm goes off and the loss is sent. */
  override GameLose(delay?: number): void {
    this.rope?.end();
    super.GameLose(delay);
  }
}

registerComponent('DrawLineHuoChaiRenCtrl', DrawLineHuoChaiRenCtrl);
registerGameChecker(GameType.DRAW_LINE_HUOCHAIREN, ropeChecker(ModeType.Common));
registerGameChecker(GameType.DRAW_LINE_MAZE, ropeChecker(ModeType.Maze));
