import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The party starts after the switch has been pressed eight times. */
export default level({
  title: '开派对啦',
  winTips: '开关按够八下，派对就开始了',
  loadLevel: 3,
  tips: ['开关要多按几下', '一共按八下'],
  items: [
    sprite('79-7', 'roomDark', { pos: [0, 300], size: [900, 700] }, { shape: 'rect', colour: '#455a64', caption: '' }),
    sprite('79-14', 'roomLit', { pos: [0, 300], size: [900, 700], show: false }, { shape: 'rect', colour: '#fff9c4', caption: '' }),
    sprite('79-1-2', 'lampOn', { pos: [0, 600], size: [120, 120], show: false }, { icon: 'fluent-emoji-flat:light-bulb', iconPart: [0.219, 0.062, 0.543, 0.875] }),
    sprite('79-2', 'giftClosed', { pos: [-300, 100], size: [140, 140] }, { icon: 'fluent-emoji-flat:wrapped-gift', iconPart: [0.094, 0.062, 0.813, 0.875] }),
    sprite('79-4', 'cakeClosed', { pos: [0, 100], size: [140, 140] }, { icon: 'fluent-emoji-flat:package', iconPart: [0.125, 0.063, 0.741, 0.874] }),
    sprite('79-6', 'balloonFlat', { pos: [300, 100], size: [140, 140] }, { shape: 'ellipse', colour: '#9e9e9e', icon: 'fluent-emoji-flat:balloon', iconPart: [0.211, 0.063, 0.633, 0.883], iconScale: 0.55 }),
    sprite('79-11', 'giftOpen', { pos: [-300, 100], size: [160, 160], show: false }, { icon: 'fluent-emoji-flat:party-popper', iconPart: [0.063, 0.094, 0.875, 0.843] }),
    sprite('79-12', 'cakeOpen', { pos: [0, 100], size: [160, 160], show: false }, { icon: 'fluent-emoji-flat:birthday-cake', iconPart: [0.063, 0.063, 0.875, 0.875] }),
    sprite('79-13', 'balloonUp', { pos: [300, 100], size: [160, 180], show: false }, { icon: 'fluent-emoji-flat:balloon', iconPart: [0.211, 0.063, 0.633, 0.883] }),
    sprite('switch', 'lightSwitch', { pos: [0, -500], size: [160, 220] }, { shape: 'rect', colour: '#eceff1', stroke: '#607d8b', icon: 'fluent-emoji-flat:light-bulb', iconPart: [0.219, 0.062, 0.543, 0.875], iconScale: 0.5 }),
  ],
  buttons: [btn('switch', T.OpenParty)],
  replay: Array.from({ length: 8 }, (_v, i) => (i ? [{ wait: 0.15 }, { tap: 'switch' }] : [{ tap: 'switch' }])).flat(),
});
