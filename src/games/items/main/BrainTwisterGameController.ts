/**
 * The main line's brain-teaser game, the controller of "prefab/level/BrainTwisterGame": it
 * prepares the level under the cursor, builds its items, binds its codes, reports its start,
 * and on a win updates the progress record and opens the win screen.
 */
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { Label } from '../../../engine/ui/label';
import type { Vec3 } from '../../../engine/math/vec3';
import { Node } from '../../../engine/core/node';
import { AdChannels } from '../../../framework/AdChannels';
import type { LevelTable } from '../../../framework/BaseModel';
import { getBuildSettings } from '../../../framework/BuildSettings';
import { CacheManager } from '../../../framework/CacheManager';
import { Common } from '../../../framework/Common';
import { Config } from '../../../framework/Config';
import { GameType, GameTypeToName, NodeType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil, payloadOr } from '../../../framework/EventUtil';
import { preLoadNextLvSprite as lookAhead } from '../../../framework/models/levelSpritePreload';
import { TouchEventUtil } from '../../../framework/TouchEventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { UserModel, type GameInfo } from '../../../framework/UserModel';
import { buildItems, MAIN_LEVEL_FOLDER, MAIN_LINE_VARIANT } from '../core/builder';
import { exportItems } from '../core/exportItems';
import { ItemRecordGame, type CodeSpec } from '../core/ItemRecordGame';
import { lookupLevel, winProgress } from '../core/progress';
import { deepCopy, type BrainTwisterLevelInfo } from '../core/records';
import { levelServices } from '../core/services';
import { readGameTable } from '../core/tables';
import { CORE_CODES } from './coreCodes';
import { HANDLER_CODES } from './handlers';

/** Level time after which the hint button wobbles. */
export const BULB_SHAKE_SECONDS = 20;
/** Where the scroll content is put at every build. */
export const CONTENT_START_X = -451.5;
/** The start value of the shown choice of codes 15 and 16. */
export const START_ANSWER = '14';

/** The codes the main line binds, by code. Handler modules add theirs with `registerMainCodes`. */
export const MAIN_CODES = new Map<number, CodeSpec<BrainTwisterGameController>>([...CORE_CODES, ...HANDLER_CODES].map((s) => [s.code, s]));

/** Adds the codes of a handler module (a code bound twice keeps the later entry). */
export function registerMainCodes(specs: readonly CodeSpec<BrainTwisterGameController>[]): void {
  for (const s of specs) MAIN_CODES.set(s.code, s);
}

export class BrainTwisterGameController extends ItemRecordGame {
  /** Shows the game name and level number. */
  levelNum: Label | null = null;
  /** The level is built only when set (the shipped prefab sets it). */
  isPreview = false;

  declare castNodes: unknown[];
  declare curAnswer: string;
  declare isAnimaPlaying: boolean;
  declare allTouch: string[];
  declare planCount: number;
  declare touchNums: number[];
  declare posArr: Vec3[];
  /** Pieces of code 82 already in their place. */
  declare placedPieces: Set<Node>;

  constructor() {
    super();
    defineRuntimeField(this, 'castNodes', []);
    defineRuntimeField(this, 'curAnswer', START_ANSWER);
    defineRuntimeField(this, 'isAnimaPlaying', false);
    defineRuntimeField(this, 'allTouch', []);
    defineRuntimeField(this, 'planCount', 0);
    defineRuntimeField(this, 'touchNums', []);
    defineRuntimeField(this, 'posArr', []);
    defineRuntimeField(this, 'placedPieces', new Set());
  }

  // ------------------------------------------------------------------ lifecycle

