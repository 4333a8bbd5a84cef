/*
 * Fills four corners with shapes of the same size and colour, so that the outline alone gives the
 * answer.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * Keep the size and colour equal to the star's, or the player gets a second clue.
 */
const circle = (n: number, x: number, y: number) => sprite(`c${n}`, 'plainCircle', { pos: [x, y], size: [180, 180] }, { shape: 'circle', colour: '#4fc3f7', caption: '' });

/** Which one is different? The star; the circles are wrong. */
export default level({
  title: '哪一个不一样？',
  winTips: '只有它是星星',
  loadLevel: 3,
  tips: ['看形状', '点那个不是圆的'],
  items: [circle(1, -250, 250), circle(2, 250, 250), circle(3, -250, -250), sprite('star', 'oddStar', { pos: [250, -250], size: [180, 180] }, { shape: 'star', colour: '#4fc3f7', caption: '' })],
  buttons: [btn('c1', T.Error), btn('c2', T.Error), btn('c3', T.Error), btn('star', T.Succ1)],
  replay: [{ tap: 'star' }],
});
