import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The rabbit is hungry: pull the carrot out of the ground. */
export default level({
  title: '小兔子饿了',
  winTips: '萝卜拔出来，兔子就有吃的了',
  loadLevel: 4,
  tips: ['地里有东西', '把萝卜往上拔'],
  items: [
    sprite('ground', 'soil', { pos: [0, -300], size: [1080, 400] }, { shape: 'rect', colour: '#795548', caption: '' }),
    sprite('rabbit', 'rabbit', { pos: [-300, 100], size: [200, 240] }, { shape: 'ellipse', colour: '#eeeeee', stroke: '#9e9e9e', caption: '兔子' }),
    sprite('1', 'carrotTop', { pos: [200, -150], size: [200, 200] }, { shape: 'triangle', colour: '#66bb6a', caption: '叶子' }),
    sprite('1', 'carrotLeaves', { parent: '1', size: [160, 160] }, { shape: 'star', colour: '#43a047', caption: '' }),
    sprite('2', 'carrotWhole', { parent: '1', size: [160, 300], show: false }, { shape: 'triangle', colour: '#ff7043', caption: '萝卜' }),
  ],
  buttons: [btn('1', T.PullOut)],
  replay: [{ dragBy: ['1', 0, 250] }],
});
