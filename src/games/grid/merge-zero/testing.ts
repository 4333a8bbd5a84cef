/**
 * The merge-to-zero game registered with the mini-game runner and the tools as "merge-zero"
 * (never shipped): its table, checker, solver and the solver's driver. The table is generated
 * (tools/levels/merge-zero/).
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/InteresteLiminateInfoConfig.json';
import { InteresteLiminateCtrl } from './InteresteLiminateCtrl';
import { AREA_POS, planDrags, solveMergeZero, type InteresteLiminateLevel, type MergeMove } from './rules';

export { InteresteLiminateCtrl };

/** A point of the play area's frame in world units. */
export const areaWorld = (p: { x: number; y: number }): { x: number; y: number } => ({ x: 540 + AREA_POS[0] + p.x, y: 960 + AREA_POS[1] + p.y });

/** Seconds the driver waits after a drop: the longest merge and the next frame's end check. */
export const MERGE_WAIT = 1.1;

/**
 * The solver's driver: each merge presses the mover, carries it along its clear route until its
 * box is a little inside the target's, holds it there a moment and lets go, then waits for the
 * merge.
 */
export function driveMergeZero(moves: readonly MergeMove[], level: InteresteLiminateLevel): MiniReplay {
  const plans = planDrags(level, moves);
  if (!plans) throw new Error('merge-zero: no clear drag route for the solver\'s merges');
  return plans.flatMap((p) => [
    { down: areaWorld(p.from) },
    { path: [...p.via, p.to].map(areaWorld), speed: 1500 },
    // Held a moment: the contact comes with the next physics step, and a release before it stops listening.
    { wait: 0.1 },
    { up: areaWorld(p.to) },
    { wait: MERGE_WAIT },
  ]);
}

export const MERGE_ZERO_GAME: MiniGame<MergeMove> = {
  name: 'merge-zero',
  prefab: PrefabUrl.InteresteLiminate,
  row: miniGameRow(GameType.INTERESTE_LIMINATE)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  solve: (record) => {
    const moves = solveMergeZero(record as InteresteLiminateLevel);
    if (!moves) throw new Error('merge-zero: the level has no way to 0');
    return moves;
  },
  drive: (moves, record) => driveMergeZero(moves, record as InteresteLiminateLevel),
};
registerMiniGame(MERGE_ZERO_GAME);
