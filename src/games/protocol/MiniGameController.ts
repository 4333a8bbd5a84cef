/**
 * The base of every mini-game controller: the level protocol once, in both controller forms.
 *
 * StartGame form: `onLoad` sets the cursor, `start` subscribes and calls `StartGame`, which
 * starts the recording, clears the attempt (`InitGameData`), looks up the record, builds it
 * (`CreaterLevel`), labels and reports it; `ResetGame`, `skipGame`, `GameWin`, `GameLose`.
 * initData form: `onLoad` subscribes (`addEvent`), sets the cursor, runs `initData` (the record)
 * and `initUI` (the build); `resetGame`, `clearItems`, `skipGame`, `gameWin`, `gameLose`.
 * Both forms: `bgChangeColor`, and `dispose`/`onDestroy` drop every subscription (`removeEvent`).
 *
 * Each build is an attempt with a token of its own. A rebuild or skip during a build makes the
 * build stale: its later steps do nothing, what it still receives is put back or destroyed,
 * nothing is reported. The attempt owns its nodes, its scheduled callbacks and the tweens it
 * starts; the next build destroys, cancels and stops them. The first win, loss or win-skip
 * decides the attempt; a later one is logged and ignored.
 */
import type { Prefab } from '../../engine/assets/prefab';
import { Node } from '../../engine/core/node';
import { getHost } from '../../engine/host/host';
import { input } from '../../engine/input/input';
import type { EventTouch } from '../../engine/input/touch';
import { Vec3 } from '../../engine/math/vec3';
import { Tween, tween } from '../../engine/tween/tween';
import type { Label } from '../../engine/ui/label';
import { AdChannels } from '../../framework/AdChannels';
import type { LevelInfo, LevelTable } from '../../framework/BaseModel';
import { BaseView } from '../../framework/BaseView';
import { getBuildSettings } from '../../framework/BuildSettings';
import { CacheManager } from '../../framework/CacheManager';
import { Config } from '../../framework/Config';
import { GameTypeToName, PrefabName } from '../../framework/Enum';
import { EventList } from '../../framework/EventList';
import { EventUtil, payloadOr } from '../../framework/EventUtil';
import { PoolManager } from '../../framework/PoolManager';
import { TouchEventUtil } from '../../framework/TouchEventUtil';
import { defineRuntimeField } from '../../framework/UIHelper';
import { UserModel, type GameInfo } from '../../framework/UserModel';
import { setCurLevel } from '../../ui/MenuProcedures';
import { levelServices } from '../levelServices';
import { copyRecord } from '../levelRecords';
import { playingContext, readGameTable } from '../levelTables';
import { miniGameRow, type MiniGameRow } from './games';
import { advanceLevel, enterLevel, lookupLevel, winLevel } from './progress';
import { checkRecord, formatFault, levelCheckerOf, type LevelFault } from './faults';

/** One build of the level and what it owns. */
export class Attempt {
  /** The attempt was won, lost or win-skipped. */
  decided = false;
  /** The build has not finished yet. */
  building = true;
  /** Nodes the attempt made, with the pool each goes back to (null: destroyed). */
  readonly nodes = new Map<Node, string | null>();
  readonly timers = new Set<() => void>();
  readonly tweenTargets = new Set<object>();
  stale = false;

  constructor(readonly token: number) {}
}

/** Touch phases of a play-area listener. */
const TOUCH = {
  start: Node.EventType.TOUCH_START,
  move: Node.EventType.TOUCH_MOVE,
  end: Node.EventType.TOUCH_END,
  cancel: Node.EventType.TOUCH_CANCEL,
} as const;

/** Tables already reported missing (once per run and type). */
const missingTables = new Set<number>();

/** The verdict on each record object met so far, by table (tables are read-only, so a record is judged once a run). */
const verdicts = new WeakMap<object, Map<string, LevelFault[]>>();

const noFaults = (): LevelFault[] => [];

/** A row for a controller shown under a type without one: plays as a plain StartGame game. */
function fallbackRow(type: number): MiniGameRow {
  return {
    gameType: type, prefab: '', controller: '', model: '', getter: '', asset: '', recordKey: `game${type}Info`, cursor: 'curLevel',
    form: 'StartGame', skip: 'advance', loss: { kind: 'emit', delay: 0 }, colour: false,
  };
}

