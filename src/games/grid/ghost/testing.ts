/**
 * The ghost chase registered with the mini-game runner and the tools as "ghost" (never shipped):
 * its table, checker, solver and the solver's driver. The table is generated (tools/levels/ghost/).
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/GhostCaughtMeLevelInfoConfig.json';
import { GhostCaughtMeController } from './GhostCaughtMeController';
import './index';
import { cellWorld, solveGhost, type GhostCaughtMeLevel, type Pos } from './rules';

export { GhostCaughtMeController };

/** Seconds a turn may take: the player's walk, the spotting mark (0.9 s) and the ghost's walk, diagonals included. */
export const TURN_SECONDS = 2.8;

/** The solver's driver: a tap on each cell of the way, a turn's time apart. */
export function driveGhost(moves: readonly Pos[], level: GhostCaughtMeLevel): MiniReplay {
  return [{ wait: 0.2 }, ...moves.flatMap((p) => {
    const at = cellWorld(level, p);
    return [{ down: at }, { up: at }, { wait: TURN_SECONDS }];
  })];
}

export const GHOST_GAME: MiniGame<Pos> = {
  name: 'ghost',
  prefab: PrefabUrl.GhostCaughtMeGame,
  row: miniGameRow(GameType.GHOST_CAUGHT_ME)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  solve: (record) => solveGhost(record as GhostCaughtMeLevel) ?? [],
  drive: (moves, record) => driveGhost(moves, record as GhostCaughtMeLevel),
};
registerMiniGame(GHOST_GAME);
