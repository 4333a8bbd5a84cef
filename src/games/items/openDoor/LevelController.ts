/**
 * The open-the-door game, the controller of "prefab/level/LevelItem": each level is one picture
 * room built from item records; its objects are touched in a fixed order of steps (the step
 * gate), one scripted animation at a time (the busy flag), and the last step opens the door.
 */
import { instantiate } from '../../../engine/assets/instantiate';
import type { Prefab } from '../../../engine/assets/prefab';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { Label } from '../../../engine/ui/label';
import { UITransform } from '../../../engine/ui/ui-transform';
import { AdChannels } from '../../../framework/AdChannels';
import type { LevelInfo, LevelTable } from '../../../framework/BaseModel';
import { getBuildSettings } from '../../../framework/BuildSettings';
import { CacheManager } from '../../../framework/CacheManager';
import { Common } from '../../../framework/Common';
import { Config } from '../../../framework/Config';
import { GameType, GameTypeToName, NodeType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil, payloadOr } from '../../../framework/EventUtil';
import { TouchEventUtil } from '../../../framework/TouchEventUtil';
import { UserModel, type GameInfo } from '../../../framework/UserModel';
import { buildItemsSync, type BuilderVariant } from '../core/builder';
import { findButtonNode } from '../core/buttons';
import { exportTool, logExport } from '../core/exportItems';
import { ItemRecordGame } from '../core/ItemRecordGame';
import { lookupLevel, winProgress } from '../core/progress';
import { logRefusal, recordFaults } from '../core/recordCheck';
import { deepCopy, type ButtonInfo, type ItemInfo } from '../core/records';
import { levelServices } from '../core/services';
import { readGameTable } from '../core/tables';
import { tickLevelTimer } from '../core/levelTimer';
import { openDoorVariant } from '../core/variants';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { OPEN_DOOR_CODES, type OpenDoorCodeSpec } from './codes';
import { startIdle } from './idle';
import { openDoorLintGame } from './lint';

/** The rooms' level table. */
export const OPEN_DOOR_ASSET = 'OpenDoorsLevelInfoConfig';

/** The console line of a gated touch out of turn. */
export const STEP_LINE = '步骤没到,不可提前点击';

/** A room record of the open-the-door table. */
export interface OpenDoorsLevelInfo extends LevelInfo {
  loadLevel: number;
  maskSize: [number, number];
  itemInfos: ItemInfo[];
  buttons: ButtonInfo[];
  tips: string[];
}

/** The rooms' builder as the linter reads it (kinds and picture rule; it makes no node). */
export const ROOM_VARIANT: BuilderVariant = openDoorVariant(() => {
  throw new Error('the rooms are built by their controller');
});

/** What the pull of code 3 springs back to. */
export interface PullRest {
  height: number;
  line1: number;
  line2: number;
  weightY: number;
  hookY: number;
}

export class LevelController extends ItemRecordGame {
  /** The room's viewport (a rectangle mask holding `bgsNode`); it takes the level's `maskSize`. */
  maskNode: Node | null = null;
  levelNum: Label | null = null;
  spritePrefab: Prefab | null = null;
  maskPrefab: Prefab | null = null;
  nullPrefab: Prefab | null = null;
  linePrefab: Prefab | null = null;
  /** The room is built only when set (the shipped prefab sets it). */
  isPreview = false;

  declare curBtnPlan: number;
  declare isClickBtn: boolean;
  declare touchPlanCount: number;
  declare floorNum: number;
  /** Rest values of the pulls, by node, read when binding. */
  declare pullRest: Map<Node, PullRest>;
  /** @internal set by the first `gameWin` of a build */ declare __won: boolean;

  constructor() {
    super();
    defineRuntimeField(this, 'curBtnPlan', 1);
    defineRuntimeField(this, 'isClickBtn', false);
    defineRuntimeField(this, 'touchPlanCount', 0);
    defineRuntimeField(this, 'floorNum', 1);
    defineRuntimeField(this, 'pullRest', new Map());
    defineRuntimeField(this, '__won', false);
  }

  // ------------------------------------------------------------------ lifecycle

  override onLoad(): void {
    EventUtil.on(EventList.RESET_GAME, (replay?: unknown) => this.resetGame(payloadOr(replay as boolean | undefined, true)), this);
    EventUtil.on(EventList.SKIP_GAME, () => this.skipGame(), this);
    const exportBtn = this.node.getChildByName('CreatDataBtn');
    if (exportBtn) TouchEventUtil.addTouchLisiner(exportBtn, Node.EventType.TOUCH_END, () => this.creatDataBtnClick(), this);
    const user = UserModel.getInstance();
    const requested = (user as Partial<{ takeRequestedStartLevel(type: GameType): number | undefined }>).takeRequestedStartLevel?.(GameType.OPEN_DOORS);
    user.curLevel = requested ?? (Number(this.progress()?.maxLevel) || 0) + 1;
    this.initData();
    this.initUI();
  }

