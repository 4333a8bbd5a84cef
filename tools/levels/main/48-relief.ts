/*
 * Asks for supplies at the first and third of three villages, after the list has been tapped. The
 * demand is written in several places that must change together: the need signs, succ in
 * castNodes, the caption of the list copy and the replay. The losing replay delivers a box before
 * tapping the list, waits, then plays the proper order.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, label, level, sprite } from '../kit';

/**
 * One source for the villages, the signs, the hidden label and the drop points.
 */
const GRID: [number, number][] = [[-300, 250], [0, 250], [300, 250]];
/**
 * Replay points are offset from layout positions: [-300, 250] becomes x 240, y 1210.
 */
const world = ([x, y]: [number, number]) => ({ x: 540 + x, y: 960 + y });
const village = (i: number) => sprite(`village${i}`, 'village', { pos: GRID[i], size: [200, 180] }, { shape: 'hexagon', colour: '#d7ccc8', stroke: '#5d4037', caption: '村子' });
/**
 * The index counts from zero while the list copy counts from one, so signs 0 and 2 stand for
 * villages 1 and 3.
 */
const need = (i: number) => sprite(`88-3-${i}`, 'needSign', { pos: [GRID[i][0], GRID[i][1] + 150], size: [90, 90] }, { shape: 'star', colour: '#ffca28', caption: '缺' });

/** Two villages need supplies: copy the list first to see which, then deliver a box to each. */
export default level({
  title: '把物资送到灾区',
  winTips: '先看清单，再把物资送到缺的地方',
  loadLevel: 4,
  tips: ['先点清单', '把箱子送到有星星的村子'],
  items: [
    label('Label', JSON.stringify(GRID), { pos: [0, 900], show: false }),
    village(0),
    village(1),
    village(2),
    need(0),
    need(2),
    sprite('copier', 'supplyList', { pos: [0, -250], size: [220, 160] }, { shape: 'rect', colour: '#ffffff', stroke: '#424242', caption: '清单' }),
    sprite('88-1-2', 'supplyListCopy', { pos: [0, 600], size: [260, 120], show: false }, { shape: 'rect', colour: '#e3f2fd', stroke: '#1565c0', caption: '1号和3号村' }),
    sprite('g1', 'supplyBox', { pos: [-250, -600], size: [140, 140] }, { shape: 'rect', colour: '#a1887f', caption: '物资' }),
    sprite('g2', 'supplyBox', { pos: [250, -600], size: [140, 140] }),
  ],
  buttons: [btn('copier', T.Copy), btn('g1', T.Relief), btn('g2', T.Relief)],
  replay: [{ tap: 'copier' }, { drag: ['g1', world(GRID[0])] }, { drag: ['g2', world(GRID[2])] }],
  loseReplay: [{ drag: ['g1', world(GRID[0])] }, { wait: 1 }, { tap: 'copier' }, { drag: ['g1', world(GRID[0])] }, { drag: ['g2', world(GRID[2])] }],
  castNodes: [{ init: 0, succ: 1 }, { init: 0, succ: 0 }, { init: 0, succ: 1 }],
});
