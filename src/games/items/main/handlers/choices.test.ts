/*
 * Plays the choice codes with simulated taps and drags and judges them by counted wins, level
 * starts and mark sounds. A test builds a small level of boxes with touch codes bound to them,
 * plays the touches, then waits for the handler's tweens and delayed calls. The waits are set
 * around those delays, so changing a duration in a handler can break a test although its rule
 * still holds. The start count includes the first build: 1 means no rebuild, 2 means one.
 */
import { describe, expect, it } from 'vitest';
import '../../../../engine';
import { Label } from '../../../../engine/ui/label';
import { UIOpacity } from '../../../../engine/ui/ui-opacity';
import { label, normal } from '../../../../../tools/levels/kit';
import { EventList } from '../../../../framework/EventList';
import { EventUtil } from '../../../../framework/EventUtil';
import { BrainTwisterTouchType as T } from '../../core/BrainTwisterTouchType';
import type { GameSession } from '../../testing/runner';
import { at, box, btn, controller, nodeOf, sounds, starts, tap, useHandlerScenes, wins } from './fixture';

const scene = useHandlerScenes();
/**
 * Gives the active flags in the order of the paths, so one array comparison covers several nodes.
 */
const shown = (g: GameSession, ...paths: string[]) => paths.map((p) => nodeOf(g, p).active);

