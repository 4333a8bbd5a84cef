/*
 * Declares one door room as data: seven stars to tap, a bar holding seven hidden lit stars, and a
 * door. Star buttons carry targetIdx 1 and the door 2. The replay taps the stars 0.35 s apart,
 * expects the last lit star to be shown, and then taps the door.
 */
import { TouchAnimationType as T, InitAnimationType as A } from '../../../src/games/items/openDoor/TouchAnimationType';
import { door, idle, normal, room, sprite } from './kit';

/**
 * Each row is name, x, y. The lit stars are listed separately as lit0 to lit6, so a change in the
 * count needs both lists and the replay's 'lit6' updated. They sit at -330 + i * 110, ending at
 * 330; an eighth at 440 would fall outside the 760-wide bar.
 */
const STARS: [string, number, number][] = [['2-13', -300, 300], ['2-14', 280, 420], ['2-15', -120, 60], ['2-16', 320, 120], ['2-17', -330, -200], ['2-18', 60, -260], ['2-19', 300, -420]];

/** Catch the seven stars; the star bar fills up, then the door opens. */
export default room({
  loadLevel: 2,
  maskSize: [860, 1280],
  tips: ['点亮七颗星星', '星星都收集好了再开门'],
  items: [
    sprite('2-1', 'wall', { size: [860, 1280] }, { shape: 'rect', colour: '#283593', caption: '' }),
    sprite('2-2', 'door', { pos: [-150, -420], size: [260, 400] }, { icon: 'fluent-emoji-flat:door', iconPart: [0.25, 0.0625, 0.5, 0.875] }),
    sprite('2-3', 'bar', { pos: [0, 560], size: [760, 110] }, { shape: 'capsule', colour: '#3949ab', caption: '' }),
    idle(normal('1_p', { pos: [0, 560], size: [760, 110] }), A.CHILDREN_FADE),
    ...[0, 1, 2, 3, 4, 5, 6].map((i) => sprite(`lit${i}`, 'litStar', { parent: '1_p', pos: [-330 + i * 110, 0], size: [80, 80], show: false }, i === 0 ? { icon: 'fluent-emoji-flat:star' } : undefined)),
    sprite('spark', 'spark', { parent: '1_p', pos: [0, -700], size: [200, 200], show: false }, { icon: 'fluent-emoji-flat:sparkles' }),
    ...STARS.map(([name, x, y], i) => idle(sprite(name, 'star', { pos: [x, y], size: [120, 120] }, i === 0 ? { icon: 'fluent-emoji-flat:glowing-star' } : undefined), A.ROTATE_1)),
  ],
  buttons: [...STARS.map(([name]) => door(name, T.SELF_FADE_TO_POINT, { targetIdx: 1 })), door('2-2', T.OPEN_DOOR_1, { targetIdx: 2 })],
  replay: [...STARS.flatMap(([name]) => [{ tap: name }, { wait: 0.35 }]), { expectShown: '1_p/lit6' }, { tap: '2-2' }],
});
