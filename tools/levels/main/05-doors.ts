import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

const door = (name: string, x: number) => [
  sprite(name, 'door', { pos: [x, 0], size: [300, 460] }, { shape: 'round', colour: '#8d6e63', stroke: '#4e342e', caption: '' }),
  sprite('1', 'doorClosed', { parent: name, size: [260, 420] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.0625, 0.5, 0.875] }),
  sprite('2', 'doorOpen', { parent: name, size: [260, 420], show: false }, { shape: 'rect', colour: '#fff59d', caption: '' }),
];

/** Two doors: behind the left one is a wall (the level starts again), behind the right one the way out. */
export default level({
  title: '哪扇门后面有出口？',
  winTips: '有光透出来的门后面是出口',
  loadLevel: 2,
  tips: ['看看门缝', '右边的门缝里有光'],
  items: [
    ...door('wallDoor', -250),
    ...door('exitDoor', 250),
    sprite('light', 'light', { pos: [250, -250], size: [200, 24] }, { shape: 'capsule', colour: '#ffee58', caption: '' }),
  ],
  buttons: [btn('wallDoor', T.Error_To_Open_Door), btn('exitDoor', T.Succ_To_Open_Door)],
  replay: [{ tap: 'exitDoor' }],
  loseReplay: [{ tap: 'wallDoor' }, { wait: 1.8 }, { tap: 'exitDoor' }],
});
