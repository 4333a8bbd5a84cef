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
    label('num', '?', { pos: [0, 360] }),
    label('answer', '6', { pos: [0, 600], show: false }),
    sprite('1', 'dialA', { pos: [-300, -450], size: [100, 100] }, { shape: 'circle', colour: '#ef5350', caption: '甲' }),
    sprite('2', 'dialB', { pos: [300, -450], size: [100, 100] }, { shape: 'circle', colour: '#42a5f5', caption: '乙' }),
    sprite('ok', 'openBtn', { pos: [0, -700], size: [260, 110] }, { shape: 'round', colour: '#66bb6a', caption: '开锁' }),
  ],
  buttons: [btn('1', T.Move), btn('1', T.MoveToTargetPoint), btn('2', T.Move), btn('2', T.MoveToTargetPoint), btn('ok', T.CheckWin)],
  replay: [{ drag: ['1', { x: 530, y: 1071 }] }, { drag: ['2', { x: 537, y: 1052 }] }, { tap: 'ok' }],
});
