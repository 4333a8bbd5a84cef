/*
 * Stacks five answers in one spot, with arrows to step through them and a button to confirm. The
 * hidden answer label holds the right number as text, so a change to the sweets must reach that
 * label, the range of choices and the replay.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, label, level, sprite } from '../kit';

/**
 * Just 14 starts visible. The replay's two left taps go 14, 13, 12, so another starting number
 * needs another count of taps.
 */
const choice = (n: number) => sprite(String(n), `count${n}`, { pos: [0, 100], size: [260, 260], show: n === 14 }, { shape: 'round', colour: '#fff3e0', stroke: '#ef6c00', caption: String(n) });

/** Three bags of four sweets: pick the number with the arrows and confirm it. */
export default level({
  title: '一共有几颗糖？',
  winTips: '三袋，每袋四颗，一共十二颗',
  loadLevel: 5,
  tips: ['每袋有四颗', '用箭头选出答案再点确定'],
  items: [
    label('answer', '12', { pos: [0, 900], show: false }),
    sprite('bags', 'candyBags', { pos: [0, 550], size: [700, 260] }, { shape: 'rect', colour: '#f8bbd0', stroke: '#ad1457', caption: '4 4 4' }),
    ...[10, 11, 12, 13, 14].map(choice),
    sprite('left', 'arrowLeft', { pos: [-320, 100], size: [140, 140] }, { shape: 'triangle', colour: '#90caf9', caption: '<' }),
    sprite('right', 'arrowRight', { pos: [320, 100], size: [140, 140] }, { shape: 'triangle', colour: '#90caf9', caption: '>' }),
    sprite('ok', 'okBtn', { pos: [0, -400], size: [260, 120] }, { shape: 'round', colour: '#66bb6a', caption: '确定' }),
  ],
  buttons: [btn('left', T.LeftExchange), btn('right', T.RightExchange), btn('ok', T.EnterCheckWin)],
  replay: [{ tap: 'left' }, { wait: 0.15 }, { tap: 'left' }, { wait: 0.15 }, { tap: 'ok' }],
});
