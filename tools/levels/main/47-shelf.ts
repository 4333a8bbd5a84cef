/*
 * Gives the player one apple and one pear for three cells, so the replay drags the apple twice and
 * needs it back after its first delivery. The cells, the hidden label and the replay targets share
 * one coordinate list.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, label, level, sprite } from '../kit';

/**
 * The order matters: castNodes describes the cells by the same index.
 */
const GRID: [number, number][] = [[-250, 0], [0, 0], [250, 0]];
/**
 * The caption must agree with succ in castNodes, which is 1, 2, 1 for apple, pear, apple.
 */
const cell = (i: number) => sprite(`cell${i}`, 'shelfCell', { pos: GRID[i], size: [200, 200] }, { shape: 'rect', colour: '#fff8e1', stroke: '#8d6e63', caption: i === 1 ? '梨' : '苹果' });
/**
 * Shifts a layout position into the coordinates the replay uses: [-250, 0] becomes x 290, y 960.
 */
const world = ([x, y]: [number, number]) => ({ x: 540 + x, y: 960 + y });

/** Stock the shelf: apples on the apple cells, the pear in the middle. A wrong cell starts over. */
export default level({
  title: '把水果摆上货架',
  winTips: '看清格子上写的字再摆',
  loadLevel: 3,
  tips: ['格子上有字', '苹果放苹果格，梨放梨格'],
  items: [
    label('Label', JSON.stringify(GRID), { pos: [0, 900], show: false }),
    cell(0),
    cell(1),
    cell(2),
    sprite('1', 'shelfApple', { pos: [-200, -500], size: [140, 140] }, { shape: 'circle', colour: '#e53935', caption: '苹果' }),
    sprite('2', 'shelfPear', { pos: [200, -500], size: [130, 160] }, { shape: 'ellipse', colour: '#cddc39', caption: '梨' }),
  ],
  buttons: [btn('1', T.MoveGoodToGrid), btn('2', T.MoveGoodToGrid)],
  replay: [{ drag: ['1', world(GRID[0])] }, { drag: ['2', world(GRID[1])] }, { drag: ['1', world(GRID[2])] }],
  loseReplay: [{ drag: ['2', world(GRID[0])] }, { wait: 1 }, { drag: ['1', world(GRID[0])] }, { drag: ['2', world(GRID[1])] }, { drag: ['1', world(GRID[2])] }],
  castNodes: [{ init: 0, succ: 1 }, { init: 0, succ: 2 }, { init: 0, succ: 1 }],
});
