import { TouchAnimationType as T, InitAnimationType as A } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, idle, room, sprite } from './kit';

const ITEMS: [string, number, string, string][] = [
  ['7-3', -300, 'cup', '杯子'],
  ['7-4', -100, 'book', '书'],
  ['7-5', 100, 'vase', '花瓶'],
  ['7-6', 300, 'ball', '球'],
];

/** Pack the ball so the box goes away, put the vase on the shelf, then slide the door open. */
export default room({
  loadLevel: 7,
  maskSize: [880, 1300],
  tips: ['盒子一次只能放一样东西', '把球装进盒子,盒子会被搬走', '花瓶要放到架子上'],
  items: [
    sprite('7-1', 'wall', { size: [880, 1300] }, { shape: 'rect', colour: '#fbe9e7', caption: '' }),
    sprite('7-2', 'slideDoor', { pos: [200, -150], size: [300, 460] }, { shape: 'rect', colour: '#8d6e63', stroke: '#3e2723', caption: '推拉门' }),
    sprite('7-7', 'shelf', { pos: [200, 300], size: [360, 60] }, { shape: 'rect', colour: '#6d4c41', caption: '架子' }),
    sprite('7-5', 'vase', { parent: '7-7', pos: [0, 90], size: [110, 120], show: false }),
    sprite('7-8', 'box', { pos: [-220, 100], size: [260, 200] }, { shape: 'rect', colour: '#ffcc80', stroke: '#e65100', caption: '盒子' }),
    ...ITEMS.map(([name, , icon]) => sprite(name, icon, { parent: '7-8', pos: [0, 20], size: [100, 100], show: false })),
    ...ITEMS.map(([name, x, icon, caption]) =>
      idle(sprite(name, icon, { pos: [x, -520], size: [120, 120] }, { shape: name === '7-6' ? 'circle' : name === '7-4' ? 'rect' : 'ellipse', colour: name === '7-6' ? '#42a5f5' : '#ab47bc', caption }), A.ROTATE_2),
    ),
  ],
  buttons: [
    ...ITEMS.map(([name]) => door(name, T.SELF_SCALE_TO_POINT)),
    ...ITEMS.map(([name]) => door(name, T.SELF_SCALE_TO_POINT, { parentName: '7-8' })),
    door('7-2', T.OPEN_DOOR_5, { targetIdx: 2 }),
  ],
  replay: [{ tap: '7-6' }, { wait: 1.1 }, { expectHidden: '7-8' }, { tap: '7-5' }, { wait: 0.4 }, { expectShown: '7-7/7-5' }, { tap: '7-2' }],
});
