import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

const door = (n: number, x: number) => [
  sprite(`open-${n}`, 'doorOpen', { pos: [x, 300], size: [220, 360], show: false }, { shape: 'rect', colour: '#3e2723', caption: '' }),
  sprite(`open-di-${n}`, 'doorInside', { pos: [x, 300], size: [160, 160], show: false }, { shape: 'circle', colour: '#616161', caption: '' }),
  sprite(String(n), 'doorClosed', { pos: [x, 300], size: [220, 360] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.063, 0.5, 0.875] }),
];

/** Put the candle up and open the door it lights: the treasure is behind it. */
export default level({
  title: '宝藏在哪扇门后？',
  winTips: '蜡烛照亮的门后面有宝藏',
  loadLevel: 5,
  tips: ['太黑了看不清', '先把蜡烛放上去，再开它上面的门'],
  items: [
    sprite('85-9', 'treasure', { pos: [0, 900], size: [160, 160], show: false }, { icon: 'fluent-emoji-flat:money-bag', iconPart: [0.125, 0.062, 0.74, 0.874] }),
    ...door(1, -390),
    ...door(2, -90),
    ...door(3, 210),
    sprite('85-5', 'candlePlaced', { pos: [0, -59], size: [80, 140], show: false }, { icon: 'fluent-emoji-flat:candle', iconPart: [0.281, 0.063, 0.417, 0.875] }),
    sprite('candle', 'candleHand', { pos: [0, -600], size: [100, 160] }, { icon: 'fluent-emoji-flat:candle', iconPart: [0.281, 0.063, 0.417, 0.875] }),
  ],
  buttons: [btn('candle', T.Move), btn('candle', T.PlaceCandles), btn('1', T.PlaceCandles_OpenDoor), btn('2', T.PlaceCandles_OpenDoor), btn('3', T.PlaceCandles_OpenDoor)],
  replay: [{ drag: ['candle', { x: 540, y: 960 }] }, { tap: '2' }],
  loseReplay: [{ tap: '1' }, { wait: 0.8 }, { drag: ['candle', { x: 540, y: 960 }] }, { tap: '2' }],
});
