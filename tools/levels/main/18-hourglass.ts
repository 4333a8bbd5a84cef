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
    sprite('1', 'hourglassDone', { parent: 'succ', size: [300, 480] }, { icon: 'fluent-emoji-flat:hourglass-done', iconPart: [0.188, 0.063, 0.625, 0.875] }),
    sprite('2', 'hourglassTurned', { parent: 'succ', size: [300, 480], show: false }, { icon: 'fluent-emoji-flat:hourglass-not-done', iconPart: [0.188, 0.063, 0.625, 0.875] }),
    sprite('clock', 'alarmClock', { pos: [0, -520], size: [200, 200] }, { icon: 'fluent-emoji-flat:alarm-clock', iconPart: [0.125, 0.063, 0.781, 0.875] }),
  ],
  buttons: [btn('succ', T.SlideToRotate), btn('succ', T.SlideRotateToCheckIsWin), btn('clock', T.Error)],
  replay: [{ swipe: ['succ', 120, 0] }],
});
