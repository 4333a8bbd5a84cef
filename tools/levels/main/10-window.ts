import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, dragon, level, sprite } from '../kit';

/** The handle opens the shutters; behind them the bird waits to be tapped. */
export default level({
  title: '小鸟在哪里？',
  winTips: '打开窗户就看到小鸟了',
  loadLevel: 4,
  tips: ['窗户关着', '点窗户的把手打开它'],
  items: [
    sprite('frame', 'window', { pos: [0, 100], size: [520, 520] }, { icon: 'fluent-emoji-flat:window' }),
    sprite('bird', 'bird', { pos: [0, 100], size: [160, 130] }, { icon: 'fluent-emoji-flat:bird' }),
    sprite('72-8-1', 'shutter', { pos: [-150, 100], anchor: [0, 0.5], size: [232, 700], scale: [0.65, 0.65] }, { shape: 'rect', colour: '#8d6e63', stroke: '#4e342e', caption: '' }),
    sprite('72-8-2', 'shutter', { pos: [150, 100], anchor: [0, 0.5], size: [232, 700], scale: [-0.65, 0.65] }),
    sprite('handle', 'handle', { pos: [0, -220], size: [160, 70] }, { shape: 'capsule', colour: '#ffb300', stroke: '#b26a00', caption: '' }),
    dragon('duck', 4, { size: [160, 160] }),
  ],
  buttons: [btn('72-8-1', T.BlockInputEvents), btn('72-8-2', T.BlockInputEvents), btn('handle', T.OpenWindow), btn('bird', T.Succ)],
  replay: [{ tap: 'handle' }, { tap: 'bird' }],
});
