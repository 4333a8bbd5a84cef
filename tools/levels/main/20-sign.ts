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
    sprite('arrow', 'signArrow', { pos: [-200, 200], size: [260, 160] }, { shape: 'triangle', colour: '#43a047', stroke: '#1b5e20', caption: '路牌' }),
    normal('51-2', { pos: [200, -200], size: [260, 140] }),
    sprite('51-5', 'carParked', { parent: '51-2', size: [260, 140] }, { shape: 'round', colour: '#1e88e5', caption: '小车' }),
    sprite('51-3', 'carDriving', { parent: '51-2', size: [260, 140], show: false }, { shape: 'round', colour: '#42a5f5', caption: '出发' }),
  ],
  buttons: [btn('arrow', T.ChangeDirection)],
  replay: [{ dragBy: ['arrow', 100, 0] }],
});
