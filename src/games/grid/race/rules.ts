/**
 * The take-one-or-two race's pure rules: the themes (texts, path tables, limits), the computer's
 * choice, the wool and fuse displays, the remaining label, the record checker, and the solver: a
 * minimax over the remaining count and the side to move in which every random choice of the
 * computer is a branch, and the player's policy (a take per remaining count) when it wins.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';
import type { GameRandom } from '../../protocol/random';
import { recordFaults, wholeField } from '../kit/validate';

export interface ClosestoolLevel extends LevelInfo {
  maxCount: number;
  /** 1: random takes; 2: the fixed rule. */
  difficulty: number;
  /** Index of the rubbish picture (0-4). */
  icon: number;
  /** 1: the player takes first; 2: the computer, 1 s after the build. */
  first: number;
  /** 1, 2 toilet; 3 firecracker; 4 sheep. */
  bgType: number;
  tips: string[];
}

export interface PathPoint {
  x: number;
  y: number;
  scale: number;
}

const pts = (list: readonly (readonly number[])[]): PathPoint[] => list.map(([x, y, scale = 1]) => ({ x, y, scale }));

export interface Theme {
  title: string;
  one: string;
  two: string;
  /** The remaining label's ending. */
  ending: string;
  /** The largest `maxCount` the theme's art has room for. */
  limit: number;
  movePos: PathPoint[];
  endPos: PathPoint[];
}

const TOILET_TEXTS = { title: '冲最后一次取得胜利', one: '按一下', two: '按两下', ending: ')次冲走', limit: 11 } as const;

export const THEMES: Readonly<Record<number, Theme>> = {
  1: {
    ...TOILET_TEXTS,
    movePos: pts([[-33, 113], [-33, 63], [-33, 13], [-33, -37], [-33, -87], [-33, -137], [-33, -187], [-33, -237, 0.95], [-33, -287, 0.95], [-26, -337, 0.95], [18, -370, 0.9]]),
    endPos: pts([[41, -345, 0.85], [66, -293, 0.8], [110, -315, 0.3], [103, -400, 0.3], [66, -498, 0.3]]),
  },
  2: {
    ...TOILET_TEXTS,
    movePos: pts([[-54, -211], [-55, -241], [-56, -271], [-57, -301], [-57, -331], [-57, -361], [-57, -391], [-42, -412, 0.95], [-26, -430, 0.95], [0, -436, 0.95], [17, -402, 0.9]]),
    endPos: pts([[31, -363, 0.9], [58, -358, 0.5], [77, -366, 0.5], [86, -401, 0.4], [76, -477, 0.3]]),
  },
  3: {
    title: '点最后一节取得胜利', one: '点一段', two: '点两段', ending: ')次点燃', limit: 10,
    movePos: pts([[90, 39], [96, -2.5], [95.5, -36], [84, -77], [65, -109], [23, -125], [-12, -100], [-65, -88], [-81, -124], [-53, -149], [-9, -167], [-5.5, -203]]),
    endPos: [],
  },
  4: {
    title: '薅光羊毛取得胜利', one: '拔一下', two: '拔两下', ending: ')次薅光', limit: 11,
    movePos: pts([[0, 0], [320, -143], [180, -102], [112, -155], [201, -212], [128, -333], [30, -226], [-27, -346], [-210, -321], [-140, -160], [23, -101], [-320, -65]]),
    endPos: [],
  },
};

/** The theme of a record (unknown types play as theme 1). */
export const themeOf = (bgType: number): Theme => THEMES[bgType] ?? THEMES[1];
export const isToilet = (bgType: number): boolean => bgType !== 3 && bgType !== 4;

/**
 * Entry `i` of a path table, clamped to its ends: a toilet level of `maxCount` 11 asks for entry
 * 11 of an 11-entry table, which is its last.
 */
export function pathEntry(list: readonly PathPoint[], i: number): PathPoint | null {
  if (!list.length) return null;
  return list[Math.max(0, Math.min(list.length - 1, i))];
}

