/** The jigsaw's level checks: every place on the board filled by one loose piece, every piece with a place. */
import { BRAIN_TWISTER_CODES, BrainTwisterTouchType as T } from '../core/BrainTwisterTouchType';
import { jigsawVariant } from '../core/variants';
import type { LintGame } from '../lint/lintLevels';
import { BOARD, JIGSAW_CODES } from './JigsawGameController';

type Rec = Readonly<Record<string, unknown>>;
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => x !== null && typeof x === 'object') : []);

export function jigsawLevelFaults(level: Rec): string[] {
  const items = list(level.itemInfos);
  const faults: string[] = [];
  if (!items.some((i) => i.name === BOARD && i.parentName === 'bgs')) return [`the board "${BOARD}" is no item under bgs`];
  const places = items.filter((i) => i.parentName === BOARD).map((i) => String(i.name));
  const pieces = list(level.buttons).filter((b) => b.touchAnimationType === T.Jigsaw).map((b) => String(b.name));
  for (const p of places) if (!pieces.includes(p)) faults.push(`place "${p}" on the board is filled by no piece, so the level cannot be completed`);
  for (const p of pieces) if (!places.includes(p)) faults.push(`piece "${p}" has no place on the board`);
  return faults;
}

let game: LintGame | undefined;

/** The jigsaw as its level checker sees it: code 6 only, its own picture folder, a hint picture in place of hint lines. */
export function jigsawLintGame(): LintGame {
  return (game ??= {
    kinds: jigsawVariant().kinds,
    knownCodes: BRAIN_TWISTER_CODES,
    boundCodes: JIGSAW_CODES,
    spritePath: jigsawVariant().spritePath,
    maxLoadLevel: 5,
    needsWinTips: true,
    tipsIcon: true,
    levelFaults: jigsawLevelFaults,
  });
}
