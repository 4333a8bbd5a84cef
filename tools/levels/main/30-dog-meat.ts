import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The dog guards the gate: give it the bone and it walks off with its friends. */
export default level({
  title: '怎么让小狗让路？',
  winTips: '小狗吃到骨头就走开了',
  loadLevel: 5,
  tips: ['小狗饿了', '把骨头拖给小狗'],
  items: [
    sprite('72-3', 'friendCat', { pos: [380, -100], size: [160, 160], scale: [0.8, 0.8] }, { shape: 'circle', colour: '#ffb74d', caption: '小猫' }),
    sprite('72-9', 'friendBird', { pos: [380, 150], size: [140, 120], scale: [0.8, 0.8] }, { shape: 'triangle', colour: '#4fc3f7', caption: '小鸟' }),
    sprite('gate', 'gate', { pos: [0, 200], size: [400, 500] }, { shape: 'rect', colour: '#a1887f', stroke: '#4e342e', caption: '大门' }),
    sprite('72-2', 'dogHungry', { pos: [0, -200], size: [240, 220] }, { shape: 'round', colour: '#8d6e63', caption: '小狗' }),
    sprite('72-11', 'dogHappy', { pos: [0, -200], size: [240, 220], show: false }, { shape: 'round', colour: '#a1887f', caption: '吃饱了' }),
    sprite('meat', 'bone', { pos: [-300, -650], size: [160, 80] }, { shape: 'capsule', colour: '#fafafa', stroke: '#9e9e9e', caption: '骨头' }),
  ],
  buttons: [btn('meat', T.EatMeat)],
  replay: [{ drag: ['meat', '72-2'] }],
});
