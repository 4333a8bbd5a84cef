import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** Blow one big bubble: drag a bubble through all the others. A tap pops nothing. */
export default level({
  title: '吹一个最大的泡泡',
  winTips: '泡泡碰到泡泡就合成一个',
  loadLevel: 4,
  tips: ['泡泡可以合起来', '拖着一个泡泡碰其他的'],
  items: [
    sprite('b1', 'bubble', { pos: [-300, -300], size: [140, 140] }, { shape: 'circle', colour: '#b3e5fc', stroke: '#0288d1', caption: '' }),
    sprite('b2', 'bubble', { pos: [0, -300], size: [140, 140] }),
    sprite('b3', 'bubble', { pos: [300, -300], size: [140, 140] }),
    sprite('b4', 'bubble', { pos: [150, -150], size: [140, 140] }),
  ],
  buttons: [btn('b1', T.Compound)],
  replay: [{ dragBy: ['b1', 600, 0] }],
});
