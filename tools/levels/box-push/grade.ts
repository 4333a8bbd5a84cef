/**
 * What the box pushing generator measures of a level: its difficulty figure from the solver's
 * effort, whether its boxes fall into groups that are pushed home independently of each other,
 * its key up to the eight turns and mirror images, and the rank correlation of an order.
 */
import {
  boxChanges, characterCell, hintSolution, isBox, isCharacter, isTarget, solveBoxPush, TileType, type BoxPushLevel, type BoxPushSolution,
} from '../../../src/games/grid/box-push/rules';

const { Aid, Box, BoxinAid, Character, CharacterinAid, Wall, Floor } = TileType;

/** States the generator lets the solver look at for one level; a dearer level is dropped. */
export const GRADE_BUDGET = 60_000;

export interface Grade {
  /** Fewest pushes. */
  pushes: number;
  /** Turns to another box in the hint's solution. */
  changes: number;
  /** States the fewest-pushes search took from its queue. */
  states: number;
  /** Steps of the hint's solution. */
  steps: number;
  /** The difficulty figure: pushes + 2 · changes + 4 · log2(states). */
  score: number;
}

/** The difficulty figure of a solved level, rounded to a tenth. */
export const scoreOf = (pushes: number, changes: number, states: number): number => Math.round((pushes + 2 * changes + 4 * Math.log2(Math.max(1, states))) * 10) / 10;

/** A level's grade and its hint's solution; null when the solver gives up within `budget`. */
export function gradeLevel(ld: number[][], budget = GRADE_BUDGET): { grade: Grade; hint: BoxPushSolution } | null {
  const fast = solveBoxPush({ ld }, budget);
  if (!fast) return null;
  const hint = hintSolution({ ld }, budget * 4)!;
  const changes = boxChanges(hint, ld[0].length);
  return { grade: { pushes: fast.pushes.length, changes, states: fast.states, steps: hint.steps.length, score: scoreOf(fast.pushes.length, changes, fast.states) }, hint };
}

// ------------------------------------------------------------------ independent boxes

/**
 * The level of some of the boxes and targets: only the boxes at `boxes` and the targets at
 * `goals`, the cells of `walls` walled up (the character moved to the nearest cell left free when
 * one lands on it); null when a wall would stand on one of those boxes or targets.
 */
function partLevel(ld: readonly (readonly number[])[], boxes: number[], goals: number[], walls: number[]): number[][] | null {
  const cols = ld[0].length;
  const flat: number[] = ld.flat().map((v) => (v === Wall ? Wall : Floor));
  let player = ld.flat().findIndex(isCharacter);
  for (const g of goals) flat[g] = Aid;
  for (const b of boxes) flat[b] = flat[b] === Aid ? BoxinAid : Box;
  for (const w of walls) {
    if (flat[w] !== Floor) return null;
    flat[w] = Wall;
  }
  if (flat[player] === Wall) {
    const seen = new Set([player]);
    for (let q = [player], i = 0; i < q.length; i++) {
      const at = q[i];
      if (flat[at] === Floor || flat[at] === Aid) {
        player = at;
        break;
      }
      for (const j of [at - cols, at + cols, at % cols ? at - 1 : -1, (at + 1) % cols ? at + 1 : -1]) {
        if (j >= 0 && j < flat.length && !seen.has(j) && ld[Math.floor(j / cols)][j % cols] !== Wall) {
          seen.add(j);
          q.push(j);
        }
      }
    }
    if (flat[player] === Wall) return null;
  }
  flat[player] = flat[player] === Aid ? CharacterinAid : Character;
  return Array.from({ length: ld.length }, (_, r) => flat.slice(r * cols, (r + 1) * cols));
}

/** The members of a bit mask over a list. */
const members = <T>(list: readonly T[], mask: number): T[] => list.filter((_, i) => mask >> i & 1);

/**
 * Whether the boxes split into two groups pushed home independently: some group of boxes with
 * as many of the targets needs as few pushes with the other boxes standing as walls where they
 * start, or where the other targets are, as with them gone, and the other group likewise, so the
 * two can be done in either order without one ever hindering the other. The level should not
 * split: its boxes are one puzzle.
 */
