import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite } from '../kit';

/** The sand has run out: swipe the hourglass over, then it is right. */
export default level({
  title: '让沙漏重新开始',
  winTips: '把沙漏翻过来，沙子又开始流了',
  loadLevel: 4,
  tips: ['沙漏可以翻转', '在沙漏上横着划一下'],
  items: [
    normal('succ', { pos: [0, 100], size: [360, 520] }),
    sprite('1', 'hourglassDone', { parent: 'succ', size: [300, 480] }, { shape: 'diamond', colour: '#ffe082', stroke: '#795548', caption: '沙漏' }),
    sprite('2', 'hourglassTurned', { parent: 'succ', size: [300, 480], show: false }, { shape: 'diamond', colour: '#ffca28', stroke: '#795548', caption: '翻过来' }),
    sprite('clock', 'alarmClock', { pos: [0, -520], size: [200, 200] }, { shape: 'circle', colour: '#e0e0e0', stroke: '#424242', caption: '闹钟' }),
  ],
  buttons: [btn('succ', T.SlideToRotate), btn('succ', T.SlideRotateToCheckIsWin), btn('clock', T.Error)],
  replay: [{ swipe: ['succ', 120, 0] }],
});
