import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, label, level, sprite } from '../kit';

/** Put the two dials back on their marks and the lock's number shows; then press open. */
export default level({
  title: '打开密码锁',
  winTips: '两个转盘对准记号，密码就是6',
  loadLevel: 4,
  tips: ['转盘要对准记号', '两个都放好再点开锁'],
  items: [
    sprite('lock', 'codeLock', { pos: [0, 100], size: [420, 420] }, { shape: 'round', colour: '#b0bec5', stroke: '#37474f', caption: '' }),
    sprite('padlock', 'padlock', { pos: [-150, 250], size: [90, 90] }, { icon: 'fluent-emoji-flat:locked' }),
    // The lock's code window, and the marks the dials go on (where the dials snap, in their colours).
    sprite('codeWindow', 'codeWindow', { pos: [0, 400], size: [170, 130] }, { shape: 'round', colour: '#263238', stroke: '#90a4ae', caption: '' }),
    label('num', '?', { pos: [0, 400], size: [60, 50], scale: [2.4, 2.4], color: [255, 235, 130, 255] }),
    sprite('markA', 'markA', { pos: [-10, 111], size: [124, 124] }, { shape: 'circle', colour: '#ef535055', stroke: '#ef5350', caption: '' }),
    sprite('markB', 'markB', { pos: [-3, 92], size: [150, 150] }, { shape: 'circle', colour: '#42a5f544', stroke: '#42a5f5', caption: '' }),
    label('answer', '6', { pos: [0, 600], show: false }),
    sprite('1', 'dialA', { pos: [-300, -450], size: [100, 100] }, { shape: 'circle', colour: '#ef5350', icon: 'fluent-emoji-flat:control-knobs', iconPart: [0.063, 0.063, 0.876, 0.874], iconScale: 0.7 }),
    sprite('2', 'dialB', { pos: [300, -450], size: [100, 100] }, { shape: 'circle', colour: '#42a5f5', icon: 'fluent-emoji-flat:control-knobs', iconPart: [0.063, 0.063, 0.876, 0.874], iconScale: 0.7 }),
    sprite('ok', 'openBtn', { pos: [0, -700], size: [260, 110] }, { shape: 'round', colour: '#66bb6a', caption: '开锁' }),
  ],
  buttons: [btn('1', T.Move), btn('1', T.MoveToTargetPoint), btn('2', T.Move), btn('2', T.MoveToTargetPoint), btn('ok', T.CheckWin)],
  replay: [{ drag: ['1', { x: 530, y: 1071 }] }, { drag: ['2', { x: 537, y: 1052 }] }, { tap: 'ok' }],
});