export abstract class MiniGameController<R extends LevelInfo = LevelInfo> extends BaseView {
  /** The level label: "<display name>-<level>". Bound from "_Label$levelNum" when not set. */
  levelNum: Label | null = null;
  /** Piece prefabs picked by node name (`getGameObjPrefab`). */
  gameObjPrefab: Prefab[] = [];
  /** Where the error marks go (default: the controller's node). */
  markLayer: Node | null = null;

  declare gameType: number;
  declare row: MiniGameRow;
  /** The record of the attempt: a deep copy of the table's record, or null (no table, rejected). */
  declare record: R | null;
  declare attempt: Attempt;
  /** @internal tokens handed out so far */ declare __tokens: number;
  /** @internal play-area listeners, removed on close */ declare __touches: { node: Node; type: string; fn: (e: EventTouch) => void }[];
  /** @internal button listeners of `TouchEventUtil`, removed on close */ declare __buttons: { node: Node; type: string }[];
  /** @internal levels whose refusal this controller has logged */ declare __refusalsLogged: Set<number>;

  constructor() {
    super();
    defineRuntimeField(this, 'gameType', 0);
    defineRuntimeField(this, 'row', fallbackRow(0));
    defineRuntimeField(this, 'record', null);
    defineRuntimeField(this, 'attempt', new Attempt(0));
    defineRuntimeField(this, '__tokens', 0);
    defineRuntimeField(this, '__touches', []);
    defineRuntimeField(this, '__buttons', []);
    defineRuntimeField(this, '__refusalsLogged', new Set());
    this.attempt.building = false;
  }

  // ------------------------------------------------------------------ game hooks

  /** Builds the nodes of the level record (may wait; check `isCurrent(attempt)` after each wait). */
  abstract CreaterLevel(record: R, attempt: Attempt): void | Promise<void>;

  /**
   * The faults of a record by the checker of the game's table, the one the level tools use
   * (after the limits every record keeps); a record with faults is not built.
   */
  checkLevel(record: unknown): LevelFault[] {
    return checkRecord(levelCheckerOf(this.row.asset) ?? noFaults, record, playingContext());
  }

  // ------------------------------------------------------------------ lifecycle

  override onLoad(): void {
    this.gameType = Config.curGameType;
    const row = miniGameRow(this.gameType);
    if (!row) getHost().logger.warn(`${this.constructor.name}: game type ${this.gameType} has no row; played as a plain game`);
    this.row = row ?? fallbackRow(this.gameType);
    this.levelNum ??= this._Labels.levelNum ?? null;
    if (this.row.form === 'initData') {
      this.addEvent();
      this.enterCursor();
      this.initData();
      void this.initUI(false);
      return;
    }
    if (this.row.cursorIn !== 'start') this.enterCursor();
    if (this.row.preBuild) void this.StartGame(true);
    if (this.row.firstBuildIn === 'onLoad') void this.StartGame(false);
  }

  /** One-finger games (the line-drawing games, ball sorting, block elimination, Hanoi): multi-touch is off while the game is enabled. */
  protected get singleTouch(): boolean {
    return false;
  }

  override onEnable(): void {
    super.onEnable();
    if (this.singleTouch) input.multiTouchEnabled = false;
  }

  override onDisable(): void {
    super.onDisable?.();
    if (this.singleTouch) input.multiTouchEnabled = true;
  }

  override start(): void {
    if (this.row.form === 'initData') return;
    if (this.row.cursorIn === 'start') this.enterCursor();
    this.addEvent();
    if (this.row.firstBuildIn !== 'onLoad') void this.StartGame(false);
  }

  /** The protocol's subscriptions and the game's loss event, with this controller as target. */
  addEvent(): void {
    EventUtil.on(EventList.RESET_GAME, (a?: boolean) => {
      const isReplay = payloadOr(a, true) !== false;
      if (this.row.form === 'initData') void this.resetGame(isReplay);
      else void this.ResetGame(isReplay);
    }, this);
    EventUtil.on(EventList.SKIP_GAME, () => this.skipGame(), this);
    if (this.row.colour) EventUtil.on(EventList.MAIN_BG_CHANGE_COLOR, (c?: unknown) => this.bgChangeColor(c as number[]), this);
    if (this.row.loss.event) EventUtil.on(this.row.loss.event, () => this.lose(), this);
  }

  /** Drops every bus subscription and every touch listener this controller added. */
  removeEvent(): void {
    EventUtil.offTarget(this);
    for (const t of this.__touches) if (t.node.isValid) t.node.off(t.type, t.fn, this);
    this.__touches.length = 0;
    for (const b of this.__buttons) if (b.node.isValid) TouchEventUtil.removeTouchLisiner(b.node, b.type, this);
    this.__buttons.length = 0;
  }

