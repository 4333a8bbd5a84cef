/*
 * Hides one egg in each of two bushes, with an invisible marker for where the egg goes. The yard
 * behind them answers a tap as an error, and the replay leaves 0.2 seconds between the bushes.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * The spot is relative to its bush, so -x and 700 cancel the bush's own offset: -250+250=0 and
 * -300+700=400, the centre of the nest. Moving the nest or the bushes means changing this too.
 */
const bush = (n: number, x: number) => [
  sprite(`bush${n}`, 'bush', { pos: [x, -300], size: [240, 200] }, { shape: 'ellipse', colour: '#66bb6a', caption: '' }),
  sprite('leaves', 'bushLeaves', { parent: `bush${n}`, size: [240, 200] }, { shape: 'ellipse', colour: '#43a047', caption: '草丛' }),
  sprite('egg', 'hiddenEgg', { parent: `bush${n}`, size: [80, 100], show: false }, { shape: 'ellipse', colour: '#fff8e1', stroke: '#bcaaa4', caption: '蛋' }),
  sprite('spot', 'eggSpot', { parent: `bush${n}`, pos: [-x, 700], size: [40, 40], show: false }, { shape: 'circle', colour: '#ffffff', caption: '' }),
];

/** The hen lost her eggs in the bushes: find them and they go back to the nest. */
export default level({
  title: '帮母鸡找鸡蛋',
  winTips: '草丛里藏着鸡蛋',
  loadLevel: 2,
  tips: ['鸡蛋藏起来了', '点草丛找一找'],
  items: [
    sprite('bg', 'farmYard', { pos: [0, 0], size: [1000, 1400] }, { shape: 'rect', colour: '#f1f8e9', caption: '' }),
    sprite('nest', 'henNest', { pos: [0, 400], size: [300, 200] }, { shape: 'ellipse', colour: '#bcaaa4', caption: '鸡窝' }),
    ...bush(1, -250),
    ...bush(2, 250),
  ],
  buttons: [btn('bg', T.Error), btn('bush1', T.FindChild1), btn('bush2', T.FindChild1)],
  replay: [{ tap: 'bush1' }, { wait: 0.2 }, { tap: 'bush2' }],
});
