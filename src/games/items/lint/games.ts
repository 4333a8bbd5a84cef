import { BrainTwisterTouchType } from '../core/BrainTwisterTouchType';
import { MAIN_LINE_VARIANT } from '../core/builder';
import { findDiffVariant, jigsawVariant } from '../core/variants';
import { FIND_DIFF_CODES } from '../findDiff/FindDiffGameController';
import { findDiffLevelFaults } from '../findDiff/lint';
import { JIGSAW_CODES } from '../jigsaw/JigsawGameController';
import { jigsawLevelFaults } from '../jigsaw/lint';
import { MAIN_CODES } from '../main/BrainTwisterGameController';
import { NodeType } from '../../../framework/Enum';
import { OPEN_DOOR_CODES, OPEN_DOOR_SPECS } from '../openDoor/codes';
import { ROOM_VARIANT } from '../openDoor/LevelController';
import { TOUCH_ANIMATION_NAMES, TouchAnimationType } from '../openDoor/TouchAnimationType';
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
  levelFaults: jigsawLevelFaults,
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
  levelFaults: findDiffLevelFaults,
};

const isSize = (v: unknown): boolean => Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && n > 0);
const isPoint = (v: unknown): boolean => Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n));

/** Codes whose move goes to the record's `targetPos`. */
const TARGET_POS_CODES: ReadonlySet<number> = new Set([
  TouchAnimationType.SELF_MOVE_TO_POINT,
  TouchAnimationType.SELF_MOVE_TO_ROTATION_TO_FADE,
  TouchAnimationType.SELF_MOVE_AND_FADE_AND_SCALE_TO_POINT,
  TouchAnimationType.SELF_PULL_TO_POINT,
  TouchAnimationType.OPEN_DOOR_6,
]);

/** The rooms' own keys: the viewport, the targets of the scripted moves. */
function roomFaults(level: Record<string, unknown>): string[] {
  const out: string[] = [];
  if (!isSize(level.maskSize)) out.push(`maskSize must be [width, height] above 0, got ${JSON.stringify(level.maskSize)}`);
  const items = Array.isArray(level.itemInfos) ? (level.itemInfos as { name?: unknown; parentName?: unknown }[]) : [];
  const underBgs = new Set(items.filter((i) => i?.parentName === 'bgs').map((i) => String(i.name)));
  (Array.isArray(level.buttons) ? (level.buttons as Record<string, unknown>[]) : []).forEach((b, j) => {
    const where = `buttons[${j}] "${String(b?.name)}"`;
    if (TARGET_POS_CODES.has(Number(b?.touchAnimationType)) && !isPoint(b.targetPos)) out.push(`${where}: code ${String(b.touchAnimationType)} moves to its targetPos, which must be [x, y]`);
    const parent = b?.targetParentNode;
    if (parent !== undefined && parent !== 'bgs' && !underBgs.has(String(parent))) out.push(`${where}: targetParentNode "${String(parent)}" is no item under bgs`);
  });
  return out;
}

/** The open-the-door rooms as the linter sees them. */
export const OPEN_DOOR_LINT_GAME: LintGame = {
  kinds: ROOM_VARIANT.kinds,
  knownCodes: new Set(Object.values(TouchAnimationType)),
  boundCodes: OPEN_DOOR_CODES,
  spritePath: ROOM_VARIANT.spritePath,
  maxLoadLevel: 10,
  needsWinTips: false,
  needsTitle: false,
  codeNames: TOUCH_ANIMATION_NAMES,
  gatedCodes: new Set(OPEN_DOOR_SPECS.filter((s) => s.gated).map((s) => s.code)),
  ungatedStepCodes: new Set(OPEN_DOOR_SPECS.filter((s) => s.ungatedStep).map((s) => s.code)),
  levelFaults: roomFaults,
};

/** The linted game of each table asset. */
export const LINT_GAMES: Readonly<Record<string, LintGame>> = {
  BrainTwisterLevelInfoConfig: MAIN_LINT_GAME,
  JigsawInfoConfig: JIGSAW_LINT_GAME,
  FindDiffInfoConfig: FIND_DIFF_LINT_GAME,
  OpenDoorsLevelInfoConfig: OPEN_DOOR_LINT_GAME,
};
