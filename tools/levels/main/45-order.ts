/*
 * Places four cards in the order 3, 1, 4, 2 under numbered lights and computes the swaps that sort
 * them at load time. The same slot list feeds the layout, the solver and castNodes, so they can't
 * drift apart.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { swapOrder, swapReplay } from '../../../src/games/items/main/solvers';
import { btn, level, sprite } from '../kit';

/**
 * Here init is the card that starts in a slot and succ the card that belongs there.
 */
const SLOTS = [{ init: 3, succ: 1 }, { init: 1, succ: 2 }, { init: 4, succ: 3 }, { init: 2, succ: 4 }];
/**
 * Slots 0 to 3 land at -375, -125, 125 and 375, centred on zero.
 */
const x = (i: number) => -375 + i * 250;
const swaps = swapOrder(SLOTS);
// Stops the module at load instead of exporting a level without a replay.
if (!swaps) throw new Error('level 45: the slot list is no permutation');

/** Put the numbers in order by swapping them; a piece in its place turns its light green. */
export default level({
  title: '把数字从小到大排好',
  winTips: '1、2、3、4，一个接一个',
  loadLevel: 1,
  tips: ['数字可以交换', '把一个数字拖到另一个上面就换位置'],
  items: [
    ...SLOTS.map((_s, i) => sprite(`sn9-3-${i + 1}`, 'orderLight', { pos: [x(i), 300], size: [80, 80] }, { shape: 'circle', colour: '#ffffff', stroke: '#9e9e9e', caption: String(i + 1) })),
    ...SLOTS.map((s, i) => sprite(String(s.init), `numberCard${s.init}`, { pos: [x(i), -100], size: [180, 220] }, { shape: 'round', colour: '#bbdefb', stroke: '#1565c0', caption: String(s.init) })),
  ],
  buttons: SLOTS.map((_s, i) => btn(String(i + 1), T.Castsequence)),
  replay: swapReplay(swaps),
  castNodes: SLOTS,
});
