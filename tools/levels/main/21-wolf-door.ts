import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, dragon, level, sprite } from '../kit';

/** Who is behind the sliding door? Push it right and the wolf runs out. */
export default level({
  title: '门后面是谁？',
  winTips: '把门推开，大灰狼就跑出来了',
  loadLevel: 3,
  tips: ['门可以推', '把门往右推'],
  items: [
    sprite('wall', 'houseWall', { pos: [0, 0], size: [800, 700] }, { shape: 'rect', colour: '#d7ccc8', stroke: '#5d4037', caption: '' }),
    dragon('wolf', 1, { pos: [-250, 0], size: [220, 260] }),
    sprite('door', 'slideDoor', { pos: [-250, 0], size: [300, 500] }, { shape: 'rect', colour: '#8d6e63', stroke: '#3e2723', caption: '推拉门' }),
  ],
  buttons: [btn('door', T.MoveDoor)],
  replay: [{ dragBy: ['door', 200, 0] }],
});
