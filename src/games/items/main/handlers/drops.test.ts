/*
 * Plays the drag codes, in which an item is carried to a target and judged by its distance or by
 * contact, either on release or already during the move. Many tests probe a limit from both sides,
 * such as 150 accepted and 151 refused, so they fix both the distance and the fact that the limit
 * itself still counts. After an accepted drop they step through the scene that follows and check
 * that the win comes once and not too early. What a refused drop does differs by code: some mark
 * wrong and spring the item back, others leave it where it was dropped.
 */
import { describe, expect, it } from 'vitest';
import '../../../../engine';
import { ArmatureDisplay } from '../../../../engine/armature/armature-display';
import { Label } from '../../../../engine/ui/label';
import { dragon, label, normal } from '../../../../../tools/levels/kit';
import { BrainTwisterTouchType as T } from '../../core/BrainTwisterTouchType';
import { at, box, btn, controller, drag, nodeOf, sounds, useHandlerScenes, wins } from './fixture';

const scene = useHandlerScenes();

describe('jigsaw, clouds and the chick', () => {
  // The loose pieces share their names with the hidden ones on the board, so "a" is the piece
  // being dragged and "1/a" its place. With the board at (0, 300), the places lie at (-150, 300)
  // and (150, 300).
  const board = () => [normal('1', { pos: [0, 300], size: [600, 300], show: false }), box('a', -150, 0, [100, 100], { parent: '1', show: false }), box('b', 150, 0, [100, 100], { parent: '1', show: false }), box('a', -300, -500, [100, 100]), box('b', 300, -500, [100, 100])];

  it('code 6: a wrong release still shows the board, marks wrong and springs back; 50 away snaps; the last piece wins with one mark at the board', async () => {
    const g = await scene(board(), [btn('a', T.Jigsaw), btn('b', T.Jigsaw)]);
    // This release is over 300 away from the place of "a", yet it must still reveal the board.
    await drag(g, 'a', at(0, 0));
    await g.run.wait(0.3);
    expect([nodeOf(g, '1').active, sounds(g, 'miss'), nodeOf(g, 'a').position.x, nodeOf(g, 'a').position.y]).toEqual([true, 1, -300, -500]);
    // Offsets of 30 and 40 give a distance of exactly 50, which still snaps. The loose piece is
    // hidden and its twin on the board appears.
    await drag(g, 'a', at(-150 + 30, 300 + 40));
    expect([nodeOf(g, '1/a').active, nodeOf(g, 'a').active, wins(g)]).toEqual([true, false, 0]);
    await drag(g, 'b', at(150, 300));
    await g.run.wait(1.2);
    // The single right sound belongs to the finished board, since placing "a" alone makes none.
    // The one miss is left over from the first release.
    expect([wins(g), sounds(g, 'right'), sounds(g, 'miss')]).toEqual([1, 1, 1]);
  });

  it('code 6 released 50.5 away is wrong', async () => {
    const g = await scene(board(), [btn('a', T.Jigsaw)]);
    // Half a unit past the limit is refused, which together with the 30/40 case above pins the
    // limit between 50 and 50.5.
    await drag(g, 'a', at(-150 + 50.5, 300));
    expect([nodeOf(g, '1/a').active, sounds(g, 'miss')]).toEqual([false, 1]);
  });

  // The clouds are children of one group and only the group is dragged, so their offsets from each
  // other stay fixed during the move.
  const sky = () => [
    box('sun_lev003', 0, 300, [200, 200]),
    normal('cloud', { pos: [0, 300], size: [500, 300] }),
    ...['cloud_lev003_1', 'cloud2_lev003_1', 'cloud2_lev003_2', 'cloud_lev003_2'].map((n, i) => box(n, -150 + i * 100, 0, [100, 100], { parent: 'cloud' })),
    box('flower_lev003', 0, -400, [100, 100], { show: false }),
  ];

  // Lowering the group by 100 puts the last cloud at y 150 to 250, still level with the sun's
  // lower part. Lowering it by 420 puts that cloud at -170 to -70, well below the sun.
  it.each([
    ['one cloud still touching the sun does nothing', -100, 0],
    ['every cloud off the sun wins', -420, 1],
  ])('code 7: %s', async (_n, dy, won) => {
    const g = await scene(sky(), [btn('cloud', T.Remove)]);
    // Three clouds far above; the last (x 50..150) overlaps the sun (x -100..100, y 200..400) until the group is 150 lower.
    nodeOf(g, 'cloud').children.slice(0, 3).forEach((c) => c.setPosition(c.position.x, 600));
    await g.run.play({ dragBy: ['cloud', 0, dy] });
    await g.run.wait(0.6);
    expect([nodeOf(g, 'flower_lev003').active, wins(g)]).toEqual([won === 1, won]);
  });

  it('code 31: the chick is taken on the move within 150 while still held; the release marks nothing; won when the eagle has flown', async () => {
    const g = await scene([box('sn45-1', 200, 400, [200, 200]), box('chick', -300, -400, [100, 100])], [btn('chick', T.ChickVsEagle)]);
    await g.run.touch('start', at(-300, -400));
    // At 151 from the eagle the chick must still belong to "bgs"; one unit closer, with the finger
    // still down, it becomes a child of the eagle.
    await g.run.touch('move', at(200 - 151, 400));
    expect(nodeOf(g, 'chick').parent!.name).toBe('bgs');
    await g.run.touch('move', at(200 - 150, 400));
    expect(nodeOf(g, 'sn45-1/chick')).toBeTruthy();
    // The chick is already taken, so this release must not be judged as a miss.
    await g.run.touch('end', at(200 - 150, 400));
    await g.run.wait(0.2);
    // The position is now in the eagle's own coordinates, so (-138, -48) is the chick's resting
    // place relative to the eagle and holds while the eagle flies.
    expect([nodeOf(g, 'sn45-1/chick').position.x, nodeOf(g, 'sn45-1/chick').position.y, sounds(g, 'miss'), sounds(g, 'right')]).toEqual([-138, -48, 0, 1]);
    await g.run.wait(0.8);
    // One second after the release the flight is still under way, so a win here would be too
    // early.
    expect(wins(g)).toBe(0);
    await g.run.wait(0.5);
    expect([wins(g), nodeOf(g, 'sn45-1').position.x]).toEqual([1, -1200]);
  });

  it('code 31 released without contact is wrong and springs back', async () => {
    const g = await scene([box('sn45-1', 200, 400, [200, 200]), box('chick', -300, -400, [100, 100])], [btn('chick', T.ChickVsEagle)]);
    await drag(g, 'chick', at(0, 0));
    await g.run.wait(0.3);
    expect([sounds(g, 'miss'), nodeOf(g, 'chick').position.x]).toEqual([1, -300]);
  });
});

