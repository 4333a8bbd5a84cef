import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The key broke in two: put the halves together. */
export default level({
  title: '钥匙断了',
  winTips: '两半拼起来，钥匙又能用了',
  loadLevel: 2,
  tips: ['钥匙断成两半', '把两半拖到一起'],
  items: [
    sprite('door2', 'lockedDoor', { pos: [0, 500], size: [360, 560] }, { shape: 'rect', colour: '#8d6e63', stroke: '#3e2723', caption: '门' }),
    sprite('3', 'wholeKey', { pos: [0, 900], size: [300, 100], show: false }, { shape: 'capsule', colour: '#ffd54f', stroke: '#f57f17', caption: '钥匙' }),
    sprite('1', 'keyHead', { pos: [-300, -300], size: [150, 100] }, { shape: 'circle', colour: '#ffe082', caption: '头' }),
    sprite('2', 'keyTail', { pos: [300, -300], size: [150, 60] }, { shape: 'rect', colour: '#ffe082', caption: '尾' }),
  ],
  buttons: [btn('1', T.Compound_To_New1), btn('2', T.Compound_To_New1)],
  replay: [{ drag: ['1', '2'] }],
});
