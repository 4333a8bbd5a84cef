/**
 * The mini-games' facts as data: one row per game type with its prefab, controller, level model
 * and table, progress record and cursor (`MINI_GAMES`), and how it follows the level protocol
 * (form, skip, loss, colour and the few steps it takes elsewhere).
 */
import { GameType, PrefabUrl } from '../../framework/Enum';
import type { GameInfoKey } from '../../framework/UserModel';

/** A level cursor of `UserModel`: the shared one or a game's own. */
export type CursorField = 'curLevel' | 'ilCurLevel' | 'ccCurLevel' | 'dlCurLevel' | 'cfCurLevel' | 'ypCurLevel' | 'clCurLevel' | 'scCurLevel';

/** The two shapes of a controller: `StartGame` … `GameLose`, or `initData` … `gameLose`. */
export type ControllerForm = 'StartGame' | 'initData';

/**
 * What `SKIP_GAME` does: move on to the next level, or win; a guarded win-skip runs only while
 * `Config.isGameWin` is false and sets it first.
 */
export type SkipKind = 'advance' | 'win-guarded' | 'win-unguarded';

/** How a game hands a loss to the game scene. */
export interface LossRule {
  /** "none": the game cannot lose; "self": it retries by itself (the ghost chase). */
  kind: 'none' | 'emit' | 'self';
  /** Seconds between the losing moment and `OPEN_GAMEOVER_LOSE`. */
  delay: number;
  /** The game-local event that means the loss, when the game's pieces send one. */
  event?: string;
  /** Also sends the level-fail report. */
  reportFail?: boolean;
}

export interface MiniGameRow {
  gameType: number;
  prefab: string;
  controller: string;
  model: string;
  /** The model's getter of its table. */
  getter: string;
  /** The table's asset name in "data/dataA/". */
  asset: string;
  /** The key of its progress record in `UserInfo`. */
  recordKey: GameInfoKey | string;
  cursor: CursorField;
  form: ControllerForm;
  skip: SkipKind;
  loss: LossRule;
  /** Subscribes `MAIN_BG_CHANGE_COLOR`. */
  colour: boolean;
  /** Where the cursor is set (default: `onLoad`). */
  cursorIn?: 'onLoad' | 'start';
  /** Where the first reported attempt is built (default: `start` in the StartGame form, `onLoad` in the other). */
  firstBuildIn?: 'onLoad' | 'start';
  /** Every build waits this long first (seconds). */
  buildDelay?: number;
  /** Also builds the level unreported in `onLoad`, before `start` builds the reported one. */
  preBuild?: boolean;
  /** `ResetGame` and the skip are refused while a level loads (log "还在加载中..."). */
  refuseWhileLoading?: boolean;
  /** Stops the recording in the win routine: before `OPEN_GAMEOVER`, or right after it. */
  stopRecordOnWin?: 'before' | 'after';
  /** Seconds of a result animation before `OPEN_GAMEOVER`. */
  winDelay?: number;
  /** Clears `isGameWin` and `isGameLoseAnim` of `Config` at every build. */
  clearsFlagsAtBuild?: boolean;
  /** The merge-to-zero game only raises its cursor and never recreates its record. */
  raiseOnly?: boolean;
  /** The display name of a type outside `GameTypeToName` (the test games). */
  displayName?: string;
}

const none: LossRule = { kind: 'none', delay: 0 };
const now: LossRule = { kind: 'emit', delay: 0 };
const on = (event: string): LossRule => ({ kind: 'emit', delay: 0, event });

type RowIn = Omit<MiniGameRow, 'prefab' | 'controller' | 'model' | 'getter' | 'asset' | 'recordKey' | 'cursor'>;

function row(
  gameType: GameType, prefab: PrefabUrl, controller: string, model: string, getter: string, asset: string,
  recordKey: GameInfoKey, cursor: CursorField, rest: Omit<RowIn, 'gameType'>,
): MiniGameRow {
  return { gameType, prefab, controller, model, getter, asset, recordKey, cursor, ...rest };
}

const S = 'StartGame' as const;
const I = 'initData' as const;

