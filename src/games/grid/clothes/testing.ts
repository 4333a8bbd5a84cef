/**
 * The clothes sorting game registered with the mini-game runner and the tools as "clothes"
 * (never shipped): its table, checker, solver and the solver's driver. The table is generated
 * (tools/levels/clothes/).
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/ColorChallengeInfoConfig.json';
import { ColorChallengeCtrl } from './ColorChallengeCtrl';
import { applyMove, chainsOf, clothesWorld, solveColorChallenge, type ClothesMove, type ColorChallengeLevel } from './rules';

export { ColorChallengeCtrl };

/**
 * The solver's driver: each move presses the item, carries it onto the target chain's tail (the
 * stand of an empty chain) and lets go there.
 */
export function driveColorChallenge(moves: readonly ClothesMove[], level: ColorChallengeLevel): MiniReplay {
  let board = chainsOf(level);
  return moves.flatMap((m) => {
    const from = clothesWorld({ row: m.row, column: m.column });
    const to = clothesWorld({ row: m.to, column: board.clothes[m.to].length });
    board = applyMove(board, m);
    return [{ down: from }, { path: [to], speed: 2500 }, { up: to }, { wait: 0.1 }];
  });
}

export const CLOTHES_GAME: MiniGame<ClothesMove> = {
  name: 'clothes',
  prefab: PrefabUrl.ColorChallenge,
  row: miniGameRow(GameType.COLOR_CHALLENGE)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  solve: (record) => solveColorChallenge(record as ColorChallengeLevel),
  drive: (moves, record) => driveColorChallenge(moves, record as ColorChallengeLevel),
};
registerMiniGame(CLOTHES_GAME);
