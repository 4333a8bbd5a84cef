import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

const box = (n: number, x: number) => [
  sprite(`box${n}`, 'giftBox', { pos: [x, -200], size: [220, 220] }, { shape: 'rect', colour: '#7e57c2', caption: '' }),
  sprite('lid', 'giftLid', { parent: `box${n}`, size: [220, 220] }, { icon: 'fluent-emoji-flat:wrapped-gift', iconPart: [0.094, 0.062, 0.813, 0.875] }),
  sprite('toy', n === 1 ? 'toyBear' : 'toyCar', { parent: `box${n}`, size: [160, 160], show: false }, n === 1 ? { icon: 'fluent-emoji-flat:teddy-bear', iconPart: [0.067, 0.065, 0.869, 0.874] } : { icon: 'fluent-emoji-flat:automobile', iconPart: [0.062, 0.313, 0.875, 0.594] }),
];

/** What is in the boxes? Open both; the wall picture is not a box. */
export default level({
  title: '盒子里有什么？',
  winTips: '两个盒子都打开看看',
  loadLevel: 1,
  tips: ['盒子可以打开', '点每个盒子'],
  items: [
    sprite('sn30-1', 'roomWall', { pos: [0, 0], size: [1000, 1400] }, { shape: 'rect', colour: '#fffde7', caption: '' }),
    ...box(1, -250),
    ...box(2, 250),
  ],
  buttons: [btn('sn30-1', T.Error), btn('box1', T.FindChild), btn('box2', T.FindChild)],
  replay: [{ tap: 'box1' }, { tap: 'box2' }],
});
