import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The bridge is broken: driving on drops the car (the level starts again); waiting is right. */
export default level({
  title: '桥断了，该怎么办？',
  winTips: '桥断了就不能开过去',
  loadLevel: 4,
  tips: ['仔细看看桥', '点“停车”'],
  items: [
    sprite('river', 'river', { pos: [0, -200], size: [1080, 300] }, { shape: 'rect', colour: '#4fc3f7', caption: '河' }),
    sprite('bridgeL', 'bridge', { pos: [-330, 40], size: [420, 40] }, { shape: 'rect', colour: '#6d4c41', caption: '' }),
    sprite('bridgeR', 'bridge', { pos: [330, 40], size: [420, 40] }),
    sprite('76-1', 'car', { pos: [-380, 131], size: [220, 120] }, { shape: 'round', colour: '#e53935', caption: '小车' }),
    sprite('cloud', 'cloud', { pos: [250, 420], size: [260, 130] }, { shape: 'ellipse', colour: '#eceff1', caption: '云' }),
    sprite('goBtn', 'goBtn', { pos: [-200, -520], size: [260, 110] }, { shape: 'round', colour: '#ff7043', caption: '开过去' }),
    sprite('stopBtn', 'stopBtn', { pos: [200, -520], size: [260, 110] }, { shape: 'round', colour: '#26a69a', caption: '停车' }),
  ],
  buttons: [btn('cloud', T.Move), btn('goBtn', T.DriveCar), btn('stopBtn', T.Succ)],
  replay: [{ dragBy: ['cloud', -150, 0] }, { tap: 'stopBtn' }],
  loseReplay: [{ tap: 'goBtn' }, { wait: 1 }, { tap: 'stopBtn' }],
});