describe('target points, feeding, fire, title, money, rock and halves', () => {
  // Each item has two codes: Move carries it and MoveToTargetPoint judges the release.
  it('code 44: within 30 in x (far off in y) snaps; "num" turns "6" only once both are placed; nothing is won', async () => {
    const g = await scene([label('num', '?', { pos: [0, 600] }), box('1', -300, -400, [80, 80]), box('2', 300, -400, [80, 80])], [btn('1', T.Move), btn('1', T.MoveToTargetPoint), btn('2', T.Move), btn('2', T.MoveToTargetPoint)]);
    await drag(g, '1', at(-10 + 31, -500));
    // At 31 off in x nothing snaps, and the item stays where it was dropped with no spring back.
    expect(nodeOf(g, '1').position.y).toBe(-500);
    await drag(g, '1', at(-10 + 30, -500));
    // 30 off in x is enough although y is 611 away from the final 111, so only the horizontal
    // distance decides.
    expect([nodeOf(g, '1').position.x, nodeOf(g, '1').position.y, sounds(g, 'right')]).toEqual([-10, 111, 1]);
    expect(nodeOf(g, 'num').getComponent(Label)!.string).toBe('?');
    // Item "2" has its own target x of -3, and 29 to the left of it is within reach. The label
    // changes only now that both are placed.
    await drag(g, '2', at(-3 - 29, 300));
    expect(nodeOf(g, 'num').getComponent(Label)!.string).toBe('6');
    await g.run.wait(2);
    expect(wins(g)).toBe(0);
  });

  it('code 48: the drop within 100 plays the scene and wins once; dropping again meanwhile does nothing', async () => {
    const g = await scene([box('72-3', 300, 0), box('72-9', 300, 300, [100, 100], { scale: [0.5, 0.5] }), box('72-2', 0, -200), box('72-11', 0, -200, [160, 160], { show: false }), box('meat', -300, -600, [100, 100])], [btn('meat', T.EatMeat)]);
    // The drop is exactly 100 below "72-2", which is still accepted, and the item jumps to a fixed
    // place instead of staying under the finger.
    await drag(g, 'meat', at(0, -300));
    expect([nodeOf(g, 'meat').position.x, nodeOf(g, 'meat').position.y]).toEqual([-144, -288]);
    // This second drop lands right on the target while the scene runs; if it were accepted, the
    // scene would play again and the win count of 1 below could not hold.
    await drag(g, 'meat', at(0, -200));
    await g.run.wait(1.6);
    expect([nodeOf(g, '72-2').active, nodeOf(g, '72-11').active, nodeOf(g, '72-9').scale.x]).toEqual([false, true, 1]);
    // Both come to the front, "72-9" last (99 and 98 both clamp to the top).
    expect(nodeOf(g, '72-9').getSiblingIndex()).toBe(nodeOf(g, '72-3').getSiblingIndex() + 1);
    await g.run.wait(1.5);
    expect([wins(g), sounds(g, 'right')]).toEqual([1, 2]);
  });

  it('code 48 dropped 101 away does nothing and the item stays', async () => {
    const g = await scene([box('72-3', 300, 0), box('72-9', 300, 300, [100, 100]), box('72-2', 0, -200), box('72-11', 0, -200, [160, 160], { show: false }), box('meat', -300, -600, [100, 100])], [btn('meat', T.EatMeat)]);
    await drag(g, 'meat', at(101, -200));
    await g.run.wait(1);
    // The refused item stays at x 101: this code neither marks wrong nor springs it back.
    expect([nodeOf(g, 'meat').position.x, wins(g)]).toEqual([101, 0]);
  });

  it('code 49: after the first drop the other item pulses; the second wins after 0.8 s without a mark', async () => {
    // The first four nodes start visible and the other five hidden. The second drop swaps the two
    // groups, which the array of flags further down checks in this same order.
    const names = ['73-6', '73-7', 'wpty-6', 'wpty-7', '73-3-2', '73-8', '73-9', 'wpty-8', 'wpty-9'];
    const g = await scene(
      [box('73-3-1', 0, 0), ...names.map((n, i) => box(n, -400 + i * 100, 600, [50, 50], { show: i < 4 })), box('73-4', -300, -500, [100, 100]), box('73-5', 300, -500, [100, 100])],
      [btn('73-4', T.OnFire), btn('73-5', T.OnFire)],
    );
    // 150 above the target is close enough. The item disappears and the target shrinks to half
    // size.
    await drag(g, '73-4', at(0, 150));
    expect([nodeOf(g, '73-4').active, nodeOf(g, '73-3-1').scale.x]).toEqual([false, 0.5]);
    await g.run.wait(0.5);
    // The remaining item is in the middle of its pulse, so its scale is compared only to within
    // 0.05.
    expect(nodeOf(g, '73-5').scale.x).toBeCloseTo(1.2, 1);
    await drag(g, '73-5', '73-3-1');
    expect(names.map((n) => nodeOf(g, n).active)).toEqual([false, false, false, false, true, true, true, true, true]);
    // 0.7 s and then 0.9 s enclose the win at 0.8 s. The right sound stays at 0 because this code
    // wins without a mark.
    await g.run.wait(0.7);
    expect(wins(g)).toBe(0);
    await g.run.wait(0.2);
    expect([wins(g), sounds(g, 'right')]).toEqual([1, 0]);
  });

  it('code 53: the title is taken on the move within 50, the car drives, two marks, then the win', async () => {
    const g = await scene([box('titleTarget', 0, 0), box('76-1', -400, 131), box('title', 0, 600, [100, 100])], [btn('title', T.MoveTitle)]);
    await g.run.touch('start', at(0, 600));
    // 51 away is not yet a catch, so the level stays unlocked and the title goes on following the
    // finger.
    await g.run.touch('move', at(0, 51));
    expect(controller(g).locked).toBe(false);
    // Offsets of 30 and 40 make exactly 50. The title snaps to the target and the lock is taken
    // with the finger still down, so the release that follows changes nothing.
    await g.run.touch('move', at(30, 40));
    expect([nodeOf(g, 'title').position.x, nodeOf(g, 'title').position.y, controller(g).locked]).toEqual([0, 0, true]);
    await g.run.touch('end', at(30, 40));
    await g.run.wait(1.6);
    expect([nodeOf(g, '76-1').position.x, wins(g), sounds(g, 'right')]).toEqual([250, 1, 2]);
  });

  // All the nodes live inside "scrollview", so the code is bound with that parent and the paths
  // start with it.
  it('code 59: the hand within 150 of the money inside "scrollview" picks it up; farther does nothing', async () => {
    const g = await scene(
      [normal('scrollview', { size: [1080, 1400] }), box('81-2', 200, -300, [100, 100], { parent: 'scrollview' }), box('81-4', -250, 400, [100, 100], { parent: 'scrollview', show: false }), box('target', -250, 400, [100, 100], { parent: 'scrollview' }), box('hand', 300, 300, [100, 100], { parent: 'scrollview' })],
      [btn('hand', T.PickUpMoney, 'scrollview')],
    );
    // A miss by one unit has no penalty, and the hand can simply be dragged again below.
    await drag(g, 'scrollview/hand', at(200 + 151, -300));
    await g.run.wait(1.2);
    expect(wins(g)).toBe(0);
    await drag(g, 'scrollview/hand', at(200 + 150, -300));
    // The hand jumps to the x of "target", -250, while the money at "81-2" is hidden and "81-4"
    // appears at the target's place.
    expect([nodeOf(g, 'scrollview/hand').position.x, nodeOf(g, 'scrollview/81-2').active, nodeOf(g, 'scrollview/81-4').active]).toEqual([-250, false, true]);
    await g.run.wait(1.1);
    expect(wins(g)).toBe(1);
  });

  it('code 69: the win comes when the rock\'s rise ends, 1.6 s after the drop; a second drop meanwhile does nothing', async () => {
    const g = await scene([...dragon('rock_01', 1, { pos: [200, 250], size: [200, 200] }), box('spring', -300, -500, [100, 100])], [btn('spring', T.MoveToTargetPoint2)], 4);
    await drag(g, 'spring', at(200 + 80, 250));
    const spring = nodeOf(g, 'spring');
    // The spring is dropped 80 to the right of the rock but ends 80 below its centre and turned
    // upside down, so its final place does not depend on the drop point.
    expect([spring.position.x, spring.position.y, spring.angle]).toEqual([200, 170, 180]);
    // Dropping it right on the rock while the sequence runs must neither move the spring nor start
    // the sequence again.
    await drag(g, 'spring', at(200, 250));
    expect(spring.position.x).toBe(200);
    await g.run.wait(1.2);
    // Only the animation name and its single play are compared, so other fields of the record may
    // change freely.
    expect([spring.active, nodeOf(g, 'rock_01/rock_01').getComponent(ArmatureDisplay)!.playedAnimations.at(-1)]).toEqual([false, expect.objectContaining({ animationName: 'fly_1', playTimes: 1 })]);
    expect(wins(g)).toBe(0);
    await g.run.wait(0.35);
    expect(wins(g)).toBe(1);
    // The rock has risen by 500, from 250 to 750, by the time of the win.
    expect(nodeOf(g, 'rock_01').position.y).toBe(750);
  });

  it.each([
    ['the left half onto the right', '10008-3', '10008-4'],
    ['the right half onto the left', '10008-4', '10008-3'],
  ])('code 73: %s joins them the same way', async (_n, from, to) => {
    const g = await scene([box('10008-3', -300, 0, [100, 200]), box('10008-4', 300, 0, [100, 200]), box('10008-5', 0, 0, [200, 200], { show: false }), box('10008-2', 0, 600, [100, 100], { show: false })], [btn('10008-3', T.MoveToCompound), btn('10008-4', T.MoveToCompound)]);
    // Copied before the drag, so nothing that later moves the node can alter the expected value.
    // The joined picture must appear where the resting half stood, at x 300 or -300, and not at
    // its own starting place of 0.
    const partner = nodeOf(g, to).position.clone();
    await drag(g, from, to);
    expect([nodeOf(g, from).active, nodeOf(g, to).active, nodeOf(g, '10008-5').active, nodeOf(g, '10008-2').active]).toEqual([false, false, true, true]);
    expect([nodeOf(g, '10008-5').position.x, nodeOf(g, '10008-5').position.y]).toEqual([partner.x, partner.y]);
    await g.run.wait(1.1);
    expect(wins(g)).toBe(1);
  });

  it('code 73 dropped apart is wrong and springs back', async () => {
    const g = await scene([box('10008-3', -300, 0, [100, 200]), box('10008-4', 300, 0, [100, 200]), box('10008-5', 0, 0, [200, 200], { show: false }), box('10008-2', 0, 600, [100, 100], { show: false })], [btn('10008-3', T.MoveToCompound), btn('10008-4', T.MoveToCompound)]);
    // The left half moves from -300 to -100 and its right edge reaches -50, still 300 short of the
    // other half, so they do not touch.
    await g.run.play({ dragBy: ['10008-3', 200, 0] });
    await g.run.wait(0.3);
    expect([sounds(g, 'miss'), nodeOf(g, '10008-3').position.x]).toEqual([1, -300]);
  });
});