  /**
   * Closing: drops the subscriptions and makes the running build stale; its timers and tweens
   * stop. The nodes stay for the window's closing animation and go with the root.
   */
  override dispose(): void {
    this.removeEvent();
    this.#endAttempt(false, false);
  }

  override onDestroy(): void {
    this.dispose();
  }

  // ------------------------------------------------------------------ cursor and table

  /** The game's level cursor. */
  get cursor(): number {
    return Number(UserModel.getInstance()[this.row.cursor]) || 0;
  }

  set cursor(level: number) {
    UserModel.getInstance()[this.row.cursor] = level;
  }

  /** The game's progress record, or nothing. */
  get info(): GameInfo | undefined {
    const v = (UserModel.getInstance().userInfo as Record<string, unknown>)[this.row.recordKey];
    return v && typeof v === 'object' ? (v as GameInfo) : undefined;
  }

  /** The level table, or nothing (logged once per run and game). */
  table(): LevelTable<R> | undefined {
    const t = readGameTable(this.gameType) as LevelTable<R> | undefined;
    if (!t && !missingTables.has(this.gameType)) {
      missingTables.add(this.gameType);
      getHost().logger.warn(`${this.constructor.name}: no level table "${this.row.asset}"; playing level 1`);
    }
    return t;
  }

  /** The number of levels (1 without a table). */
  get levelCount(): number {
    const t = this.table();
    return t ? Math.max(1, Object.keys(t).length) : 1;
  }

  /** Entry: a requested start level once, else the game's cursor rule. */
  enterCursor(): void {
    const user = UserModel.getInstance();
    const requested = user.takeRequestedStartLevel(this.gameType as never);
    if (requested !== undefined) {
      setCurLevel(this.gameType as never, requested);
      this.cursor = requested;
      return;
    }
    const r = enterLevel({ kind: this.row.cursor === 'curLevel' ? 'shared' : 'own', info: this.info, cursor: this.cursor, raiseOnly: this.row.raiseOnly });
    if (r.createRecord) {
      (user.userInfo as Record<string, unknown>)[this.row.recordKey] = { maxLevel: 0, bulbNum: 0, unlockLevel: {} };
      user.saveUserModel();
    }
    this.cursor = r.cursor;
  }

