/*
 * Declares one puzzle level as data: three racers and a start line under 'scrollview', and a start
 * button outside it. Racer 3 begins at x 900, beyond the line at 830, while racers 1 and 2 wait at
 * 700. The winning replay drags it by -200 to 700, level with the others, and then taps start; the
 * losing replay taps start first.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite } from '../kit';

/**
 * The node name is the bare digit, which the button '3' and the replay path 'scrollview/3' rely
 * on.
 */
const racer = (n: number, x: number, y: number, colour: string) => sprite(String(n), `racer${n}`, { parent: 'scrollview', pos: [x, y], size: [140, 140] }, { shape: 'circle', colour, caption: `${n}号` });

/** Racer 3 has stepped over the line: bring it back before the start, or it is out. */
export default level({
  title: '比赛马上开始',
  winTips: '3号抢跑了，要先退回起跑线',
  loadLevel: 4,
  tips: ['看看起跑线', '把3号拖回线后再开始'],
  items: [
    normal('scrollview', { pos: [-500, 0], size: [1080, 800] }),
    sprite('line', 'startLine', { parent: 'scrollview', pos: [830, 0], size: [10, 700] }, { shape: 'rect', colour: '#f44336', caption: '' }),
    racer(1, 700, 250, '#ffb74d'),
    racer(2, 700, 0, '#81c784'),
    racer(3, 900, -250, '#64b5f6'),
    sprite('start', 'startFlag', { pos: [0, -600], size: [240, 120] }, { shape: 'round', colour: '#ffee58', caption: '开始' }),
  ],
  buttons: [btn('3', T.Move, 'scrollview'), btn('start', T.PlayGameToRace)],
  replay: [{ dragBy: ['scrollview/3', -200, 0] }, { tap: 'start' }],
  loseReplay: [{ tap: 'start' }, { wait: 0.5 }, { dragBy: ['scrollview/3', -200, 0] }, { tap: 'start' }],
});
