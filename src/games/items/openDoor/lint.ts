/** The open-the-door rooms as their level checker sees them, and the rooms' own keys. */
import type { LintGame } from '../lint/lintLevels';
import { OPEN_DOOR_CODES, OPEN_DOOR_SPECS } from './codes';
import { ROOM_VARIANT } from './LevelController';
import { TOUCH_ANIMATION_NAMES, TouchAnimationType } from './TouchAnimationType';

/**
 * Exactly two numbers above 0; NaN fails as well, since NaN > 0 is false.
 */
const isSize = (v: unknown): boolean => Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && n > 0);
/**
 * Zero and negative coordinates are valid in a point, so NaN and the infinities need the explicit
 * finite test.
 */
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
export function roomFaults(level: Record<string, unknown>): string[] {
  const out: string[] = [];
  // A missing key prints as "got undefined", because JSON.stringify returns undefined for it.
  if (!isSize(level.maskSize)) out.push(`maskSize must be [width, height] above 0, got ${JSON.stringify(level.maskSize)}`);
  const items = Array.isArray(level.itemInfos) ? (level.itemInfos as { name?: unknown; parentName?: unknown }[]) : [];
  // Only direct children of bgs count; an item inside another item is no valid new parent.
  const underBgs = new Set(items.filter((i) => i?.parentName === 'bgs').map((i) => String(i.name)));
  (Array.isArray(level.buttons) ? (level.buttons as Record<string, unknown>[]) : []).forEach((b, j) => {
    const where = `buttons[${j}] "${String(b?.name)}"`;
    // A null record gives NaN here, which is in no set, so `b.targetPos` is never read from it.
    if (TARGET_POS_CODES.has(Number(b?.touchAnimationType)) && !isPoint(b.targetPos)) out.push(`${where}: code ${String(b.touchAnimationType)} moves to its targetPos, which must be [x, y]`);
    const parent = b?.targetParentNode;
    // Without the key there is nothing to check, and "bgs" is accepted by name because it is the
    // root and not one of the items.
    if (parent !== undefined && parent !== 'bgs' && !underBgs.has(String(parent))) out.push(`${where}: targetParentNode "${String(parent)}" is no item under bgs`);
  });
  return out;
}

/**
 * Filled by the first call of `openDoorLintGame` and returned by every later one, so callers share
 * one object and its sets; a change made by one would reach all.
 */
let game: LintGame | undefined;

/** The rooms as their level checker sees them. */
export function openDoorLintGame(): LintGame {
  return (game ??= {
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
  });
}
