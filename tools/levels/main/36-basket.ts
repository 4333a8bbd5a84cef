import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** Pick every apple into the basket; the basket can be moved too. */
export default level({
  title: '把苹果都装进篮子',
  winTips: '苹果一个一个放进篮子里',
  loadLevel: 1,
  tips: ['篮子在下面', '把苹果拖进篮子'],
  items: [
    sprite('tree', 'appleTree', { pos: [0, 550], size: [700, 500] }, { shape: 'ellipse', colour: '#66bb6a', caption: '苹果树' }),
    sprite('sn25-1', 'basket', { pos: [0, -500], size: [320, 200] }, { shape: 'round', colour: '#a1887f', stroke: '#5d4037', caption: '篮子' }),
    sprite('apple1', 'redApple', { pos: [-250, 100], size: [120, 120] }, { shape: 'circle', colour: '#e53935', caption: '' }),
    sprite('apple2', 'redApple', { pos: [250, 100], size: [120, 120] }),
  ],
  buttons: [btn('sn25-1', T.Move), btn('apple1', T.Gather), btn('apple2', T.Gather)],
  replay: [{ drag: ['apple1', 'sn25-1'] }, { drag: ['apple2', 'sn25-1'] }],
});
