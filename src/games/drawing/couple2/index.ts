/**
 * The second couple game, registered with the mini-game runner and the tools as "couple2": its
 * shipped table, the generated winning replays (tools/levels/couple2/), the planner as its
 * solver and one losing replay (level 4: two walkers meet on lines that do not cross).
 */
import table from '../../../../assets/ResPreLoad/data/dataA/DrawLineCP2InfoConfig.json';
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import type { CoupleRoute } from '../lines/couples';
import './DrawLineCPCtrl2';
import { driveCouple2 } from './drive';
import replays from './levels/replays.json';
import { planCouples2, type DrawLineCP2Level } from './rules';

export * from './DrawLineCPCtrl2';
export * from './DrawLinePoint2';
export * from './rules';
export { driveCouple2 } from './drive';

const stored = replays as unknown as Record<string, { win: MiniReplay; lose?: MiniReplay }>;
const levels = Object.keys(stored).sort((a, b) => Number(a) - Number(b));

export const COUPLE2_GAME: MiniGame<CoupleRoute> = {
  name: 'couple2',
  prefab: PrefabUrl.DrawLineCP2,
  row: miniGameRow(GameType.DRAW_LINE_CP2)!,
  table: () => table as unknown as LevelTable,
  replays: levels.map((l) => stored[l].win),
  losingReplays: levels.map((l) => stored[l].lose),
  solve: (record) => planCouples2(record as DrawLineCP2Level) ?? [],
  drive: (routes) => driveCouple2(routes),
};
registerMiniGame(COUPLE2_GAME);
