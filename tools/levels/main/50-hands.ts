/*
 * Needs both fists pressed at the same time, which the replay does with one twoFinger step. The
 * losing replay taps a single fist, waits 1.2 seconds and then uses both fingers.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * Doubling x moves the open hands apart: fists sit at -100 and 100, open hands at -200 and 200.
 */
const hand = (n: number, x: number) => [
  sprite(String(n), 'fist', { pos: [x, 0], size: [220, 220] }, { shape: 'round', colour: '#ffccbc', stroke: '#8d6e63', caption: '拳头' }),
  sprite(`open-${n}`, 'openHand', { pos: [x * 2, 0], size: [220, 220], show: false }, { shape: 'star', colour: '#ffccbc', caption: '空' }),
];

/** Which hand hides the coin? Neither: open both at once to see it fell behind. */
export default level({
  title: '硬币在哪只手里？',
  winTips: '两只手一起打开，硬币在后面',
  loadLevel: 1,
  tips: ['一只一只打开不行', '两根手指同时按住两只手'],
  items: [
    ...hand(1, -100),
    ...hand(2, 100),
    sprite('coin-shadow', 'coinBehind', { pos: [0, -250], size: [120, 120], show: false }, { shape: 'circle', colour: '#ffd54f', caption: '硬币' }),
  ],
  buttons: [btn('1', T.GuessCoin), btn('2', T.GuessCoin)],
  replay: [{ twoFinger: ['1', 0, 0, '2', 0, 0] }],
  loseReplay: [{ tap: '1' }, { wait: 1.2 }, { twoFinger: ['1', 0, 0, '2', 0, 0] }],
});
