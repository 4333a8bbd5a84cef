import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

const candle = (n: number, x: number) => [
  sprite(`lazhu${n}`, 'candle', { pos: [x, 0], size: [60, 200] }, { shape: 'rect', colour: '#fffde7', stroke: '#f9a825', caption: '' }),
  sprite('fire', 'flame', { parent: `lazhu${n}`, pos: [0, 130], size: [50, 70] }, { icon: 'fluent-emoji-flat:fire', iconPart: [0.156, 0.063, 0.656, 0.875] }),
];

/** Make a wish: slide the breath along the candles until every flame is out. */
export default level({
  title: '把蜡烛都吹灭',
  winTips: '从左往右吹过去，蜡烛一根一根灭了',
  loadLevel: 5,
  tips: ['按住嘴巴', '贴着蜡烛横着划过去'],
  items: [
    sprite('cake', 'cake', { pos: [0, -200], size: [700, 260] }, { icon: 'fluent-emoji-flat:birthday-cake', iconPart: [0.063, 0.6, 0.875, 0.338] }),
    ...candle(1, -200),
    ...candle(2, 0),
    ...candle(3, 200),
    sprite('mouth', 'mouth', { pos: [-400, 400], size: [160, 120] }, { icon: 'fluent-emoji-flat:mouth', iconPart: [0.063, 0.25, 0.875, 0.619] }),
    sprite('wind', 'breath', { parent: 'mouth', pos: [0, -120], size: [120, 80], show: false }, { icon: 'fluent-emoji-flat:dashing-away', iconPart: [0.031, 0.063, 0.938, 0.875] }),
  ],
  buttons: [btn('mouth', T.BlowCandle)],
  replay: [{ dragBy: ['mouth', 800, 0] }],
});
