import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The chick wants to fly: take it up to the eagle. Letting go on the ground springs it back. */
export default level({
  title: '小鸡想飞上天',
  winTips: '老鹰可以带小鸡飞',
  loadLevel: 3,
  tips: ['谁会飞？', '把小鸡拖到老鹰那里'],
  items: [
    sprite('grass', 'grassLine', { pos: [0, -600], size: [1080, 200] }, { shape: 'rect', colour: '#9ccc65', caption: '' }),
    sprite('sn45-1', 'eagle', { pos: [200, 450], size: [360, 220] }, { shape: 'triangle', colour: '#6d4c41', caption: '老鹰' }),
    sprite('chick', 'chickYellow', { pos: [-300, -450], size: [140, 140] }, { shape: 'circle', colour: '#ffee58', caption: '小鸡' }),
  ],
  buttons: [btn('chick', T.ChickVsEagle)],
  replay: [{ drag: ['chick', 'sn45-1'] }],
});
