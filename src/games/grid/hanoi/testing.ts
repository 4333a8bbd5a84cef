/**
 * The Tower of Hanoi registered with the mini-game runner and the tools as "hanoi" (never
 * shipped): its table, checker, solver and the solver's driver. The table is generated
 * (tools/levels/hanoi/).
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/HanoiTowerInfoConfig.json';
import { HanoiTowerGameController } from './HanoiTowerGameController';
import { checkHanoiLevel, FLIGHT, pegX, solveHanoi, type HanoiMove, type HanoiTowerLevel } from './rules';

export { HanoiTowerGameController };

/** Where the prefab's stacks stand in the 1080 × 1920 frame (their root at y −120). */
export const pegWorld = (i: number): { x: number; y: number } => ({ x: 540 + pegX(i), y: 960 - 120 });

/** A tap on a peg, then the button's 0.1 s interval. */
export const tapPeg = (i: number): MiniReplay => [{ down: pegWorld(i) }, { up: pegWorld(i) }, { wait: 0.12 }];

/** The solver's driver: each move a tap on its peg and one on its target, then the flight. */
export function driveHanoi(moves: readonly HanoiMove[]): MiniReplay {
  const flight = FLIGHT.reduce((a, b) => a + b, 0);
  return moves.flatMap((m) => [...tapPeg(m.from), ...tapPeg(m.to), { wait: flight }]);
}

export const HANOI_GAME: MiniGame<HanoiMove> = {
  name: 'hanoi',
  prefab: PrefabUrl.HanoiTower,
  row: miniGameRow(GameType.HANOI_TOWER)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  check: checkHanoiLevel,
  solve: (record) => solveHanoi(record as HanoiTowerLevel) ?? [],
  drive: (moves) => driveHanoi(moves),
};
registerMiniGame(HANOI_GAME);
