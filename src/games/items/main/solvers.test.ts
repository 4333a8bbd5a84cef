/*
 * Checks that the solvers' answers win in play, not just on paper: a level is built from the data
 * the solver read, the answer becomes a replay, and `playLevel` runs it through the game. A solver
 * whose rule drifts from its handler's therefore fails here even when its arithmetic is right.
 * Cases without an answer build no level, since the null result is the whole check.
 */
import { describe, expect, it } from 'vitest';
import '../../../engine';
import { btn, level, normal, sprite } from '../../../../tools/levels/kit';
import { GameType } from '../../../framework/Enum';
import { BrainTwisterTouchType as T } from '../core/BrainTwisterTouchType';
import { playLevel } from '../testing/runner';
import './BrainTwisterGameController';
import { diceReplay, diceTaps, fusionOrder, fusionReplay, numberReplay, swapOrder, swapReplay, threeToSum, type SlotRecord } from './solvers';

/** Every sum two or more of the pieces can fuse into (a level holds a picture of each). */
function fusedSums(pieces: Record<string, number>): number[] {
  const values = Object.values(pieces);
  const out = new Set<number>();
  // Bit i of `mask` picks piece i, so each non-empty subset comes up once. Pieces 4, 6 and 10 give
  // 10, 14, 16 and 20; single pieces are left out and the set drops repeated sums.
  for (let mask = 1; mask < 1 << values.length; mask++) {
    const picked = values.filter((_, i) => mask & (1 << i));
    if (picked.length > 1) out.add(picked.reduce((a, b) => a + b, 0));
  }
  return [...out];
}

/** Cards on a circle (so no drag passes over a third card) and hidden pictures of the sums. */
function sumLevel(pieces: Record<string, number>, sums: number[]) {
  const names = Object.keys(pieces);
  const cards = names.map((n, i) => {
    const a = (2 * Math.PI * i) / names.length;
    return sprite(n, 'apple', { pos: [Math.round(400 * Math.cos(a)), Math.round(400 * Math.sin(a))], size: [80, 80] });
  });
  const pictures = sums.map((s) => sprite(String(s), 'pear', { pos: [0, 850], size: [100, 100], show: false }));
  return level({ title: '题', winTips: '对', loadLevel: 1, tips: ['提示'], items: [...pictures, ...cards], buttons: names.map((n) => btn(n, T.Compound_To_New)), replay: [] }).level;
}

describe('the fusion solver (sums to 20)', () => {
  // In the second case 5 + 7 + 8 makes 20 and the 9 stays unused. In the third, 10 has no picture,
  // which bars 4 then 6, so the order found is 4, 10, 6 by way of 14.
  it.each([
    ['two pieces', { '12-1': 12, '8-1': 8 }, [20]],
    ['three pieces, one left over', { '5-1': 5, '7-1': 7, '8-1': 8, '9-1': 9 }, [12, 13, 14, 15, 16, 17, 20]],
    ['only one order has its pictures', { '4-1': 4, '6-1': 6, '10-1': 10 }, [14]],
  ])('%s: the order it finds wins the level', async (_n, pieces, sums) => {
    const order = fusionOrder(pieces, new Set(sums));
    expect(order).not.toBeNull();
    expect(order!.reduce((sum, n) => sum + pieces[n as keyof typeof pieces], 0)).toBe(20);
    // The level itself holds a picture of every sum a player could fuse (its checker asks for them).
    const r = await playLevel({ prefab: 'prefab/level/BrainTwisterGame', gameType: GameType.MAIN, table: { '1': sumLevel(pieces, fusedSums(pieces)) }, level: 1, replay: fusionReplay(order!, pieces) });
    expect(r.failure).toBeNull();
  });

  // The first case stops at 7. In the second the pieces do add up to 20, but the first fusion
  // gives 10, 14 or 16, and none of these has a picture.
  it.each([
    ['no subset makes 20', { '3-1': 3, '4-1': 4 }, [7]],
    ['the intermediate sum has no picture', { '4-1': 4, '6-1': 6, '10-1': 10 }, []],
  ])('%s: no order', (_n, pieces, sums) => {
    expect(fusionOrder(pieces, new Set(sums))).toBeNull();
  });
});

/** Pieces in a row at their slots' places (300 apart, beyond the swap reach). */
function swapLevel(slots: SlotRecord[]) {
  const items = slots.map((slot, i) => sprite(String(slot.init), 'apple', { pos: [-450 + i * 300, 0], size: [100, 100] }));
  const buttons = slots.map((_slot, i) => btn(String(i + 1), T.Castsequence));
  return { ...level({ title: '题', winTips: '对', loadLevel: 1, tips: ['提示'], items, buttons, replay: [], castNodes: slots }).level };
}

