/**
 * Find-the-differences' level checks: a picture search fits the found list and covers its
 * viewport, and each hidden object has its mark first and its "icon"; a lens level has its chain
 * and a progress slot for each hidden object.
 */
import { NodeType } from '../../../framework/Enum';
import { BRAIN_TWISTER_CODES } from '../core/BrainTwisterTouchType';
import { findDiffVariant } from '../core/variants';
import type { LintGame } from '../lint/lintLevels';
import { FIND_DIFF_CODES, LENS, MASK_SIZE_RECORD, SEARCH_PICTURE } from './FindDiffGameController';

type Rec = Readonly<Record<string, unknown>>;
/**
 * Entries that are not objects are dropped, so a malformed list leads to faults or an empty result
 * instead of a throw. Index 0 therefore means the first entry that is an object.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => x !== null && typeof x === 'object') : []);
/**
 * Anything but an array of exactly two gives the default for both numbers.
 */
const pair = (v: unknown, d: number): [number, number] => (Array.isArray(v) && v.length === 2 ? [Number(v[0]), Number(v[1])] : [d, d]);

/** Slots of the found list in the game's prefab. */
export const FOUND_SLOTS = 8;

/**
 * Needs at least one item: the caller has already matched items[0] as the viewport record.
 */
function pictureSearchFaults(items: Rec[]): string[] {
  const faults: string[] = [];
  const [vw, vh] = pair(items[0].size, NaN);
  // The test is negated so that NaN, the default for a missing size, fails it just as zero or a
  // negative number does.
  if (!(vw > 0 && vh > 0)) faults.push(`the "${MASK_SIZE_RECORD}" record needs a size [width, height]`);
  const picture = items.find((i) => i.name === SEARCH_PICTURE && i.parentName === 'bgs');
  if (!picture) return [...faults, `a picture search needs its picture "${SEARCH_PICTURE}" under bgs`];
  const [w, h] = pair(picture.size, 0);
  const [sx, sy] = pair(picture.scale, 1);
  // A mirrored picture has a negative scale but covers as much, hence the absolute values. A width
  // of 1920 at scale 0.5 gives 960, too small for a viewport of 1080. With a NaN viewport both
  // comparisons are false, so a missing size is not reported twice.
  if (w * Math.abs(sx) < vw || h * Math.abs(sy) < vh) faults.push(`the search picture (${w * Math.abs(sx)} × ${h * Math.abs(sy)}) is smaller than its viewport (${vw} × ${vh})`);
  const objects = items.filter((i) => i.parentName === SEARCH_PICTURE);
  if (objects.length > FOUND_SLOTS) faults.push(`${objects.length} hidden objects, more than the ${FOUND_SLOTS} slots of the found list`);
  for (const obj of objects) {
    const children = items.filter((i) => i.parentName === obj.name);
    // An object with no children fails here too, since undefined is not false.
    if (children[0]?.isInitShow !== false) faults.push(`hidden object "${String(obj.name)}" needs its hidden mark as first child`);
    if (!children.some((c) => c.name === 'icon')) faults.push(`hidden object "${String(obj.name)}" has no child "icon" for the found list`);
  }
  return faults;
}

function lensFaults(items: Rec[]): string[] {
  const faults: string[] = [];
  const chain = [LENS.parent, LENS.window, LENS.copy, LENS.holder];
  // Each link must sit directly under the one before it, the first under bgs. Renaming one link
  // reports that link alone, as its child's record still names the old parent.
  chain.forEach((name, i) => {
    const parent = i === 0 ? 'bgs' : chain[i - 1];
    if (!items.some((it) => it.name === name && it.parentName === parent)) faults.push(`the lens needs "${name}" under "${parent}"`);
  });
  const window = items.find((i) => i.name === LENS.window);
  // A missing window is already reported by the chain, so only an existing one has its kind
  // checked.
  if (window && window.type !== NodeType.MASK && window.type !== NodeType.SPRITE_MASK) faults.push(`the lens window "${LENS.window}" must be a mask (kind 3 or 7)`);
  if (!items.some((i) => i.name === LENS.picture && i.parentName === 'bgs')) faults.push(`the lens needs its picture "${LENS.picture}" under bgs`);
  const hidden = items.filter((i) => i.parentName === LENS.holder).length;
  const slots = items.filter((i) => i.parentName === LENS.progress).length;
  // Slots are compared only when the bar exists, which keeps a missing bar to one fault. Spare
  // slots are accepted; 2 slots for 3 objects are not.
  if (!items.some((i) => i.name === LENS.progress)) faults.push(`a lens level needs its progress bar "${LENS.progress}"`);
  else if (slots < hidden) faults.push(`"${LENS.progress}" has ${slots} slots for ${hidden} hidden objects`);
  if (!items.some((i) => i.name === LENS.label && i.type === NodeType.LABEL)) faults.push(`a lens level needs its label "${LENS.label}"`);
  return faults;
}

/**
 * Chooses the mode in the same order as solveFindDiff: the viewport record first, then the lens
 * parent. A tap search has no checks of its own here and returns an empty list.
 */
export function findDiffLevelFaults(level: Rec): string[] {
  const items = list(level.itemInfos);
  if (items[0]?.name === MASK_SIZE_RECORD) return pictureSearchFaults(items);
  if (items.some((i) => i.name === LENS.parent)) return lensFaults(items);
  return [];
}

/**
 * Built on the first call and then shared by every caller, so it must not be changed after that.
 */
let game: LintGame | undefined;

/** Find-the-differences as its level checker sees it: the tap and picture-search codes, the main line's pictures, a hint picture or lines. */
export function findDiffLintGame(): LintGame {
  return (game ??= {
    kinds: new Set([...findDiffVariant().kinds, NodeType.MASK_SIZE]),
    knownCodes: BRAIN_TWISTER_CODES,
    boundCodes: FIND_DIFF_CODES,
    spritePath: findDiffVariant().spritePath,
    maxLoadLevel: 5,
    needsWinTips: true,
    tipsIcon: true,
    levelFaults: findDiffLevelFaults,
  });
}
