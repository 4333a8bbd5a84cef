/**
 * The main line's brain-teaser game, the controller of "prefab/level/BrainTwisterGame": it
 * prepares the level under the cursor, builds its items, binds its codes, reports its start,
 * and on a win updates the progress record and opens the win screen (the shared item-level flow).
 */
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { Vec3 } from '../../../engine/math/vec3';
import type { LevelTable } from '../../../framework/BaseModel';
import { Config } from '../../../framework/Config';
import { GameType } from '../../../framework/Enum';
import { preLoadNextLvSprite as lookAhead } from '../../../framework/models/levelSpritePreload';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { UserModel, type GameInfo } from '../../../framework/UserModel';
import { buildItems, MAIN_LEVEL_FOLDER, MAIN_LINE_VARIANT } from '../core/builder';
import { CONTENT_X, ItemLevelGame, type ItemLevelRecord } from '../core/ItemLevelGame';
import { exportTool, type ExportTool } from '../core/exportItems';
import type { CodeSpec } from '../core/ItemRecordGame';
import { deepCopy, type BrainTwisterLevelInfo } from '../core/records';
import { CORE_CODES } from './coreCodes';
import { HANDLER_CODES } from './handlers';
import type { LintGame } from '../lint/lintLevels';
import { mainLintGame } from './lintGame';

export { BULB_SHAKE_SECONDS } from '../core/levelTimer';
/** Where the scroll content is put at every build. */
export const CONTENT_START_X = CONTENT_X;
/** The start value of the shown choice of codes 15 and 16. */
export const START_ANSWER = '14';

/** The codes the main line binds, by code. Handler modules add theirs with `registerMainCodes`. */
export const MAIN_CODES = new Map<number, CodeSpec<BrainTwisterGameController>>([...CORE_CODES, ...HANDLER_CODES].map((s) => [s.code, s]));

/** Adds the codes of a handler module (a code bound twice keeps the later entry). */
export function registerMainCodes(specs: readonly CodeSpec<BrainTwisterGameController>[]): void {
  for (const s of specs) MAIN_CODES.set(s.code, s);
}

export class BrainTwisterGameController extends ItemLevelGame {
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

  /** One table, progress record and report name, whether opened as `MAIN` or `BRAIN_TWISTER`. */
  gameType(): GameType {
    return GameType.MAIN;
  }

  /** The start request and the unlock map follow the type the game was opened as. */
  protected override openedType(): GameType {
    return Config.curGameType;
  }

  protected levelFolder(): string {
    return MAIN_LEVEL_FOLDER;
  }

  protected tableAsset(): string {
    return 'BrainTwisterLevelInfoConfig';
  }

  protected lintGame(): LintGame {
    return mainLintGame();
  }

  protected exportTool(): ExportTool {
    return exportTool.main;
  }

  protected timerTypes(): readonly GameType[] {
    return [GameType.MAIN, GameType.OPEN_DOORS];
  }

  /** The main line's table. */
  override table(): LevelTable<BrainTwisterLevelInfo> | undefined {
    return super.table() as LevelTable<BrainTwisterLevelInfo> | undefined;
  }

  /** The main line's progress record. */
  progress(): GameInfo | undefined {
    return this.progressRecord();
  }

  override currentRecord(): BrainTwisterLevelInfo | undefined {
    return super.currentRecord() as BrainTwisterLevelInfo | undefined;
  }

  protected override prepareRecord(record: ItemLevelRecord): void {
    if (record.castNodes) this.castNodes = deepCopy(record.castNodes as unknown[]);
  }

  /** The look-ahead of the next levels' pictures, counted from the cursor. */
  override preLoadNextLvSprite(): void {
    lookAhead(UserModel.getInstance().curLevel, this.table());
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

  /** The lock of a decided win (the win follows). */
  takeWinLock(): void {
    Config.isGameWin = true;
  }

  /** The lock of a decided loss, held until the rebuild. */
  takeLossLock(): void {
    Config.isGameWin = true;
  }

  protected override clearLevel(): void {
    this.allTouch = [];
    this.isAnimaPlaying = false;
    this.castNodes = [];
    this.touchNums = [];
    this.planCount = 0;
    this.posArr = [];
    this.curAnswer = START_ANSWER;
    this.placedPieces.clear();
  }
}

registerComponent('BrainTwisterGameController', BrainTwisterGameController);
