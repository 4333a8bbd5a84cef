/**
 * The non-adjacent placement game registered with the mini-game runner and the tools as
 * "no-neighbour" (never shipped): its table, checker, solver and the solver's driver. The table
 * is generated (tools/levels/no-neighbour/).
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/YaojiPartnerInfoConfig.json';
import { YaojiPartnerCtrl } from './YaojiPartnerCtrl';
import { cellWorld, solveYaojiPartner, sourceWorld, type Cell, type YaojiPartnerLevel } from './rules';

export { YaojiPartnerCtrl };

/** The solver's driver: taps the cells, every second one by dragging a figure from the source instead. */
export function driveYaojiPartner(cells: readonly Cell[], level: YaojiPartnerLevel): MiniReplay {
  return cells.flatMap((cell, i) => {
    const at = cellWorld(level, cell);
    if (i % 2 === 0) return [{ down: at }, { up: at }, { wait: 0.1 }];
    return [{ down: sourceWorld() }, { path: [at], speed: 3000 }, { up: at }, { wait: 0.1 }];
  });
}

export const NO_NEIGHBOUR_GAME: MiniGame<Cell> = {
  name: 'no-neighbour',
  prefab: PrefabUrl.YaojiPartner,
  row: miniGameRow(GameType.YAOJI_PARTNER)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  solve: (record) => solveYaojiPartner(record as YaojiPartnerLevel),
  drive: (moves, record) => driveYaojiPartner(moves, record as YaojiPartnerLevel),
};
registerMiniGame(NO_NEIGHBOUR_GAME);
