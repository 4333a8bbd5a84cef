import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The car cannot cross the river: drag the word "桥" onto it and drive over. */
export default level({
  title: '小车怎么过河？',
  winTips: '把“桥”字放到河上，就有桥了',
  loadLevel: 2,
  tips: ['字也能用', '把“桥”字拖到河上'],
  items: [
    sprite('river2', 'riverWide', { pos: [0, 40], size: [1080, 200] }, { shape: 'rect', colour: '#29b6f6', caption: '河' }),
    sprite('titleTarget', 'bridgeSpot', { pos: [0, 40], size: [300, 80] }, { shape: 'rect', colour: '#81d4fa', stroke: '#0277bd', caption: '' }),
    sprite('76-1', 'carSmall', { pos: [-400, 131], size: [180, 100] }, { shape: 'round', colour: '#ef5350', caption: '小车' }),
    sprite('title', 'wordBridge', { pos: [0, 700], size: [160, 160] }, { shape: 'rect', colour: '#fff176', stroke: '#f57f17', caption: '桥' }),
  ],
  buttons: [btn('title', T.MoveTitle)],
  replay: [{ drag: ['title', 'titleTarget'] }],
});
