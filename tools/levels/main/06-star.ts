import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, guide, level, sprite } from '../kit';

/** A strip wider than the screen pans sideways; the star sits at its far end. */
export default level({
  title: '找到藏起来的星星',
  winTips: '星星藏在画面的最右边',
  loadLevel: 2,
  tips: ['画面可以左右滑动', '往左滑到底，点星星'],
  items: [
    sprite('strip', 'landscape', { pos: [-540, -100], anchor: [0, 0.5], size: [2160, 700] }, { shape: 'rect', colour: '#b3e5fc', stroke: '#4fc3f7', icon: 'fluent-emoji-flat:snow-capped-mountain', iconScale: 0.8 }),
    sprite('star', 'star', { parent: 'strip', pos: [1900, 0], size: [160, 160] }, { icon: 'fluent-emoji-flat:glowing-star' }),
    guide(1, { pos: [300, -100], show: false }),
  ],
  buttons: [btn('strip', T.ScrollView_H), btn('star', T.Succ, 'strip')],
  replay: [{ dragBy: [{ x: 900, y: 860 }, -1200, 0] }, { tap: 'strip/star' }],
});
