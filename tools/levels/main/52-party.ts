import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The party starts after the switch has been pressed eight times. */
export default level({
  title: '开派对啦',
  winTips: '开关按够八下，派对就开始了',
  loadLevel: 3,
  tips: ['开关要多按几下', '一共按八下'],
  items: [
    sprite('79-7', 'roomDark', { pos: [0, 300], size: [900, 700] }, { shape: 'rect', colour: '#455a64', caption: '关灯' }),
    sprite('79-14', 'roomLit', { pos: [0, 300], size: [900, 700], show: false }, { shape: 'rect', colour: '#fff9c4', caption: '开灯' }),
    sprite('79-1-2', 'lampOn', { pos: [0, 600], size: [120, 120], show: false }, { shape: 'circle', colour: '#ffee58', caption: '' }),
    sprite('79-2', 'giftClosed', { pos: [-300, 100], size: [140, 140] }, { shape: 'rect', colour: '#ab47bc', caption: '礼物' }),
    sprite('79-4', 'cakeClosed', { pos: [0, 100], size: [140, 140] }, { shape: 'rect', colour: '#8d6e63', caption: '盒子' }),
    sprite('79-6', 'balloonFlat', { pos: [300, 100], size: [140, 140] }, { shape: 'ellipse', colour: '#9e9e9e', caption: '气球' }),
    sprite('79-11', 'giftOpen', { pos: [-300, 100], size: [160, 160], show: false }, { shape: 'star', colour: '#ce93d8', caption: '礼物' }),
    sprite('79-12', 'cakeOpen', { pos: [0, 100], size: [160, 160], show: false }, { shape: 'round', colour: '#f8bbd0', caption: '蛋糕' }),
    sprite('79-13', 'balloonUp', { pos: [300, 100], size: [160, 180], show: false }, { shape: 'ellipse', colour: '#ef5350', caption: '气球' }),
    sprite('switch', 'lightSwitch', { pos: [0, -500], size: [160, 220] }, { shape: 'rect', colour: '#eceff1', stroke: '#607d8b', caption: '开关' }),
  ],
  buttons: [btn('switch', T.OpenParty)],
  replay: Array.from({ length: 8 }, (_v, i) => (i ? [{ wait: 0.15 }, { tap: 'switch' }] : [{ tap: 'switch' }])).flat(),
});