  override onDestroy(): void {
    this.dispose();
  }

  override dispose(): void {
    EventUtil.offTarget(this);
    this.invalidateBuilds();
  }

  /** The level timer: `BULB_SHAKE_START` once when the level time reaches 20 s. */
  override update(dt: number): void {
    tickLevelTimer(dt);
  }

  // ------------------------------------------------------------------ level data

  table(): LevelTable<OpenDoorsLevelInfo> | undefined {
    return readGameTable(GameType.OPEN_DOORS) as LevelTable<OpenDoorsLevelInfo> | undefined;
  }

  /** The rooms' progress record (`openDorrInfo`; its `bulbNum` is every game's wallet and stays). */
  progress(): GameInfo | undefined {
    return Common.getGameInfoByGameType(GameType.OPEN_DOORS);
  }

  levelCount(): number {
    const table = this.table();
    return table ? Object.keys(table).length : 0;
  }

  /**
   * Prepares the room under the cursor (a cursor past the end selects room 1): its folder, the
   * viewport's size and the record's own lists. The start is counted by the build. A record the
   * rooms' checker refuses is logged once and prepares an empty room.
   */
  initData(_replay = false): void {
    const user = UserModel.getInstance();
    const table = this.table();
    user.curLevel = lookupLevel(user.curLevel, this.levelCount());
    this.itemInfos = [];
    this.buttons = [];
    if (!table) {
      getHost().logger.warn('LevelController: the room table has not loaded');
      return;
    }
    const record: unknown = table[String(user.curLevel)];
    const faults = recordFaults(OPEN_DOOR_ASSET, user.curLevel, record, openDoorLintGame());
    if (faults.length) {
      logRefusal(faults, user.curLevel, this.__refusalsLogged);
      return;
    }
    const room = record as OpenDoorsLevelInfo;
    user.loadLevel = room.loadLevel;
    this.maskNode?.getComponent(UITransform)?.setContentSize(room.maskSize[0], room.maskSize[1]);
    this.itemInfos = deepCopy(room.itemInfos);
    this.buttons = deepCopy(room.buttons);
  }

  /** The builder of the rooms: instances of the controller's own prefabs, no pool, tint after the transform. */
  variant(): BuilderVariant {
    const prefabs: Record<number, Prefab | null> = {
      [NodeType.NORMAL]: this.nullPrefab,
      [NodeType.SPRITE]: this.spritePrefab,
      [NodeType.MASK]: this.maskPrefab,
      [NodeType.LINE]: this.linePrefab,
    };
    return openDoorVariant(
      (kind) => {
        const prefab = prefabs[kind];
        if (!prefab) throw new Error(`no prefab for kind ${kind}`);
        return instantiate(prefab);
      },
      (record, node) => {
        if (node) startIdle(node, record.animationType, this);
      },
    );
  }

  /**
   * Builds the prepared room at once (only with `isPreview`; pictures appear as they load),
   * binds its buttons and, unless it is a replay, counts and reports the start.
   */
  initUI(replay = false): void {
    if (!this.isPreview || !this.bgsNode) return;
    const token = this.beginBuild();
    const cursor = UserModel.getInstance().curLevel;
    if (this.levelNum) this.levelNum.string = `${GameTypeToName[GameType.OPEN_DOORS]}-${cursor}`;
    this.initItems(token);
    this.initBtns();
    if (getBuildSettings().adChannel === AdChannels.DOUYIN_MINIGAME) levelServices().StartRecord();
    if (!replay) {
      const cache = CacheManager.getInstance();
      cache.setLevelTimes(1);
      levelServices().ReportLevelStart(GameTypeToName[GameType.OPEN_DOORS], cursor, cache.getLevelTimes());
    }
  }

  initItems(token = this.__buildToken): void {
    buildItemsSync(this.itemInfos, this.variant(), this.buildContext(token, UserModel.getInstance().loadLevel));
  }

