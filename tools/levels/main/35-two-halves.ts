import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The moon broke in two: push the halves together. Apart, each springs back. */
export default level({
  title: '把月亮补好',
  winTips: '两半月亮合起来就圆了',
  loadLevel: 5,
  tips: ['月亮裂开了', '把两半拖到一起'],
  items: [
    sprite('10008-3', 'moonLeft', { pos: [-300, 0], size: [160, 320] }, { shape: 'ellipse', colour: '#fff59d', caption: '左' }),
    sprite('10008-4', 'moonRight', { pos: [300, 0], size: [160, 320] }, { shape: 'ellipse', colour: '#fff176', caption: '右' }),
    sprite('10008-5', 'moonWhole', { pos: [0, 0], size: [320, 320], show: false }, { shape: 'circle', colour: '#ffee58', caption: '满月' }),
    sprite('10008-2', 'nightSmile', { pos: [0, 600], size: [200, 200], show: false }, { shape: 'star', colour: '#ffd600', caption: '真亮' }),
  ],
  buttons: [btn('10008-3', T.MoveToCompound), btn('10008-4', T.MoveToCompound)],
  replay: [{ drag: ['10008-3', '10008-4'] }],
});
