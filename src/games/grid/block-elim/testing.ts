/**
 * The block elimination game registered with the mini-game runner and the tools as "block-elim"
 * (never shipped): its table, checker, best-first solver and the solver's driver (swipes on the
 * board, drags on the turn strip).
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay, type WorldPoint } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/BlockEiminationLevelInfoConfig.json';
import { BlockEiminationController } from './BlockEiminationController';
import { solveBlockElim, type BlockEiminationLevel, type ElimMove, type SlideDir } from './rules';
import './index';

export { BlockEiminationController };

/** World points of the board's centre and the strip's (the prefab's root sits at the design frame's centre). */
export const BOARD_CENTRE: WorldPoint = { x: 540, y: 960 + 120 };
export const STRIP_CENTRE: WorldPoint = { x: 540, y: 960 - 520 };

const UNIT: Readonly<Record<SlideDir, readonly [number, number]>> = { 1: [0, 1], 2: [1, 0], 3: [0, -1], 4: [-1, 0] };

/** A swipe of 150 px on the board, then the slowest block's flight (0.44 s) and a little more. */
export function slideSwipe(dir: SlideDir, from: WorldPoint = BOARD_CENTRE): MiniReplay {
  const to = { x: from.x + UNIT[dir][0] * 150, y: from.y + UNIT[dir][1] * 150 };
  return [{ down: from }, { path: [to], speed: 3000 }, { up: to }, { wait: 0.6 }];
}

/** A drag on the strip: to the left turns the frame clockwise, to the right counter-clockwise. */
export function turnDrag(clockwise: boolean): MiniReplay {
  const to = { x: STRIP_CENTRE.x + (clockwise ? -200 : 200), y: STRIP_CENTRE.y };
  return [{ down: STRIP_CENTRE }, { path: [to], speed: 3000 }, { up: to }, { wait: 0.2 }];
}

export function driveBlockElim(moves: readonly ElimMove[]): MiniReplay {
  return moves.flatMap((m) => ('slide' in m ? slideSwipe(m.slide) : turnDrag(m.turn === 'cw')));
}

export const BLOCK_ELIM_GAME: MiniGame<ElimMove> = {
  name: 'block-elim',
  prefab: PrefabUrl.BlockEimination,
  row: miniGameRow(GameType.BLOCK_EIMINATION)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  solve: (record) => solveBlockElim(record as BlockEiminationLevel) ?? [],
  drive: (moves) => driveBlockElim(moves),
};
registerMiniGame(BLOCK_ELIM_GAME);
