/**
 * The clothes sorting game's rules, pure: three team stands, each with a chain of clothes below
 * it. A move takes a clothes item with everything below it and hangs it under another chain's
 * tail (its last item, or the stand itself when the chain is empty) of the moved item's colour;
 * only the top item's colour is compared. Every chain holding only its stand's colour wins.
 * The controller, the checker, the solver and the generator read the same records.
 */
import { CC_colorType, isColorType } from '../../drawing/lines/colors';
import type { LevelInfo } from '../../../framework/BaseModel';
import type { CheckContext, LevelFault } from '../../protocol/faults';
import { isObject } from '../kit/validate';

export { CC_colorType };

export const COLOR_CHALLENGE_ASSET = 'ColorChallengeInfoConfig';

export interface ColorChallengeLevel extends LevelInfo {
  /** One list per stand, left to right: the stand's colour, then its clothes from the top down. */
  itemInfos: number[][];
  tips: string[];
}

/** Stand positions by row (the stand's place in `gameLayout`). */
export const clothesStandInitPos: readonly (readonly [number, number])[] = [[-280, 300], [0, 300], [280, 300]];
/** Position of the first clothes item of a chain, by row. */
export const clothesInitPos: readonly (readonly [number, number])[] = [[-280, 145], [0, 145], [280, 145]];
/** Vertical distance between the clothes items of a chain. */
export const clotheSpace = 91.2;
/** Where the prefab puts `gameLayout` in its root (the root fills the 1080 × 1920 design frame). */
export const GAME_LAYOUT_POS: readonly [number, number] = [0, 220];
/**
 * The longest chain a level may need: its last item still stands on the screen. The checker
 * holds every colour to it and the solver never builds a longer chain.
 */
export const MAX_CHAIN = 14;

/** The map position of a stand (column 0) or a clothes item (column 1, 2, … from the top). */
export interface MapPos {
  row: number;
  column: number;
}

/** Where an item at a map position stands in `gameLayout`. */
export function clothesPos(p: MapPos): [number, number] {
  if (p.column === 0) return [clothesStandInitPos[p.row][0], clothesStandInitPos[p.row][1]];
  return [clothesInitPos[p.row][0], clothesInitPos[p.row][1] - clotheSpace * (p.column - 1)];
}

/** The world point of an item at a map position. */
export function clothesWorld(p: MapPos): { x: number; y: number } {
  const [x, y] = clothesPos(p);
  return { x: 540 + GAME_LAYOUT_POS[0] + x, y: 960 + GAME_LAYOUT_POS[1] + y };
}

// ------------------------------------------------------------------ the board

/** A board: per stand its colour and its clothes from the top down. */
export interface Chains {
  stands: readonly number[];
  clothes: readonly (readonly number[])[];
}

export const chainsOf = (level: ColorChallengeLevel): Chains => ({
  stands: level.itemInfos.map((l) => l[0]),
  clothes: level.itemInfos.map((l) => l.slice(1)),
});

/** A move: the item at (row, column ≥ 1) and everything below it, hung under the tail of chain `to`. */
export interface ClothesMove {
  row: number;
  column: number;
  to: number;
}

/** The colour of a chain's tail: its last clothes item, or the stand's colour when it has none. */
export function tailColour(c: Chains, row: number): number {
  const chain = c.clothes[row];
  return chain.length ? chain[chain.length - 1] : c.stands[row];
}

/**
 * Whether a chain's tail takes a dragged top item: it is a tail (no next item) and of the top
 * item's colour. The item just above the dragged one has a next item, so a chain never takes
 * its own items back.
 */
export const tailTakes = (isTail: boolean, colour: number, topColour: number): boolean => isTail && colour === topColour;

/** Whether a move is allowed on the board. */
export function canMove(c: Chains, m: ClothesMove): boolean {
  const chain = c.clothes[m.row];
  if (!chain || m.column < 1 || m.column > chain.length || !c.clothes[m.to] || m.to === m.row) return false;
  return tailTakes(true, tailColour(c, m.to), chain[m.column - 1]);
}

/** The board after a move (the move must be allowed). */
export function applyMove(c: Chains, m: ClothesMove): Chains {
  const moved = c.clothes[m.row].slice(m.column - 1);
  const clothes = c.clothes.map((chain, r) => {
    if (r === m.row) return chain.slice(0, m.column - 1);
    if (r === m.to) return [...chain, ...moved];
    return chain;
  });
  return { stands: c.stands, clothes };
}

/** Every chain holds only clothes of its stand's colour (an empty chain passes). */
export const isSorted = (c: Chains): boolean => c.clothes.every((chain, r) => chain.every((k) => k === c.stands[r]));

// ------------------------------------------------------------------ solver

/** States the solver looks at before it gives up. */
export const SOLVER_LIMIT = 300_000;

/**
 * The shortest list of moves that sorts the board (breadth-first over boards, no chain longer
 * than `maxChain`), [] for a sorted one, or null when none exists within `limit` boards. A board
 * is searched as one text per chain (a digit per clothes item).
 */
