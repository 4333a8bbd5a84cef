import { GameType, PrefabUrl } from '../../framework/Enum';

/**
 * The level prefab of every game the game scene opens on `OPEN_GAME_ITEM`. `MAIN` and
 * `BRAIN_TWISTER` share the main line's prefab.
 */
export const GAME_PREFAB_OF_TYPE: Readonly<Record<GameType, PrefabUrl>> = {
  [GameType.MAIN]: PrefabUrl.BrainTwisterGame,
  [GameType.OPEN_DOORS]: PrefabUrl.OpenDoorLevel,
  [GameType.INTERESTE_LIMINATE]: PrefabUrl.InteresteLiminate,
  [GameType.COLOR_CHALLENGE]: PrefabUrl.ColorChallenge,
  [GameType.DRAW_LINE_CP]: PrefabUrl.DrawLineCP,
  [GameType.CLASSIFIED_FOOTBALL]: PrefabUrl.ClassifiedFootball,
  [GameType.YAOJI_PARTNER]: PrefabUrl.YaojiPartner,
  [GameType.COLOR_LINKS]: PrefabUrl.ColorLinks,
  [GameType.GAME_2048]: PrefabUrl.GAME_2048,
  [GameType.GHOST_CAUGHT_ME]: PrefabUrl.GhostCaughtMeGame,
  [GameType.DRAW_LINE_CP2]: PrefabUrl.DrawLineCP2,
  [GameType.FIND_DIFF]: PrefabUrl.FindDiffGame,
  [GameType.DRAW_LINE_HUOCHAIREN]: PrefabUrl.DrawLineHuoChaiRen,
  [GameType.DRAW_LINE_FOOTBALL]: PrefabUrl.DrawLineFootball,
  [GameType.CLOSESTOOL]: PrefabUrl.ClosestoolGame,
  [GameType.Screw]: PrefabUrl.ScrewGame,
  [GameType.JIGSAW]: PrefabUrl.JigsawGame,
  [GameType.BLOCK_EIMINATION]: PrefabUrl.BlockEimination,
  [GameType.DRAW_LINE_MAZE]: PrefabUrl.DrawLineMaze,
  [GameType.CuttingGame]: PrefabUrl.CuttingGame,
  [GameType.LineDrawingClassification]: PrefabUrl.LineDrawingClassification,
  [GameType.SnakeWorm]: PrefabUrl.SnakeWorm,
  [GameType.CrossRiver]: PrefabUrl.CrossRiver,
  [GameType.COLOR_LINKS2]: PrefabUrl.ColorLinks2,
  [GameType.HANOI_TOWER]: PrefabUrl.HanoiTower,
  [GameType.BOX_PUSH]: PrefabUrl.BoxPush,
  [GameType.POUR_WATER]: PrefabUrl.PourWater,
  [GameType.BRAIN_TWISTER]: PrefabUrl.BrainTwisterGame,
  [GameType.RockPaperScissors]: PrefabUrl.RockPaperScissors,
  [GameType.FunConnection]: PrefabUrl.FunConnection,
  [GameType.Bottle]: PrefabUrl.BottleGame,
};

/** The level prefab of a type; nothing for a number that is no game type. */
export function gamePrefabOf(type: number): PrefabUrl | undefined {
  return Object.prototype.hasOwnProperty.call(GAME_PREFAB_OF_TYPE, type) ? GAME_PREFAB_OF_TYPE[type as GameType] : undefined;
}

/** Every distinct level prefab path, in table order. */
export const GAME_PREFAB_PATHS: readonly PrefabUrl[] = [...new Set(Object.values(GAME_PREFAB_OF_TYPE))];
