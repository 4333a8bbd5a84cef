import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** Pick every apple into the basket; the basket can be moved too. */
export default level({
  title: '把苹果都装进篮子',
  winTips: '苹果一个一个放进篮子里',
  loadLevel: 1,
  tips: ['篮子在下面', '把苹果拖进篮子'],
  items: [
    sprite('tree', 'appleTree', { pos: [0, 550], size: [700, 500] }, { icon: 'fluent-emoji-flat:deciduous-tree', iconPart: [0.156, 0.063, 0.719, 0.876] }),
    sprite('sn25-1', 'basket', { pos: [0, -500], size: [320, 200] }, { icon: 'fluent-emoji-flat:basket', iconPart: [0.063, 0.063, 0.875, 0.875] }),
    sprite('apple1', 'redApple', { pos: [-250, 100], size: [120, 120] }, { icon: 'fluent-emoji-flat:red-apple', iconPart: [0.062, 0.063, 0.874, 0.875] }),
    sprite('apple2', 'redApple', { pos: [250, 100], size: [120, 120] }),
  ],
  buttons: [btn('sn25-1', T.Move), btn('apple1', T.Gather), btn('apple2', T.Gather)],
  replay: [{ drag: ['apple1', 'sn25-1'] }, { drag: ['apple2', 'sn25-1'] }],
});