export function splits(ld: readonly (readonly number[])[], budget = GRADE_BUDGET): boolean {
  const flat = ld.flat();
  const boxes = flat.flatMap((v, i) => (isBox(v) ? [i] : []));
  const goals = flat.flatMap((v, i) => (isTarget(v) ? [i] : []));
  const k = boxes.length;
  if (k < 2 || goals.length !== k) return false;
  const fewest = new Map<string, number>();
  const pushes = (own: number[], to: number[], walls: number[]): number => {
    const key = `${own}/${to}/${walls}`;
    if (!fewest.has(key)) {
      const level = partLevel(ld, own, to, walls);
      fewest.set(key, level ? solveBoxPush({ ld: level }, budget)?.pushes.length ?? Infinity : Infinity);
    }
    return fewest.get(key)!;
  };
  const unhindered = (own: number[], to: number[], other: number[], otherTo: number[]): boolean => {
    const alone = pushes(own, to, []);
    return Number.isFinite(alone) && pushes(own, to, other) === alone && pushes(own, to, otherTo) === alone;
  };
  const all = (1 << k) - 1;
  // Groups holding the first box, so each split is tried once; the targets shared out every way.
  for (let mask = 1; mask < all; mask += 2) {
    const own = members(boxes, mask);
    const other = members(boxes, all ^ mask);
    for (let g = 1; g < all; g++) {
      if (popCount(g) !== own.length) continue;
      const to = members(goals, g);
      const otherTo = members(goals, all ^ g);
      if (unhindered(own, to, other, otherTo) && unhindered(other, otherTo, own, to)) return true;
    }
  }
  return false;
}

function popCount(x: number): number {
  let n = 0;
  for (; x; x &= x - 1) n++;
  return n;
}

// ------------------------------------------------------------------ the same level turned or mirrored

/** The map turned a quarter clockwise. */
const turn = (m: readonly (readonly number[])[]): number[][] => m[0].map((_, c) => m.map((row) => row[c]).reverse());
const mirror = (m: readonly (readonly number[])[]): number[][] => m.map((row) => [...row].reverse());

/** The map cut to the bounding box of its non-wall cells, the character moved to the least cell it can reach. */
function normal(m: readonly (readonly number[])[]): string {
  const rows = m.map((row, r) => (row.some((v) => v !== Wall) ? r : -1)).filter((r) => r >= 0);
  const cols = m[0].map((_, c) => (m.some((row) => row[c] !== Wall) ? c : -1)).filter((c) => c >= 0);
  const cut = m.slice(rows[0], rows.at(-1)! + 1).map((row) => row.slice(cols[0], cols.at(-1)! + 1));
  const w = cut[0].length;
  const flat = cut.flat();
  const at = characterCell(cut)!;
  const from = at.row * w + at.col;
  const seen = new Set([from]);
  const stack = [from];
  let least = from;
  while (stack.length) {
    const i = stack.pop()!;
    least = Math.min(least, i);
    for (const j of [i - w, i + w, i % w ? i - 1 : -1, (i + 1) % w ? i + 1 : -1]) {
      if (j < 0 || j >= flat.length || seen.has(j) || flat[j] === Wall || isBox(flat[j])) continue;
      seen.add(j);
      stack.push(j);
    }
  }
  const out = flat.map((v) => (isCharacter(v) ? (isTarget(v) ? Aid : Floor) : v));
  out[least] = isTarget(out[least]) ? CharacterinAid : Character;
  return w + ':' + out.join('');
}

/** One key for a level and its seven turned and mirrored copies, wherever the character stands in its reach. */
export function symmetryKey(level: Pick<BoxPushLevel, 'ld'>): string {
  const keys: string[] = [];
  let m: number[][] = level.ld.map((row) => [...row]);
  for (let k = 0; k < 4; k++) {
    keys.push(normal(m), normal(mirror(m)));
    m = turn(m);
  }
  return keys.sort()[0];
}

// ------------------------------------------------------------------ order

/** Ranks from 1, ties sharing their mean rank. */
function ranks(values: readonly number[]): number[] {
  const order = values.map((v, i) => [v, i] as const).sort((a, b) => a[0] - b[0]);
  const out = new Array<number>(values.length);
  for (let i = 0; i < order.length;) {
    let j = i;
    while (j + 1 < order.length && order[j + 1][0] === order[i][0]) j++;
    for (let k = i; k <= j; k++) out[order[k][1]] = (i + j) / 2 + 1;
    i = j + 1;
  }
  return out;
}

/** Spearman's rank correlation of the values against their positions. */
export function rankCorrelation(values: readonly number[]): number {
  const n = values.length;
  if (n < 2) return 1;
  const a = ranks(values.map((_, i) => i));
  const b = ranks(values);
  const mean = (n + 1) / 2;
  let sab = 0;
  let saa = 0;
  let sbb = 0;
  for (let i = 0; i < n; i++) {
    sab += (a[i] - mean) * (b[i] - mean);
    saa += (a[i] - mean) ** 2;
    sbb += (b[i] - mean) ** 2;
  }
  return sbb === 0 ? 0 : sab / Math.sqrt(saa * sbb);
}
