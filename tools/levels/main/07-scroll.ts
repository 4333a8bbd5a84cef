import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, dragon, level, normal, sprite } from '../kit';

/** The painting slides to the right (never left of its stop) and uncovers the gift. */
export default level({
  title: '礼物藏在哪里？',
  winTips: '把画推开就找到了',
  loadLevel: 3,
  tips: ['墙上的画可以推动', '把画往右推，再点礼物'],
  items: [
    sprite('gift', 'gift', { pos: [0, 0], size: [200, 200] }, { icon: 'fluent-emoji-flat:wrapped-gift' }),
    normal('scrollview', { size: [1080, 800] }),
    normal('moveMaxL', { parent: 'scrollview', pos: [0, 0], size: [10, 10] }),
    sprite('painting', 'painting', { parent: 'scrollview', pos: [0, 0], size: [420, 340] }, { shape: 'rect', colour: '#ffcc80', stroke: '#6d4c41', icon: 'fluent-emoji-flat:framed-picture', iconScale: 0.92 }),
    dragon('chick', 3, { size: [160, 160] }),
  ],
  buttons: [btn('painting', T.MoveHToMaxL, 'scrollview'), btn('gift', T.Succ)],
  replay: [{ dragBy: ['scrollview/painting', 400, 0] }, { tap: 'gift' }],
});