  /**
   * The record at the cursor (a cursor past the table wraps to 1), copied for the attempt; null
   * without a table, and for a record the checker refuses (logged once per level by this
   * controller: the empty attempt that can be skipped or left).
   */
  #lookup(): R | null {
    const table = this.table();
    this.cursor = lookupLevel(this.cursor, this.levelCount);
    if (!table) return null;
    const level = this.cursor;
    const rec: unknown = table[String(level)];
    const faults = rec === undefined ? [{ reason: 'the table has no record of this level' }] : this.#verdict(rec);
    if (faults.length) {
      if (!this.__refusalsLogged.has(level)) {
        this.__refusalsLogged.add(level);
        const more = faults.length > 1 ? ` (and ${faults.length - 1} more)` : '';
        const line = formatFault(this.row.asset, level, faults[0]) + more;
        if (faults.some((f) => f.crashed)) getHost().logger.error(line);
        else getHost().logger.warn(line);
      }
      return null;
    }
    return copyRecord(rec as R);
  }

  #verdict(rec: unknown): LevelFault[] {
    if (rec === null || typeof rec !== 'object') return this.checkLevel(rec);
    let byAsset = verdicts.get(rec);
    if (!byAsset) verdicts.set(rec, (byAsset = new Map()));
    let v = byAsset.get(this.row.asset);
    if (!v) byAsset.set(this.row.asset, (v = this.checkLevel(rec)));
    return v;
  }

  // ------------------------------------------------------------------ attempts

  /** The display name of a type for labels and reports. */
  displayName(type: number): string {
    return GameTypeToName[type as keyof typeof GameTypeToName] ?? miniGameRow(type)?.displayName ?? String(type);
  }

  /** Whether `attempt` is the controller's live one. */
  isCurrent(attempt: Attempt): boolean {
    return attempt === this.attempt && !attempt.stale && this.isValid;
  }

  /** Whether the live attempt is decided. */
  get decided(): boolean {
    return this.attempt.decided;
  }

  /** Ends the live attempt: its build turns stale, its timers and tweens stop, its nodes go (unless kept). */
  #endAttempt(startNext: boolean, dropNodes = true): Attempt {
    const old = this.attempt;
    old.stale = true;
    for (const fn of old.timers) this.unschedule(fn);
    old.timers.clear();
    for (const t of old.tweenTargets) Tween.stopAllByTarget(t);
    old.tweenTargets.clear();
    if (!dropNodes) return old;
    for (const [node, pool] of old.nodes) {
      if (!node.isValid) continue;
      if (pool) PoolManager.putNode(pool, node);
      else node.destroy();
    }
    old.nodes.clear();
    if (!startNext) return old;
    this.attempt = new Attempt(++this.__tokens);
    return this.attempt;
  }

  /** Makes `node` the attempt's: destroyed (or put back into `pool`) when the attempt ends. */
  own<T extends Node>(node: T, pool: string | null = null, attempt = this.attempt): T {
    attempt.nodes.set(node, pool);
    return node;
  }

  /** Runs `fn` after `seconds` unless the attempt ends first. */
  later(fn: () => void, seconds: number, attempt = this.attempt): void {
    if (attempt.stale) return;
    const run = (): void => {
      attempt.timers.delete(run);
      if (this.isCurrent(attempt)) fn();
    };
    attempt.timers.add(run);
    this.scheduleOnce(run, seconds);
  }

  /** A tween of the attempt: stopped when the attempt ends. */
  tween<T extends object>(target: T, attempt = this.attempt): ReturnType<typeof tween<T>> {
    attempt.tweenTargets.add(target);
    return tween(target);
  }

  /**
   * Waits for something loaded for the attempt: nothing when the attempt ended meanwhile, and
   * what arrived is handed to `discard` (put back or destroyed).
   */
  async arrive<T>(attempt: Attempt, load: Promise<T>, discard?: (value: T) => void): Promise<T | null> {
    const value = await load;
    if (this.isCurrent(attempt)) return value;
    discard?.(value);
    return null;
  }

  /** A pooled node for the attempt (owned, put back at its end); null when the attempt ended. */
  async pooled(name: string, attempt = this.attempt): Promise<Node | null> {
    const node = await this.arrive(attempt, PoolManager.getNode(name), (n) => PoolManager.putNode(name, n));
    return node ? this.own(node, name, attempt) : null;
  }

  /** A component's callback that runs only while its attempt lives (pictures, skeletons, clips). */
  whileCurrent<A extends unknown[]>(fn: (...args: A) => void, attempt = this.attempt): (...args: A) => void {
    return (...args: A) => {
      if (this.isCurrent(attempt)) fn(...args);
    };
  }

  // ------------------------------------------------------------------ building

  /** StartGame form: builds one attempt at the cursor; counted and reported unless a replay. */
  async StartGame(isReplay = false): Promise<void> {
    if (this.row.form === 'initData') {
      this.initData();
      return this.initUI(isReplay);
    }
    this.#startRecord();
    this.InitGameData();
    const attempt = this.attempt;
    if (this.row.buildDelay) {
      await new Promise<void>((resolve) => this.later(resolve, this.row.buildDelay!, attempt));
      if (!this.isCurrent(attempt)) return;
    }
    this.record = this.#lookup();
    UserModel.getInstance().loadLevel = this.cursor;
    await this.#buildAndReport(attempt, isReplay);
  }

  /** Clears the per-attempt state and the previous attempt's nodes; starts the next attempt. */
  InitGameData(): void {
    this.#endAttempt(true);
    if (this.row.clearsFlagsAtBuild || this.row.skip === 'win-guarded') {
      Config.isGameWin = false;
      if (this.row.clearsFlagsAtBuild) Config.isGameLoseAnim = false;
    }
  }

  /** initData form: takes the record at the cursor. */
  initData(): void {
    this.record = this.#lookup();
    const own = (this.record as { loadLevel?: unknown } | null)?.loadLevel;
    UserModel.getInstance().loadLevel = typeof own === 'number' ? own : this.cursor;
  }

  /** initData form: builds the attempt of the taken record. */
  async initUI(isReplay = false): Promise<void> {
    this.InitGameData();
    await this.#buildAndReport(this.attempt, isReplay, true);
  }

  /** initData form: tears the level down (the next build does it too). */
  clearItems(_isReplay = true): void {
    this.#endAttempt(true);
  }

  async #buildAndReport(attempt: Attempt, isReplay: boolean, recordAfter = false): Promise<void> {
    if (this.record) {
      try {
        const built = this.CreaterLevel(this.record, attempt);
        // A build that does not wait finishes in this call: label and report at once.
        if (built instanceof Promise) await built;
      } catch (err) {
        getHost().logger.error(`${this.constructor.name}: level ${this.cursor} failed to build`, err);
      }
    }
    if (!this.isCurrent(attempt)) return;
    attempt.building = false;
    const level = this.cursor;
    const name = this.displayName(this.gameType);
    if (this.levelNum) this.levelNum.string = `${name}-${level}`;
    if (recordAfter) this.#startRecord();
    if (!isReplay) {
      const cache = CacheManager.getInstance();
      cache.setLevelTimes(1);
      levelServices().ReportLevelStart(name, level, cache.getLevelTimes());
    }
  }

  // ------------------------------------------------------------------ protocol events

  #refused(): boolean {
    if (this.row.refuseWhileLoading && this.attempt.building) {
      getHost().logger.log('还在加载中...');
      return true;
    }
    return false;
  }

  /** StartGame form's `RESET_GAME`: stops the recording and builds again. */
  async ResetGame(isReplay = true): Promise<void> {
    if (this.row.form === 'initData') return this.resetGame(isReplay);
    if (this.#refused()) return;
    this.#stopRecord();
    return this.StartGame(isReplay);
  }

  /** initData form's `RESET_GAME`: tears down, takes the record, builds. */
  async resetGame(isReplay = true): Promise<void> {
    if (this.row.form === 'StartGame') return this.ResetGame(isReplay);
    if (this.#refused()) return;
    this.clearItems(isReplay);
    this.initData();
    return this.initUI(isReplay);
  }

  /** `SKIP_GAME`: the next level, or a win (Table of the games). */
  skipGame(): void {
    if (this.#refused()) return;
    if (this.row.skip === 'advance') {
      const info = this.info;
      const r = advanceLevel(info ?? { maxLevel: 0, unlockLevel: {} }, this.cursor);
      if (info && r.save) {
        info.maxLevel = r.maxLevel;
        UserModel.getInstance().saveUserModel();
      }
      this.cursor = r.cursor;
      void this.ResetGame(false);
      return;
    }
    if (this.row.skip === 'win-guarded') {
      if (Config.isGameWin) return;
      if (this.attempt.decided) return this.#late('skip');
      Config.isGameWin = true;
    }
    this.win();
  }

  #late(what: string): void {
    getHost().logger.log(`${this.constructor.name}: level ${this.cursor} is decided already; ${what} ignored`);
  }

  /** The win routine (both names). */
  GameWin(): void {
    this.win();
  }

  gameWin(): void {
    this.win();
  }

  /**
   * A win the game celebrates first: the attempt is decided at once (a later win or loss is
   * ignored), and `seconds` later `then` runs and the win routine follows; a restart or skip
   * meanwhile ends the attempt and cancels both. False when the attempt was decided already.
   */
  decideWin(seconds: number, then?: () => void): boolean {
    const attempt = this.attempt;
    if (attempt.decided) {
      this.#late('win');
      return false;
    }
    attempt.decided = true;
    this.later(() => {
      then?.();
      // The routine decides the attempt itself; it was held decided only while celebrating.
      attempt.decided = false;
      this.win();
    }, seconds, attempt);
    return true;
  }

  /** The win routine: report, progress, cursor, then `OPEN_GAMEOVER` (after the game's result animation). */
  win(): void {
    const attempt = this.attempt;
    if (attempt.decided) return this.#late('win');
    attempt.decided = true;
    const user = UserModel.getInstance();
    const name = this.displayName(Config.curGameType);
    const level = this.cursor;
    levelServices().ReportLevelEnd(name, level, CacheManager.getInstance().getLevelTimes(), true);
    const info = this.#infoWithUnlock();
    const r = winLevel(info ?? { maxLevel: 0, unlockLevel: {} }, level, this.levelCount);
    if (info) {
      info.maxLevel = r.maxLevel;
      Object.assign(info.unlockLevel, r.unlockLevel);
    }
    this.cursor = r.cursor;
    user.saveUserModel();
    if (this.row.stopRecordOnWin === 'before') this.#stopRecord();
    const open = (): void => {
      EventUtil.emit(EventList.OPEN_GAMEOVER, r.wrapped);
      if (this.row.stopRecordOnWin === 'after') this.#stopRecord();
    };
    if (this.row.winDelay) this.later(open, this.row.winDelay, attempt);
    else open();
  }

  /** The record with its unlock map (created empty, and saved, when missing). */
  #infoWithUnlock(): GameInfo | undefined {
    const info = this.info;
    if (info && (!info.unlockLevel || typeof info.unlockLevel !== 'object')) {
      info.unlockLevel = {};
      UserModel.getInstance().saveUserModel();
    }
    return info;
  }

  /** The lose routine (both names). */
  GameLose(delay?: number): void {
    this.lose(delay);
  }

  gameLose(delay?: number): void {
    this.lose(delay);
  }

  /** Hands the loss to the game scene once per attempt, after the game's delay (a game that retries by itself builds again instead). */
  lose(delay = this.row.loss.delay): void {
    const attempt = this.attempt;
    if (attempt.decided) return this.#late('loss');
    attempt.decided = true;
    if (this.row.loss.kind === 'self') {
      // The game retries by itself: a new, reported attempt after the delay.
      this.later(() => void (this.row.form === 'initData' ? this.resetGame(false) : this.ResetGame(false)), delay, attempt);
      return;
    }
    const send = (): void => {
      EventUtil.emit(EventList.OPEN_GAMEOVER_LOSE);
      if (this.row.loss.reportFail) {
        const name = this.displayName(Config.curGameType);
        levelServices().ReportLevelFail(name, this.cursor, CacheManager.getInstance().getLevelTimes());
      }
    };
    if (delay > 0) this.later(send, delay, attempt);
    else send();
  }

  /** `MAIN_BG_CHANGE_COLOR`: keeps the colour; the level is not rebuilt. */
  bgChangeColor(color: number[]): void {
    if (Array.isArray(color) && color.length >= 3) Config.bgColor = [color[0], color[1], color[2]];
  }

  // ------------------------------------------------------------------ recording

  #onDouyin(): boolean {
    return getBuildSettings().adChannel === AdChannels.DOUYIN_MINIGAME;
  }

  #startRecord(): void {
    if (this.#onDouyin()) levelServices().StartRecord();
  }

  #stopRecord(): void {
    if (this.#onDouyin()) levelServices().StopRecord();
  }

  // ------------------------------------------------------------------ pieces, marks, touches

  /** The piece prefab whose node is named `name`; logs "都没有" and the name when none is. */
  getGameObjPrefab(name: string): Prefab | null {
    const p = this.gameObjPrefab.find((x) => x?.data?.name === name);
    if (!p) getHost().logger.log('都没有' + name);
    return p ?? null;
  }

  /** The error mark at a world point: grows to 1.5 in 0.2 s, back to 1 in 0.1 s, then goes back to its pool. None once decided. */
  async showErrorMark(pos: { x: number; y: number }): Promise<void> {
    const attempt = this.attempt;
    if (attempt.decided) return;
    const layer = this.markLayer ?? this.node;
    const mark = await this.pooled(PrefabName.Error, attempt);
    if (!mark || attempt.decided || !layer.isValid) return;
    layer.addChild(mark);
    mark.setWorldPosition(pos.x, pos.y, 0);
    mark.setScale(0, 0);
    mark.active = true;
    this.tween(mark, attempt)
      .to(0.2, { scale: new Vec3(1.5, 1.5, 1) })
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .call(() => {
        attempt.nodes.delete(mark);
        PoolManager.putNode(PrefabName.Error, mark);
      })
      .start();
  }

  /** A touch listener on a play-area node (every call goes through; removed on close). */
  onTouch(node: Node, phase: keyof typeof TOUCH, fn: (e: EventTouch) => void): void {
    const type = TOUCH[phase];
    node.on(type, fn, this);
    this.__touches.push({ node, type, fn });
  }

  /** The touch phases of a play area, a cancel ending the touch as a release does. */
  onDrag(node: Node, start: (e: EventTouch) => void, move: (e: EventTouch) => void, end: (e: EventTouch) => void): void {
    this.onTouch(node, 'start', start);
    this.onTouch(node, 'move', move);
    this.onTouch(node, 'end', end);
    this.onTouch(node, 'cancel', end);
  }

  /** A button of the controller through `TouchEventUtil` (press-scale, interval); removed on close. */
  onButton(node: Node, fn: (e: EventTouch) => void, pressScale = true): void {
    TouchEventUtil.addTouchLisiner(node, Node.EventType.TOUCH_END, fn, this, pressScale);
    this.__buttons.push({ node, type: Node.EventType.TOUCH_END });
  }
}