  /** Binds each button record's code once per node (a repeated record is logged and skipped). */
  initBtns(): void {
    const bgs = this.bgsNode;
    if (!bgs) return;
    const bound = new Map<Node, Set<number>>();
    this.buttons.forEach((button, i) => {
      const node = findButtonNode(bgs, null, button);
      if (!node) {
        getHost().logger.warn(`LevelController: buttons[${i}] "${String(button?.name)}": node not found`);
        return;
      }
      const spec: OpenDoorCodeSpec | undefined = OPEN_DOOR_CODES.get(button.touchAnimationType);
      if (!spec) return;
      const codes = bound.get(node) ?? new Set<number>();
      if (codes.has(spec.code)) {
        getHost().logger.warn(`LevelController: buttons[${i}] "${button.name}": code ${spec.code} is already bound on this node`);
        return;
      }
      codes.add(spec.code);
      bound.set(node, codes);
      spec.onBind?.(this, node, button);
      this.bindCode(node, spec, button);
    });
  }

  // ------------------------------------------------------------------ steps

  /**
   * True when the button must not act now (its step is not the current one); writes the step
   * line. It leaves the busy flag alone: that belongs to the handler that set it.
   */
  checkIsClick(button: ButtonInfo): boolean {
    if (this.curBtnPlan === button.targetIdx) return false;
    getHost().logger.log(`${STEP_LINE} curBtnPlan:${this.curBtnPlan} targetIdx:${String(button.targetIdx)}`);
    return true;
  }

  nextPlan(): void {
    this.curBtnPlan += 1;
  }

  /** A door's winning animation has begun: no handler, skip or restart acts until the rebuild. */
  startWin(): void {
    this.decide();
    Config.isGameWin = true;
  }

  /** Clears the busy flag, completes the step and wins. */
  finish(): void {
    this.isClickBtn = false;
    this.nextPlan();
    this.gameWin();
  }

  // ------------------------------------------------------------------ decisions

  /**
   * The win, once per build: reports the end, moves the progress record on (never its bulbs)
   * and asks for the win screen with the wrapped flag.
   */
  gameWin(): void {
    if (this.__won) return;
    this.__won = true;
    this.startWin();
    const user = UserModel.getInstance();
    const cursor = user.curLevel;
    const cache = CacheManager.getInstance();
    levelServices().ReportLevelEnd(GameTypeToName[Config.curGameType], cursor, cache.getLevelTimes(), true);
    const wrapped = this.advance();
    EventUtil.emit(EventList.OPEN_GAMEOVER, wrapped);
  }

  /** The win's progress rules on `openDorrInfo` and the unlock map; returns the wrapped flag. */
  advance(): boolean {
    const user = UserModel.getInstance();
    const info = this.progress();
    const unlock = Common.getGameUnlockLevelByGameType(GameType.OPEN_DOORS) ?? {};
    const outcome = winProgress({ maxLevel: info?.maxLevel ?? 0, unlockLevel: unlock }, user.curLevel, Math.max(1, this.levelCount()));
    if (info) info.maxLevel = outcome.maxLevel;
    for (const key of Object.keys(outcome.unlockLevel)) unlock[key] = outcome.unlockLevel[key];
    user.curLevel = outcome.cursor;
    user.saveUserModel();
    return outcome.wrapped;
  }

  /** Moves on to the next room at once (no win screen, no end report), unless a door is opening. */
  skipGame(): void {
    if (this.decided || this.locked) return;
    this.advance();
    this.resetGame(false);
  }

  /** Rebuilds the room under the cursor; with `replay` false the start is counted and reported. */
  resetGame(replay = true): void {
    if (this.decided && !this.__won) return;
    this.clearLevelItem(replay);
    this.initData(replay);
    this.initUI(replay);
  }

  /** Empties the room: every per-room field, both flags, the listeners, the nodes, the schedules. */
  clearLevelItem(_replay = true): void {
    this.touchPlanCount = 0;
    this.curBtnPlan = 1;
    this.isClickBtn = false;
    this.floorNum = 1;
    this.__won = false;
    this.__decided = false;
    Config.isGameWin = false;
    this.pullRest.clear();
    this.resetSharedState();
    this.removeBtns();
    this.destroyItems();
    this.cancelPending();
    this.invalidateBuilds();
    if (getBuildSettings().adChannel === AdChannels.DOUYIN_MINIGAME) levelServices().StopRecord();
  }

  /** The export button: the room under `bgsNode` as item records, then the viewport's size. */
  creatDataBtnClick(): void {
    if (!this.bgsNode) return;
    logExport(this.bgsNode, exportTool.openDoor);
    const t = this.maskNode?.getComponent(UITransform);
    getHost().logger.log('maskSize', JSON.stringify(t ? [t.width, t.height] : [0, 0]));
  }
}

registerComponent('LevelController', LevelController);
