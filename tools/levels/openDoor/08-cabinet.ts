import { TouchAnimationType as T, InitAnimationType as A } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, idle, room, sprite } from './kit';

/** Turn the dial upside down, then flip the switch: the cabinet opens, the safe shows its key. */
export default room({
  loadLevel: 6,
  maskSize: [903, 1351],
  tips: ['柜门可以左右推', '先把转盘转过来', '再按开关'],
  items: [
    sprite('6-1', 'wall', { size: [903, 1351] }, { shape: 'rect', colour: '#e0f2f1', caption: '' }),
    sprite('6-16', 'door', { pos: [280, -100], size: [280, 440] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.0625, 0.5, 0.875] }),
    sprite('6-15', 'glow', { pos: [0, -100], size: [400, 400], scale: [0, 0] }, { shape: 'star', colour: '#fff59d', caption: '' }),
    sprite('6-2', 'safe', { pos: [0, -100], size: [300, 300], show: false }, { shape: 'rect', colour: '#607d8b', stroke: '#263238', caption: '' }),
    sprite('6-8', 'key', { parent: '6-2', size: [120, 70] }, { icon: 'fluent-emoji-flat:key' }),
    sprite('6-4', 'note', { pos: [203, -163], size: [120, 90], show: false }, { icon: 'fluent-emoji-flat:memo' }),
    sprite('1', 'cabinet', { pos: [280, -100], size: [300, 500] }, { icon: 'fluent-emoji-flat:file-cabinet', iconPart: [0.219, 0.0625, 0.563, 0.875] }),
    idle(sprite('6-14', 'dial', { pos: [-250, 350], size: [180, 180] }, { icon: 'fluent-emoji-flat:control-knobs' }), A.NULL),
    sprite('6-13', 'switch', { pos: [-250, 80], size: [120, 160] }, { icon: 'fluent-emoji-flat:level-slider', iconPart: [0.156, 0.0625, 0.688, 0.875] }),
  ],
  buttons: [
    door('1', T.SELF_SCALE_TO_MOVE_LEFT_RIGHT),
    door('6-14', T.SELF_ROTATE_360),
    door('6-13', T.SELF_FLIP_Y_X2),
    door('6-8', T.OPEN_DOOR_4, { parentName: '6-2' }),
  ],
  replay: [
    { tap: '1' }, { wait: 0.7 },
    { tap: '6-14' }, { wait: 0.6 },
    { tap: '6-13' }, { wait: 2.6 }, { expectShown: '6-2/6-8' },
    { tap: '6-2/6-8' },
  ],
});
