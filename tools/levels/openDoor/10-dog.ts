import { TouchAnimationType as T, InitAnimationType as A } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, idle, normal, room, sprite } from './kit';

/** Chase the mouse, shake the bone loose, give it to the dog: the kennel appears with the door. */
export default room({
  loadLevel: 10,
  maskSize: [880, 1300],
  tips: ['先赶走老鼠', '摇一摇树枝', '骨头给小狗'],
  items: [
    sprite('10-1', 'garden', { size: [880, 1300] }, { shape: 'rect', colour: '#f1f8e9', caption: '' }),
    sprite('10-2', 'branch', { pos: [274, 369], size: [260, 80] }, { shape: 'capsule', colour: '#8d6e63', icon: 'fluent-emoji-flat:leaf-fluttering-in-wind', iconScale: 1 }),
    sprite('10-5', 'bone', { pos: [274, 369], size: [140, 60], show: false }, { icon: 'fluent-emoji-flat:bone' }),
    sprite('10-6', 'hole', { pos: [301, -306], size: [140, 80], show: false }, { icon: 'fluent-emoji-flat:hole', iconPart: [0.0625, 0.4375, 0.875, 0.5] }),
    normal('10-8', { pos: [0, 0], size: [360, 460], show: false }),
    sprite('10-10', 'kennel', { parent: '10-8', size: [360, 460] }, { icon: 'fluent-emoji-flat:hut', iconPart: [0.063, 0, 0.873, 0.938] }),
    sprite('10-9', 'door', { parent: '10-8', pos: [0, -60], size: [200, 300] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.0625, 0.5, 0.875] }),
    idle(sprite('10-7', 'mouse', { pos: [-250, 200], size: [140, 100] }, { icon: 'fluent-emoji-flat:mouse' }), A.ROTATE_1),
    idle(sprite('10-4', 'dog', { pos: [250, -100], size: [200, 180] }, { icon: 'fluent-emoji-flat:dog', iconPart: [0.0625, 0.156, 0.875, 0.781] }), A.UP_DOWN_FOREVER),
  ],
  buttons: [
    door('10-7', T.SELF_MOVE_TO_POINT_1, { targetIdx: 1 }),
    door('10-4', T.SELF_MOVE_TO_POINT_2, { targetIdx: 2 }),
    door('10-5', T.SELF_ROTATE_REPEAT, { targetIdx: 3 }),
    door('10-9', T.OPEN_DOOR_7, { parentName: '10-8', targetIdx: 4 }),
  ],
  replay: [
    { tap: '10-7' }, { wait: 0.5 },
    { tap: '10-4' }, { wait: 2.4 }, { expectShown: '10-5' },
    { tap: '10-5' }, { wait: 1.7 }, { expectShown: '10-8' },
    { tap: '10-8/10-9' },
  ],
});
