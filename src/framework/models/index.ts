import type { LevelTable } from '../BaseModel';
import { GameType } from '../Enum';
import { BlockEiminationModel } from './BlockEiminationModel';
import { BottleGameModel } from './BottleGameModel';
import { BoxPushModel } from './BoxPushModel';
import { BrainTwisterModel } from './BrainTwisterModel';
import { ClassifiedFootballModel } from './ClassifiedFootballModel';
import { ClosestoolModel } from './ClosestoolModel';
import { ColorChallengeModel } from './ColorChallengeModel';
import { ColorLinks2Model } from './ColorLinks2Model';
import { ColorLinksModel } from './ColorLinksModel';
import { CrossRiverModel } from './CrossRiverModel';
import { CuttingModel } from './CuttingModel';
import { DrawLineCP2Model } from './DrawLineCP2Model';
import { DrawLineCPModel } from './DrawLineCPModel';
import { DrawLineFootballModel } from './DrawLineFootballModel';
import { DrawLineHuoChaiRenModel } from './DrawLineHuoChaiRenModel';
import { DrawLineMazeModel } from './DrawLineMazeModel';
import { FindDiffModel } from './FindDiffModel';
import { FunConnectionModel } from './FunConnectionModel';
import { GhostCaughtMeModel } from './GhostCaughtMeModel';
import { HanoiTowerModel } from './HanoiTowerModel';
import { InteresteLiminateModel } from './InteresteLiminateModel';
import { JigsawModel } from './JigsawModel';
import { LevelTableModel } from './LevelTableModel';
import { LineDrawingClassificationModel } from './LineDrawingClassificationModel';
import { OpenDoorsModel } from './OpenDoorsModel';
import { PourWaterModel } from './PourWaterModel';
import { RockPaperScissorsModel } from './RockPaperScissorsModel';
import { ScrewModel } from './ScrewModel';
import { SnakeWormModel } from './SnakeWormModel';
import { YaojiPartnerModel } from './YaojiPartnerModel';

export {
  BlockEiminationModel, BottleGameModel, BoxPushModel, BrainTwisterModel, ClassifiedFootballModel, ClosestoolModel,
  ColorChallengeModel, ColorLinks2Model, ColorLinksModel, CrossRiverModel, CuttingModel, DrawLineCP2Model,
  DrawLineCPModel, DrawLineFootballModel, DrawLineHuoChaiRenModel, DrawLineMazeModel, FindDiffModel,
  FunConnectionModel, GhostCaughtMeModel, HanoiTowerModel, InteresteLiminateModel, JigsawModel, LevelTableModel,
  LineDrawingClassificationModel, OpenDoorsModel, PourWaterModel, RockPaperScissorsModel, ScrewModel,
  SnakeWormModel, YaojiPartnerModel,
};
export * from './levelSpritePreload';

/** A concrete model class; `getInstance()` gives its one instance. */
export type LevelModelClass<M extends LevelTableModel = LevelTableModel> = (new () => M) & Pick<typeof LevelTableModel, 'getInstance'>;

/** Where a game's level table is read: the model and the name of its table getter. */
export interface LevelModelEntry {
  readonly model: LevelModelClass;
  readonly property: string;
  /** The loaded table, or nothing. */
  read(): LevelTable | undefined;
}

function row<M extends LevelTableModel>(model: LevelModelClass<M>, property: keyof M & string): LevelModelEntry {
  return {
    model,
    property,
    read: () => model.getInstance()[property] as LevelTable | undefined,
  };
}

const brainTwister = row(BrainTwisterModel, 'brainTwisterLevelInfo');

/**
 * The level table of every game type: `MAIN` and `BRAIN_TWISTER` share one entry, `GAME_2048`
 * has none (null). A number that is no game type has no row at all.
 */
