/**
 * The snake puzzle registered with the mini-game runner and the tools as "snake" (never
 * shipped): its table, checker, breadth-first solver and the solver's driver of real swipes.
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay, type WorldPoint } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/SnakeWormInfoConfig.json';
import { SnakeWormCtrl } from './SnakeWormCtrl';
import { DIR_STEP, solveSnakeWorm, type SnakeDir, type SnakeWormLevel } from './rules';
import './index';

export { SnakeWormCtrl };

/** Where the driver's swipes start (the middle of the screen; any point of the controller's node serves). */
export const SWIPE_FROM: WorldPoint = { x: 540, y: 700 };

/** One swipe of `length` px in `d` (world frame, y up), then the step's 0.1 s lock and a frame to spare. */
export function swipe(d: SnakeDir, length = 120, from: WorldPoint = SWIPE_FROM): MiniReplay {
  const [dr, dc] = DIR_STEP[d];
  const to = { x: from.x + dc * length, y: from.y - dr * length };
  return [{ down: from }, { path: [to], speed: 2000 }, { up: to }, { wait: 0.2 }];
}

export function driveSnakeWorm(moves: readonly SnakeDir[]): MiniReplay {
  return moves.flatMap((d) => swipe(d));
}

export const SNAKE_GAME: MiniGame<SnakeDir> = {
  name: 'snake',
  prefab: PrefabUrl.SnakeWorm,
  row: miniGameRow(GameType.SnakeWorm)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  solve: (record) => solveSnakeWorm((record as SnakeWormLevel).itemInfos) ?? [],
  drive: (moves) => driveSnakeWorm(moves),
};
registerMiniGame(SNAKE_GAME);
