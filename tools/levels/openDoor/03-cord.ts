import { TouchAnimationType as T, InitAnimationType as A } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, idle, line, normal, room, sprite } from './kit';

/** Hang the hook on the cord, pull the cord down until the door rises from the floor, open it. */
export default room({
  loadLevel: 1,
  maskSize: [880, 1300],
  tips: ['先把钩子挂到绳子上', '用力往下拉绳子', '门升起来了,点门'],
  items: [
    sprite('1-0', 'wall', { size: [880, 1300] }, { shape: 'rect', colour: '#efe3c8', caption: '' }),
    normal('2_p', { size: [880, 1300] }),
    sprite('1-2', 'doorFrame', { parent: '2_p', pos: [-170, -855], size: [340, 500] }, { shape: 'rect', colour: '#5d4037', caption: '' }),
    sprite('1-7', 'door', { parent: '2_p', pos: [-170, -875], size: [280, 440] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.0625, 0.5, 0.875] }),
    idle(sprite('1-1', 'doorSign', { parent: '2_p', pos: [-170, -560], size: [160, 60] }, { shape: 'capsule', colour: '#ffd54f', caption: '出口' }), A.ROTATE_1),
    sprite('1-3', 'floor', { pos: [0, -560], size: [880, 180] }, { shape: 'rect', colour: '#8d6e63', caption: '' }),
    idle(normal('3_p', { pos: [200, 650], anchor: [0.5, 1], size: [120, 500] }), A.ROTATE_2),
    line('line_1', { parent: '3_p', pos: [-12, 0], anchor: [0.5, 1], size: [8, 500], color: [121, 85, 72, 255] }),
    line('line_2', { parent: '3_p', pos: [12, 0], anchor: [0.5, 1], size: [8, 500], color: [121, 85, 72, 255] }),
    sprite('1-6', 'pullRing', { parent: '3_p', pos: [0, -500], size: [90, 90] }, { icon: 'fluent-emoji-flat:ring-buoy' }),
    sprite('1-4', 'hook', { pos: [-250, -300], size: [110, 110] }, { icon: 'fluent-emoji-flat:hook', iconPart: [0.219, 0.0625, 0.555, 0.867] }),
  ],
  buttons: [
    door('1-4', T.SELF_MOVE_TO_POINT, { targetIdx: 1, targetPos: [200, 280], targetParentNode: '3_p' }),
    door('3_p', T.SELF_PULL_LONG, { targetIdx: 2 }),
    door('1-7', T.OPEN_DOOR, { parentName: '2_p', targetIdx: 3 }),
  ],
  replay: [{ tap: '1-4' }, { wait: 1.3 }, { dragBy: ['3_p', 0, -720] }, { wait: 0.5 }, { expectShown: '2_p/1-7' }, { tap: '2_p/1-7' }],
});
