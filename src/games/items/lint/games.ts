import { BrainTwisterTouchType } from '../core/BrainTwisterTouchType';
import { MAIN_LINE_VARIANT } from '../core/builder';
import { findDiffVariant, jigsawVariant } from '../core/variants';
import { FIND_DIFF_CODES } from '../findDiff/FindDiffGameController';
import { findDiffLevelFaults } from '../findDiff/lint';
import { JIGSAW_CODES } from '../jigsaw/JigsawGameController';
import { jigsawLevelFaults } from '../jigsaw/lint';
import { MAIN_CODES } from '../main/BrainTwisterGameController';
import { NodeType } from '../../../framework/Enum';
import type { LintGame } from './lintLevels';

const ALL_CODES: ReadonlySet<number> = new Set(Object.values(BrainTwisterTouchType));

/** The main line as the linter sees it (its codes as bound now). */
export const MAIN_LINT_GAME: LintGame = {
  kinds: MAIN_LINE_VARIANT.kinds,
  knownCodes: ALL_CODES,
  boundCodes: MAIN_CODES,
  spritePath: MAIN_LINE_VARIANT.spritePath,
  maxLoadLevel: 5,
  needsWinTips: true,
};

/** The jigsaw: code 6 only, its own picture folder, a hint picture in place of hint lines. */
export const JIGSAW_LINT_GAME: LintGame = {
  kinds: jigsawVariant().kinds,
  knownCodes: ALL_CODES,
  boundCodes: JIGSAW_CODES,
  spritePath: jigsawVariant().spritePath,
  maxLoadLevel: 5,
  needsWinTips: true,
  tipsIcon: true,
  levelCheck: jigsawLevelFaults,
};

/** Find-the-differences: the tap and picture-search codes, the main line's pictures, a hint picture or lines. */
export const FIND_DIFF_LINT_GAME: LintGame = {
  kinds: new Set([...findDiffVariant().kinds, NodeType.MASK_SIZE]),
  knownCodes: ALL_CODES,
  boundCodes: FIND_DIFF_CODES,
  spritePath: findDiffVariant().spritePath,
  maxLoadLevel: 5,
  needsWinTips: true,
  tipsIcon: true,
  levelCheck: findDiffLevelFaults,
};

/** The linted game of each table asset. */
export const LINT_GAMES: Readonly<Record<string, LintGame>> = {
  BrainTwisterLevelInfoConfig: MAIN_LINT_GAME,
  JigsawInfoConfig: JIGSAW_LINT_GAME,
  FindDiffInfoConfig: FIND_DIFF_LINT_GAME,
};
