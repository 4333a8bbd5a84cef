/**
 * The level flow the main line, the jigsaw and find-the-differences share: the cursor from the game's progress
 * record (or the scenes' requested level), the level record under it, a build under a token, the
 * start report, the once-per-build win on the game's progress record, the skip, the rebuild, the
 * teardown and the hint wobble after 20 s.
 */
import { Node } from '../../../engine/core/node';
import { getHost } from '../../../engine/host/host';
import type { Label } from '../../../engine/ui/label';
import { AdChannels } from '../../../framework/AdChannels';
import type { LevelInfo, LevelTable } from '../../../framework/BaseModel';
import { getBuildSettings } from '../../../framework/BuildSettings';
import { CacheManager } from '../../../framework/CacheManager';
import { Common } from '../../../framework/Common';
import { Config } from '../../../framework/Config';
import { GameTypeToName, NodeType, type GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil, payloadOr } from '../../../framework/EventUtil';
import { TouchEventUtil } from '../../../framework/TouchEventUtil';
import { UserModel, type GameInfo } from '../../../framework/UserModel';
import type { LintGame } from '../lint/lintLevels';
import { logExport, type ExportTool } from './exportItems';
import { tickLevelTimer } from './levelTimer';
import { ItemRecordGame } from './ItemRecordGame';
import { lookupLevel, winProgress } from './progress';
import { logRefusal, recordFaults } from './recordCheck';
import { deepCopy, type ButtonInfo, type ItemInfo } from './records';
import { levelServices } from './services';
import { readGameTable } from './tables';

/** Where the scroll content is put at every build. */
export const CONTENT_X = -451.5;

/** A level record of the jigsaw or find-the-differences: a hint picture may stand for the hint lines. */
export interface ItemLevelRecord extends LevelInfo {
  winTips: string;
  Title: string;
  loadLevel: number;
  itemInfos: ItemInfo[];
  buttons: ButtonInfo[];
}

export abstract class ItemLevelGame extends ItemRecordGame {
  /** Shows the game name and level number. */
  levelNum: Label | null = null;
  /** The level is built only when set (the shipped prefab sets it). */
  isPreview = false;

  /** The game whose table, progress record and report name the flow uses. */
  abstract gameType(): GameType;
  /** The asset name of the game's level table (the refusal lines name it). */
  protected abstract tableAsset(): string;
  /** The game as its level checker sees it: a record it refuses is not built. */
  protected abstract lintGame(): LintGame;
  /** The folder of the level pictures dropped from the picture cache at a win ("…/<loadLevel>/<icon>"). */
  protected abstract levelFolder(): string;
  /** The game types during which the level timer counts. */
  protected abstract timerTypes(): readonly GameType[];
  /** The export button's kinds by depth. */
  protected abstract exportTool(): ExportTool;
  /** Builds the prepared level's items under the build's token. */
  abstract initItems(token: number): Promise<void>;
  /** Binds the level's button records. */
  abstract initBtns(): void;