export const LEVEL_MODEL_OF_TYPE: Readonly<Record<GameType, LevelModelEntry | null>> = {
  [GameType.MAIN]: brainTwister,
  [GameType.OPEN_DOORS]: row(OpenDoorsModel, 'openDoorsLevelInfo'),
  [GameType.INTERESTE_LIMINATE]: row(InteresteLiminateModel, 'InteresteLiminateInfo'),
  [GameType.COLOR_CHALLENGE]: row(ColorChallengeModel, 'ColorChallengeInfo'),
  [GameType.DRAW_LINE_CP]: row(DrawLineCPModel, 'DrawLineCPInfo'),
  [GameType.CLASSIFIED_FOOTBALL]: row(ClassifiedFootballModel, 'ClassifiedFootballInfo'),
  [GameType.YAOJI_PARTNER]: row(YaojiPartnerModel, 'yaojiPartnerInfo'),
  [GameType.COLOR_LINKS]: row(ColorLinksModel, 'colorLinksInfo'),
  [GameType.GAME_2048]: null,
  [GameType.GHOST_CAUGHT_ME]: row(GhostCaughtMeModel, 'ghostCaughtMeLevelInfo'),
  [GameType.DRAW_LINE_CP2]: row(DrawLineCP2Model, 'drawLineCP2Info'),
  [GameType.FIND_DIFF]: row(FindDiffModel, 'findDiffInfo'),
  [GameType.DRAW_LINE_FOOTBALL]: row(DrawLineFootballModel, 'drawLineFootballInfo'),
  [GameType.DRAW_LINE_HUOCHAIREN]: row(DrawLineHuoChaiRenModel, 'drawLineHuoChaiRenInfo'),
  [GameType.CLOSESTOOL]: row(ClosestoolModel, 'closestoolInfo'),
  [GameType.Screw]: row(ScrewModel, 'screwInfoInfo'),
  [GameType.JIGSAW]: row(JigsawModel, 'jigsawInfo'),
  [GameType.BLOCK_EIMINATION]: row(BlockEiminationModel, 'blockEiminationInfo'),
  [GameType.DRAW_LINE_MAZE]: row(DrawLineMazeModel, 'mozeInfo'),
  [GameType.CuttingGame]: row(CuttingModel, 'cuttingInfo'),
  [GameType.LineDrawingClassification]: row(LineDrawingClassificationModel, 'lineDrawingClassificationModelInfo'),
  [GameType.SnakeWorm]: row(SnakeWormModel, 'snakeWormInfo'),
  [GameType.CrossRiver]: row(CrossRiverModel, 'crossRiverInfo'),
  [GameType.COLOR_LINKS2]: row(ColorLinks2Model, 'colorLinksInfo'),
  [GameType.HANOI_TOWER]: row(HanoiTowerModel, 'hanoiTowerInfo'),
  [GameType.BOX_PUSH]: row(BoxPushModel, 'boxPushInfo'),
  [GameType.POUR_WATER]: row(PourWaterModel, 'pourWaterInfo'),
  [GameType.BRAIN_TWISTER]: brainTwister,
  [GameType.RockPaperScissors]: row(RockPaperScissorsModel, 'rockPaperScissorsInfo'),
  [GameType.FunConnection]: row(FunConnectionModel, 'funConnectionInfo'),
  [GameType.Bottle]: row(BottleGameModel, 'bottleInfoConfig'),
};

/**
 * The registry row of a type: an entry, null for a game type without a table (`GAME_2048`), or
 * undefined for a value that is no game type. Never throws.
 */
export function getLevelModelEntry(type: number): LevelModelEntry | null | undefined {
  return Object.prototype.hasOwnProperty.call(LEVEL_MODEL_OF_TYPE, type) ? LEVEL_MODEL_OF_TYPE[type as GameType] : undefined;
}

/** The loaded table of a type, or nothing (no table, not loaded yet, failed, or no game type). */
export function readLevelTable(type: number): LevelTable | undefined {
  return getLevelModelEntry(type)?.read() ?? undefined;
}

/**
 * Every game model in the order the loading scene starts them (the game catalogue's model,
 * which is no level model, comes between `ColorLinksModel` and `GhostCaughtMeModel`).
 */
export const GAME_LEVEL_MODELS: readonly LevelModelClass[] = [
  BrainTwisterModel, OpenDoorsModel, InteresteLiminateModel, ColorChallengeModel, DrawLineCPModel,
  ClassifiedFootballModel, YaojiPartnerModel, ColorLinksModel, GhostCaughtMeModel, FindDiffModel,
  DrawLineFootballModel, DrawLineCP2Model, DrawLineHuoChaiRenModel, ClosestoolModel, ScrewModel, JigsawModel,
  BlockEiminationModel, DrawLineMazeModel, LineDrawingClassificationModel, CuttingModel, SnakeWormModel,
  CrossRiverModel, ColorLinks2Model, HanoiTowerModel, BoxPushModel, PourWaterModel, RockPaperScissorsModel,
  FunConnectionModel, BottleGameModel,
];
