import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite } from '../kit';

/** The answer is on the next page: swipe the page over. A plain tap on it is wrong. */
export default level({
  title: '答案在下一页',
  winTips: '翻到下一页就能看到答案',
  loadLevel: 5,
  tips: ['书可以翻页', '在书页上横着划'],
  items: [
    normal('1', { pos: [0, 0], size: [640, 800] }),
    sprite('1', 'bookPage', { parent: '1', size: [640, 800] }, { shape: 'rect', colour: '#fff8e1', stroke: '#8d6e63', caption: '第一页' }),
    sprite('2', 'bookNext', { parent: '1', size: [640, 800], show: false }, { shape: 'rect', colour: '#e8f5e9', stroke: '#2e7d32', caption: '答案' }),
  ],
  buttons: [btn('1', T.SlideToRotate1, '1'), btn('1', T.Error, '1')],
  replay: [{ swipe: ['1/1', 150, 0] }],
});
