/*
 * Joins two hands by a drag and then tosses with a tap, after a pause of 0.6 seconds in the
 * replay. The names 1 and 2 occur twice: as the hands at the top level and as the coin faces under
 * 74-1. Tails starts visible and heads hidden.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, label, level, sprite } from '../kit';

/**
 * Both labels are called Label, so just their parent tells them apart.
 */
const hand = (n: number, x: number) => [
  sprite(String(n), 'cupHand', { pos: [x, -300], size: [240, 160] }, { shape: 'round', colour: '#ffe0b2', stroke: '#8d6e63', caption: '' }),
  label('Label', n === 1 ? '左手' : '右手', { parent: String(n) }),
];

/** Heads or tails? Put the two hands together, then toss: it lands heads. */
export default level({
  title: '怎样才能扔出正面？',
  winTips: '两只手合起来再扔，就是正面',
  loadLevel: 2,
  tips: ['一只手扔不出来', '把两只手拖到一起再点'],
  items: [
    sprite('74-1', 'coinBig', { pos: [0, 300], size: [240, 240] }, { shape: 'circle', colour: '#ffe082', stroke: '#f57f17', caption: '' }),
    sprite('1', 'coinHeads', { parent: '74-1', size: [200, 200], show: false }, { shape: 'circle', colour: '#ffd54f', caption: '正面' }),
    sprite('2', 'coinTails', { parent: '74-1', size: [200, 200] }, { shape: 'circle', colour: '#bdbdbd', caption: '反面' }),
    ...hand(1, -250),
    ...hand(2, 250),
  ],
  buttons: [btn('1', T.GuessCoin1), btn('2', T.GuessCoin1)],
  replay: [{ drag: ['1', '2'] }, { wait: 0.6 }, { tap: '1' }],
});