describe('answers, hands and coins', () => {
  it.each([
    ['"14" against an answer of 14 wins', '14', 1, 0],
    ['"14" against an answer of 12 is wrong', '12', 0, 1],
  ])('code 17 before any choice compares %s', async (_n, answer, won, missed) => {
    // The answer label is hidden, yet the handler still reads its string. Of the five choices only
    // "14" is visible, and no choice is tapped before "ok".
    const g = await scene([label('answer', answer, { show: false }), ...['10', '11', '12', '13', '14'].map((n, i) => box(n, -400 + i * 200, 300, [100, 100], { show: n === '14' })), box('ok', 0, -400)], [btn('ok', T.EnterCheckWin)]);
    await tap(g, 'ok');
    await g.run.wait(1);
    expect([wins(g), sounds(g, 'miss')]).toEqual([won, missed]);
  });

  // The closed hands and their "open-" counterparts are separate nodes; opening a hand hides the
  // one and shows the other.
  const hands = () => [box('1', -200, 0), box('2', 200, 0), box('open-1', -400, 0, [100, 100], { show: false }), box('open-2', 400, 0, [100, 100], { show: false }), box('coin-shadow', 0, -300, [50, 50], { show: false })];
  const guess = [btn('1', T.GuessCoin), btn('2', T.GuessCoin)];

  it('code 23: both hands with two fingers win; a second release during the animation does nothing', async () => {
    const g = await scene(hands(), guess);
    // Both presses are recorded before either release, so the first release already finds two
    // names in allTouch and takes the win lock. The second release then stops at the locked check,
    // which keeps the win and the right mark at one.
    await g.run.play({ twoFinger: ['1', 0, 0, '2', 0, 0] });
    // The hands slide for 0.2 + 0.2 s and are opened at 0.4 s, while the win comes at 0.9 s; 0.5 s
    // falls between the two.
    await g.run.wait(0.5);
    expect(shown(g, '1', 'open-1', 'open-2', 'coin-shadow')).toEqual([false, true, true, true]);
    await g.run.wait(0.5);
    expect([wins(g), sounds(g, 'right'), sounds(g, 'miss')]).toEqual([1, 1, 0]);
  });

  it('code 23: one hand, then the other within 0.9 s, wins; the wrong mark of the first shows only while undecided', async () => {
    const g = await scene(hands(), guess);
    await tap(g, '1');
    // At 0.4 s the first hand opens and the wrong mark sounds, but the loss is decided only at 0.9
    // s. By now hand "2" has gone from 200 to 140 and back to 200, so it can be tapped where it
    // began.
    await g.run.wait(0.5);
    expect(sounds(g, 'miss')).toBe(1);
    await tap(g, '2');
    await g.run.wait(1.5);
    // The second tap makes two names in allTouch and takes the lock, so the first tap's 0.9 s
    // callback returns without a rebuild and the start count stays at 1.
    expect([wins(g), starts(g)]).toEqual([1, 1]);
  });

  it('code 23: one hand alone is decided at 0.9 s with one rebuild', async () => {
    const g = await scene(hands(), guess);
    await tap(g, '1');
    await g.run.wait(0.65);
    expect(starts(g)).toBe(1);
    // The waits now add up to 0.95 s, just past the decision at 0.9 s. The rebuilt level must
    // begin with an empty allTouch, or the hand from the failed try would count towards the next
    // pair.
    await g.run.wait(0.3);
    expect([starts(g), controller(g).allTouch]).toEqual([2, []]);
  });

  // "1" and "2" name both the coin's faces and the hands, so the faces are addressed as "74-1/1"
  // and "74-1/2". The coin starts with face "2" up, and the hands stand far enough apart not to
  // overlap until one is dragged.
  const toss = () => [
    normal('74-1', { pos: [0, 400], size: [200, 200] }), box('1', 0, 0, [100, 100], { parent: '74-1', show: false }), box('2', 0, 0, [100, 100], { parent: '74-1' }),
    box('1', -250, -300, [200, 140]), label('Label', '左', { parent: '1' }), box('2', 250, -300, [200, 140]), label('Label', '右', { parent: '2' }),
  ];
  const coin = [btn('1', T.GuessCoin1), btn('2', T.GuessCoin1)];

  it('code 50: a single hand tapped in place shows the other face and marks wrong, without a rebuild', async () => {
    const g = await scene(toss(), coin);
    await tap(g, '2');
    // The faces change after four of the eight 0.125 s flips, at 0.5 s, and the wrong mark follows
    // when the toss ends at 1 s. Tapping hand "2" brings up face "1", the opposite of the hand
    // chosen.
    await g.run.wait(0.6);
    expect(shown(g, '74-1/1', '74-1/2')).toEqual([true, false]);
    await g.run.wait(0.6);
    expect([sounds(g, 'miss'), starts(g), wins(g), controller(g).guideErrorCurCount]).toEqual([1, 1, 0, 0]);
  });

  it('code 50: a drag that joins nothing is a counted wrong touch and slides back', async () => {
    const g = await scene(toss(), coin);
    // Moving 300 up is far beyond HAND_DRAG (5) and still does not meet the other hand, so this
    // takes the ordinary wrong-touch path and no coin is tossed.
    await g.run.play({ dragBy: ['1', 0, 300] });
    await g.run.wait(0.3);
    expect([sounds(g, 'miss'), nodeOf(g, '1').position.y]).toEqual([1, -300]);
  });

  it('code 50: joined hands ask the question; the first tap tosses heads and wins, later taps are ignored', async () => {
    const g = await scene(toss(), coin);
    await g.run.play({ drag: ['1', '2'] });
    // The joined hand needs 0.5 s to slide from its drop point to x 0. The handler ignores a
    // release whose touch started where the joining drag started, at x -250, so the taps below
    // count because they start at the new place.
    await g.run.wait(0.6);
    expect([shown(g, '2')[0], nodeOf(g, '1/Label').getComponent(Label)!.string, wins(g)]).toEqual([false, '正面还是反面', 0]);
    await tap(g, '1');
    // The first tap has taken the win lock, so this one must not start a second toss or a second
    // win.
    await tap(g, '1');
    await g.run.wait(1.1);
    expect(shown(g, '74-1/1', '74-1/2')).toEqual([true, false]);
    await g.run.wait(1);
    expect([wins(g), sounds(g, 'right'), sounds(g, 'miss')]).toEqual([1, 1, 0]);
  });
});

