/*
 * Pairs three runners with three podium places and leaves the verdict to a check button. In
 * castNodes each init is 0, which matches no runner, and succ names the runner that belongs on
 * that place. Verdict marks exist just for first and third place, and their suffix counts the
 * labels: succ-2 and err-2 sit at x 300, by k-3 and not by k-2. The losing replay swaps runners 1
 * and 2, checks, waits a second and places all three again.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, label, level, sprite } from '../kit';

/**
 * The number in the name is the place, in the same order as castNodes.
 */
const slot = (n: number, x: number) => sprite(`k-${n}`, 'podiumSlot', { pos: [x, 200], size: [200, 200] }, { shape: 'rect', colour: '#eeeeee', stroke: '#757575', caption: `第${n}名` });
/**
 * The bare number is the name used by the buttons, the replay and succ in castNodes.
 */
const runner = (n: number, x: number, colour: string) => sprite(String(n), `runner${n}`, { pos: [x, -500], size: [160, 160] }, { shape: 'circle', colour, caption: `${n}号` });

/** Runner 1 came first, 2 second, 3 third: put them on their places and check. */
export default level({
  title: '给运动员排名次',
  winTips: '1号第一，2号第二，3号第三',
  loadLevel: 2,
  tips: ['看号码', '按号码放好再点检查'],
  items: [
    slot(1, -300),
    slot(2, 0),
    slot(3, 300),
    label('Label-1', '第一名', { pos: [-300, 400] }),
    label('Label-2', '第三名', { pos: [300, 400] }),
    sprite('succ-1', 'verdictRight', { pos: [-300, 520], size: [80, 80], show: false }, { shape: 'circle', colour: '#43a047', caption: '对' }),
    sprite('err-1', 'verdictWrong', { pos: [-300, 520], size: [80, 80], show: false }, { shape: 'diamond', colour: '#e53935', caption: '错' }),
    sprite('succ-2', 'verdictRight', { pos: [300, 520], size: [80, 80], show: false }),
    sprite('err-2', 'verdictWrong', { pos: [300, 520], size: [80, 80], show: false }),
    runner(2, -300, '#ffb74d'),
    runner(3, 0, '#4fc3f7'),
    runner(1, 300, '#e57373'),
    sprite('check', 'checkBtn', { pos: [0, -750], size: [240, 110] }, { shape: 'round', colour: '#66bb6a', caption: '检查' }),
  ],
  buttons: [btn('1', T.MoveToTargetPoint1), btn('2', T.MoveToTargetPoint1), btn('3', T.MoveToTargetPoint1), btn('check', T.CastCheckWin)],
  replay: [{ drag: ['1', 'k-1'] }, { drag: ['2', 'k-2'] }, { drag: ['3', 'k-3'] }, { tap: 'check' }],
  loseReplay: [{ drag: ['2', 'k-1'] }, { drag: ['1', 'k-2'] }, { drag: ['3', 'k-3'] }, { tap: 'check' }, { wait: 1 }, { drag: ['1', 'k-1'] }, { drag: ['2', 'k-2'] }, { drag: ['3', 'k-3'] }, { tap: 'check' }],
  castNodes: [{ init: 0, succ: 1 }, { init: 0, succ: 2 }, { init: 0, succ: 3 }],
});
