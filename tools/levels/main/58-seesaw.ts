import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The seesaw is stuck on a rock: tap the rock away and it tips. */
export default level({
  title: '让跷跷板动起来',
  winTips: '石头拿走，跷跷板就动了',
  loadLevel: 4,
  tips: ['有东西卡住了', '点一下石头'],
  items: [
    sprite('sn3-3', 'seesawPlank', { pos: [0, 0], size: [700, 40] }, { shape: 'rect', colour: '#a1887f', caption: '' }),
    sprite('sn3-1', 'kidLeft', { pos: [-300, 80], size: [120, 140] }, { shape: 'capsule', colour: '#ef9a9a', caption: '妹妹' }),
    sprite('sn3-4', 'kidRight', { pos: [300, 80], size: [120, 140] }, { shape: 'capsule', colour: '#90caf9', caption: '哥哥' }),
    sprite('pivot', 'seesawPivot', { pos: [0, -80], size: [120, 120] }, { shape: 'triangle', colour: '#6d4c41', caption: '' }),
    sprite('rock', 'stuckRock', { pos: [250, -60], size: [120, 90] }, { shape: 'hexagon', colour: '#9e9e9e', caption: '石头' }),
  ],
  buttons: [btn('rock', T.Touch_To_Disappear)],
  replay: [{ tap: 'rock' }],
});
