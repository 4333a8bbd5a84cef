import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** Spread two fingers on the ant until it is big enough to see. */
export default level({
  title: '把小蚂蚁放大看看',
  winTips: '两根手指张开就能放大',
  loadLevel: 4,
  tips: ['用两根手指', '在蚂蚁上张开手指'],
  items: [
    sprite('leafBg', 'leafBg', { pos: [0, -50], size: [700, 500] }, { shape: 'ellipse', colour: '#81c784', caption: '' }),
    sprite('ant', 'ant', { pos: [0, -50], size: [200, 120] }, { icon: 'fluent-emoji-flat:ant' }),
  ],
  buttons: [btn('ant', T.Double_Finger_To_Scale1)],
  replay: [{ pinch: ['ant', 3] }],
});
