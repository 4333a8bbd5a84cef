/*
 * Declares one door room as data: thirteen balloons, a hidden key and a door in front of a lit
 * doorway. One balloon table feeds the items, the buttons and the replay, which keeps the three in
 * step. Balloon buttons carry targetIdx 1 and the key 2. The replay taps the balloons in table
 * order, expects the key to be shown, and then taps it.
 */
import { TouchAnimationType as T, InitAnimationType as A } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, idle, normal, room, sprite } from './kit';

/**
 * Each row is name, x, y. The first row's sprite alone carries the art for the shared 'balloon'
 * image. Row order also alternates the idle motion: index 0 moves up and down, index 1 rotates.
 * The key's target, x 220, is the door's middle: the door hangs from its left edge at 90 and is
 * 260 wide, so it spans 90 to 350.
 */
const BALLOONS: [string, number, number][] = [
  ['3-4', -330, 480], ['3-5', -165, 520], ['3-6', 0, 480], ['3-7', 165, 520], ['3-9', 330, 480],
  ['3-10', -250, 300], ['3-11', -85, 330], ['3-12', 85, 300], ['3-13', 250, 330],
  ['3-14', -330, 120], ['3-15', -165, 150], ['3-16', 165, 150], ['3-17', -250, -60],
];

/** Pop all thirteen balloons: the last one drops the key, which opens the door. */
export default room({
  loadLevel: 3,
  maskSize: [880, 1300],
  tips: ['把气球全部戳破', '钥匙藏在一个气球里', '把钥匙拿到门上'],
  items: [
    sprite('3-1', 'wall', { size: [880, 1300] }, { shape: 'rect', colour: '#e3f2fd', caption: '' }),
    sprite('3-3', 'floor', { pos: [0, -580], size: [880, 140] }, { shape: 'rect', colour: '#a1887f', caption: '' }),
    // The daylight behind the door, and the door hung on its left edge: its swing at the win narrows it towards the hinge and the light shows.
    sprite('3-19', 'doorway', { pos: [220, -300], size: [260, 420] }, { shape: 'rect', colour: '#fff8c4', stroke: '#6d4c41', icon: 'fluent-emoji-flat:sunrise-over-mountains', iconPart: [0.2, 0.0625, 0.6, 0.875], iconScale: 0.96 }),
    sprite('3-2', 'door', { pos: [90, -300], anchor: [0, 0.5], size: [260, 420] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.0625, 0.5, 0.875] }),
    ...BALLOONS.map(([name, x, y], i) =>
      idle(sprite(name, 'balloon', { pos: [x, y], size: [130, 160] }, i === 0 ? { icon: 'fluent-emoji-flat:balloon', iconPart: [0.21, 0.0625, 0.64, 0.88] } : undefined), i % 2 ? A.ROTATE_1 : A.UP_DOWN_FOREVER),
    ),
    normal('1_p', { show: false, size: [10, 10] }),
    ...[0, 1, 2, 3].map((i) => sprite(`piece${i}`, 'piece', { parent: '1_p', size: [40, 40] }, i === 0 ? { shape: 'star', colour: '#f8312f', caption: '' } : undefined)),
    sprite('3-18', 'key', { show: false, size: [120, 70] }, { icon: 'fluent-emoji-flat:key' }),
  ],
  buttons: [
    ...BALLOONS.map(([name]) => door(name, T.SELF_BOOM, { targetIdx: 1 })),
    door('3-18', T.SELF_MOVE_TO_ROTATION_TO_FADE, { targetIdx: 2, targetPos: [220, -300] }),
  ],
  replay: [...BALLOONS.flatMap(([name]) => [{ tap: name }, { wait: 0.7 }]), { wait: 0.6 }, { expectShown: '3-18' }, { tap: '3-18' }],
});
