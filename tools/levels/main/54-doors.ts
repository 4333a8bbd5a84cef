/*
 * Hides a treasure behind one of three doors and ties the answer to where the candle stands. The
 * candle has two buttons, one to move it and one to place it. The losing replay opens door 1
 * without light, waits, then places the candle and opens door 2.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * With a width of 220, door 2 at x -90 covers -200 to 20, the only door that spans the placed
 * candle at x 0. Moving a door can therefore change which one looks lit.
 */
const door = (n: number, x: number) => [
  sprite(`open-${n}`, 'doorOpen', { pos: [x, 300], size: [220, 360], show: false }, { shape: 'rect', colour: '#3e2723', caption: '' }),
  sprite(`open-di-${n}`, 'doorInside', { pos: [x, 300], size: [160, 160], show: false }, { shape: 'circle', colour: '#616161', caption: '空' }),
  sprite(String(n), 'doorClosed', { pos: [x, 300], size: [220, 360] }, { shape: 'rect', colour: '#8d6e63', stroke: '#3e2723', caption: `${n}号门` }),
];

/** Put the candle up and open the door it lights: the treasure is behind it. */
export default level({
  title: '宝藏在哪扇门后？',
  winTips: '蜡烛照亮的门后面有宝藏',
  loadLevel: 5,
  tips: ['太黑了看不清', '先把蜡烛放上去，再开它上面的门'],
  items: [
    sprite('85-9', 'treasure', { pos: [0, 900], size: [160, 160], show: false }, { shape: 'star', colour: '#ffd600', caption: '宝藏' }),
    ...door(1, -390),
    ...door(2, -90),
    ...door(3, 210),
    sprite('85-5', 'candlePlaced', { pos: [0, -59], size: [80, 140], show: false }, { shape: 'capsule', colour: '#fff59d', caption: '烛' }),
    sprite('candle', 'candleHand', { pos: [0, -600], size: [100, 160] }, { shape: 'capsule', colour: '#fff176', stroke: '#f9a825', caption: '蜡烛' }),
  ],
  buttons: [btn('candle', T.Move), btn('candle', T.PlaceCandles), btn('1', T.PlaceCandles_OpenDoor), btn('2', T.PlaceCandles_OpenDoor), btn('3', T.PlaceCandles_OpenDoor)],
  replay: [{ drag: ['candle', { x: 540, y: 960 }] }, { tap: '2' }],
  loseReplay: [{ tap: '1' }, { wait: 0.8 }, { drag: ['candle', { x: 540, y: 960 }] }, { tap: '2' }],
});
