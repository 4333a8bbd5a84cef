/*
 * Shows two lidded boxes in front of a wall that answers a tap as an error. The replay opens both
 * boxes, since one alone does not finish the level.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * The lid is as large as its box and covers it, while the toy waits hidden inside. Lid and toy
 * have the same names in both boxes and differ by parent.
 */
const box = (n: number, x: number) => [
  sprite(`box${n}`, 'giftBox', { pos: [x, -200], size: [220, 220] }, { shape: 'rect', colour: '#7e57c2', caption: '' }),
  sprite('lid', 'giftLid', { parent: `box${n}`, size: [220, 220] }, { shape: 'rect', colour: '#9575cd', stroke: '#4527a0', caption: '盒子' }),
  sprite('toy', n === 1 ? 'toyBear' : 'toyCar', { parent: `box${n}`, size: [160, 160], show: false }, { shape: n === 1 ? 'circle' : 'round', colour: n === 1 ? '#bcaaa4' : '#ef5350', caption: n === 1 ? '小熊' : '小车' }),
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
