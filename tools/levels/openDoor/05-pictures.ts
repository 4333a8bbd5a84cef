import { TouchAnimationType as T } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, normal, room, sprite } from './kit';

/** Hang the three pictures on their marks: the wall opens and shows the door. */
export default room({
  loadLevel: 9,
  maskSize: [880, 1300],
  tips: ['把三幅画挂到墙上的框里', '墙后面有门'],
  items: [
    sprite('9-1', 'wall', { size: [880, 1300] }, { shape: 'rect', colour: '#fff3e0', caption: '' }),
    sprite('door', 'door', { pos: [0, 0], size: [300, 460], show: false }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.0625, 0.5, 0.875] }),
    sprite('9-2', 'panel', { pos: [30, 0], size: [520, 700] }, { shape: 'rect', colour: '#ffe0b2', stroke: '#bf8040', caption: '' }),
    sprite('9-7', 'sun', { pos: [-47, -186], size: [150, 150], show: false }, { icon: 'fluent-emoji-flat:sun' }),
    sprite('9-8', 'tree', { pos: [104, 174], size: [150, 150], show: false }, { icon: 'fluent-emoji-flat:deciduous-tree' }),
    sprite('9-10', 'house', { pos: [-38, 195], size: [150, 150], show: false }, { icon: 'fluent-emoji-flat:house' }),
    sprite('9-6', 'key', { pos: [-300, 520], size: [120, 70] }, { icon: 'fluent-emoji-flat:key' }),
    ...(
      [
        ['9-3', [198, -550], 'sun'],
        ['9-4', [330, -45], 'tree'],
        ['9-5', [-413, -304], 'house'],
      ] as [string, [number, number], string][]
    ).flatMap(([name, pos, icon]) => [
      normal(name, { pos, size: [150, 150] }),
      sprite('1', icon, { parent: name, size: [150, 150] }),
      sprite('2', icon, { parent: name, size: [170, 170], show: false, color: [255, 255, 255, 200] }),
    ]),
  ],
  buttons: [
    door('9-3', T.SELF_FADE_TO_SHOW_OTHER),
    door('9-4', T.SELF_FADE_TO_SHOW_OTHER),
    door('9-5', T.SELF_FADE_TO_SHOW_OTHER),
    door('9-6', T.OPEN_DOOR_6, { targetIdx: 2, targetPos: [100, 0], targetAngle: -90 }),
  ],
  replay: [{ dragBy: ['9-3', -245, 364] }, { dragBy: ['9-4', -226, 219] }, { dragBy: ['9-5', 375, 499] }, { wait: 0.3 }, { expectShown: 'door' }, { tap: '9-6' }],
});
