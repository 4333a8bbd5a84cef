/**
 * The colour links game registered with the mini-game runner and the tools as "color-links"
 * (never shipped): its table, checker, solver and the solver's driver. The table is generated
 * (tools/levels/color-links/).
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/ColorLinksInfoConfig.json';
import { ColorLinksCtrl } from './ColorLinksCtrl';
import './index';
import { boardToWorld, LIFT, solveColorLinks, type ColorLinksLevel, type LinkMove } from './rules';

export { ColorLinksCtrl };

/**
 * The solver's driver: each piece pressed at its centre and dragged so that, risen by the lift,
 * it ends on its group's centre; then released, and the line given its time.
 */
export function driveColorLinks(moves: readonly LinkMove[], level: ColorLinksLevel): MiniReplay {
  return moves.flatMap(({ piece, group }) => {
    const home = level.answerInfos[piece].pos;
    const to = level.itemInfos[group].pos;
    const a = boardToWorld(home);
    const b = boardToWorld({ x: to.x, y: to.y - LIFT });
    return [{ down: a }, { path: [b], speed: 1500 }, { up: b }, { wait: 0.3 }];
  });
}

export const COLOR_LINKS_GAME: MiniGame<LinkMove> = {
  name: 'color-links',
  prefab: PrefabUrl.ColorLinks,
  row: miniGameRow(GameType.COLOR_LINKS)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  solve: (record) => solveColorLinks(record as ColorLinksLevel),
  drive: (moves, record) => driveColorLinks(moves, record as ColorLinksLevel),
};
registerMiniGame(COLOR_LINKS_GAME);
