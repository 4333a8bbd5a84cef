/*
 * Builds the shelf room from one list of four goods, so that the loose copy, the hidden copy in
 * box 7-8 and the two button records of each share a name. The parent key tells the copies apart:
 * a button without `parentName` belongs to the loose one. The replay taps the ball and expects the
 * box hidden, then taps the vase and expects its copy on the shelf, and taps the door last.
 */
import { TouchAnimationType as T, InitAnimationType as A } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, idle, room, sprite } from './kit';

/**
 * The number is the x of the loose copy on the line y = -520: steps of 200 for pictures 120 wide
 * leave gaps of 80. 7-5 has a third copy under shelf 7-7, so a rename must reach that one and the
 * replay too.
 */
const ITEMS: [string, number, string, string, [number, number, number, number]?][] = [
  ['7-3', -300, 'cup', 'hot-beverage'],
  ['7-4', -100, 'book', 'closed-book'],
  ['7-5', 100, 'vase', 'amphora', [0.215, 0.0625, 0.57, 0.875]],
  ['7-6', 300, 'ball', 'soccer-ball'],
];

/** Pack the ball so the box goes away, put the vase on the shelf, then slide the door open. */
export default room({
  loadLevel: 7,
  maskSize: [880, 1300],
  tips: ['盒子一次只能放一样东西', '把球装进盒子,盒子会被搬走', '花瓶要放到架子上'],
  items: [
    sprite('7-1', 'wall', { size: [880, 1300] }, { shape: 'rect', colour: '#fbe9e7', caption: '' }),
    sprite('7-2', 'slideDoor', { pos: [200, -150], size: [300, 460] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.0625, 0.5, 0.875] }),
    sprite('7-7', 'shelf', { pos: [200, 300], size: [360, 60] }, { shape: 'rect', colour: '#6d4c41', caption: '' }),
    sprite('7-5', 'vase', { parent: '7-7', pos: [0, 90], size: [110, 120], show: false }),
    sprite('7-8', 'box', { pos: [-220, 100], size: [260, 200] }, { icon: 'fluent-emoji-flat:package' }),
    ...ITEMS.map(([name, , icon]) => sprite(name, icon, { parent: '7-8', pos: [0, 20], size: [100, 100], show: false })),
    ...ITEMS.map(([name, x, icon, emoji, iconPart]) => idle(sprite(name, icon, { pos: [x, -520], size: [120, 120] }, { icon: `fluent-emoji-flat:${emoji}`, iconPart }), A.ROTATE_2)),
  ],
  buttons: [
    ...ITEMS.map(([name]) => door(name, T.SELF_SCALE_TO_POINT)),
    ...ITEMS.map(([name]) => door(name, T.SELF_SCALE_TO_POINT, { parentName: '7-8' })),
    door('7-2', T.OPEN_DOOR_5, { targetIdx: 2 }),
  ],
  replay: [{ tap: '7-6' }, { wait: 1.1 }, { expectHidden: '7-8' }, { tap: '7-5' }, { wait: 0.4 }, { expectShown: '7-7/7-5' }, { tap: '7-2' }],
});