/** The remaining label: "剩余(<left>/<max><ending>". */
export function remainingText(maxCount: number, curCount: number, bgType: number): string {
  return `剩余(${maxCount - curCount}/${maxCount}${themeOf(bgType).ending}`;
}

/** Fuse segment `i` is shown (not yet burnt). */
export function fuseShown(i: number, curCount: number, initBurnt: number): boolean {
  return i >= curCount + initBurnt;
}

/** The fuse segments burnt before the first take. */
export const fuseInitCount = (maxCount: number): number => 11 - maxCount;

/** The display indices of the wool slots ("yangmao", "yangmao1", "yangmao_tou") after `n` plucks. */
export function woolDisplays(n: number): [tail: number, body: number, head: number] {
  if (n <= 1) return [1, 0, 0];
  if (n <= 9) return [1, n - 1, 0];
  return [1, 9, 1];
}

/** The computer's take with `left` to go: the fixed rule (difficulty 2) or a coin (difficulty 1). */
export function computerTake(left: number, difficulty: number, random: GameRandom): 1 | 2 {
  if (difficulty === 2) return left === 4 ? 1 : 2;
  return random.next() >= 0.5 ? 2 : 1;
}

// ------------------------------------------------------------------ solver

/**
 * Whether the player wins from `left` to go with `playerToMove`, whatever the computer's coin
 * says (each of its random takes is a branch); the fixed rule is followed at difficulty 2.
 */
export function playerWins(left: number, playerToMove: boolean, difficulty: number, memo = new Map<string, boolean>()): boolean {
  const key = `${left}:${playerToMove}`;
  const seen = memo.get(key);
  if (seen !== undefined) return seen;
  let out: boolean;
  if (playerToMove) {
    out = left <= 2 || [1, 2].some((t) => playerWins(left - t, false, difficulty, memo));
  } else if (left <= 2 && difficulty !== 2) {
    out = false; // the coin may take what is left
  } else if (difficulty === 2) {
    const t = left === 4 ? 1 : 2;
    out = t < left && playerWins(left - t, true, difficulty, memo);
  } else {
    out = [1, 2].every((t) => playerWins(left - t, true, difficulty, memo));
  }
  memo.set(key, out);
  return out;
}

/** The record is a forced win for the player. */
export const forcedWin = (r: ClosestoolLevel): boolean => playerWins(r.maxCount, r.first !== 2, r.difficulty);

/**
 * The player's winning take for each remaining count (index: count to go; 0 where no take wins),
 * or null when the record is no forced win.
 */
export function solveClosestool(r: ClosestoolLevel): number[] | null {
  if (!forcedWin(r)) return null;
  const memo = new Map<string, boolean>();
  const policy: number[] = [0];
  for (let left = 1; left <= r.maxCount; left++) {
    policy.push(left <= 2 ? left : ([1, 2].find((t) => playerWins(left - t, false, r.difficulty, memo)) ?? 0));
  }
  return policy;
}

// ------------------------------------------------------------------ checker

/**
 * A record's faults: every field present and in range, `maxCount` within the theme's limit
 * (toilet and sheep 11, firecracker 10), and hint lines as texts.
 */
export function checkClosestoolLevel(record: unknown): LevelFault[] {
  const base = recordFaults(record);
  if (base.length) return base;
  const r = record as Record<string, unknown>;
  const out: LevelFault[] = [
    ...wholeField(r, 'bgType', 1, 4),
    ...wholeField(r, 'difficulty', 1, 2),
    ...wholeField(r, 'icon', 0, 4),
    ...wholeField(r, 'first', 1, 2),
  ];
  const limit = typeof r.bgType === 'number' ? (THEMES[r.bgType]?.limit ?? 11) : 11;
  out.push(...wholeField(r, 'maxCount', 1, limit));
  if (!Array.isArray(r.tips) || !r.tips.length || !r.tips.every((t) => typeof t === 'string')) out.push({ reason: 'tips must be a non-empty list of texts' });
  return out;
}
