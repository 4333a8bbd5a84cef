import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** Drag questions: the rock springs back with a wrong mark, the balloon wins wherever it is dropped. */
export default level({
  title: '哪个东西拖得动？',
  winTips: '气球轻轻一拉就飞走了',
  loadLevel: 1,
  tips: ['石头太重了', '试试拖动气球'],
  items: [
    sprite('grass', 'grass', { pos: [0, -420], size: [1080, 160] }, { shape: 'rect', colour: '#7cb342', caption: '' }),
    sprite('rock', 'rock', { pos: [-220, -280], size: [260, 180] }, { icon: 'fluent-emoji-flat:rock' }),
    sprite('balloon', 'balloon', { pos: [240, -100], size: [180, 240] }, { icon: 'fluent-emoji-flat:balloon', iconPart: [0.21, 0.0625, 0.64, 0.88] }),
  ],
  buttons: [btn('rock', T.Error_Normal), btn('balloon', T.Move_Win)],
  replay: [{ dragBy: ['balloon', 0, 400] }],
});
