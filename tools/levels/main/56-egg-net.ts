/*
 * Puts a half-scale net under three nests, and the replay spreads it before any egg falls. The net
 * is 89-1, so the nests start at 89-2.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * The half-scale net covers x -125 to 125, so the middle nest at 0 is above it even then, yet the
 * losing replay counts that drop among its misses.
 */
const dropper = (n: number, x: number) => sprite(`89-${n}`, 'eggNest', { pos: [x, 600], size: [140, 140] }, { shape: 'ellipse', colour: '#fff8e1', stroke: '#a1887f', caption: '蛋' });

/** Catch an egg: the net is too small; spread it first, then drop an egg. Three misses start over. */
export default level({
  title: '接住鸡蛋',
  winTips: '网要撑大才接得住',
  loadLevel: 2,
  tips: ['网太小了', '先用两根手指把网撑大'],
  items: [
    sprite('89-1', 'catchNet', { pos: [0, 110], size: [500, 200], scale: [0.5, 0.5] }, { shape: 'capsule', colour: '#80cbc4', stroke: '#00695c', caption: '网' }),
    dropper(2, -300),
    dropper(3, 0),
    dropper(4, 300),
  ],
  buttons: [btn('89-1', T.Double_Finger_To_Scale2), btn('89-2', T.TouchDrop), btn('89-3', T.TouchDrop), btn('89-4', T.TouchDrop)],
  replay: [{ pinch: ['89-1', 3] }, { tap: '89-3' }],
  loseReplay: [{ tap: '89-2' }, { tap: '89-3' }, { tap: '89-4' }, { wait: 1 }, { pinch: ['89-1', 3] }, { tap: '89-3' }],
});
