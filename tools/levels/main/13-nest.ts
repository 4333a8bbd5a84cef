import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, dragon, level, sprite } from '../kit';

/** Put the egg back in the nest; the bird comes home. */
export default level({
  title: '把鸟蛋放回鸟窝',
  winTips: '鸟蛋回家了',
  loadLevel: 5,
  tips: ['鸟窝在树上', '把蛋拖进鸟窝'],
  items: [
    sprite('tree', 'tree', { pos: [0, 150], size: [500, 700] }, { shape: 'triangle', colour: '#388e3c', caption: '树' }),
    sprite('10008-1', 'nest', { pos: [0, 260], size: [260, 120] }, { shape: 'ellipse', colour: '#a1887f', caption: '鸟窝' }),
    sprite('10008-2', 'nestBird', { pos: [0, 290], size: [260, 180], show: false }, { shape: 'ellipse', colour: '#ffb74d', caption: '鸟回家' }),
    sprite('egg', 'egg', { pos: [-300, -450], size: [100, 130] }, { shape: 'ellipse', colour: '#fffde7', stroke: '#bcaaa4', caption: '蛋' }),
    dragon('bee', 5, { pos: [300, -200], size: [140, 140] }),
  ],
  buttons: [btn('egg', T.MoveToTargetPoint4)],
  replay: [{ drag: ['egg', '10008-1'] }],
});
