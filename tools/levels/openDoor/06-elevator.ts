import { TouchAnimationType as T, InitAnimationType as A } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, idle, normal, room, sprite } from './kit';

/** Ride the lift: lift the cover on floor 2 and smash the vase, cut the alarm on floor 3, take the key to the door on floor 1. */
export default room({
  loadLevel: 4,
  maskSize: [880, 1300],
  tips: ['按电梯按钮换楼层', '二楼的花瓶里有东西', '三楼的开关关掉红灯', '回到一楼开门'],
  items: [
    sprite('4-1', 'wall', { size: [880, 1300] }, { shape: 'rect', colour: '#eceff1', caption: '' }),
    normal('1', { size: [880, 1300] }),
    sprite('4-2', 'door', { parent: '1', pos: [-237, 100], anchor: [0.5, 0], size: [300, 460] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.0625, 0.5, 0.875] }),
    sprite('4-14', 'key', { parent: '1', pos: [150, -400], size: [120, 70], show: false }, { icon: 'fluent-emoji-flat:key' }),
    normal('2', { size: [880, 1300], show: false }),
    sprite('4-8', 'vase', { parent: '2', pos: [0, -144], size: [110, 150] }, { icon: 'fluent-emoji-flat:amphora', iconPart: [0.215, 0.0625, 0.57, 0.875] }),
    sprite('4-3', 'cover', { parent: '2', pos: [0, -144], size: [260, 170] }, { icon: 'fluent-emoji-flat:package' }),
    normal('3', { size: [880, 1300], show: false }),
    sprite('4-13', 'switch', { parent: '3', pos: [0, -200], size: [120, 180] }, { icon: 'fluent-emoji-flat:level-slider', iconPart: [0.156, 0.0625, 0.688, 0.875] }),
    idle(sprite('5', 'alarm', { pos: [-237, 520], size: [90, 90] }, { icon: 'fluent-emoji-flat:police-car-light' }), A.ROTATE_1),
    sprite('4-9', 'floor1', { pos: [300, 380], size: [90, 70] }, { icon: 'fluent-emoji-flat:keycap-1' }),
    sprite('4-10', 'floor2', { pos: [300, 380], size: [90, 70], show: false }, { icon: 'fluent-emoji-flat:keycap-2' }),
    sprite('4-11', 'floor3', { pos: [300, 380], size: [90, 70], show: false }, { icon: 'fluent-emoji-flat:keycap-3' }),
    normal('4', { size: [880, 1300], show: false }),
    sprite('left', 'liftDoor', { parent: '4', pos: [-507, 0], size: [390, 1300] }, { shape: 'rect', colour: '#b0bec5', stroke: '#546e7a', caption: '' }),
    sprite('right', 'liftDoor', { parent: '4', pos: [507, 0], size: [390, 1300] }),
    sprite('4-7', 'liftButton', { pos: [300, 260], size: [110, 110] }, { icon: 'fluent-emoji-flat:elevator' }),
    sprite('4-6', 'liftLight', { pos: [300, 260], size: [130, 130], show: false }, { shape: 'circle', colour: '#b3e5fc', caption: '' }),
  ],
  buttons: [
    door('4-7', T.OPEN_ELEVATOR),
    door('4-13', T.SELF_FLIP_Y, { parentName: '3' }),
    door('4-8', T.SELF_ZOOM_TO_FADE, { parentName: '2' }),
    door('4-3', T.SELF_PULL_POINT, { parentName: '2' }),
    door('4-14', T.OPEN_DOOR_2, { parentName: '1' }),
  ],
  replay: [
    { tap: '4-7' }, { wait: 1 }, { expectShown: '2' },
    { dragBy: ['2/4-3', 0, 200] }, { tap: '2/4-8' }, { wait: 0.6 },
    { tap: '4-7' }, { wait: 1 }, { tap: '3/4-13' }, { wait: 0.3 }, { expectHidden: '5' },
    { tap: '4-7' }, { wait: 1 }, { expectShown: '1/4-14' }, { tap: '1/4-14' },
  ],
});
