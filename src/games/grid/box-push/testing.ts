/**
 * The box pushing game registered with the mini-game runner and the tools as "box-push" (never
 * shipped): its table, checker, solver and the solver's driver. The table is generated
 * (tools/levels/box-push/).
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/BoxPushInfoConfig.json';
import { BoxPushCtrl, STEP_SECONDS } from './BoxPushCtrl';
import { characterCell, characterMoveDir, copyMap, hintSolution, moveBoxOnMap, moveCharacterOnMap, stepOutcome, TileType, type BoxPushLevel, type MoveDir } from './rules';

export { BoxPushCtrl };

/** Where the driver's drags begin (the controller's node takes touches anywhere). */
export const DRAG_FROM = { x: 540, y: 700 };
/** A drag's length: well past the 5 px a touch needs. */
export const DRAG_LENGTH = 40;

const UI_STEP: Record<MoveDir, [number, number]> = { [characterMoveDir.up]: [0, 1], [characterMoveDir.down]: [0, -1], [characterMoveDir.left]: [-1, 0], [characterMoveDir.right]: [1, 0] };

/** The point a drag from `from` in `dir` ends at. */
export function dragTo(dir: MoveDir, from = DRAG_FROM, length = DRAG_LENGTH): { x: number; y: number } {
  const [x, y] = UI_STEP[dir];
  return { x: from.x + x * length, y: from.y + y * length };
}

/**
 * The solver's driver: one short drag per step (so every push is its touch's first step), lifted
 * in the frame after the step began, then a wait until the step has ended.
 */
export function driveBoxPush(steps: readonly MoveDir[]): MiniReplay {
  return steps.flatMap((dir) => [{ down: DRAG_FROM }, { path: [dragTo(dir)], speed: 6000 }, { up: dragTo(dir) }, { wait: STEP_SECONDS + 0.02 }]);
}

/** Whether the steps, played one by one on the live map's rules, are never refused and leave no box off a target. */
export function stepsWin(ld: readonly (readonly number[])[], steps: readonly MoveDir[]): boolean {
  const map = copyMap(ld);
  let at = characterCell(map);
  if (!at) return false;
  for (const dir of steps) {
    const out = stepOutcome(map, at, dir);
    if (out.kind === 'refused') return false;
    if (out.kind === 'push') moveBoxOnMap(map, out.next, out.beyond);
    moveCharacterOnMap(map, at, out.next);
    at = out.next;
  }
  return map.flat().every((v) => v !== TileType.Box);
}

export const BOX_PUSH_GAME: MiniGame<MoveDir> = {
  name: 'box-push',
  prefab: PrefabUrl.BoxPush,
  row: miniGameRow(GameType.BOX_PUSH)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  solve: (record) => hintSolution(record as BoxPushLevel)?.steps ?? [],
  drive: (moves) => driveBoxPush(moves),
};
registerMiniGame(BOX_PUSH_GAME);