/** Every mini-game, in type order. */
export const MINI_GAME_ROWS: readonly MiniGameRow[] = [
  row(GameType.INTERESTE_LIMINATE, PrefabUrl.InteresteLiminate, 'InteresteLiminateCtrl', 'InteresteLiminateModel', 'InteresteLiminateInfo', 'InteresteLiminateInfoConfig', 'interesteLiminateInfo', 'ilCurLevel',
    { form: S, skip: 'advance', loss: { kind: 'emit', delay: 0, reportFail: true }, colour: true, firstBuildIn: 'onLoad', raiseOnly: true }),
  row(GameType.COLOR_CHALLENGE, PrefabUrl.ColorChallenge, 'ColorChallengeCtrl', 'ColorChallengeModel', 'ColorChallengeInfo', 'ColorChallengeInfoConfig', 'colorChallengeInfo', 'ccCurLevel',
    { form: S, skip: 'advance', loss: none, colour: true, firstBuildIn: 'onLoad' }),
  row(GameType.DRAW_LINE_CP, PrefabUrl.DrawLineCP, 'DrawLineCPCtrl', 'DrawLineCPModel', 'DrawLineCPInfo', 'DrawLineCPInfoConfig', 'drawLineCPInfo', 'dlCurLevel',
    { form: S, skip: 'advance', loss: on('DL_GAME_OVER_LOSE'), colour: true }),
  row(GameType.CLASSIFIED_FOOTBALL, PrefabUrl.ClassifiedFootball, 'ClassifiedFootballCtrl', 'ClassifiedFootballModel', 'ClassifiedFootballInfo', 'ClassifiedFootballInfoConfig', 'classifiedFoodballInfo', 'cfCurLevel',
    { form: S, skip: 'advance', loss: on('CF_GAME_OVER_LOSE'), colour: false, buildDelay: 0.01 }),
  row(GameType.YAOJI_PARTNER, PrefabUrl.YaojiPartner, 'YaojiPartnerCtrl', 'YaojiPartnerModel', 'yaojiPartnerInfo', 'YaojiPartnerInfoConfig', 'yaojiPartnerInfo', 'ypCurLevel',
    { form: S, skip: 'advance', loss: now, colour: true }),
  row(GameType.COLOR_LINKS, PrefabUrl.ColorLinks, 'ColorLinksCtrl', 'ColorLinksModel', 'colorLinksInfo', 'ColorLinksInfoConfig', 'colorLinksInfo', 'clCurLevel',
    { form: S, skip: 'advance', loss: none, colour: true }),
  row(GameType.GHOST_CAUGHT_ME, PrefabUrl.GhostCaughtMeGame, 'GhostCaughtMeController', 'GhostCaughtMeModel', 'ghostCaughtMeLevelInfo', 'GhostCaughtMeLevelInfoConfig', 'ghostCaughtMeInfo', 'curLevel',
    { form: I, skip: 'win-guarded', loss: { kind: 'self', delay: 1 }, colour: false, clearsFlagsAtBuild: true }),
  row(GameType.DRAW_LINE_CP2, PrefabUrl.DrawLineCP2, 'DrawLineCPCtrl2', 'DrawLineCP2Model', 'drawLineCP2Info', 'DrawLineCP2InfoConfig', 'drawLineCPInfo2', 'curLevel',
    { form: S, skip: 'advance', loss: on('DL_GAME_OVER_LOSE'), colour: true }),
  row(GameType.DRAW_LINE_FOOTBALL, PrefabUrl.DrawLineFootball, 'DrawLineFootballCtrl', 'DrawLineFootballModel', 'drawLineFootballInfo', 'DrawLineFootballLevelInfoConfig', 'drawLineFootballInfo', 'curLevel',
    { form: S, skip: 'advance', loss: { kind: 'emit', delay: 0.5 }, colour: false }),
  row(GameType.DRAW_LINE_HUOCHAIREN, PrefabUrl.DrawLineHuoChaiRen, 'DrawLineHuoChaiRenCtrl', 'DrawLineHuoChaiRenModel', 'drawLineHuoChaiRenInfo', 'DrawLineHuoChaiRenLevelInfoConfig', 'drawLineHuoChaiRenInfo', 'curLevel',
    { form: S, skip: 'win-unguarded', loss: now, colour: false, cursorIn: 'start' }),
  row(GameType.CLOSESTOOL, PrefabUrl.ClosestoolGame, 'ClosestoolGameController', 'ClosestoolModel', 'closestoolInfo', 'ClosestoolLevelInfoConfig', 'closestool', 'curLevel',
    { form: I, skip: 'win-guarded', loss: { kind: 'emit', delay: 1.4 }, colour: true, stopRecordOnWin: 'before', winDelay: 1.4 }),
  row(GameType.Screw, PrefabUrl.ScrewGame, 'ScrewCtrl', 'ScrewModel', 'screwInfoInfo', 'ScrewInfoConfig', 'screwInfo', 'scCurLevel',
    { form: S, skip: 'advance', loss: none, colour: true, refuseWhileLoading: true }),
  row(GameType.BLOCK_EIMINATION, PrefabUrl.BlockEimination, 'BlockEiminationController', 'BlockEiminationModel', 'blockEiminationInfo', 'BlockEiminationLevelInfoConfig', 'blockEiminationInfo', 'curLevel',
    { form: S, skip: 'advance', loss: none, colour: true, preBuild: true, stopRecordOnWin: 'after' }),
  row(GameType.DRAW_LINE_MAZE, PrefabUrl.DrawLineMaze, 'DrawLineHuoChaiRenCtrl', 'DrawLineMazeModel', 'mozeInfo', 'DrawLineMazeLevelInfoConfig', 'drawLineMazeInfo', 'curLevel',
    { form: S, skip: 'win-unguarded', loss: now, colour: false, cursorIn: 'start' }),
  row(GameType.CuttingGame, PrefabUrl.CuttingGame, 'CuttingGameController', 'CuttingModel', 'cuttingInfo', 'CuttingLevelInfoConfig', 'cuttingInfo', 'curLevel',
    { form: I, skip: 'win-guarded', loss: now, colour: false }),
  row(GameType.LineDrawingClassification, PrefabUrl.LineDrawingClassification, 'LineDrawingClassificationCtrl', 'LineDrawingClassificationModel', 'lineDrawingClassificationModelInfo', 'LineDrawingClassificationInfoConfig', 'lineDrawingClassificationInfo', 'curLevel',
    { form: S, skip: 'advance', loss: on('LDC_GAMELOSE'), colour: true }),
  row(GameType.SnakeWorm, PrefabUrl.SnakeWorm, 'SnakeWormCtrl', 'SnakeWormModel', 'snakeWormInfo', 'SnakeWormInfoConfig', 'snakeWormInfo', 'curLevel',
    { form: S, skip: 'advance', loss: { kind: 'emit', delay: 1 }, colour: true }),
  row(GameType.CrossRiver, PrefabUrl.CrossRiver, 'CrossRiverCtrl', 'CrossRiverModel', 'crossRiverInfo', 'CrossRiverConfig', 'crossRiverInfo', 'curLevel',
    { form: S, skip: 'advance', loss: { kind: 'emit', delay: 1 }, colour: true }),
  row(GameType.COLOR_LINKS2, PrefabUrl.ColorLinks2, 'ColorLinks2Ctrl', 'ColorLinks2Model', 'colorLinksInfo', 'ColorLinks2InfoConfig', 'colorLinks2Info', 'curLevel',
    { form: I, skip: 'win-unguarded', loss: none, colour: false }),
  row(GameType.HANOI_TOWER, PrefabUrl.HanoiTower, 'HanoiTowerGameController', 'HanoiTowerModel', 'hanoiTowerInfo', 'HanoiTowerInfoConfig', 'hanoiTowerInfo', 'curLevel',
    { form: S, skip: 'advance', loss: none, colour: true, stopRecordOnWin: 'after' }),
  row(GameType.BOX_PUSH, PrefabUrl.BoxPush, 'BoxPushCtrl', 'BoxPushModel', 'boxPushInfo', 'BoxPushInfoConfig', 'boxPushInfo', 'curLevel',
    { form: S, skip: 'advance', loss: none, colour: false }),
  row(GameType.POUR_WATER, PrefabUrl.PourWater, 'PourWaterCtrl', 'PourWaterModel', 'pourWaterInfo', 'PourWaterConfig', 'pourWaterInfo', 'curLevel',
    { form: S, skip: 'advance', loss: none, colour: false }),
  row(GameType.RockPaperScissors, PrefabUrl.RockPaperScissors, 'RockPaperScissors', 'RockPaperScissorsModel', 'rockPaperScissorsInfo', 'RockPaperScissorsConfig', 'rockPaperScissorsInfo', 'curLevel',
    { form: I, skip: 'win-unguarded', loss: now, colour: false }),
  row(GameType.FunConnection, PrefabUrl.FunConnection, 'FunConnectionCtrl', 'FunConnectionModel', 'funConnectionInfo', 'FunConnectionInfoConfig', 'funConnectionInfo', 'curLevel',
    { form: S, skip: 'advance', loss: none, colour: false }),
  row(GameType.Bottle, PrefabUrl.BottleGame, 'BottleCtrl', 'BottleGameModel', 'bottleInfoConfig', 'BottleInfoConfig', 'bottleGameInfo', 'curLevel',
    { form: I, skip: 'win-unguarded', loss: on('BottleFail'), colour: false }),
];

const rows = new Map<number, MiniGameRow>(MINI_GAME_ROWS.map((r) => [r.gameType, r]));

/**
 * Adds a row for a game outside the catalogue (the test games of the level runner); a type
 * that has a row already keeps it unless `replace` is set.
 */
export function registerMiniGameRow(r: MiniGameRow, replace = false): void {
  if (rows.has(r.gameType) && !replace) throw new Error(`game type ${r.gameType} has a row already`);
  rows.set(r.gameType, r);
}

/** The row of a game type, or nothing. */
export function miniGameRow(type: number): MiniGameRow | undefined {
  return rows.get(type);
}
