import { TouchAnimationType as T, InitAnimationType as A } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, idle, normal, room, sprite } from './kit';

const BALLOONS: [string, number, number, string][] = [
  ['3-4', -330, 480, '#e53935'], ['3-5', -165, 520, '#fb8c00'], ['3-6', 0, 480, '#fdd835'], ['3-7', 165, 520, '#43a047'], ['3-9', 330, 480, '#1e88e5'],
  ['3-10', -250, 300, '#8e24aa'], ['3-11', -85, 330, '#e53935'], ['3-12', 85, 300, '#fb8c00'], ['3-13', 250, 330, '#43a047'],
  ['3-14', -330, 120, '#1e88e5'], ['3-15', -165, 150, '#fdd835'], ['3-16', 165, 150, '#8e24aa'], ['3-17', -250, -60, '#e53935'],
];

/** Pop all thirteen balloons: the last one drops the key, which opens the door. */
export default room({
  loadLevel: 3,
  maskSize: [880, 1300],
  tips: ['把气球全部戳破', '钥匙藏在一个气球里', '把钥匙拿到门上'],
  items: [
    sprite('3-1', 'wall', { size: [880, 1300] }, { shape: 'rect', colour: '#e3f2fd', caption: '' }),
    sprite('3-3', 'floor', { pos: [0, -580], size: [880, 140] }, { shape: 'rect', colour: '#a1887f', caption: '地板' }),
    sprite('3-2', 'door', { pos: [220, -300], size: [260, 420] }, { shape: 'round', colour: '#8d6e63', stroke: '#4e342e', caption: '门' }),
    ...BALLOONS.map(([name, x, y, colour], i) =>
      idle(sprite(name, 'balloon', { pos: [x, y], size: [130, 160], color: hex(colour) }, i === 0 ? { shape: 'ellipse', colour: '#ffffff', stroke: '#9e9e9e', caption: '气球' } : undefined), i % 2 ? A.ROTATE_1 : A.UP_DOWN_FOREVER),
    ),
    normal('1_p', { show: false, size: [10, 10] }),
    ...[0, 1, 2, 3].map((i) => sprite(`piece${i}`, 'piece', { parent: '1_p', size: [40, 40] }, i === 0 ? { shape: 'star', colour: '#ffffff', caption: '' } : undefined)),
    sprite('3-18', 'key', { show: false, size: [120, 70] }, { shape: 'capsule', colour: '#ffca28', stroke: '#c78b00', caption: '钥匙' }),
  ],
  buttons: [
    ...BALLOONS.map(([name]) => door(name, T.SELF_BOOM, { targetIdx: 1 })),
    door('3-18', T.SELF_MOVE_TO_ROTATION_TO_FADE, { targetIdx: 2, targetPos: [220, -300] }),
  ],
  replay: [...BALLOONS.flatMap(([name]) => [{ tap: name }, { wait: 0.7 }]), { wait: 0.6 }, { expectShown: '3-18' }, { tap: '3-18' }],
});

function hex(colour: string): number[] {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}
