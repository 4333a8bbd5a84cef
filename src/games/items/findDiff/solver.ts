/**
 * Find-the-differences' solver: reads a level record and writes the replay that wins it, for
 * each of the three modes. Picture search: a tap on every hidden object's centre, the picture
 * panned first when the object lies outside the viewport. Tap search: a tap on the code-2 spot,
 * or on every group of codes 24 and 37. Lens: a drag of the lens over every hidden object not yet
 * collected (one release may collect several).
 */
import { NodeType } from '../../../framework/Enum';
import { BrainTwisterTouchType as T } from '../core/BrainTwisterTouchType';
import type { ButtonInfo, ItemInfo } from '../core/records';
import type { Replay, ReplayStep } from '../testing/replay';
import { LENS, LENS_LIFT, MASK_SIZE_RECORD, SEARCH_PICTURE, TAP_SUPPRESS_SECONDS } from './FindDiffGameController';

export interface FindDiffLevelData {
  itemInfos: readonly ItemInfo[];
  buttons: readonly ButtonInfo[];
}

/** How far inside the viewport's edge an object's centre must lie to be tapped. */
const EDGE_MARGIN = 80;
/** Pause between taps: longer than the touch listeners' re-trigger interval. */
const TAP_GAP = 0.15;

const pair = (v: readonly number[] | undefined, d: number): [number, number] => [v?.[0] ?? d, v?.[1] ?? d];

/** The replay that wins the level; throws when the data has no way to a win. */
export function solveFindDiff(level: FindDiffLevelData): Replay {
  const items = level.itemInfos;
  if (items[0]?.name === MASK_SIZE_RECORD) return solvePictureSearch(items);
  if (items.some((i) => i.name === LENS.parent)) return solveLens(items);
  return solveTapSearch(level.buttons);
}

function solvePictureSearch(items: readonly ItemInfo[]): Replay {
  const [vw] = pair(items[0].size, 0);
  const picture = items.find((i) => i.name === SEARCH_PICTURE && i.parentName === 'bgs');
  if (!picture) throw new Error(`no search picture "${SEARCH_PICTURE}"`);
  const [pw] = pair(picture.size, 0);
  const [sx] = pair(picture.scale, 1);
  const range = Math.max(0, 0.5 * (pw * sx - vw));
  const objects = items.filter((i) => i.parentName === SEARCH_PICTURE);
  if (!objects.length) throw new Error('the search picture hides no object');
  let offset = pair(picture.pos, 0)[0];
  const steps: ReplayStep[] = [];
  for (const obj of objects) {
    const x = offset + sx * pair(obj.pos, 0)[0];
    if (Math.abs(x) > vw / 2 - EDGE_MARGIN) {
      // Bring the object to the middle as far as the clamp lets the picture go.
      const want = Math.min(range, Math.max(-range, offset - x));
      if (Math.abs(want + x - offset) > vw / 2 - EDGE_MARGIN) throw new Error(`object "${obj.name}" can never be panned into view`);
      steps.push({ dragBy: [SEARCH_PICTURE, want - offset, 0] }, { wait: TAP_SUPPRESS_SECONDS + 0.1 });
      offset = want;
    }
    steps.push({ tap: `${SEARCH_PICTURE}/${obj.name}` }, { wait: TAP_GAP });
  }
  return steps;
}

function solveTapSearch(buttons: readonly ButtonInfo[]): Replay {
  const spot = buttons.find((b) => b.touchAnimationType === T.Succ);
  if (spot) return [{ tap: spot.name }];
  const groups = buttons.slice(1).filter((b) => b.touchAnimationType === T.FindChild || b.touchAnimationType === T.FindChild1);
  if (!groups.length) throw new Error('no code-2 spot and no group of codes 24 or 37 to tap');
  return groups.flatMap((g): ReplayStep[] => [{ tap: g.name }, { wait: TAP_GAP }]);
}

function solveLens(items: readonly ItemInfo[]): Replay {
  const at = (name: string): ItemInfo => {
    const item = items.find((i) => i.name === name);
    if (!item) throw new Error(`the lens level has no "${name}"`);
    return item;
  };
  const picture = pair(at(LENS.picture).pos, 0);
  let lens = pair(at(LENS.parent).pos, 0);
  const [w, h] = pair(at(LENS.window).size, 0);
  const hidden = items.filter((i) => i.parentName === LENS.holder && i.isInitShow !== false && i.type !== NodeType.MASK_SIZE);
  if (!hidden.length) throw new Error('the lens level hides no object');
  const collected = new Set<ItemInfo>();
  const steps: ReplayStep[] = [];
  for (const obj of hidden) {
    if (collected.has(obj)) continue;
    const [ox, oy] = pair(obj.pos, 0);
    const target: [number, number] = [picture[0] + ox, picture[1] + oy];
    // The lens sits above the finger: the finger ends below the object.
    steps.push({ dragBy: [LENS.parent, target[0] - lens[0], target[1] - LENS_LIFT - lens[1]] }, { wait: TAP_GAP });
    lens = target;
    for (const other of hidden) {
      const [x, y] = pair(other.pos, 0);
      if (Math.abs(picture[0] + x - lens[0]) <= w / 2 && Math.abs(picture[1] + y - lens[1]) <= h / 2) collected.add(other);
    }
  }
  return steps;
}
