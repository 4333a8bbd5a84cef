import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The giraffe's neck is too long for the door: press it down to half. */
export default level({
  title: '让长颈鹿进门',
  winTips: '脖子往下压一压就能进门了',
  loadLevel: 3,
  tips: ['长颈鹿太高了', '按住脖子往下拉'],
  items: [
    sprite('door', 'lowDoor', { pos: [300, -300], size: [260, 420] }, { shape: 'rect', colour: '#a1887f', stroke: '#5d4037', caption: '门' }),
    sprite('neck', 'giraffeNeck', { pos: [-200, 0], size: [120, 600] }, { shape: 'capsule', colour: '#ffcc80', stroke: '#e65100', caption: '脖子' }),
    sprite('body', 'giraffeBody', { pos: [-200, -200], size: [360, 200] }, { shape: 'ellipse', colour: '#ffb74d', caption: '长颈鹿' }),
    sprite('succ', 'doorMark', { pos: [300, -100], size: [20, 20], show: false }, { shape: 'circle', colour: '#ffffff', caption: '' }),
  ],
  buttons: [btn('neck', T.MoveScaleReduceY)],
  replay: [{ dragBy: ['neck', 0, -300] }],
});
