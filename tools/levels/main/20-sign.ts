import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite } from '../kit';

/** The car is facing the cliff: flick the sign round and the car drives the other way. */
export default level({
  title: '帮小车换个方向',
  winTips: '路牌转过来，小车就走另一边了',
  loadLevel: 1,
  tips: ['路牌可以转', '在路牌上左右划一下'],
  items: [
    sprite('road', 'road', { pos: [0, -300], size: [1080, 120] }, { shape: 'rect', colour: '#616161', caption: '' }),
    sprite('arrow', 'signArrow', { pos: [-200, 200], size: [260, 160] }, { icon: 'fluent-emoji-flat:right-arrow', iconPart: [0.063, 0.063, 0.875, 0.875] }),
    normal('51-2', { pos: [200, -200], size: [260, 140] }),
    sprite('51-5', 'carParked', { parent: '51-2', size: [260, 140] }, { icon: 'fluent-emoji-flat:automobile', iconPart: [0.062, 0.313, 0.875, 0.594] }),
    sprite('51-3', 'carDriving', { parent: '51-2', size: [260, 140], show: false }, { icon: 'fluent-emoji-flat:automobile', iconPart: [0.062, 0.313, 0.875, 0.594] }),
  ],
  buttons: [btn('arrow', T.ChangeDirection)],
  replay: [{ dragBy: ['arrow', 100, 0] }],
});
