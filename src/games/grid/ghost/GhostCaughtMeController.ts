/**
 * The ghost chase's controller on "prefab/level/GhostCaughtMeGame" (别让鬼抓住): builds the board
 * of pooled cells and paths, moves the player one path per tap and plays the ghost's turn after
 * each step (sight, A* way, marks, catch). The protocol is the base's (initData form, win-guarded
 * skip, a catch retries by itself after 1 s as a new reported attempt); the rules are ./rules,
 * shared with the solver, so the ghost's turn here is the one the solver plans with.
 *
 * A turn holds the board's input from the tap to its end. Where a ghost without target spots the
 * player, steps its role and loses sight there again, it walks to that cell before its
 * no-target mark starts, and the walk's end frees the input, so node and role stay on one cell.
 * The catch's retry belongs to its attempt: a restart or skip before it cancels it.
 */
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import { Vec3 } from '../../../engine/math/vec3';
import { Tween } from '../../../engine/tween/tween';
import { Layout } from '../../../engine/ui/layout';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Config } from '../../../framework/Config';
import { DirType, GameType, GhostPathType, PrefabName } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { PoolManager } from '../../../framework/PoolManager';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Attempt } from '../../protocol/MiniGameController';
import { GridGameController } from '../kit/GridGameController';
import { GhostCaughtMeGridController, type GhostBoard } from './GhostCaughtMeGridController';
import { GhostCaughtMeLineController } from './GhostCaughtMeLineController';
import { GhostCaughtMeRoleController } from './GhostCaughtMeRoleController';
import {
  checkGhostLevel, AStartStep, checkDir, checkGhostCaughtPlayer, checkGhostIsLookPlayer, checkIsPlayerLine, DIR_ANGLE, findePaths, findRoundPathByPos,
  ghostTurn, gridsWidth, gridType, Look, samePos, type GhostCaughtMeLevel, type GridInfo, type LineInfo, type LookType, type Pos,
} from './rules';
import { registerGameChecker } from '../../protocol/faults';

export { AStartStep };

/** Walking speed of both roles, units per second. */
const WALK_SPEED = 400;

export class GhostCaughtMeController extends GridGameController<GhostCaughtMeLevel> implements GhostBoard {
  declare gridItems: Node[][];
  declare _canPaths: Pos[];
  declare _playerLastPos: Pos;
  declare _isPlayWalkAnim: boolean;
  declare _openList: AStartStep[];
  declare _closeList: AStartStep[];
  /** The level copies of the attempt. */
  declare level: GhostCaughtMeLevel | null;

  constructor() {
    super();
    defineRuntimeField(this, 'gridItems', []);
    defineRuntimeField(this, '_canPaths', []);
    defineRuntimeField(this, '_playerLastPos', { x: 0, y: 0 });
    defineRuntimeField(this, '_isPlayWalkAnim', false);
    defineRuntimeField(this, '_openList', []);
    defineRuntimeField(this, '_closeList', []);
    defineRuntimeField(this, 'level', null);
  }

  get isPlayWalkAnim(): boolean {
    return this._isPlayWalkAnim;
  }

  get size(): [number, number] | undefined {
    return this.level?.size;
  }

  get gridsInfo(): GridInfo[] {
    return this.level?.gridsInfo ?? [];
  }

  get linesInfo(): LineInfo[] {
    return this.level?.linesInfo ?? [];
  }

  get playerPos(): Pos | undefined {
    return this.level?.playerPos;
  }

  get ghostPos(): Pos[] {
    return this.level?.ghostPos ?? [];
  }

  get exitPos(): Pos | undefined {
    return this.level?.exitPos;
  }

