import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, dragon, level, sprite } from '../kit';

/** Put the egg back in the nest; the bird comes home. */
export default level({
  title: '把鸟蛋放回鸟窝',
  winTips: '鸟蛋回家了',
  loadLevel: 5,
  tips: ['鸟窝在树上', '把蛋拖进鸟窝'],
  items: [
    sprite('tree', 'tree', { pos: [0, 150], size: [500, 700] }, { icon: 'fluent-emoji-flat:deciduous-tree', iconPart: [0.156, 0.0625, 0.72, 0.876] }),
    sprite('10008-1', 'nest', { pos: [0, 260], size: [260, 120] }, { icon: 'fluent-emoji-flat:empty-nest', iconPart: [0.0625, 0.08, 0.875, 0.74] }),
    sprite('10008-2', 'nestBird', { pos: [0, 290], size: [260, 180], show: false }, { icon: 'fluent-emoji-flat:nest-with-eggs' }),
    sprite('egg', 'egg', { pos: [-300, -450], size: [100, 130] }, { icon: 'fluent-emoji-flat:egg', iconPart: [0.1875, 0.0625, 0.625, 0.875] }),
    dragon('bee', 5, { pos: [300, -200], size: [140, 140] }),
  ],
  buttons: [btn('egg', T.MoveToTargetPoint4)],
  replay: [{ drag: ['egg', '10008-1'] }],
});
