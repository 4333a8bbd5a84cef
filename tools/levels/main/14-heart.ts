import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite } from '../kit';

/** Join the two halves of the heart in its outline; the two broken pieces spring back. */
export default level({
  title: '拼出一个完整的爱心',
  winTips: '两半合起来才是完整的爱心',
  loadLevel: 5,
  tips: ['只有两块能拼上', '把两块红色的放进虚线框'],
  items: [
    sprite('outline', 'heartOutline', { pos: [0, 200], size: [420, 380] }, { shape: 'round', colour: '#fce4ec', stroke: '#e91e63', icon: 'fluent-emoji-flat:white-heart', iconScale: 0.9 }),
    normal('3-1-target', { pos: [-105, 200], size: [10, 10], show: false }),
    normal('4-1-target', { pos: [105, 200], size: [10, 10], show: false }),
    sprite('d1', 'broken', { pos: [-320, -500], size: [180, 180] }, { icon: 'fluent-emoji-flat:broken-heart' }),
    sprite('d2', 'broken', { pos: [320, -500], size: [180, 180] }),
    sprite('3-1', 'heartLeft', { pos: [-200, -250], size: [200, 340] }, { icon: 'fluent-emoji-flat:red-heart', iconPart: [0.0625, 0.16, 0.4375, 0.765] }),
    sprite('4-1', 'heartRight', { pos: [200, -250], size: [200, 340] }, { icon: 'fluent-emoji-flat:red-heart', iconPart: [0.5, 0.16, 0.4375, 0.765] }),
  ],
  buttons: [btn('d1', T.Error_Normal), btn('d2', T.Error_Normal), btn('3-1', T.MoveToTargetPoint5), btn('4-1', T.MoveToTargetPoint5)],
  replay: [{ drag: ['3-1', '3-1-target'] }, { drag: ['4-1', '4-1-target'] }],
});
