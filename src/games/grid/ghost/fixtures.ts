/** Small ghost chase boards for the tests. */
import { GhostPathType } from '../../../framework/Enum';
import { dirName, solveGhost, tipsOf, type GhostCaughtMeLevel, type LineInfo, type Pos } from './rules';

export const N = GhostPathType.Normal;
export const Y = GhostPathType.Player;
export const R = GhostPathType.Ghost;

/** A path from [sx, sy] to [ex, ey] of a type. */
export type PathSpec = [number, number, number, number, number];

export const path = ([sx, sy, ex, ey, type]: PathSpec): LineInfo => ({ dir: dirName({ x: sx, y: sy }, { x: ex, y: ey }) ?? '', type, sPos: { x: sx, y: sy }, ePos: { x: ex, y: ey } });

/** A board of shown cells with these paths and roles, its tips spelling the solver's way out (none without one). */
export function board(size: [number, number], paths: PathSpec[], player: Pos, ghost: Pos, exit: Pos, hidden: Pos[] = []): GhostCaughtMeLevel {
  const gridsInfo = [];
  for (let y = 0; y < size[1]; y++) for (let x = 0; x < size[0]; x++) gridsInfo.push({ x, y, type: hidden.some((h) => h.x === x && h.y === y) ? 0 : 1 });
  const level: GhostCaughtMeLevel = { size, gridsInfo, linesInfo: paths.map(path), playerPos: player, ghostPos: [ghost], exitPos: exit, tips: [] };
  const way = solveGhost(level);
  if (way) level.tips = tipsOf(player, way);
  return level;
}

/**
 * The stuck turn: the player steps over a yellow path from (2,1) to (2,0), in line with the
 * ghost at (0,0) along the top row; the ghost spots it, steps its role to (1,1) on its way to
 * the player's previous cell, and there the player is behind the yellow diagonal (1,1)-(2,0).
 */
export function stuckTurnLevel(): GhostCaughtMeLevel {
  return board([4, 3], [[0, 0, 1, 0, N], [0, 0, 1, 1, N], [1, 1, 2, 1, N], [2, 1, 2, 0, Y], [1, 1, 2, 0, Y], [2, 1, 3, 2, N]], { x: 2, y: 1 }, { x: 0, y: 0 }, { x: 3, y: 2 });
}

/**
 * A catch: the player's way along the middle, (0,1) to (1,1), ends next to the ghost at (2,0)
 * across a normal path; the way out is the player's own detour below, through (1,2).
 */
export function catchLevel(): GhostCaughtMeLevel {
  return board([3, 3], [[0, 1, 1, 1, N], [1, 1, 2, 0, N], [1, 1, 2, 1, N], [0, 1, 1, 2, Y], [1, 2, 2, 1, Y]], { x: 0, y: 1 }, { x: 2, y: 0 }, { x: 2, y: 1 });
}
