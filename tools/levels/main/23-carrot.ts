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
    sprite('rabbit', 'rabbit', { pos: [-300, 100], size: [200, 240] }, { icon: 'fluent-emoji-flat:rabbit', iconPart: [0.031, 0.063, 0.937, 0.906] }),
    sprite('1', 'carrotTop', { pos: [200, -150], size: [200, 200] }, { shape: 'ellipse', colour: '#5d4037', caption: '' }),
    sprite('1', 'carrotLeaves', { parent: '1', size: [160, 160] }, { icon: 'fluent-emoji-flat:herb', iconPart: [0.156, 0.063, 0.716, 0.875] }),
    sprite('2', 'carrotWhole', { parent: '1', size: [160, 300], show: false }, { icon: 'fluent-emoji-flat:carrot', iconPart: [0.062, 0.062, 0.875, 0.875] }),
  ],
  buttons: [btn('1', T.PullOut)],
  replay: [{ dragBy: ['1', 0, 250] }],
});
