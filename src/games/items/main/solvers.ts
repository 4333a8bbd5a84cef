/**
 * Pure solvers of the main-line puzzles whose rule reads the level's data; each finds an answer
 * and writes the replay that plays it.
 */
import type { Replay } from '../testing/replay';

/**
 * An order of fusing numbered pieces (name to number) that reaches `target` exactly, every
 * intermediate sum having its picture among `pictures`; null when there is none. The first piece
 * is the one dragged.
 */
export function fusionOrder(pieces: Readonly<Record<string, number>>, pictures: ReadonlySet<number>, target = 20): string[] | null {
  const names = Object.keys(pieces);
  const search = (order: string[], sum: number): string[] | null => {
    if (order.length > 1 && sum === target) return order;
    for (const n of names) {
      if (order.includes(n)) continue;
      const next = sum + pieces[n];
      if (next !== target && !pictures.has(next)) continue;
      if (next > target && Object.values(pieces).every((v) => v >= 0)) continue;
      const found = search([...order, n], next);
      if (found) return found;
    }
    return null;
  };
  for (const first of names) {
    const found = search([first], pieces[first]);
    if (found) return found;
  }
  return null;
}

/** The replay of a fusion order: the first piece dragged onto each next, renamed "<sum>-1" after each fusion. */
export function fusionReplay(order: readonly string[], pieces: Readonly<Record<string, number>>): Replay {
  const steps: { drag: [string, string] }[] = [];
  let dragged = order[0];
  let sum = pieces[order[0]];
  for (const next of order.slice(1)) {
    steps.push({ drag: [dragged, next] });
    sum += pieces[next];
    dragged = `${sum}-1`;
  }
  return steps;
}

/** One slot of the slot list: the piece it holds and the piece that belongs there. */
export interface SlotRecord {
  init: number;
  succ: number;
}

/**
 * Swaps that put every piece of a slot list in its slot: slot by slot, the piece in a wrong slot
 * is dragged onto the piece that belongs there. Each pair is [dragged, partner] by piece number;
 * null when the list is no permutation (a piece missing or twice).
 */
export function swapOrder(slots: readonly SlotRecord[]): [number, number][] | null {
  const now = slots.map((s) => s.init);
  const want = slots.map((s) => s.succ);
  if ([...now].sort((a, b) => a - b).join() !== [...want].sort((a, b) => a - b).join()) return null;
  const swaps: [number, number][] = [];
  for (let i = 0; i < now.length; i++) {
    if (now[i] === want[i]) continue;
    const j = now.indexOf(want[i], i + 1);
    swaps.push([now[i], now[j]]);
    [now[i], now[j]] = [now[j], now[i]];
  }
  return swaps;
}

/** The replay of swaps: each dragged piece released on its partner. */
export function swapReplay(swaps: readonly [number, number][]): Replay {
  return swaps.map(([a, b]) => ({ drag: [String(a), String(b)] as [string, string] }));
}

/** Taps on the named nodes, in order, a little apart so that none is taken for a repeat. */
function taps(names: readonly string[]): Replay {
  return names.flatMap((tap, i) => (i ? [{ wait: 0.15 }, { tap }] : [{ tap }]));
}

/**
 * Three numbers among `numbers` (one may be picked more than once) that add up to `target`,
 * smallest first; null when there are none.
 */
export function threeToSum(numbers: readonly number[], target = 17): [number, number, number] | null {
  const sorted = [...new Set(numbers)].sort((a, b) => a - b);
  for (let i = 0; i < sorted.length; i++) {
    for (let j = i; j < sorted.length; j++) {
      for (let k = j; k < sorted.length; k++) if (sorted[i] + sorted[j] + sorted[k] === target) return [sorted[i], sorted[j], sorted[k]];
    }
  }
  return null;
}

/** The replay of picked numbers: a tap on each number's node. */
export function numberReplay(picked: readonly number[]): Replay {
  return taps(picked.map(String));
}

/** The faces a die turns through, in order. */
export const DIE_FACES = [1, 3, 6] as const;

/**
 * Taps per die that make the dice (showing `faces` now) add up to `target`, fewest taps first;
 * null when no turn of the dice reaches it.
 */
export function diceTaps(faces: readonly number[], target = 15): number[] | null {
  let best: number[] | null = null;
  const at = faces.map((f) => DIE_FACES.indexOf(f as (typeof DIE_FACES)[number]));
  if (at.some((i) => i < 0)) return null;
  const walk = (die: number, chosen: number[]): void => {
    if (die === faces.length) {
      const sum = chosen.reduce((s, t, d) => s + DIE_FACES[(at[d] + t) % 3], 0);
      const count = chosen.reduce((a, b) => a + b, 0);
      if (sum === target && (!best || count < best.reduce((a, b) => a + b, 0))) best = [...chosen];
      return;
    }
    for (let t = 0; t < 3; t++) walk(die + 1, [...chosen, t]);
  };
  walk(0, []);
  return best;
}

/** The replay of dice taps: each die (a path) tapped its number of times. */
export function diceReplay(paths: readonly string[], tapsPerDie: readonly number[]): Replay {
  return taps(paths.flatMap((p, d) => Array.from({ length: tapsPerDie[d] }, () => p)));
}
