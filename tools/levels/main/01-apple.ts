import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, dragon, guide, level, sprite } from '../kit';

/** A tap question: the apple is right, the other fruits wrong; two misses show the guide on the apple. */
export default level({
  title: '哪个是苹果？',
  winTips: '红红圆圆的才是苹果',
  loadLevel: 1,
  tips: ['苹果是红色的', '点一下红色的水果'],
  items: [
    sprite('table', 'table', { pos: [0, -260], size: [900, 60] }, { shape: 'rect', colour: '#a0714f', caption: '桌子' }),
    sprite('apple', 'apple', { pos: [-280, -120], size: [200, 200] }, { shape: 'circle', colour: '#e53935', stroke: '#8e1c14', caption: '苹果' }),
    sprite('pear', 'pear', { pos: [0, -120], size: [180, 220] }, { shape: 'ellipse', colour: '#cddc39', caption: '梨' }),
    sprite('banana', 'banana', { pos: [280, -120], size: [240, 120] }, { shape: 'capsule', colour: '#fdd835', caption: '香蕉' }),
    dragon('cat', 1, { pos: [0, 260], size: [200, 200] }),
    guide(4, { pos: [-220, -240], show: false, errCount: 2, guideNode: 'apple' }),
  ],
  buttons: [btn('apple', T.Succ), btn('pear', T.Error), btn('banana', T.Error)],
  replay: [{ tap: 'apple' }],
});
