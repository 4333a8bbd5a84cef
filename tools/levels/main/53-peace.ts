/*
 * Offers five numbered stones and lets a solver choose the three that the winning replay taps. The
 * losing replay first picks 3+5+6=14, waits 0.8 seconds, then plays the winning choice.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { numberReplay, threeToSum } from '../../../src/games/items/main/solvers';
import { btn, level, sprite } from '../kit';

/**
 * Both 3+5+9 and 3+6+8 make 17, so the solver's choice need not be the one in winTips.
 */
const NUMBERS = [3, 5, 6, 8, 9];
const picked = threeToSum(NUMBERS);
if (!picked) throw new Error('level 53: no three numbers make 17');
/**
 * Five stones run from x -400 to 400. Each tick has the same name and is found through its parent.
 */
const stone = (n: number, i: number) => [
  sprite(String(n), `stone${n}`, { pos: [-400 + i * 200, -200], size: [160, 160] }, { shape: 'hexagon', colour: '#cfd8dc', stroke: '#455a64', caption: String(n) }),
  sprite('tick', 'stoneTick', { parent: String(n), pos: [0, 100], size: [60, 60], show: false }, { shape: 'circle', colour: '#66bb6a', caption: '' }),
];

/** The two kings make peace when three stones add up to 17. */
export default level({
  title: '选三块石头，加起来等于17',
  winTips: '3加5加9等于17',
  loadLevel: 4,
  tips: ['只能选三块', '三个数加起来是17'],
  items: [
    sprite('kings', 'twoKings', { pos: [0, 450], size: [700, 360] }, { shape: 'round', colour: '#fff8e1', stroke: '#ff8f00', caption: '和平' }),
    ...NUMBERS.flatMap(stone),
  ],
  buttons: NUMBERS.map((n) => btn(String(n), T.SumForPeace)),
  replay: numberReplay(picked),
  loseReplay: [...numberReplay([3, 5, 6]), { wait: 0.8 }, ...numberReplay(picked)],
});
