/*
 * Builds an adding puzzle from a table of start cards and a list of sums, and works out its own
 * replay while the module loads. Both the start cards and the replay depend on PIECES, so a
 * changed value carries through to the solution.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { fusionOrder, fusionReplay } from '../../../src/games/items/main/solvers';
import { btn, level, sprite } from '../kit';

/**
 * Each value must equal the part of its key before the dash, because card() takes the printed
 * number from the name.
 */
const PIECES = { '12-1': 12, '8-1': 8, '7-1': 7 };
/**
 * Covers each possible merge: 8+7=15, 12+7=19, 12+8=20 and 12+8+7=27. A new piece needs its sums
 * added here, since the hidden result cards come from this list.
 */
const SUMS = [15, 19, 20, 27];
const card = (name: string, x: number, y: number) => sprite(name, `card${name.split('-')[0]}`, { pos: [x, y], size: [160, 160] }, { shape: 'round', colour: '#fff9c4', stroke: '#f9a825', caption: name.split('-')[0] });
const order = fusionOrder(PIECES, new Set(SUMS));
if (!order) throw new Error('level 41: no fusion reaches 20');

/** Numbered cards add up when they touch: make exactly 20. */
export default level({
  title: '凑出20',
  winTips: '12加8正好是20',
  loadLevel: 5,
  tips: ['数字碰到一起会相加', '哪两个数加起来是20？'],
  items: [
    ...SUMS.map((n) => sprite(String(n), `card${n}`, { pos: [0, 800], size: [180, 180], show: false }, { shape: 'round', colour: '#ffe082', stroke: '#f57f17', caption: String(n) })),
    card('12-1', -300, -300),
    card('8-1', 300, -300),
    card('7-1', 0, 300),
  ],
  buttons: Object.keys(PIECES).map((n) => btn(n, T.Compound_To_New)),
  replay: fusionReplay(order, PIECES),
});
