/**
 * The lasso game registered with the mini-game runner and the tools as "lasso": its shipped
 * table, its checker, the planner's stroke as its solver, and three losing replays (a danger, a
 * caught barrier, a target outside at the check).
 */
import table from '../../../../assets/ResPreLoad/data/dataA/LineDrawingClassificationInfoConfig.json';
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, solverReplay, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import type { Pt } from './kit/areas';
import { driveLasso } from './drive';
import { type LassoLevel } from './level';
import { losingStrokes } from './losing';
import { planLasso } from './plan';
import './LineDrawingClassificationCtrl';

export * from './LineDrawingClassificationCtrl';
export * from './Level16795';
export * from './PravkLevelBase';
export * from './PravkLevelBaseui';
export * from './level';
export * from './plan';
export * from './rope';
export * from './kit';
export { driveLasso } from './drive';

const shipped = table as unknown as LevelTable<LassoLevel>;
const levels = Object.keys(shipped).sort((a, b) => Number(a) - Number(b));
let planned: MiniReplay[] | null = null;
let losing: (MiniReplay | undefined)[] | null = null;

export const LASSO_GAME: MiniGame<Pt[]> = {
  name: 'lasso',
  prefab: PrefabUrl.LineDrawingClassification,
  row: miniGameRow(GameType.LineDrawingClassification)!,
  table: () => shipped as unknown as LevelTable,
  /** The planner's stroke of each shipped level (planned on first use). */
  get replays(): MiniReplay[] {
    planned ??= levels.map((l) => solverReplay(LASSO_GAME, shipped as unknown as LevelTable, Number(l)));
    return planned;
  },
  get losingReplays(): (MiniReplay | undefined)[] {
    if (!losing) {
      const strokes = losingStrokes(shipped);
      losing = levels.map((l) => (strokes[l] ? driveLasso(strokes[l]!, 12) : undefined));
    }
    return losing;
  },
  solve: (record) => {
    const stroke = planLasso(record as LassoLevel);
    if (!stroke) throw new Error('the planner finds no stroke clear of the dangers');
    return [stroke];
  },
  drive: (strokes) => driveLasso(strokes[0]),
};
registerMiniGame(LASSO_GAME);
