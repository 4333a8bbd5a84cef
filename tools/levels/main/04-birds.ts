import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, dragon, label, level, sprite } from '../kit';

/** Count the birds with the plus and minus buttons, then check. */
export default level({
  title: '树上有几只小鸟？',
  winTips: '一共三只小鸟',
  loadLevel: 2,
  tips: ['数一数树枝上的小鸟', '用加号把数字调到3再点确定'],
  items: [
    sprite('branch', 'branch', { pos: [0, 300], size: [900, 40] }, { shape: 'rect', colour: '#795548', caption: '' }),
    sprite('bird1', 'bird', { pos: [-300, 370], size: [120, 100] }, { icon: 'fluent-emoji-flat:bird' }),
    sprite('bird2', 'bird', { pos: [0, 370], size: [120, 100] }),
    sprite('bird3', 'bird', { pos: [300, 370], size: [120, 100] }),
    // The count sits in a slot between minus and plus, large enough to read at a glance.
    sprite('numSlot', 'numSlot', { pos: [0, -120], size: [220, 170] }, { shape: 'round', colour: '#fffdf5', stroke: '#8d6e63', caption: '' }),
    label('num', '0', { pos: [0, -120], size: [80, 60], scale: [2.6, 2.6], color: [60, 40, 20, 255] }),
    label('answer', '3', { pos: [0, -120], show: false }),
    sprite('minus', 'minus', { pos: [-260, -120], size: [140, 140] }, { icon: 'fluent-emoji-flat:minus' }),
    sprite('plus', 'plus', { pos: [260, -120], size: [140, 140] }, { icon: 'fluent-emoji-flat:plus' }),
    sprite('ok', 'ok', { pos: [0, -340], size: [280, 110] }, { shape: 'round', colour: '#4caf50', caption: '确定' }),
    dragon('dog', 2, { size: [200, 200] }),
  ],
  buttons: [btn('plus', T.Add), btn('minus', T.Reduce), btn('ok', T.CheckWin)],
  replay: [{ tap: 'plus' }, { wait: 0.15 }, { tap: 'plus' }, { wait: 0.15 }, { tap: 'plus' }, { wait: 0.15 }, { tap: 'ok' }],
});
