/*
 * Sets up three candles in a row and a mouth that is dragged sideways past them. The replay moves
 * the mouth by 800, from x -400 to 400, which takes it across the candles at -200, 0 and 200.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * Returns the candle and its flame together, so callers spread the result into items. Each flame
 * is named fire; only its parent, such as lazhu2, tells it apart.
 */
const candle = (n: number, x: number) => [
  sprite(`lazhu${n}`, 'candle', { pos: [x, 0], size: [60, 200] }, { shape: 'rect', colour: '#fffde7', stroke: '#f9a825', caption: '' }),
  sprite('fire', 'flame', { parent: `lazhu${n}`, pos: [0, 130], size: [50, 70] }, { shape: 'diamond', colour: '#ff9800', caption: '' }),
];

/** Make a wish: slide the breath along the candles until every flame is out. */
export default level({
  title: '把蜡烛都吹灭',
  winTips: '从左往右吹过去，蜡烛一根一根灭了',
  loadLevel: 5,
  tips: ['按住嘴巴', '贴着蜡烛横着划过去'],
  items: [
    sprite('cake', 'cake', { pos: [0, -200], size: [700, 260] }, { shape: 'round', colour: '#f8bbd0', stroke: '#c2185b', caption: '蛋糕' }),
    ...candle(1, -200),
    ...candle(2, 0),
    ...candle(3, 200),
    sprite('mouth', 'mouth', { pos: [-400, 400], size: [160, 120] }, { shape: 'ellipse', colour: '#e57373', caption: '嘴巴' }),
    sprite('wind', 'breath', { parent: 'mouth', pos: [0, -120], size: [120, 80], show: false }, { shape: 'ellipse', colour: '#e3f2fd', caption: '呼' }),
  ],
  buttons: [btn('mouth', T.BlowCandle)],
  replay: [{ dragBy: ['mouth', 800, 0] }],
});
