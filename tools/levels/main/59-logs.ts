/*
 * Turns one table into both the logs and their buttons. Every log gets the same touch type, so
 * neither list marks the right one.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * Name, x and y of each log. The last, sn17-11, has the highest y, 200, and is the one the replay
 * takes.
 */
const LOGS: [string, number, number][] = [
  ['sn17-3', -300, -400], ['sn17-4', 300, -400], ['sn17-5', -200, -250], ['sn17-7', 200, -250],
  ['sn17-8', 0, -100], ['sn17-9', -150, 50], ['sn17-10', 150, 50], ['sn17-11', 0, 200],
];

/** Which log brings the pile down safely? The top one; any other log spoils it. */
export default level({
  title: '抽哪根木头最安全？',
  winTips: '从最上面拿，木头堆就不会砸到人',
  loadLevel: 5,
  tips: ['木头会倒下来', '拿最上面那根'],
  items: LOGS.map(([n, x, y]) => sprite(n, 'woodLog', { pos: [x, y], size: [260, 80] }, { shape: 'capsule', colour: '#8d6e63', stroke: '#4e342e', caption: '' })),
  buttons: LOGS.map(([n]) => btn(n, T.Logging)),
  replay: [{ tap: 'sn17-11' }],
  loseReplay: [{ tap: 'sn17-8' }, { wait: 1.2 }, { tap: 'sn17-11' }],
});
