/**
 * The Tower of Hanoi registered with the mini-game runner and the tools as "hanoi" (never
 * shipped): its table, checker, breadth-first solver and the taps that play a solution.
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay, type WorldPoint } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/HanoiTowerInfoConfig.json';
import { pegX, solveHanoi, type HanoiMove, type HanoiTowerLevel } from './rules';
import './index';

/** The world point of a peg's tap area (the board sits 60 below the design frame's centre). */
export const pegPoint = (peg: number): WorldPoint => ({ x: 540 + pegX(peg), y: 960 - 60 + 40 });

/** Each move as two taps; the second waits out the 0.25 s flight. */
export function driveHanoi(moves: readonly HanoiMove[]): MiniReplay {
  return moves.flatMap((m) => [
    { down: pegPoint(m.from) }, { up: pegPoint(m.from) }, { wait: 0.15 },
    { down: pegPoint(m.to) }, { up: pegPoint(m.to) }, { wait: 0.35 },
  ]);
}

export const HANOI_GAME: MiniGame<HanoiMove> = {
  name: 'hanoi',
  prefab: PrefabUrl.HanoiTower,
  row: miniGameRow(GameType.HANOI_TOWER)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  solve: (record) => {
    const moves = solveHanoi(record as HanoiTowerLevel);
    if (!moves) throw new Error('no solution');
    return moves;
  },
  drive: (moves) => driveHanoi(moves),
};
registerMiniGame(HANOI_GAME);
