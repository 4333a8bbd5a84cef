/**
 * The ball-sorting game registered with the mini-game runner and the tools as "ballSort": its
 * shipped table, its checker and the recorded dig strokes that win each level (and one that
 * loses level 4: a ball dropped onto another kind), from tools/levels/ballSort/, played on
 * headless physics.
 */
import table from '../../../../assets/ResPreLoad/data/dataA/ClassifiedFootballInfoConfig.json';
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import './ClassifiedFootballCtrl';
import replays from './levels/replays.json';

export * from './ClassifiedFootballCtrl';
export * from './CFBallNode';
export * from './PhysicsPolygonColliderEx_piecewise';
export * from './level';
export * from './dig';

const stored = replays as unknown as Record<string, { win: MiniReplay; lose?: MiniReplay }>;
const levels = Object.keys(stored).sort((a, b) => Number(a) - Number(b));

export const BALL_SORT_GAME: MiniGame = {
  name: 'ballSort',
  prefab: PrefabUrl.ClassifiedFootball,
  row: miniGameRow(GameType.CLASSIFIED_FOOTBALL)!,
  table: () => table as unknown as LevelTable,
  replays: levels.map((l) => stored[l].win),
  losingReplays: levels.map((l) => stored[l].lose),
};
registerMiniGame(BALL_SORT_GAME);