  /** The type the game was opened as: the scenes' start request and the unlock map are kept under it. */
  protected openedType(): GameType {
    return this.gameType();
  }
  /** The game's own fields of the level record, at the preparation. */
  protected prepareRecord(_record: ItemLevelRecord): void {}
  /** Before the items are built (the mode's own set-up of the prefab's nodes). */
  protected beforeItems(): void {}
  /** The game's own per-level fields, at the teardown. */
  protected clearLevel(): void {}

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
    const requested = user.takeRequestedStartLevel(this.openedType());
    user.curLevel = requested ?? (Number(this.progressRecord()?.maxLevel) || 0) + 1;
    this.initData();
    void this.initUI();
  }

  override onDestroy(): void {
    this.dispose();
  }

  override dispose(): void {
    EventUtil.offTarget(this);
  }

  /** The level timer: `BULB_SHAKE_START` once when the level time reaches 20 s. */
  override update(dt: number): void {
    tickLevelTimer(dt, this.timerTypes());
  }

  // ------------------------------------------------------------------ level data

  table(): LevelTable<ItemLevelRecord> | undefined {
    return readGameTable(this.gameType()) as LevelTable<ItemLevelRecord> | undefined;
  }

  progressRecord(): GameInfo | undefined {
    return Common.getGameInfoByGameType(this.gameType());
  }

  /** The record of the level under the cursor, when its checker accepts it. */
  currentRecord(): ItemLevelRecord | undefined {
    const level = UserModel.getInstance().curLevel;
    const record: unknown = this.table()?.[String(level)];
    return record !== undefined && !recordFaults(this.tableAsset(), level, record, this.lintGame()).length ? (record as ItemLevelRecord) : undefined;
  }

  /**
   * Prepares the level under the cursor (a cursor past the end selects level 1): folder, copies
   * of its lists, title, look-ahead. A record the game's checker refuses is logged once and
   * prepares an empty level.
   */
  initData(): void {
    const user = UserModel.getInstance();
    const table = this.table();
    this.itemInfos = [];
    this.buttons = [];
    const title = this._Labels.title;
    if (title) title.string = '';
    if (!table) {
      getHost().logger.warn(`${this.constructor.name}: the level table has not loaded`);
      return;
    }
    user.curLevel = lookupLevel(user.curLevel, Object.keys(table).length);
    const record: unknown = table[String(user.curLevel)];
    const faults = recordFaults(this.tableAsset(), user.curLevel, record, this.lintGame());
    if (faults.length) {
      logRefusal(faults, user.curLevel, this.__refusalsLogged);
      return;
    }
    const level = record as ItemLevelRecord;
    user.loadLevel = level.loadLevel;
    this.itemInfos = deepCopy(level.itemInfos);
    this.buttons = deepCopy(level.buttons);
    this.prepareRecord(level);
    if (title) title.string = level.Title ?? '';
    this.preLoadNextLvSprite();
  }

  /** The look-ahead of the next levels' pictures (none by default). */
  preLoadNextLvSprite(): void {}

  /**
   * Builds the prepared level (only with `isPreview`) under a new token; a build overtaken by a
   * newer one (or the teardown) stops after its wait and binds and reports nothing.
   */
  async initUI(replay = false): Promise<void> {
    if (!this.isPreview) return;
    const token = this.beginBuild();
    const cursor = UserModel.getInstance().curLevel;
    const name = GameTypeToName[this.gameType()];
    if (this.levelNum) this.levelNum.string = `${name}-${cursor}`;
    this.content?.setPosition(CONTENT_X, 0);
    this.beforeItems();
    await this.initItems(token);
    if (!this.isCurrentBuild(token)) return;
    this.initBtns();
    if (getBuildSettings().adChannel === AdChannels.DOUYIN_MINIGAME) levelServices().StartRecord();
    if (!replay) {
      const cache = CacheManager.getInstance();
      cache.setLevelTimes(1);
      levelServices().ReportLevelStart(name, cursor, cache.getLevelTimes());
    }
  }

  // ------------------------------------------------------------------ decisions

  /**
   * The win, once per build: a second call (two flights ending together, a skip racing a
   * delayed win) is logged and ignored. Drops the level's pictures, reports the end, moves the
   * progress record on and opens the win screen with the wrapped flag.
   */
  gameWin(): void {
    if (!this.decide()) {
      getHost().logger.warn(`${this.constructor.name}: gameWin ignored, the level is already decided`);
      return;
    }
    Config.isGameWin = true;
    this.cancelRebuilds();
    this.clearSpriteCache();
    const user = UserModel.getInstance();
    const cursor = user.curLevel;
    const cache = CacheManager.getInstance();
    levelServices().ReportLevelEnd(GameTypeToName[this.gameType()], cursor, cache.getLevelTimes(), true);
    const info = this.progressRecord();
    const table = this.table();
    const unlock = Common.getGameUnlockLevelByGameType(this.openedType()) ?? {};
    const outcome = winProgress({ maxLevel: info?.maxLevel ?? 0, unlockLevel: unlock }, cursor, table ? Object.keys(table).length : 1);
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

  /** Drops the cached copies of the current level's pictures. */
  clearSpriteCache(): void {
    const record = this.currentRecord();
    if (!record || !Array.isArray(record.itemInfos)) return;
    for (const item of record.itemInfos) {
      if (item?.type === NodeType.SPRITE) Common.deleteSpriteCache(`${this.levelFolder()}${record.loadLevel}/${item.iconName}`);
    }
  }

  /** The teardown: the game's own fields, the lock, the listeners, the nodes, the callbacks. */
  clearItems(): void {
    this.clearLevel();
    Config.isGameWin = false;
    this.resetSharedState();
    this.removeBtns();
    this.destroyItems();
    this.cancelPending();
    this.invalidateBuilds();
  }

  /** The export button: the scene under `bgsNode` written to the log as item records. */
  creatDataBtnClick(): void {
    if (this.bgsNode) logExport(this.bgsNode, this.exportTool());
  }
}
