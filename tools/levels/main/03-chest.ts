import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, dragon, guide, level, normal, sprite } from '../kit';

/** The little bear waits by its chest: move the leaf off the key, then drop the key on the chest's lock; the fake key springs back. */
export default level({
  title: '帮小熊打开宝箱',
  winTips: '钥匙藏在树叶下面',
  loadLevel: 1,
  tips: ['树叶可以拖开', '把钥匙拖到宝箱的锁上'],
  items: [
    sprite('chest', 'chest', { pos: [-221, 230], size: [320, 240] }, { shape: 'round', colour: '#b8860b', stroke: '#5d4037', icon: 'fluent-emoji-flat:locked', iconScale: 0.5 }),
    normal('target', { pos: [-221, 261], size: [80, 80] }),
    sprite('sign', 'sign', { pos: [260, 260], size: [240, 140] }, { icon: 'fluent-emoji-flat:placard' }),
    dragon('bear', 1, { pos: [40, 250], size: [190, 190] }),
    sprite('fakeKey', 'fakeKey', { pos: [-250, -300], size: [200, 90] }, { icon: 'fluent-emoji-flat:old-key' }),
    sprite('key', 'key', { pos: [200, -300], size: [200, 90] }, { icon: 'fluent-emoji-flat:key' }),
    sprite('leaf', 'leaf', { pos: [200, -300], size: [300, 220] }, { icon: 'fluent-emoji-flat:maple-leaf' }),
    guide(3, { pos: [200, -160], scale: [1.3, 1.3] }),
  ],
  buttons: [btn('fakeKey', T.Error_Normal), btn('leaf', T.Move1), btn('sign', T.BlockInputEvents), btn('key', T.MoveToTargetPoint3)],
  replay: [{ dragBy: ['leaf', 0, -330] }, { drag: ['key', 'target'] }],
});
