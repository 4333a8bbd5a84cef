/**
 * The bottle game registered with the mini-game runner and the tools as "bottle": its table, its
 * checker and its plan (every ball dropped by its button, the kinds in turn, and a shake of the
 * bottle before the last drop), played as taps under the game's pinned seed.
 */
import table from '../../../../assets/ResPreLoad/data/dataA/BottleInfoConfig.json';
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay, type MiniStep } from '../../testing/miniRunner';
import { type BottleLevel } from './level';
import { BOTTLE_ORIGIN, buttonPoints } from './shape';

export * from './BottleCtrl';
export * from './level';
export * from './shape';

/** One move: a tap on the button of kind `kind` (index of `items`), or a double tap on the bottle. */
export type BottleMove = { kind: number } | { shake: true };

/**
 * The plan shakes bottles of up to this many balls: the lift (120 px in 0.1 s) tosses the top balls
 * up, and in a fuller bottle the rocking neck may knock one out.
 */
const SHAKE_UP_TO = 30;
/** Seconds between two drops of the plan. */
export const TAP_GAP = 0.9;

/** The kinds in turn until every ball is dropped, with one shake of the settled balls before the last (up to 30 balls). */
export function planBottle(record: BottleLevel): BottleMove[] {
  const left = record.items.map((k) => k.num);
  const total = left.reduce((a, b) => a + b, 0);
  const moves: BottleMove[] = [];
  for (let dropped = 0; dropped < total; ) {
    for (let i = 0; i < left.length; i++) {
      if (!left[i]) continue;
      left[i]--;
      if (dropped === total - 1 && total <= SHAKE_UP_TO) moves.push({ shake: true });
      moves.push({ kind: i });
      dropped++;
    }
  }
  return moves;
}

/**
 * A ball falls only 20 px in the button lock's 0.3 s (gravity 320 px/s²): the plan taps again
 * once the last ball has fallen two diameters, so balls never meet in the air above the neck. The
 * shake waits until the balls have settled (the lift tosses a ball still in the neck out of the
 * bottle) and for the balls it stirred.
 */
export function driveBottle(moves: BottleMove[], record: BottleLevel): MiniReplay {
  const buttons = buttonPoints(record.items.length);
  const pos = record.bottleInfo.pos;
  const bottle = { x: BOTTLE_ORIGIN.x + pos[0], y: BOTTLE_ORIGIN.y + pos[1] };
  const steps: MiniStep[] = [{ wait: 0.3 }];
  for (const m of moves) {
    if ('kind' in m) steps.push({ down: buttons[m.kind] }, { up: buttons[m.kind] }, { wait: TAP_GAP });
    else steps.push({ wait: 2.2 }, { down: bottle }, { up: bottle }, { wait: 0.1 }, { down: bottle }, { up: bottle }, { wait: 2 });
  }
  return steps;
}

let planned: MiniReplay[] | null = null;
const shipped = table as unknown as Record<string, BottleLevel>;

export const BOTTLE_GAME: MiniGame<BottleMove> = {
  name: 'bottle',
  prefab: PrefabUrl.BottleGame,
  row: miniGameRow(GameType.Bottle)!,
  table: () => table as unknown as LevelTable,
  get replays(): MiniReplay[] {
    planned ??= Object.keys(shipped).sort((a, b) => Number(a) - Number(b)).map((l) => driveBottle(planBottle(shipped[l]), shipped[l]));
    return planned;
  },
  solve: (record) => planBottle(record as BottleLevel),
  drive: (moves, record) => driveBottle(moves, record as BottleLevel),
  /** The jitter of the drops comes from the shared source, pinned for the replays. */
  seed: 3001,
};
registerMiniGame(BOTTLE_GAME);
