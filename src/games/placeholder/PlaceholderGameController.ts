import { Node } from '../../engine/core/node';
// Components the stand-in's prefab uses.
import '../../engine/ui/label';
import '../../engine/ui/sprite';
import { registerComponent } from '../../engine/core/registry';
import { BaseView } from '../../framework/BaseView';
import { CacheManager } from '../../framework/CacheManager';
import { Common, OWN_CURSOR } from '../../framework/Common';
import { Config } from '../../framework/Config';
import { GameType, GameTypeToName } from '../../framework/Enum';
import { EventList } from '../../framework/EventList';
import { EventUtil, payloadOr } from '../../framework/EventUtil';
import { TouchEventUtil } from '../../framework/TouchEventUtil';
import { GAME_INFO_KEY_OF_TYPE, UserModel } from '../../framework/UserModel';
import { backToMainMenu, setCurLevel } from '../../ui/MenuProcedures';
import { GameReports } from './reports';

/** Buttons of the stand-in, by bound node name. */
const BUTTONS = ['winBtn', 'loseBtn', 'backBtn'] as const;

/**
 * The stand-in at a game's level path until the game ships. It follows the level protocol of
 * every game: the cursor from the progress record (or a requested start level), a counted and
 * reported first attempt, `RESET_GAME` and `SKIP_GAME`, the win routine with its progress update
 * and `OPEN_GAMEOVER`, `OPEN_GAMEOVER_LOSE` once per attempt. It shows "<display name>-<level>"
 * and three buttons: "过关" wins, "失败" loses, "返回" goes back to the main menu.
 */
export class PlaceholderGameController extends BaseView {
  /** The game this copy plays: `curGameType` when it was built. */
  gameType: GameType = GameType.MAIN;
  /** Per-attempt guard: the attempt was won or lost. */
  _isGameOver = false;

  override onLoad(): void {
    // The level is open again; a stale flag of the last game would lock the bars.
    Config.isGameWin = false;
    this.gameType = Config.curGameType;
    this.enterCursor();
    EventUtil.on(EventList.RESET_GAME, (replay?: boolean) => this.ResetGame(payloadOr(replay, true)), this);
    EventUtil.on(EventList.SKIP_GAME, () => this.skipGame(), this);
    const handlers: Record<(typeof BUTTONS)[number], () => void> = {
      winBtn: () => this.GameWin(),
      loseBtn: () => this.GameLose(),
      backBtn: () => backToMainMenu(),
    };
    for (const name of BUTTONS) {
      const btn = this._Nodes[name];
      if (btn) TouchEventUtil.addTouchLisiner(btn, Node.EventType.TOUCH_END, handlers[name], this, true);
    }
    this.StartGame(false);
  }

  /** The game's level cursor. */
  get cursor(): number {
    return Common.getCurLevelByGameType(this.gameType);
  }

  set cursor(level: number) {
    setCurLevel(this.gameType, level);
  }

  /** The number of levels of the game's table (1 without one). */
  get levelCount(): number {
    return Common.getLevelInfosLengthByGameType(this.gameType);
  }

  /**
   * Entry step: a requested start level wins once; otherwise a shared cursor starts one above
   * `maxLevel`, and an own cursor is raised to it (a missing record is created first).
   */
  enterCursor(): void {
    const user = UserModel.getInstance();
    const requested = user.takeRequestedStartLevel(this.gameType);
    if (requested !== undefined) {
      this.cursor = requested;
      return;
    }
    const next = Common.getMaxLevelByGameType(this.gameType) + 1;
    if (!Object.prototype.hasOwnProperty.call(OWN_CURSOR, this.gameType)) {
      this.cursor = next;
      return;
    }
    const key = GAME_INFO_KEY_OF_TYPE[this.gameType];
    if (!Object.prototype.hasOwnProperty.call(user.userInfo, key)) {
      (user.userInfo as Record<string, unknown>)[key] = { maxLevel: 0, bulbNum: 0, unlockLevel: {} };
      user.saveUserModel();
      return;
    }
    if (this.cursor < next) this.cursor = next;
  }

  /** Builds one attempt at the cursor (level 1 past the end); counted and reported unless a replay. */
  StartGame(isReplay = false): void {
    Config.isGameWin = false;
    this._isGameOver = false;
    if (this.cursor > this.levelCount || this.cursor < 1) this.cursor = 1;
    const level = this.cursor;
    UserModel.getInstance().loadLevel = level;
    const name = GameTypeToName[this.gameType];
    const label = this._Labels.levelNum;
    if (label) label.string = `${name}-${level}`;
    GameReports.startRecord();
    if (!isReplay) {
      CacheManager.getInstance().setLevelTimes(1);
      GameReports.levelStart(name, level, CacheManager.getInstance().getLevelTimes());
    }
  }

  ResetGame(isReplay = true): void {
    GameReports.stopRecord();
    this.StartGame(isReplay);
  }

  /** The main line skips by winning; the other games move on to their next level. */
  skipGame(): void {
    if (this.gameType === GameType.MAIN || this.gameType === GameType.BRAIN_TWISTER) {
      this.GameWin();
      return;
    }
    const info = Common.getGameInfoByGameType(this.gameType);
    if (info && this.cursor > info.maxLevel) {
      info.maxLevel = this.cursor;
      UserModel.getInstance().saveUserModel();
    }
    this.cursor = this.cursor + 1;
    this.ResetGame(false);
  }

  /** The win routine of the level protocol; once per attempt. */
  GameWin(): void {
    if (this._isGameOver) return;
    this._isGameOver = true;
    Config.isGameWin = true;
    const user = UserModel.getInstance();
    const level = this.cursor;
    GameReports.levelEnd(GameTypeToName[Config.curGameType], level, CacheManager.getInstance().getLevelTimes());
    const info = Common.getGameInfoByGameType(this.gameType);
    if (info && level === info.maxLevel + 1) {
      info.maxLevel = level;
      user.saveUserModel();
    }
    const unlock = Common.getGameUnlockLevelByGameType(this.gameType);
    if (unlock && unlock[String(level)]) unlock[String(level)] = 2;
    this.cursor = level + 1;
    // The next level opens; one already passed (2) stays passed.
    if (unlock) unlock[String(level + 1)] = Math.max(Number(unlock[String(level + 1)]) || 0, 1);
    user.saveUserModel();
    let wrapped = false;
    if (this.cursor > this.levelCount) {
      this.cursor = 1;
      user.saveUserModel();
      wrapped = true;
    }
    EventUtil.emit(EventList.OPEN_GAMEOVER, wrapped);
  }

  /** The loss: handed to the game scene once per attempt. */
  GameLose(): void {
    if (this._isGameOver) return;
    this._isGameOver = true;
    EventUtil.emit(EventList.OPEN_GAMEOVER_LOSE);
  }

  override dispose(): void {
    this.#unsubscribe();
  }

  override onDestroy(): void {
    this.#unsubscribe();
  }

  #unsubscribe(): void {
    EventUtil.offTarget(this);
    for (const name of BUTTONS) {
      const btn = this._Nodes[name];
      if (btn) TouchEventUtil.removeTouchLisiner(btn, Node.EventType.TOUCH_END, this);
    }
  }
}

registerComponent('PlaceholderGameController', PlaceholderGameController);