  #node(name: string): Node | null {
    return this._Nodes[name] ?? null;
  }

  role(name: 'Player' | 'Ghost'): GhostCaughtMeRoleController | null {
    return this.#node(name)?.getComponent(GhostCaughtMeRoleController) ?? null;
  }

  override onLoad(): void {
    this.markLayer = this.#node('bgs');
    const rule = this.#node('RuleBtn');
    if (rule) this.onButton(rule, () => EventUtil.emit(EventList.OPEN_GHOSTCAUGHTME_RULE, this));
    super.onLoad();
  }

  /** A record it cannot build is refused (the table's checker also wants it won by its tips). */
  override initData(): void {
    super.initData();
    this.level = this.record;
  }

  /** Every build clears the catch flag and the win flag, then the board of the last attempt. */
  override InitGameData(): void {
    this.#teardown();
    super.InitGameData();
  }

  override clearItems(isReplay = true): void {
    this.#teardown();
    super.clearItems(isReplay);
  }

  /** Lights off, cells and paths (dots first, last path first) back to their pools, roles idle. */
  #teardown(): void {
    this.hideGridsLight();
    for (const row of this.gridItems) for (const cell of row) if (cell.isValid) PoolManager.putGridNode(cell);
    this.gridItems = [];
    const lines = this.#node('lines');
    for (const line of [...(lines?.children ?? [])].reverse()) {
      line.getComponent(GhostCaughtMeLineController)?.putNodes();
      PoolManager.putLineNode(line);
    }
    const ghost = this.role('Ghost');
    ghost?.resetType();
    for (const r of [ghost, this.role('Player')]) {
      if (!r) continue;
      Tween.stopAllByTarget(r.node);
      r.play('idle_01');
    }
    this._isPlayWalkAnim = false;
    this._canPaths = [];
  }

  override async CreaterLevel(record: GhostCaughtMeLevel, attempt: Attempt): Promise<void> {
    this.level = record;
    if (!(await this.creatGrids(record.size, attempt))) return;
    this.creatLines(record.linesInfo, attempt);
    this.initPlayerPos();
    this.initExitPos();
    this.initGhostPos();
  }

  // ------------------------------------------------------------------ board

  getGridType(x: number, y: number): number {
    const t = gridType(this.level ?? { gridsInfo: [] }, x, y);
    if (t === undefined) {
      getHost().logger.log('获取不到格子,检查传入的x,y');
      return 0;
    }
    return t;
  }

  /** The cells row by row, each awaited from the pool; false when the attempt ended meanwhile. */
  async creatGrids(size: [number, number], attempt: Attempt): Promise<boolean> {
    const grids = this.#node('grids');
    if (!grids) return false;
    this.gridItems = [];
    const layout = grids.getComponent(Layout);
    if (layout) {
      layout.enabled = true;
      layout.updateLayout();
    }
    (grids.getComponent(UITransform) ?? grids.addComponent(UITransform)).setContentSize(gridsWidth(size[0]), 0);
    for (let y = 0; y < size[1]; y++) {
      const row: Node[] = [];
      this.gridItems.push(row);
      for (let x = 0; x < size[0]; x++) {
        const cell = await this.arrive(attempt, PoolManager.getNode(PrefabName.GhostGridsPrefab), (n) => PoolManager.putGridNode(n));
        if (!cell) return false;
        cell.active = true;
        grids.addChild(cell);
        row.push(cell);
        const grid = cell.getComponent(GhostCaughtMeGridController) ?? cell.addComponent(GhostCaughtMeGridController);
        grid.setPos(x, y);
        grid.init(this);
        (cell.getComponent(UIOpacity) ?? cell.addComponent(UIOpacity)).opacity = this.getGridType(x, y) === 1 ? 255 : 0;
        const light = cell.getChildByName('light');
        if (light) light.active = false;
      }
    }
    if (layout) {
      layout.updateLayout();
      layout.enabled = false;
    }
    this.later(() => {
      this.gridItems.forEach((row, y) => row.forEach((cell, x) => (cell.active = this.getGridType(x, y) === 1)));
    }, 0, attempt);
    return true;
  }

  #cell(p: Pos): Node | undefined {
    return this.gridItems[p.y]?.[p.x];
  }

  /** The paths in table order; each arrives from the pool on its own (the build does not wait). */
  creatLines(lines: readonly LineInfo[], attempt: Attempt): void {
    for (const l of lines) {
      const s = this.#cell(l.sPos);
      const e = this.#cell(l.ePos);
      if (s && e) void this.drawLine(s, e, l.type, attempt);
    }
  }

  async drawLine(s: Node, e: Node, type: number, attempt = this.attempt): Promise<void> {
    const sPos = s.getComponent(GhostCaughtMeGridController)!.getPos();
    const ePos = e.getComponent(GhostCaughtMeGridController)!.getPos();
    const node = await this.arrive(attempt, PoolManager.getNode(PrefabName.GhostLinePrefab), (n) => PoolManager.putLineNode(n));
    const lines = this.#node('lines');
    if (!node || !lines) return;
    node.active = true;
    lines.addChild(node);
    const a = s.worldPosition;
    const b = e.worldPosition;
    node.setWorldPosition((a.x + b.x) / 2, (a.y + b.y) / 2, 0);
    const dir = DirType[`${ePos.x - sPos.x}_${ePos.y - sPos.y}`] ?? 'L';
    node.angle = DIR_ANGLE[dir];
    const line = node.getComponent(GhostCaughtMeLineController) ?? node.addComponent(GhostCaughtMeLineController);
    line.layout ??= node.getChildByName('layout');
    await line.init(dir, sPos, ePos, type, () => this.isCurrent(attempt) && node.parent === lines);
  }

  #placeRole(name: 'Player' | 'Ghost' | 'Exit', p: Pos): Node | null {
    const n = this.#node(name);
    const cell = this.#cell(p);
    if (!n || !cell) return null;
    n.active = true;
    n.setWorldPosition(cell.worldPosition.x, cell.worldPosition.y, 0);
    n.setScale(1, 1);
    return n;
  }

  initPlayerPos(): void {
    const p = this.level!.playerPos;
    this.#placeRole('Player', p);
    this.role('Player')?.setPos(p.x, p.y);
    this._canPaths = findRoundPathByPos(this.linesInfo, p, GhostPathType.Player);
    this.showGridsLight();
  }

  initExitPos(): void {
    this.#placeRole('Exit', this.level!.exitPos);
  }

  initGhostPos(): void {
    const g = this.level!.ghostPos[0];
    this.#placeRole('Ghost', g);
    const ghost = this.role('Ghost');
    if (!ghost) return;
    ghost.setPos(g.x, g.y);
    ghost.lookType = this.checkGhostIsLookPlayer();
    this.setGhostAnimaByType(ghost.lookType);
  }

  // ------------------------------------------------------------------ lights and the player

  showGridsLight(): void {
    for (const p of this._canPaths) {
      const light = this.#cell(p)?.getChildByName('light');
      if (!light) continue;
      const o = light.getComponent(UIOpacity) ?? light.addComponent(UIOpacity);
      Tween.stopAllByTarget(o);
      light.active = true;
      o.opacity = 255;
      this.tween(o).repeatForever(this.tween(o).to(0.5, { opacity: 0 }).to(0.5, { opacity: 255 })).start();
    }
  }

  hideGridsLight(): void {
    for (const p of this._canPaths) {
      const light = this.#cell(p)?.getChildByName('light');
      if (!light) continue;
      const o = light.getComponent(UIOpacity);
      if (o) Tween.stopAllByTarget(o);
      light.active = false;
    }
  }

  checkIsCanWalk(p: Pos): boolean {
    return this._canPaths.some((c) => samePos(c, p));
  }

  /** A cell's tap: ignored during a catch, a turn, after the win, or off the lit cells. */
  onGridTap(grid: GhostCaughtMeGridController): void {
    if (this.attempt.building || this.decided || Config.isGameLoseAnim || this._isPlayWalkAnim) return;
    const p = grid.getPos();
    if (!this.checkIsCanWalk(p)) return;
    this.hideGridsLight();
    this.setPlayerCanPath(p.x, p.y);
  }

  setPlayerCanPath(x: number, y: number): void {
    const player = this.role('Player');
    if (!player) return;
    this._isPlayWalkAnim = true;
    this._playerLastPos = player.getPos();
    const attempt = this.attempt;
    this.playPlayerWalkAnimation({ x, y }, () => {
      if (!this.isCurrent(attempt)) return;
      player.setPos(x, y);
      if (this.checkIsWin()) {
        this.gameWin();
        return;
      }
      if (this.checkGhostCaughtPlayer() === 1) {
        this.playLoseAnima();
        return;
      }
      this._canPaths = findRoundPathByPos(this.linesInfo, { x, y }, GhostPathType.Player);
      this.showGridsLight();
      this.setGhostCanPath();
    });
  }

  #walk(role: GhostCaughtMeRoleController, to: Pos, done: () => void): void {
    const cell = this.#cell(to);
    if (!cell) return done();
    const from = role.node.worldPosition;
    const target = cell.worldPosition;
    role.play('walk_01');
    role.node.setScale(target.x > from.x ? -1 : 1, 1);
    const seconds = Math.hypot(target.x - from.x, target.y - from.y) / WALK_SPEED;
    const parent = role.node.parent?.getComponent(UITransform);
    const local = parent ? parent.convertToNodeSpaceAR(new Vec3(target.x, target.y, 0)) : new Vec3(target.x, target.y, 0);
    this.tween(role.node)
      .to(seconds, { position: new Vec3(local.x, local.y, 0) })
      .call(() => {
        role.play('idle_01');
        done();
      })
      .start();
  }

  playPlayerWalkAnimation(to: Pos, done: () => void): void {
    const player = this.role('Player');
    if (player) this.#walk(player, to, done);
  }

  checkIsWin(): boolean {
    const p = this.role('Player')?.getPos();
    return !!p && !!this.exitPos && samePos(p, this.exitPos);
  }

  findRoundPathByPos(p: Pos, role: number = GhostPathType.Ghost): Pos[] {
    return findRoundPathByPos(this.linesInfo, p, role);
  }

  checkIsPlayerLine(a: Pos, b: Pos): number {
    return checkIsPlayerLine(this.linesInfo, a, b);
  }

  checkGhostCaughtPlayer(): 1 | 3 {
    const p = this.role('Player')?.getPos();
    const g = this.role('Ghost')?.getPos();
    return checkGhostCaughtPlayer(p, g);
  }

  // ------------------------------------------------------------------ the ghost

  checkGhostIsLookPlayer(): LookType {
    const ghost = this.role('Ghost');
    const player = this.role('Player');
    if (!ghost || !player) return Look.NoTarget;
    return checkGhostIsLookPlayer(this.linesInfo, ghost.getPos(), player.getPos(), ghost.lookType, (t) => getHost().logger.log(t));
  }

  checkDir(from: Pos, to: Pos): number {
    return checkDir(from, to, (t) => getHost().logger.log(t));
  }

  findePaths(start: Pos, goal: Pos): Pos[] {
    return findePaths(this.linesInfo, start, goal, { open: this._openList, close: this._closeList });
  }

  #endTurn(): void {
    this._isPlayWalkAnim = false;
  }

  /** The ghost's turn after the player's step (the pure turn of ./rules, played out). */
  setGhostCanPath(): void {
    const ghost = this.role('Ghost');
    const player = this.role('Player');
    if (!ghost || !player) return this.#endTurn();
    const log = (t: string): void => getHost().logger.log(t);
    const t = ghostTurn(this.linesInfo, ghost.getPos(), player.getPos(), this._playerLastPos, ghost.lookType, log, { open: this._openList, close: this._closeList });
    const attempt = this.attempt;
    const whileCurrent = (fn: () => void) => () => {
      if (this.isCurrent(attempt)) fn();
    };
    switch (t.kind) {
      case 'catch':
        if (ghost.lookType === Look.NoTarget && !t.viaRole) log('鬼没有目标,不移动');
        ghost.lookType = t.look;
        if (t.viaRole) ghost.setPos(t.to.x, t.to.y);
        Config.isGameLoseAnim = true;
        this.#walk(ghost, t.to, whileCurrent(() => this.playLoseAnima()));
        return;
      case 'none':
        this.#endTurn();
        log('没有可用路径');
        return;
      case 'stay':
        this.#endTurn();
        log('鬼没有目标,不移动');
        ghost.lookType = t.look;
        return;
      case 'walk':
        ghost.setPos(t.to.x, t.to.y);
        this.#walk(ghost, t.to, whileCurrent(() => {
          ghost.lookType = t.look;
          if (t.look === Look.NoTarget) this.setGhostAnimaByType(Look.NoTarget);
          this.#endTurn();
        }));
        return;
      case 'spot':
        ghost.lookType = t.look;
        ghost.setPos(t.to.x, t.to.y);
        this.setGhostAnimaByType(Look.Sees, whileCurrent(() => this.#walk(ghost, t.to, whileCurrent(() => this.#endTurn()))));
        return;
      case 'lost':
        // Spotted, stepped and lost again: walk to the role's cell first, then the no-target mark.
        ghost.lookType = Look.Sees;
        ghost.setPos(t.to.x, t.to.y);
        this.#walk(ghost, t.to, whileCurrent(() => {
          ghost.lookType = t.look;
          this.setGhostAnimaByType(Look.NoTarget);
          this.#endTurn();
        }));
        return;
    }
  }

  /** The marks: "1" rocks for ever without a target, "2" rocks once on spotting and then calls back. */
  setGhostAnimaByType(type: LookType, done?: () => void): void {
    const ghost = this.#node('Ghost');
    const one = ghost?.getChildByName('1') ?? null;
    const two = ghost?.getChildByName('2') ?? null;
    for (const m of [one, two]) if (m) Tween.stopAllByTarget(m);
    const rock = (m: Node) => this.tween(m).to(0.1, { angle: 10 }).to(0.1, { angle: -10 }).to(0.1, { angle: 10 }).to(0.1, { angle: -10 });
    if (type === Look.NoTarget) {
      if (one) {
        one.active = true;
        this.tween(one).repeatForever(rock(one).delay(2)).start();
      }
      if (two) two.active = false;
    } else if (type === Look.Sees) {
      if (one) one.active = false;
      if (two) {
        two.active = true;
        rock(two)
          .delay(0.5)
          .call(() => {
            two.active = false;
            done?.();
          })
          .start();
      } else done?.();
    } else {
      if (one) one.active = false;
      if (two) two.active = false;
    }
  }

  /** The catch: the roles' poses, the mark over the ghost, then the retry 1 s later (the attempt's). */
  playLoseAnima(): void {
    Config.isGameLoseAnim = true;
    const ghost = this.role('Ghost');
    const player = this.role('Player');
    if (!ghost || !player) return this.#retryLater(this.attempt);
    ghost.play('catch_01');
    player.play('cry_01');
    const side = ghost.node.scale.x === 1 ? 1 : -1;
    player.node.setScale(side, 1);
    const g = ghost.node.position;
    player.node.setPosition(g.x - 37 * side, g.y + 22);
    const w = ghost.node.worldPosition;
    const attempt = this.attempt;
    void this.showErrorMark({ x: w.x, y: w.y + 50 }).then(() => this.#retryLater(attempt));
  }

  /**
   * The retry of a catch: the level rebuilt as a new reported attempt 1 s after the mark. It is
   * the attempt's: a restart cancels it, and a skip in between wins instead of it.
   */
  #retryLater(attempt: Attempt): void {
    if (!this.isCurrent(attempt) || attempt.decided) return;
    this.later(() => {
      if (!attempt.decided) void this.resetGame(false);
    }, this.row.loss.delay, attempt);
  }
}

registerComponent('GhostCaughtMeController', GhostCaughtMeController);
registerGameChecker(GameType.GHOST_CAUGHT_ME, checkGhostLevel);
