import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The bridge is broken: driving on drops the car (the level starts again); waiting is right. */
export default level({
  title: '桥断了，该怎么办？',
  winTips: '桥断了就不能开过去',
  loadLevel: 4,
  tips: ['仔细看看桥', '点“停车”'],
  items: [
    sprite('river', 'river', { pos: [0, -200], size: [1080, 300] }, { shape: 'rect', colour: '#4fc3f7', caption: '' }),
    sprite('bridgeL', 'bridge', { pos: [-330, 40], size: [420, 40] }, { shape: 'rect', colour: '#6d4c41', caption: '' }),
    sprite('bridgeR', 'bridge', { pos: [330, 40], size: [420, 40] }),
    sprite('76-1', 'car', { pos: [-380, 131], size: [220, 120] }, { icon: 'fluent-emoji-flat:automobile', iconPart: [0.0625, 0.3125, 0.875, 0.594] }),
    sprite('cloud', 'cloud', { pos: [250, 420], size: [260, 130] }, { icon: 'fluent-emoji-flat:cloud', iconPart: [0.03, 0.1875, 0.94, 0.625] }),
    sprite('goBtn', 'goBtn', { pos: [-200, -520], size: [260, 110] }, { shape: 'round', colour: '#ff7043', caption: '开过去' }),
    sprite('stopBtn', 'stopBtn', { pos: [200, -520], size: [260, 110] }, { shape: 'round', colour: '#26a69a', caption: '停车' }),
  ],
  buttons: [btn('cloud', T.Move), btn('goBtn', T.DriveCar), btn('stopBtn', T.Succ)],
  replay: [{ dragBy: ['cloud', -150, 0] }, { tap: 'stopBtn' }],
  loseReplay: [{ tap: 'goBtn' }, { wait: 1 }, { tap: 'stopBtn' }],
});