describe('the swap solver (slot lists)', () => {
  // `order[i]` is the piece slot i holds at the start; the slot wants piece i + 1.
  const list = (order: number[]) => order.map((init, i) => ({ init, succ: i + 1 }));
  // The cycle [4, 1, 2, 3] takes three swaps, 4 with 1, 4 with 2 and 4 with 3, passing through [1,
  // 4, 2, 3] and [1, 2, 4, 3].
  it.each([
    ['two swapped', [2, 1, 3]],
    ['a cycle of four', [4, 1, 2, 3]],
    ['two pairs', [2, 1, 4, 3]],
  ])('%s: its swaps win the level', async (_n, order) => {
    const swaps = swapOrder(list(order))!;
    // Each swap settles one slot for good and the last piece falls into place by itself, so n
    // pieces need at most n - 1 swaps.
    expect(swaps.length).toBeLessThan(order.length);
    const r = await playLevel({ prefab: 'prefab/level/BrainTwisterGame', gameType: GameType.MAIN, table: { '1': swapLevel(list(order)) }, level: 1, replay: swapReplay(swaps) });
    expect([r.failure, r.marks.miss]).toEqual([null, 0]);
  });

  it('a list that is no permutation has no answer', () => {
    // Sorted, the held pieces are 1, 1 and the wanted ones 1, 2, so the lists differ and no swap
    // is tried.
    expect(swapOrder([{ init: 1, succ: 1 }, { init: 1, succ: 2 }])).toBeNull();
  });
});

const play = (items: Parameters<typeof level>[0]['items'], buttons: Parameters<typeof level>[0]['buttons'], replay: Parameters<typeof playLevel>[0]['replay']) =>
  playLevel({ prefab: 'prefab/level/BrainTwisterGame', gameType: GameType.MAIN, table: { '1': level({ title: '题', winTips: '对', loadLevel: 1, tips: ['提示'], items, buttons, replay: [] }).level }, level: 1, replay });

describe('the sum solver (three numbers to 17)', () => {
  // The first list gives 3, 5, 9, the first match in rising order. The second gives 3, 7, 7, so
  // one node is tapped twice.
  it.each([
    ['distinct numbers', [3, 5, 6, 8, 9]],
    ['a number taken more than once', [3, 7]],
  ])('%s: the pick adds up to 17 and wins the level', async (_n, numbers) => {
    const picked = threeToSum(numbers)!;
    expect(picked.reduce((a, b) => a + b, 0)).toBe(17);
    const items = numbers.map((n, i) => sprite(String(n), 'apple', { pos: [-400 + i * 200, 0], size: [120, 120] }));
    const r = await play(items, numbers.map((n) => btn(String(n), T.SumForPeace)), numberReplay(picked));
    expect([r.failure, r.marks.miss]).toEqual([null, 0]);
  });

  // Three picks from 2 and 4 reach 12 at most.
  it('no three make 17', () => expect(threeToSum([2, 4])).toBeNull());
});

describe('the dice solver (taps to 15)', () => {
  // Face 1 is the separate node "1", as no name here starts with "1-". Faces 3 and 6 show the pips
  // that carry their prefix.
  const PIPS = ['3-1', '3-2', '3-3', '6-1', '6-2', '6-3', '6-4', '6-5', '6-6'];
  const die = (d: number, face: number) => [
    sprite(`86-${d}`, 'apple', { parent: 'scrollview', pos: [-300 + (d - 1) * 300, 0], size: [160, 160] }),
    sprite('1', 'pear', { parent: `86-${d}`, size: [20, 20], show: face === 1 }),
    ...PIPS.map((p) => sprite(p, 'pear', { parent: `86-${d}`, size: [10, 10], show: p.startsWith(`${face}-`) })),
  ];

  // From three ones, 6 + 6 + 3 costs 2 + 2 + 1 = 5 taps. The other cases start at 13 and 12, and a
  // single turn closes each gap: 1 to 3 adds 2, 3 to 6 adds 3.
  it.each([
    ['all ones', [1, 1, 1], 5],
    ['already two sixes', [6, 6, 1], 1],
    ['mixed faces', [3, 6, 3], 1],
  ])('%s: the fewest taps win the level', async (_n, faces, count) => {
    const taps = diceTaps(faces)!;
    expect(taps.reduce((a, b) => a + b, 0)).toBe(count);
    // `diceReplay` pairs paths and tap counts by index, so the paths must follow the order of
    // `faces`.
    const r = await play([normal('scrollview', { size: [1080, 400] }), ...faces.flatMap((f, i) => die(i + 1, f))], [1, 2, 3].map((d) => btn(`86-${d}`, T.PlayDice, 'scrollview')), diceReplay(['scrollview/86-1', 'scrollview/86-2', 'scrollview/86-3'], taps));
    expect(r.failure).toBeNull();
  });

  // Two dice reach 12 at most.
  it('two dice never make 15', () => expect(diceTaps([1, 1])).toBeNull());
});
