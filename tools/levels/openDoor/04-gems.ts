import { TouchAnimationType as T, InitAnimationType as A } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, idle, room, sprite } from './kit';

/** Put the three gems in the chest; the chest slides aside and shows the key to the door. */
export default room({
  loadLevel: 8,
  maskSize: [846, 1265],
  tips: ['找到三颗宝石', '宝石都放进宝箱后,宝箱会挪开'],
  items: [
    sprite('8-1', 'wall', { size: [846, 1265] }, { shape: 'rect', colour: '#f3e5f5', caption: '' }),
    sprite('door', 'door', { pos: [250, -150], size: [260, 420] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.0625, 0.5, 0.875] }),
    sprite('8-9', 'key', { pos: [8, 150], size: [120, 70] }, { icon: 'fluent-emoji-flat:key' }),
    sprite('8-5', 'chest', { pos: [8, 150], size: [300, 220] }, { shape: 'round', colour: '#b8860b', stroke: '#5d4037', icon: 'fluent-emoji-flat:locked', iconScale: 0.32 }),
    sprite('8-2-1', 'gemSlot', { parent: '8-5', pos: [-90, 40], size: [60, 60], show: false }, { icon: 'fluent-emoji-flat:gem-stone', iconPart: [0.0625, 0.247, 0.872, 0.693] }),
    sprite('8-2-2', 'gemSlot', { parent: '8-5', pos: [0, 40], size: [60, 60], show: false }),
    sprite('8-2-3', 'gemSlot', { parent: '8-5', pos: [90, 40], size: [60, 60], show: false }),
    sprite('8-7-2', 'glint', { pos: [-210, -330], size: [60, 60] }, { icon: 'fluent-emoji-flat:sparkles' }),
    sprite('8-7-3', 'glint', { pos: [330, 370], size: [60, 60] }),
    idle(sprite('8-2-1', 'gem', { pos: [-300, 450], size: [100, 100] }, { icon: 'fluent-emoji-flat:gem-stone', iconPart: [0.0625, 0.247, 0.872, 0.693] }), A.ROTATE_2),
    idle(sprite('8-2-2', 'gem', { pos: [-260, -380], size: [100, 100] }), A.UP_DOWN_FOREVER),
    idle(sprite('8-2-3', 'gem', { pos: [300, 420], size: [100, 100] }), A.ROTATE_1),
  ],
  buttons: [
    door('8-2-1', T.SELF_SCALE_TO_POINT_1),
    door('8-2-2', T.SELF_SCALE_TO_POINT_1),
    door('8-2-3', T.SELF_SCALE_TO_POINT_1),
    door('8-9', T.OPEN_DOOR_6, { targetIdx: 2, targetPos: [250, -150], targetAngle: 90 }),
  ],
  replay: [{ tap: '8-2-1' }, { wait: 0.3 }, { tap: '8-2-2' }, { wait: 0.3 }, { tap: '8-2-3' }, { wait: 0.8 }, { expectHidden: '8-7-3' }, { tap: '8-9' }],
});
