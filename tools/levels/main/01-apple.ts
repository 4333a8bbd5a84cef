import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, dragon, guide, level, sprite } from '../kit';

/** A tap question: the apple is right, the other fruits wrong; two misses show the guide on the apple. */
export default level({
  title: '哪个是苹果？',
  winTips: '红红圆圆的才是苹果',
  loadLevel: 1,
  tips: ['苹果是红色的', '点一下红色的水果'],
  items: [
    sprite('table', 'table', { pos: [0, -260], size: [900, 60] }, { shape: 'rect', colour: '#a0714f', stroke: '#6d4c41', caption: '' }),
    sprite('apple', 'apple', { pos: [-280, -120], size: [200, 200] }, { icon: 'fluent-emoji-flat:red-apple' }),
    sprite('pear', 'pear', { pos: [0, -120], size: [180, 220] }, { icon: 'fluent-emoji-flat:pear', iconPart: [0.094, 0.0625, 0.8, 0.875] }),
    sprite('banana', 'banana', { pos: [280, -120], size: [240, 120] }, { icon: 'fluent-emoji-flat:banana' }),
    dragon('cat', 1, { pos: [0, 260], size: [200, 200] }),
    guide(4, { pos: [-220, -240], show: false, errCount: 2, guideNode: 'apple' }),
  ],
  buttons: [btn('apple', T.Succ), btn('pear', T.Error), btn('banana', T.Error)],
  replay: [{ tap: 'apple' }],
});
