/*
 * Builds three dice from pips under a common scrollview and derives the taps that bring them to
 * fifteen. From all ones, 6+6+3 takes 2+2+1=5 taps.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { diceReplay, diceTaps } from '../../../src/games/items/main/solvers';
import { btn, level, normal, sprite } from '../kit';

/**
 * Pip offsets from the centre of a die, keyed by the face they draw.
 */
const PIPS: Record<string, [number, number][]> = {
  '1': [[0, 0]],
  '3': [[-45, 45], [0, 0], [45, -45]],
  '6': [[-40, 50], [-40, 0], [-40, -50], [40, 50], [40, 0], [40, -50]],
};
/**
 * Pip names such as 3-1 or 6-6 repeat on each die, so the parent keeps them apart. Just the single
 * red pip starts visible.
 */
const die = (n: number, x: number) => [
  sprite(`86-${n}`, 'dieFace', { parent: 'scrollview', pos: [x, 0], size: [180, 180] }, { shape: 'round', colour: '#ffffff', stroke: '#424242', caption: '' }),
  sprite('1', 'diePip', { parent: `86-${n}`, size: [40, 40] }, { shape: 'circle', colour: '#e53935', caption: '' }),
  ...['3', '6'].flatMap((f) => PIPS[f].map(([px, py], i) => sprite(`${f}-${i + 1}`, 'diePipBlack', { parent: `86-${n}`, pos: [px, py], size: [30, 30], show: false }, { shape: 'circle', colour: '#212121', caption: '' }))),
];
const DICE = ['scrollview/86-1', 'scrollview/86-2', 'scrollview/86-3'];
/**
 * The starting faces given here must match the visible pip.
 */
const taps = diceTaps([1, 1, 1]);
if (!taps) throw new Error('level 55: the dice cannot make 15');

/** Turn the dice (1, 3, 6, 1 …) until they show fifteen in all. */
export default level({
  title: '让三个骰子加起来是15',
  winTips: '6加6加3等于15',
  loadLevel: 1,
  tips: ['点骰子会换一面', '点数是1、3、6轮流'],
  items: [
    normal('scrollview', { size: [1080, 400] }),
    ...die(1, -300),
    ...die(2, 0),
    ...die(3, 300),
  ],
  buttons: [1, 2, 3].map((n) => btn(`86-${n}`, T.PlayDice, 'scrollview')),
  replay: diceReplay(DICE, taps),
});
