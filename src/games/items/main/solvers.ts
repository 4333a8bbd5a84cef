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
