/**
 * The rectangle cover game registered with the mini-game runner and the tools as "rect-cover"
 * (never shipped): its table, checker, solver and the solver's driver. The table is generated
 * (tools/levels/rect-cover/).
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/ColorLinks2InfoConfig.json';
import { ColorLinks2Ctrl } from './ColorLinks2Ctrl';
import { cellWorld, levelGrid, solveColorLinks2, type CellRect, type ColorLinks2Level } from './rules';

export { ColorLinks2Ctrl };

/** The solver's driver: a drag from the top-left cell of each rectangle to its bottom-right cell. */
export function driveColorLinks2(moves: readonly CellRect[], level: ColorLinks2Level): MiniReplay {
  const grid = levelGrid(level);
  if (!grid) return [];
  return moves.flatMap((r) => {
    const a = cellWorld(level, grid, r.c0, r.r0);
    const b = cellWorld(level, grid, r.c1, r.r1);
    return [{ down: a }, { path: [b], speed: 1500 }, { up: b }, { wait: 0.6 }];
  });
}

export const RECT_COVER_GAME: MiniGame<CellRect> = {
  name: 'rect-cover',
  prefab: PrefabUrl.ColorLinks2,
  row: miniGameRow(GameType.COLOR_LINKS2)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  solve: (record) => solveColorLinks2(record as ColorLinks2Level),
  drive: (moves, record) => driveColorLinks2(moves, record as ColorLinks2Level),
};
registerMiniGame(RECT_COVER_GAME);
