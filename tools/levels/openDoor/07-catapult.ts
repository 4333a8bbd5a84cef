import { TouchAnimationType as T, InitAnimationType as A } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, idle, normal, room, sprite } from './kit';

/** Hook the basket to the catapult, load the stone, throw it: the room slides over to the door. */
export default room({
  loadLevel: 5,
  maskSize: [880, 1300],
  tips: ['先把绳子甩到投石机上', '把石头放进篮子', '点石头发射'],
  items: [
    sprite('5-1', 'sky', { size: [880, 1300] }, { shape: 'rect', colour: '#b3e5fc', caption: '' }),
    normal('1', { size: [880, 1300] }),
    sprite('5-20', 'ground', { parent: '1', pos: [0, -600], size: [880, 100] }, { shape: 'rect', colour: '#7cb342', caption: '' }),
    idle(sprite('5-21', 'pole', { parent: '1', pos: [300, -600], anchor: [0.5, 0], size: [60, 500] }, { shape: 'rect', colour: '#795548', caption: '' }), A.UP_DOWN_FOREVER),
    sprite('5-32', 'rope', { parent: '1', pos: [-300, 450], anchor: [0.5, 1], size: [12, 340] }, { shape: 'rect', colour: '#5d4037', caption: '' }),
    sprite('5-26', 'basket', { parent: '1', pos: [-300, -500], size: [140, 100] }, { icon: 'fluent-emoji-flat:basket' }),
    sprite('5-37', 'stone', { parent: '1', pos: [-300, -500], size: [90, 90], show: false }, { icon: 'fluent-emoji-flat:rock' }),
    sprite('5-24', 'stone', { parent: '1', pos: [100, -550], size: [90, 90] }),
    sprite('5-30', 'tree', { parent: '1', pos: [2060, -400], size: [200, 300] }, { icon: 'fluent-emoji-flat:evergreen-tree', iconPart: [0.219, 0.188, 0.563, 0.75] }),
    sprite('5-31', 'bush', { parent: '1', pos: [2460, -520], size: [180, 120] }, { icon: 'fluent-emoji-flat:herb' }),
    sprite('5-38', 'hook', { parent: '1', pos: [-100, 300], size: [110, 110] }, { icon: 'fluent-emoji-flat:hook', iconPart: [0.219, 0.0625, 0.555, 0.867] }),
    normal('2', { pos: [2260, 0], size: [880, 1300] }),
    sprite('5-33', 'wall', { parent: '2', pos: [0, 100], size: [600, 800] }, { shape: 'rect', colour: '#b4acbc', icon: 'fluent-emoji-flat:castle', iconPart: [0.063, 0.062, 0.875, 0.875], iconScale: 1 }),
    sprite('5-34', 'door', { parent: '2', pos: [0, -150], size: [260, 400] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.0625, 0.5, 0.875] }),
  ],
  buttons: [
    door('5-38', T.SELF_MOVE_AND_FADE_AND_SCALE_TO_POINT, { parentName: '1', targetPos: [0, 200] }),
    door('5-24', T.SELF_PULL_TO_POINT, { parentName: '1', targetPos: [-183, -126] }),
    door('5-37', T.THROW, { parentName: '1' }),
    door('5-34', T.OPEN_DOOR_3, { parentName: '2' }),
  ],
  replay: [
    { tap: '1/5-38' }, { wait: 2.2 },
    { dragBy: ['1/5-24', -283, 424] }, { expectShown: '1/5-21/5-32/5-37' },
    { tap: '1/5-21/5-32/5-37' }, { wait: 1.2 },
    { tap: '2/5-34' },
  ],
});