export function solveChains(start: Chains, maxChain = MAX_CHAIN, limit = SOLVER_LIMIT): ClothesMove[] | null {
  if (isSorted(start)) return [];
  const stands = start.stands.map(String);
  const n = stands.length;
  const goal = (c: readonly string[]): boolean => c.every((chain, r) => chain === stands[r].repeat(chain.length));
  const first = start.clothes.map((c) => c.join(''));
  const seen = new Map<string, { from: string; move: ClothesMove } | null>([[first.join('|'), null]]);
  let layer: string[][] = [first];
  while (layer.length && seen.size < limit) {
    const next: string[][] = [];
    for (const board of layer) {
      const from = board.join('|');
      const tails = board.map((chain, r) => (chain.length ? chain[chain.length - 1] : stands[r]));
      for (let row = 0; row < n; row++) {
        const chain = board[row];
        for (let column = 1; column <= chain.length; column++) {
          const colour = chain[column - 1];
          const moved = chain.slice(column - 1);
          for (let to = 0; to < n; to++) {
            if (to === row || tails[to] !== colour || board[to].length + moved.length > maxChain) continue;
            const after = board.slice();
            after[row] = chain.slice(0, column - 1);
            after[to] = board[to] + moved;
            const key = after.join('|');
            if (seen.has(key)) continue;
            const move = { row, column, to };
            seen.set(key, { from, move });
            if (goal(after)) return pathTo(seen, key);
            next.push(after);
          }
        }
      }
    }
    layer = next;
  }
  return null;
}

function pathTo(seen: Map<string, { from: string; move: ClothesMove } | null>, key: string): ClothesMove[] {
  const out: ClothesMove[] = [];
  for (let step = seen.get(key); step; step = seen.get(step.from)) out.unshift(step.move);
  return out;
}

/** The solver of a record: its moves, or none when it has no solution. */
export function solveColorChallenge(level: ColorChallengeLevel): ClothesMove[] {
  return solveChains(chainsOf(level)) ?? [];
}

// ------------------------------------------------------------------ checker

const COLOURS = [CC_colorType.red, CC_colorType.blue, CC_colorType.yello];

/**
 * The checker: three lists, each a stand colour (red 1, blue 2, yellow 3, one stand of each)
 * followed by clothes codes of those colours; no colour with more clothes than the longest chain
 * the screen shows. (That a level can be sorted is the generator's and the level tests' work:
 * the solver would cost a build too much.)
 */
export function checkColorChallengeLevel(record: unknown): LevelFault[] {
  if (!isObject(record)) return [{ reason: 'the record must be an object' }];
  const r = record as Partial<ColorChallengeLevel>;
  const out: LevelFault[] = [];
  if (!Array.isArray(r.tips)) out.push({ reason: 'tips must be a list' });
  const lists = r.itemInfos;
  if (!Array.isArray(lists) || lists.length !== 3) return [...out, { reason: 'itemInfos must be a list of three lists (one per stand)' }];
  lists.forEach((l: unknown, i) => {
    const at = (reason: string): void => void out.push({ list: 'itemInfos', index: i, name: `stand ${i + 1}`, reason });
    if (!Array.isArray(l) || !l.length) return at('a stand must be a list starting with its colour');
    if (!isColorType(l[0])) return at(`the stand's colour ${JSON.stringify(l[0])} is not one of 1, 2, 3`);
    l.slice(1).forEach((k: unknown, j) => {
      if (!isColorType(k)) at(`clothes item ${j + 1} has colour ${JSON.stringify(k)}, not one of 1, 2, 3`);
    });
  });
  if (out.length) return out;
  const level = r as ColorChallengeLevel;
  const stands = level.itemInfos.map((l) => l[0]);
  if (new Set(stands).size !== 3) out.push({ reason: `the stands' colours ${stands.join(', ')} must be one each of 1, 2, 3` });
  const all = level.itemInfos.flatMap((l) => l.slice(1));
  if (!all.length) out.push({ reason: 'a level needs clothes' });
  for (const colour of COLOURS) {
    const n = all.filter((k) => k === colour).length;
    if (n > MAX_CHAIN) out.push({ reason: `colour ${colour} has ${n} clothes; a chain shows at most ${MAX_CHAIN}` });
  }
  return out;
}

/**
 * The level tools' checker: the record's faults, and for a sound record whether the solver sorts
 * it (within `SOLVER_LIMIT` boards). Builds use the plain checker.
 */
export function lintColorChallengeLevel(record: unknown, ctx: CheckContext = {}): LevelFault[] {
  const faults = checkColorChallengeLevel(record);
  if (faults.length || ctx.opening) return faults;
  return solveChains(chainsOf(record as ColorChallengeLevel)) ? [] : [{ reason: `no sequence of moves sorts the chains (searched ${SOLVER_LIMIT} boards)` }];
}
