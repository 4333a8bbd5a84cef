import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** Drag questions: the rock springs back with a wrong mark, the balloon wins wherever it is dropped. */
export default level({
  title: '哪个东西拖得动？',
  winTips: '气球轻轻一拉就飞走了',
  loadLevel: 1,
  tips: ['石头太重了', '试试拖动气球'],
  items: [
    sprite('grass', 'grass', { pos: [0, -420], size: [1080, 160] }, { shape: 'rect', colour: '#7cb342', caption: '草地' }),
    sprite('rock', 'rock', { pos: [-220, -280], size: [260, 180] }, { shape: 'hexagon', colour: '#8d8d8d', caption: '石头' }),
    sprite('balloon', 'balloon', { pos: [240, -100], size: [180, 240] }, { shape: 'ellipse', colour: '#ec407a', caption: '气球' }),
  ],
  buttons: [btn('rock', T.Error_Normal), btn('balloon', T.Move_Win)],
  replay: [{ dragBy: ['balloon', 0, 400] }],
});