  override onLoad(): void {
    EventUtil.on(EventList.RESET_GAME, (replay?: unknown) => this.resetGame(payloadOr(replay as boolean | undefined, true)), this);
    EventUtil.on(EventList.SKIP_GAME, () => this.skipGame(), this);
    EventUtil.on(EventList.MAIN_BG_CHANGE_COLOR, (color?: unknown) => {
      if (Array.isArray(color)) Config.bgColor = color as number[];
    }, this);
    const exportBtn = this.node.getChildByName('CreatDataBtn');
    if (exportBtn) TouchEventUtil.addTouchLisiner(exportBtn, Node.EventType.TOUCH_END, () => this.creatDataBtnClick(), this);
    const user = UserModel.getInstance();
    const requested = (user as Partial<{ takeRequestedStartLevel(type: GameType): number | undefined }>).takeRequestedStartLevel?.(Config.curGameType);
    // The level after the best one; `initData` brings a cursor past the table back to 1.
    user.curLevel = requested ?? (Number(this.progress()?.maxLevel) || 0) + 1;
    this.initData();
    void this.initUI();
  }

  override onDestroy(): void {
    this.dispose();
  }

  override dispose(): void {
    EventUtil.offTarget(this);
  }

  /** The level timer: `BULB_SHAKE_START` once when the main line's level time reaches 20 s. */
  override update(dt: number): void {
    if (Config.levelTimeWait >= BULB_SHAKE_SECONDS) return;
    if (Config.curGameType !== GameType.MAIN && Config.curGameType !== GameType.OPEN_DOORS) return;
    Config.levelTimeWait += dt;
    if (Config.levelTimeWait >= BULB_SHAKE_SECONDS) EventUtil.emit(EventList.BULB_SHAKE_START);
  }

  // ------------------------------------------------------------------ level data

  /** The main line's table. */
  table(): LevelTable<BrainTwisterLevelInfo> | undefined {
    return readGameTable(GameType.MAIN) as LevelTable<BrainTwisterLevelInfo> | undefined;
  }

  /** The main line's progress record. */
  progress(): GameInfo | undefined {
    return Common.getGameInfoByGameType(GameType.MAIN);
  }

  /** The record of the level under the cursor (a cursor past the end selects level 1). */
  currentRecord(): BrainTwisterLevelInfo | undefined {
    return this.table()?.[String(UserModel.getInstance().curLevel)];
  }

  /** Prepares the level under the cursor: its folder, copies of its lists, its title, the look-ahead. */
  initData(): void {
    const user = UserModel.getInstance();
    const table = this.table();
    if (!table) {
      getHost().logger.warn('BrainTwisterGameController: the main-line table has not loaded');
      this.itemInfos = [];
      this.buttons = [];
      return;
    }
    const count = Object.keys(table).length;
    user.curLevel = lookupLevel(user.curLevel, count);
    const record = table[String(user.curLevel)];
    if (!record) {
      getHost().logger.warn(`BrainTwisterGameController: no level ${user.curLevel}`);
      this.itemInfos = [];
      this.buttons = [];
      return;
    }
    user.loadLevel = record.loadLevel;
    this.itemInfos = Array.isArray(record.itemInfos) ? deepCopy(record.itemInfos) : [];
    this.buttons = Array.isArray(record.buttons) ? deepCopy(record.buttons) : [];
    if (record.castNodes) this.castNodes = deepCopy(record.castNodes);
    const title = this._Labels.title;
    if (title) title.string = record.Title ?? '';
    this.preLoadNextLvSprite();
  }

  /** The look-ahead of the next levels' pictures, counted from the cursor. */
  preLoadNextLvSprite(): void {
    lookAhead(UserModel.getInstance().curLevel, this.table());
  }

  /**
   * Builds the prepared level (only with `isPreview`). Each build takes a token: a build that a
   * newer one (or a teardown) overtook destroys what it got and stops, binding and reporting
   * nothing.
   */
  async initUI(replay = false): Promise<void> {
    if (!this.isPreview) return;
    const token = this.beginBuild();
    const cursor = UserModel.getInstance().curLevel;
    if (this.levelNum) this.levelNum.string = `${GameTypeToName[GameType.MAIN]}-${cursor}`;
    this.content?.setPosition(CONTENT_START_X, 0);
    await this.initItems(token);
    if (!this.isCurrentBuild(token)) return;
    this.initBtns();
    if (getBuildSettings().adChannel === AdChannels.DOUYIN_MINIGAME) levelServices().StartRecord();
    if (!replay) {
      const cache = CacheManager.getInstance();
      cache.setLevelTimes(1);
      levelServices().ReportLevelStart(GameTypeToName[GameType.MAIN], cursor, cache.getLevelTimes());
    }
  }

