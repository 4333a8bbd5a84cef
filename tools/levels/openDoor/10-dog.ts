import { TouchAnimationType as T, InitAnimationType as A } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, idle, normal, room, sprite } from './kit';

/** Chase the mouse, shake the bone loose, give it to the dog: the kennel appears with the door. */
export default room({
  loadLevel: 10,
  maskSize: [880, 1300],
  tips: ['先赶走老鼠', '摇一摇树枝', '骨头给小狗'],
  items: [
    sprite('10-1', 'garden', { size: [880, 1300] }, { shape: 'rect', colour: '#f1f8e9', caption: '' }),
    sprite('10-2', 'branch', { pos: [274, 369], size: [260, 80] }, { shape: 'capsule', colour: '#8d6e63', caption: '树枝' }),
    sprite('10-5', 'bone', { pos: [274, 369], size: [140, 60], show: false }, { shape: 'capsule', colour: '#fafafa', stroke: '#9e9e9e', caption: '骨头' }),
    sprite('10-6', 'hole', { pos: [301, -306], size: [140, 80], show: false }, { shape: 'ellipse', colour: '#3e2723', caption: '' }),
    normal('10-8', { pos: [0, 0], size: [360, 460], show: false }),
    sprite('10-10', 'kennel', { parent: '10-8', size: [360, 460] }, { shape: 'triangle', colour: '#ff8a65', stroke: '#bf360c', caption: '' }),
    sprite('10-9', 'door', { parent: '10-8', pos: [0, -60], size: [200, 300] }, { shape: 'round', colour: '#6d4c41', stroke: '#3e2723', caption: '门' }),
    idle(sprite('10-7', 'mouse', { pos: [-250, 200], size: [140, 100] }, { shape: 'ellipse', colour: '#9e9e9e', caption: '老鼠' }), A.ROTATE_1),
    idle(sprite('10-4', 'dog', { pos: [250, -100], size: [200, 180] }, { shape: 'round', colour: '#ffb74d', stroke: '#e65100', caption: '小狗' }), A.UP_DOWN_FOREVER),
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
