import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, dragon, level, sprite } from '../kit';

/** The stone sits on the sprout: put the spring under it and it flies off. */
export default level({
  title: '救救小树苗',
  winTips: '弹簧放到石头下面，石头就弹飞了',
  loadLevel: 4,
  tips: ['石头压住了小苗', '把弹簧放到石头下面'],
  items: [
    sprite('sprout', 'sprout', { pos: [200, 150], size: [120, 160] }, { shape: 'triangle', colour: '#66bb6a', caption: '小苗' }),
    dragon('rock_01', 1, { pos: [200, 250], size: [240, 200] }),
    sprite('spring', 'spring', { pos: [-300, -500], size: [140, 140] }, { shape: 'hexagon', colour: '#90a4ae', stroke: '#37474f', caption: '弹簧' }),
  ],
  buttons: [btn('spring', T.MoveToTargetPoint2)],
  replay: [{ drag: ['spring', 'rock_01'] }],
});
