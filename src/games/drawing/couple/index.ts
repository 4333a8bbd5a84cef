/**
 * The couple line-drawing game, registered with the mini-game runner and the tools as "couple":
 * its shipped table, the generated winning replays (tools/levels/couple/), the planner as its
 * solver and one losing replay (level 6: hearts of two couples meet).
 */
import table from '../../../../assets/ResPreLoad/data/dataA/DrawLineCPInfoConfig.json';
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import { PrefabUrl } from '../../../framework/Enum';
import './DrawLineCPCtrl';
import { driveCouple } from './drive';
import replays from './levels/replays.json';
import { planCouples, type CoupleRoute, type DrawLineCPLevel } from './rules';

export * from './DrawLineCPCtrl';
export * from './DrawLinePoint';
export * from './rules';
export { driveCouple } from './drive';

const stored = replays as unknown as Record<string, { win: MiniReplay; lose?: MiniReplay }>;
const levels = Object.keys(stored).sort((a, b) => Number(a) - Number(b));

export const COUPLE_GAME: MiniGame<CoupleRoute> = {
  name: 'couple',
  prefab: PrefabUrl.DrawLineCP,
  row: miniGameRow(GameType.DRAW_LINE_CP)!,
  table: () => table as unknown as LevelTable,
  replays: levels.map((l) => stored[l].win),
  losingReplays: levels.map((l) => stored[l].lose),
  solve: (record) => planCouples(record as DrawLineCPLevel) ?? [],
  drive: (routes) => driveCouple(routes),
};
registerMiniGame(COUPLE_GAME);
