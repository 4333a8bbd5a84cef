import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite, type Look } from '../kit';

/** A door in its frame; opened, it shows what lies behind it (`behind`, a picture of its own). */
const door = (name: string, x: number, behind: string, look: Look) => [
  sprite(name, 'door', { pos: [x, 0], size: [300, 460] }, { shape: 'round', colour: '#8d6e63', stroke: '#4e342e', caption: '' }),
  sprite('1', 'doorClosed', { parent: name, size: [260, 420] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.0625, 0.5, 0.875] }),
  sprite('2', behind, { parent: name, size: [260, 420], show: false }, look),
];

/** Two doors: behind the left one is a wall (the level starts again), behind the right one the way out. */
export default level({
  title: '哪扇门后面有出口？',
  winTips: '有光透出来的门后面是出口',
  loadLevel: 2,
  tips: ['看看门缝', '右边的门缝里有光'],
  items: [
    // Behind the wrong door a brick wall, behind the right one the daylight outside.
    ...door('wallDoor', -250, 'behindWall', { shape: 'rect', colour: '#8d3b2a', icon: 'fluent-emoji-flat:brick', iconPart: [0.22, 0.1, 0.5, 0.8], iconScale: 1 }),
    ...door('exitDoor', 250, 'behindExit', { shape: 'rect', colour: '#fff59d', icon: 'fluent-emoji-flat:sunrise-over-mountains', iconPart: [0.2, 0.0625, 0.6, 0.875], iconScale: 1 }),
    sprite('light', 'light', { pos: [250, -250], size: [200, 24] }, { shape: 'capsule', colour: '#ffee58', caption: '' }),
  ],
  buttons: [btn('wallDoor', T.Error_To_Open_Door), btn('exitDoor', T.Succ_To_Open_Door)],
  replay: [{ tap: 'exitDoor' }],
  loseReplay: [{ tap: 'wallDoor' }, { wait: 1.8 }, { tap: 'exitDoor' }],
});
