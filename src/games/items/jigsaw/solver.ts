/**
 * The jigsaw's solver: reads a level record and writes the replay that completes it: a double
 * touch on each mirrored piece, then a drag of every piece onto its place on the board.
 */
import { BrainTwisterTouchType as T } from '../core/BrainTwisterTouchType';
import type { ButtonInfo, ItemInfo } from '../core/records';
import type { Replay, ReplayStep } from '../testing/replay';
import { BOARD } from './JigsawGameController';

export interface JigsawLevelData {
  itemInfos: readonly ItemInfo[];
  buttons: readonly ButtonInfo[];
}

/** Pause after a drop, longer than the 0.1 s return of a piece. */
const SETTLE = 0.15;
/** Pause between two touches of one piece: longer than the touch listeners' 0.1 s re-trigger interval. */
const RETOUCH = 0.15;

/** The replay that solves the level; throws when the data cannot be solved (a place or piece missing). */
export function solveJigsaw(level: JigsawLevelData): Replay {
  const slots = new Set(level.itemInfos.filter((i) => i.parentName === BOARD).map((i) => i.name));
  const loose = new Map(level.itemInfos.filter((i) => i.parentName === 'bgs' && i.name !== BOARD).map((i) => [i.name, i]));
  const steps: ReplayStep[] = [];
  const filled = new Set<string>();
  for (const b of level.buttons) {
    if (b.touchAnimationType !== T.Jigsaw) continue;
    const piece = loose.get(b.name);
    if (!piece) throw new Error(`piece "${b.name}" is not a loose item under bgs`);
    if (!slots.has(b.name)) throw new Error(`piece "${b.name}" has no place on the board`);
    const [sx = 1, sy = 1] = piece.scale ?? [];
    // Two touches within 0.5 s turn a mirrored piece round.
    if (sx <= 0 || sy <= 0) steps.push({ tap: b.name }, { wait: RETOUCH }, { tap: b.name }, { wait: RETOUCH });
    steps.push({ drag: [b.name, `${BOARD}/${b.name}`] }, { wait: SETTLE });
    filled.add(b.name);
  }
  for (const s of slots) if (!filled.has(s)) throw new Error(`place "${s}" on the board is filled by no piece`);
  return steps;
}
