import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite, type Look } from '../kit';

const inView = (name: string, icon: string, pos: [number, number], size: [number, number], show: boolean, look: Look) =>
  sprite(name, icon, { parent: 'scrollview', pos, size, show }, look);

/** The TV will not turn on: put the plug in first, then press the switch. */
export default level({
  title: '电视怎么打不开？',
  winTips: '插头插上，电视才能开',
  loadLevel: 3,
  tips: ['电视没通电', '先插插头再开电视'],
  items: [
    normal('scrollview', { size: [1080, 1400] }),
    inView('56-8', 'tvOff', [0, 300], [500, 360], true, { icon: 'fluent-emoji-flat:television', iconPart: [0.094, 0.069, 0.813, 0.871] }),
    inView('56-9', 'tvOn', [0, 300], [500, 360], false, { shape: 'rect', colour: '#4fc3f7', icon: 'fluent-emoji-flat:television', iconPart: [0.094, 0.069, 0.813, 0.871], iconScale: 0.9 }),
    inView('56-15', 'powerLight', [300, 500], [60, 60], false, { shape: 'circle', colour: '#76ff03', caption: '' }),
    inView('56-12', 'socket', [-300, -300], [140, 140], true, { shape: 'round', colour: '#eeeeee', stroke: '#9e9e9e', icon: 'fluent-emoji-flat:black-circle', iconScale: 0.4 }),
    inView('56-13', 'plugIn', [-300, -300], [120, 120], false, { icon: 'fluent-emoji-flat:electric-plug', iconPart: [0.313, 0.063, 0.406, 0.875] }),
    inView('56-18', 'cordLoose', [-100, -400], [200, 40], true, { shape: 'rect', colour: '#424242', caption: '' }),
    inView('56-19', 'plugOut', [100, -400], [120, 120], true, { icon: 'fluent-emoji-flat:electric-plug', iconPart: [0.313, 0.063, 0.406, 0.875] }),
    inView('switch', 'tvSwitch', [300, -100], [160, 120], true, { shape: 'round', colour: '#ffcc80', stroke: '#8d6e63', icon: 'fluent-emoji-flat:radio-button', iconScale: 0.6 }),
  ],
  buttons: [btn('56-19', T.Plug, 'scrollview'), btn('switch', T.Touch_To_Change_To_Win, 'scrollview')],
  replay: [{ tap: 'scrollview/56-19' }, { tap: 'scrollview/switch' }],
});
