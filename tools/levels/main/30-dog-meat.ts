import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The dog guards the gate: give it the bone and it walks off with its friends. */
export default level({
  title: '怎么让小狗让路？',
  winTips: '小狗吃到骨头就走开了',
  loadLevel: 5,
  tips: ['小狗饿了', '把骨头拖给小狗'],
  items: [
    sprite('72-3', 'friendCat', { pos: [380, -100], size: [160, 160], scale: [0.8, 0.8] }, { icon: 'fluent-emoji-flat:cat', iconPart: [0.063, 0.094, 0.875, 0.844] }),
    sprite('72-9', 'friendBird', { pos: [380, 150], size: [140, 120], scale: [0.8, 0.8] }, { icon: 'fluent-emoji-flat:bird', iconPart: [0.094, 0.062, 0.839, 0.875] }),
    sprite('gate', 'gate', { pos: [0, 200], size: [400, 500] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.063, 0.5, 0.875] }),
    sprite('72-2', 'dogHungry', { pos: [0, -200], size: [240, 220] }, { icon: 'fluent-emoji-flat:dog', iconPart: [0.063, 0.156, 0.875, 0.781] }),
    sprite('72-11', 'dogHappy', { pos: [0, -200], size: [240, 220], show: false }, { icon: 'fluent-emoji-flat:dog-face', iconPart: [0.067, 0.128, 0.864, 0.81] }),
    sprite('meat', 'bone', { pos: [-300, -650], size: [160, 80] }, { icon: 'fluent-emoji-flat:bone', iconPart: [0.032, 0.031, 0.936, 0.938] }),
  ],
  buttons: [btn('meat', T.EatMeat)],
  replay: [{ drag: ['meat', '72-2'] }],
});