  /** Builds the level's items; resolves when the last record's node is placed (or the build went stale). */
  async initItems(token = this.__buildToken): Promise<void> {
    const result = await buildItems(this.itemInfos, MAIN_LINE_VARIANT, this.buildContext(token, UserModel.getInstance().loadLevel));
    if (this.isCurrentBuild(token)) this.guideInfo = result.guideInfo;
  }

  /** Binds every button record's code. */
  initBtns(): void {
    this.bindButtons(MAIN_CODES);
  }

  // ------------------------------------------------------------------ decisions

  /** The lock of a decided win (the win follows). */
  takeWinLock(): void {
    Config.isGameWin = true;
  }

  /** The lock of a decided loss, held until the rebuild. */
  takeLossLock(): void {
    Config.isGameWin = true;
  }

  /**
   * The win routine, once per build: a second call (a late callback, a skip racing a win) is
   * logged and does nothing. Drops the level's pictures from the cache, reports the end, moves
   * the progress record on and opens the win screen.
   */
  gameWin(): void {
    if (!this.decide()) {
      getHost().logger.warn('BrainTwisterGameController: gameWin ignored, the level is already decided');
      return;
    }
    Config.isGameWin = true;
    this.cancelRebuilds();
    this.clearSpriteCache();
    const user = UserModel.getInstance();
    const cursor = user.curLevel;
    const cache = CacheManager.getInstance();
    levelServices().ReportLevelEnd(GameTypeToName[GameType.MAIN], cursor, cache.getLevelTimes(), true);
    const info = this.progress();
    const table = this.table();
    const count = table ? Object.keys(table).length : 1;
    const unlock = Common.getGameUnlockLevelByGameType(Config.curGameType) ?? {};
    const outcome = winProgress({ maxLevel: info?.maxLevel ?? 0, unlockLevel: unlock }, cursor, count);
    if (info) info.maxLevel = outcome.maxLevel;
    for (const key of Object.keys(outcome.unlockLevel)) unlock[key] = outcome.unlockLevel[key];
    user.curLevel = outcome.cursor;
    user.saveUserModel();
    EventUtil.emit(EventList.OPEN_GAMEOVER, outcome.wrapped);
  }

  /** Skips the level: a win without a mark, unless the level is decided or locked. */
  skipGame(): void {
    if (this.decided || this.locked) return;
    Config.isGameWin = true;
    this.cancelRebuilds();
    this.gameWin();
  }

  /** Rebuilds the level under the cursor; with `replay` false the start is counted and reported. */
  resetGame(replay = true): void {
    this.clearItems();
    this.initData();
    void this.initUI(replay);
  }

  /** Drops the remote copies of the current level's pictures. */
  clearSpriteCache(): void {
    const record = this.currentRecord();
    if (!record || !Array.isArray(record.itemInfos)) return;
    for (const item of record.itemInfos) {
      if (item?.type !== NodeType.SPRITE) continue;
      Common.deleteSpriteCache(`${MAIN_LEVEL_FOLDER}${record.loadLevel}/${item.iconName}`);
    }
  }

  /** The teardown of a level: every per-level field, the lock, the listeners, the nodes, the callbacks. */
  clearItems(): void {
    this.allTouch = [];
    this.isAnimaPlaying = false;
    Config.isGameWin = false;
    this.castNodes = [];
    this.touchNums = [];
    this.planCount = 0;
    this.posArr = [];
    this.curAnswer = START_ANSWER;
    this.placedPieces.clear();
    this.resetSharedState();
    this.removeBtns();
    this.destroyItems();
    this.cancelPending();
    this.invalidateBuilds();
  }

  /** The export button: the scene under `bgsNode` written to the log as item records. */
  creatDataBtnClick(): void {
    if (!this.bgsNode) return;
    getHost().logger.log('itemInfos', JSON.stringify(exportItems(this.bgsNode)));
  }
}

registerComponent('BrainTwisterGameController', BrainTwisterGameController);
