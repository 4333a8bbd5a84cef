import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The moon broke in two: push the halves together. Apart, each springs back. */
export default level({
  title: '把月亮补好',
  winTips: '两半月亮合起来就圆了',
  loadLevel: 5,
  tips: ['月亮裂开了', '把两半拖到一起'],
  items: [
    sprite('10008-3', 'moonLeft', { pos: [-300, 0], size: [160, 320] }, { icon: 'fluent-emoji-flat:full-moon', iconPart: [0.0625, 0.0625, 0.4375, 0.875] }),
    sprite('10008-4', 'moonRight', { pos: [300, 0], size: [160, 320] }, { icon: 'fluent-emoji-flat:full-moon', iconPart: [0.5, 0.0625, 0.4375, 0.875] }),
    sprite('10008-5', 'moonWhole', { pos: [0, 0], size: [320, 320], show: false }, { icon: 'fluent-emoji-flat:full-moon', iconPart: [0.063, 0.063, 0.875, 0.875] }),
    sprite('10008-2', 'nightSmile', { pos: [0, 600], size: [200, 200], show: false }, { icon: 'fluent-emoji-flat:glowing-star', iconPart: [0.063, 0.062, 0.875, 0.852] }),
  ],
  buttons: [btn('10008-3', T.MoveToCompound), btn('10008-4', T.MoveToCompound)],
  replay: [{ drag: ['10008-3', '10008-4'] }],
});
