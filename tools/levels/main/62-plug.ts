/*
 * Swaps pictures in place: the lit TV has the position and size of the dark one, and the inserted
 * plug sits on the socket. The replay taps the loose plug before the switch, the order the puzzle
 * asks for.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite } from '../kit';

/**
 * Everything made here is a child of scrollview, which is why the buttons name that parent and the
 * replay uses paths such as scrollview/switch. The show flag picks the starting half of each pair.
 */
const inView = (name: string, icon: string, pos: [number, number], size: [number, number], show: boolean, colour: string, caption: string) =>
  sprite(name, icon, { parent: 'scrollview', pos, size, show }, { shape: 'rect', colour, caption });

/** The TV will not turn on: put the plug in first, then press the switch. */
export default level({
  title: '电视怎么打不开？',
  winTips: '插头插上，电视才能开',
  loadLevel: 3,
  tips: ['电视没通电', '先插插头再开电视'],
  items: [
    normal('scrollview', { size: [1080, 1400] }),
    inView('56-8', 'tvOff', [0, 300], [500, 360], true, '#263238', '电视'),
    inView('56-9', 'tvOn', [0, 300], [500, 360], false, '#4fc3f7', '开了'),
    inView('56-15', 'powerLight', [300, 500], [60, 60], false, '#76ff03', ''),
    inView('56-12', 'socket', [-300, -300], [140, 140], true, '#eeeeee', '插座'),
    inView('56-13', 'plugIn', [-300, -300], [120, 120], false, '#424242', '插好'),
    inView('56-18', 'cordLoose', [-100, -400], [200, 40], true, '#424242', ''),
    inView('56-19', 'plugOut', [100, -400], [120, 120], true, '#616161', '插头'),
    inView('switch', 'tvSwitch', [300, -100], [160, 120], true, '#ffcc80', '开关'),
  ],
  buttons: [btn('56-19', T.Plug, 'scrollview'), btn('switch', T.Touch_To_Change_To_Win, 'scrollview')],
  replay: [{ tap: 'scrollview/56-19' }, { tap: 'scrollview/switch' }],
});
