/**
 * The cutting game registered with the mini-game runner and the tools as "cutting": its
 * shipped table, each level's cut swipe (tools/levels/cutting/) and one losing swipe (level 1:
 * a piece too thin to fill the pit, the countdown runs out).
 */
import table from '../../../../assets/ResPreLoad/data/dataA/CuttingLevelInfoConfig.json';
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import './CuttingGameController';
import replays from './levels/replays.json';

export * from './CuttingGameController';
export * from './level';
export * from './split';
export { default as CuttingGamePrefabController } from './CuttingGamePrefabController';

const stored = replays as unknown as Record<string, { win: MiniReplay; lose?: MiniReplay }>;
const levels = Object.keys(stored).sort((a, b) => Number(a) - Number(b));

export const CUTTING_GAME: MiniGame = {
  name: 'cutting',
  prefab: PrefabUrl.CuttingGame,
  row: miniGameRow(GameType.CuttingGame)!,
  table: () => table as unknown as LevelTable,
  replays: levels.map((l) => stored[l].win),
  losingReplays: levels.map((l) => stored[l].lose),
};
registerMiniGame(CUTTING_GAME);