describe('counts, sums, doors, dice and drops', () => {
  it('code 57: seven taps toggle "79-7" and "79-14" seven times; the eighth wins; later taps do nothing', async () => {
    const names = ['79-2', '79-4', '79-6', '79-11', '79-12', '79-13', '79-7', '79-14', '79-1-2'];
    const g = await scene([...names.map((n, i) => box(n, -400 + i * 100, 500, [50, 50], { show: !['79-11', '79-12', '79-13', '79-14', '79-1-2'].includes(n) })), box('sw', 0, -400)], [btn('sw', T.OpenParty)]);
    for (let i = 0; i < 7; i++) await tap(g, 'sw');
    // Seven is odd, so the two toggled nodes have swapped: "79-7" is off and "79-14" on. "79-1-2"
    // copies the state of "79-14".
    expect(shown(g, '79-7', '79-14', '79-1-2', '79-11')).toEqual([false, true, true, false]);
    await tap(g, 'sw');
    // The eighth tap still toggles after starting the win, which returns the pair to its first
    // state while the party nodes replace "79-2" and its like.
    expect(shown(g, '79-7', '79-14', '79-1-2', '79-11', '79-2')).toEqual([true, false, false, true, false]);
    await tap(g, 'sw');
    // The ninth tap falls in the 1 s before the win and must not raise the count past 8.
    expect(controller(g).planCount).toBe(8);
    await g.run.wait(1);
    expect(wins(g)).toBe(1);
  });

  // Each stone carries a hidden tick, which the handler finds as the first inactive child and
  // shows on a tap.
  const stones = (...ns: number[]) => ns.flatMap((n, i) => [box(String(n), -300 + i * 300, 0, [120, 120]), box('tick', 0, 80, [20, 20], { parent: String(n), show: false })]);

  // Repeats are added like other picks: 6 + 6 + 6 is 18 and loses, 6 + 6 + 5 is 17 and wins.
  // Nothing is judged before the third number.
  it.each([
    ['the same number three times counts three times', [6, 6, 6], 0],
    ['three numbers to 17 win', [6, 6, 5], 1],
  ])('code 61: %s', async (_n, picks, won) => {
    const g = await scene(stones(5, 6), [btn('5', T.SumForPeace), btn('6', T.SumForPeace)]);
    for (const n of picks) await tap(g, String(n));
    expect(nodeOf(g, '6/tick').active).toBe(true);
    // The third tap has already settled the level, so a skip sent now must add neither a win nor a
    // rebuild to the counts below.
    EventUtil.emit(EventList.SKIP_GAME);
    await g.run.wait(1.1);
    expect([wins(g), starts(g), sounds(g, 'miss')]).toEqual([won, 2 - won, 1 - won]);
  });

  // The doors stand at x -390, -90 and 210, the values DOOR_CANDLE_X compares with exactly. "85-5"
  // is the placed candle and stays hidden until one is dropped.
  const doors = () => [
    box('85-9', 0, 800, [50, 50], { show: false }), box('85-5', 0, -59, [40, 80], { show: false }),
    ...['1', '2', '3'].flatMap((n, i) => [box(`open-${n}`, -390 + i * 300, 300, [100, 100], { show: false }), box(`open-di-${n}`, -390 + i * 300, 300, [50, 50], { show: false }), box(n, -390 + i * 300, 300, [150, 150])]),
    box('candle', 0, -600, [80, 80]),
  ];
  const doorCodes = [btn('candle', T.Move), btn('candle', T.PlaceCandles), btn('1', T.PlaceCandles_OpenDoor), btn('2', T.PlaceCandles_OpenDoor), btn('3', T.PlaceCandles_OpenDoor)];

  it('code 63: a door tapped before any candle is placed is wrong and rebuilds', async () => {
    const g = await scene(doors(), doorCodes);
    await tap(g, '2');
    // The door opens at once even on a wrong choice; the rebuild follows 0.5 s later.
    expect(shown(g, '2', 'open-2')).toEqual([false, true]);
    await g.run.wait(0.6);
    expect([sounds(g, 'miss'), starts(g), wins(g)]).toEqual([1, 2, 0]);
  });

  it.each([
    ['the door over the candle wins', '2', 1],
    ['another door is wrong', '3', 0],
  ])('code 63 with the candle at -90: %s', async (_n, door, won) => {
    const g = await scene(doors(), doorCodes);
    await g.run.play({ drag: ['candle', at(0, 0)] });
    // A drop at x 0 puts "85-5" at -90, the middle position, so door "2" matches and door "3",
    // which needs 210, does not.
    expect([nodeOf(g, '85-5').active, nodeOf(g, '85-5').position.x]).toEqual([true, -90]);
    await tap(g, door);
    await g.run.wait(1.1);
    expect([wins(g), starts(g)]).toEqual([won, 2 - won]);
  });

  const dice = () => [
    normal('scrollview', { size: [1080, 400] }),
    ...[1, 2, 3].flatMap((d) => [
      box(`86-${d}`, -300 + (d - 1) * 300, 0, [160, 160], { parent: 'scrollview' }),
      box('1', 0, 0, [20, 20], { parent: `86-${d}` }),
      ...['3-1', '3-2', '3-3', '6-1', '6-2', '6-3', '6-4', '6-5', '6-6'].map((p) => box(p, 0, 0, [10, 10], { parent: `86-${d}`, show: false })),
    ]),
  ];
  const diceCodes = [1, 2, 3].map((d) => btn(`86-${d}`, T.PlayDice, 'scrollview'));

  // Both rows end with dice 1 and 2 on 6 and die 3 on 3; only the order of the taps differs. The
  // first row passes through the sums 5, 8, 10 and 13 before 15, so no earlier tap can win.
  it.each([
    ['6 + 6 + 3', [1, 1, 2, 2, 3]],
    ['3 + 6 + 6', [3, 2, 2, 1, 1]],
  ])('code 64: the dice cycle 1, 3, 6, 1 and %s wins, judged after every tap', async (_n, order) => {
    const g = await scene(dice(), diceCodes);
    // Three taps take die 1 through 3 and 6 back to 1 and its angle through 20 and 50 back to 0,
    // so the rows start from three ones.
    await tap(g, 'scrollview/86-1');
    await tap(g, 'scrollview/86-1');
    await tap(g, 'scrollview/86-1');
    expect([nodeOf(g, 'scrollview/86-1').angle, shown(g, 'scrollview/86-1/1')[0]]).toEqual([0, true]);
    for (const d of order) await tap(g, `scrollview/86-${d}`);
    await g.run.wait(1.1);
    expect(wins(g)).toBe(1);
  });

  const drops = (scale: number) => [box('89-1', 0, 110, [300, 100], { scale: [scale, scale] }), box('89-2', -300, 600, [100, 100]), box('89-3', 0, 600, [100, 100]), box('89-4', 300, 600, [100, 100])];
  const dropCodes = [btn('89-2', T.TouchDrop), btn('89-3', T.TouchDrop), btn('89-4', T.TouchDrop)];

  it('code 77: a used dropper does nothing; misses slide the target; the third miss rebuilds once', async () => {
    const g = await scene(drops(0.5), dropCodes);
    await tap(g, '89-2');
    expect(nodeOf(g, '89-2').getComponent(UIOpacity)!.opacity).toBe(150);
    // The dropper already has the used opacity of 150, so this tap creates no copy. The first copy
    // is destroyed after its 0.3 s fall, leaving one node named "89-2".
    await tap(g, '89-2');
    await g.run.wait(0.4);
    expect([g.bgs.children.filter((c) => c.name === '89-2').length, nodeOf(g, '89-1').position.x]).toEqual([1, -200]);
    await tap(g, '89-3');
    // Both droppers are marked used before either copy lands. The first landing finds all three
    // used and loses; the second finds the lock taken, so there is one miss and one rebuild.
    await tap(g, '89-4');
    await g.run.wait(0.35);
    expect([sounds(g, 'miss'), starts(g)]).toEqual([1, 1]);
    await g.run.wait(0.6);
    expect([starts(g), wins(g)]).toEqual([2, 0]);
  });

  it('code 77: a hit wins even if other droppers are tapped during the fall', async () => {
    // A scale of 0.9 is the smallest that counts as a hit.
    const g = await scene(drops(0.9), dropCodes);
    await tap(g, '89-3');
    await tap(g, '89-2');
    await g.run.wait(1);
    // Two nodes are named "89-3" because the copy that hits is kept, unlike one that misses.
    expect([wins(g), starts(g), g.bgs.children.filter((c) => c.name === '89-3').length]).toEqual([1, 1, 2]);
  });
});
