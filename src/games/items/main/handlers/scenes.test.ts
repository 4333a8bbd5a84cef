/*
 * Plays the tap-triggered scene codes in small hand-built levels and checks what a player would
 * notice. Each test hands `scene` its nodes and button records, sends touches, lets time pass and
 * then reads node states together with the counts of wins, sounds and starts. The waits are fitted
 * to the delays in the handlers, often stopping just before and just after a step, so changing a
 * tween or a win delay there means adjusting them here. Levels for codes 24 and 37 put the
 * background's record first, because those handlers leave the first record out of their count.
 */
import { describe, expect, it } from 'vitest';
import '../../../../engine';
import { normal } from '../../../../../tools/levels/kit';
import { EventList } from '../../../../framework/EventList';
import { EventUtil } from '../../../../framework/EventUtil';
import { BrainTwisterTouchType as T } from '../../core/BrainTwisterTouchType';
import type { GameSession } from '../../testing/runner';
import { at, box, btn, nodeOf, sounds, starts, tap, useHandlerScenes, wins } from './fixture';

const scene = useHandlerScenes();

describe('taps that answer', () => {
  it('code 76 hides every child not named like the node at once, before the node moves', async () => {
    // Two nodes share the name "star" because the handler compares names, not nodes: a namesake is
    // not among the children it hides.
    const g = await scene([box('a', -300, 300), box('star', 300, -300), box('star', 300, 300, [50, 50]), box('b', 0, 0)], [btn('star', T.Succ1), btn('a', T.Error)]);
    await g.run.play({ tap: 'star' });
    const star = nodeOf(g, 'star');
    // Still at x = 300: the others are hidden in the same call that starts the tween, so they
    // vanish before the first step of the 0.3 s move.
    expect([nodeOf(g, 'a').active, nodeOf(g, 'b').active, star.active, star.position.x]).toEqual([false, false, true, 300]);
    await g.run.wait(1.5);
    // The scale passes through 1.8 and settles at 1.5 after 0.6 s of tweens. Only then does the
    // mark play, and the win is due 0.5 s after the mark ends.
    expect([star.position.x, star.scale.x, wins(g), sounds(g, 'miss')]).toEqual([0, 1.5, 1, 0]);
  });

  it.each([
    ['code 5', T.Touch_To_Disappear],
    ['code 76', T.Succ1],
    ['code 24', T.FindChild],
    ['code 37', T.FindChild1],
  ])('%s: a release outside the node is a cancel and does nothing', async (_n, code) => {
    // Code 5 tilts the board "sn3-3" and moves its ends: the level holds them, out of the way.
    const board = [box('sn3-3', 0, -600, [400, 40]), box('sn3-1', -200, -520, [60, 60]), box('sn3-4', 200, -520, [60, 60])];
    // One level serves all four codes. The three children give codes 24 and 37 something to reveal
    // or move, and the record of "bg" comes first so that "x" is a counted item.
    const g = await scene([box('bg', 0, 600), box('x', 0, 0, [100, 100]), box('1', 0, 0, [10, 10], { parent: 'x' }), box('2', 0, 0, [10, 10], { parent: 'x', show: false }), box('3', 0, 0, [10, 10], { parent: 'x', show: false }), ...board], [btn('bg', T.Error), btn('x', code)]);
    await g.run.touch('start', at(0, 0));
    await g.run.touch('move', at(300, -500));
    // The touch began on "x" but ends at (300, -500), outside its 100 by 100 box. The handlers
    // listen for the end event only, so the cancel does not reach them.
    await g.run.touch('end', at(300, -500));
    await g.run.wait(2);
    // Codes 5 and 37 would have hidden "x", code 24 would have sounded its mark, and a win would
    // have come within the 2 s.
    expect([nodeOf(g, 'x').active, sounds(g, 'right'), wins(g)]).toEqual([true, 0, 0]);
  });

  it('code 5: the node goes, the scene tilts and the win follows the mark', async () => {
    const g = await scene([box('sn3-3', 0, 0, [400, 40]), box('sn3-1', -200, 80, [60, 60]), box('sn3-4', 200, 80, [60, 60]), box('rock', 150, -60, [80, 80])], [btn('rock', T.Touch_To_Disappear)]);
    await tap(g, 'rock');
    expect(nodeOf(g, 'rock').active).toBe(false);
    await g.run.wait(0.5);
    // All three tweens last 0.5 s and have just ended. The ends move to fixed positions whatever
    // their start: "sn3-1" goes from x = -200 to -205 and "sn3-4" from y = 80 to 73.
    expect([nodeOf(g, 'sn3-3').angle, nodeOf(g, 'sn3-1').position.x, nodeOf(g, 'sn3-4').position.y]).toEqual([25, -205, 73]);
    await g.run.wait(1);
    expect(wins(g)).toBe(1);
  });
});

describe('the log pile', () => {
  const logs = ['sn17-3', 'sn17-4', 'sn17-5', 'sn17-7', 'sn17-8', 'sn17-9', 'sn17-10', 'sn17-11'];
  // The logs stand at x = -350 to 350 in steps of 100 and are 90 wide, so neighbours do not
  // overlap and a tap hits exactly one.
  const pile = () => logs.map((n, i) => box(n, -350 + i * 100, 0, [90, 90]));
  const codes = logs.map((n) => btn(n, T.Logging));
  const angles = (g: GameSession) => Object.fromEntries(logs.map((n) => [n, nodeOf(g, n).angle]));

  it('the right log wins 2.4 s after the tap; a second log tapped meanwhile does nothing', async () => {
    const g = await scene(pile(), codes);
    await g.run.play({ tap: 'sn17-11' });
    // The first tap has already taken the win lock, so this one returns at once. Without the lock,
    // "sn17-3" would start the losing fall.
    await tap(g, 'sn17-3');
    await g.run.wait(1.6);
    // Three falls of 0.5 s have run in turn: 8 and 4, then 5, 9 and 7, then 3 and 10, the last
    // pair turning the other way. The tapped log itself stays at 0.
    expect(angles(g)).toEqual({ 'sn17-3': 50, 'sn17-4': -50, 'sn17-5': -50, 'sn17-7': -50, 'sn17-8': -50, 'sn17-9': -50, 'sn17-10': 50, 'sn17-11': 0 });
    expect(wins(g)).toBe(0);
    await g.run.wait(0.5);
    // About 2.1 s after the tap: the falls took 1.5 s and the mark about 0.4 s, which leaves the
    // final 0.5 s delay running until 2.4 s.
    expect(wins(g)).toBe(0);
    await g.run.wait(0.4);
    expect([wins(g), sounds(g, 'miss')]).toEqual([1, 0]);
  });

  // `down` is how long the falls take: 0.5 s for a single one, 1 s for "sn17-9", which needs two
  // in a row. The entries with angle 0 check that a log outside the fall stays put.
  it.each([
    ['"sn17-8" falls the other way with "sn17-4"', 'sn17-8', 0.5, { 'sn17-8': 50, 'sn17-4': 50, 'sn17-9': 0 }],
    ['"sn17-9" brings down "sn17-8" first', 'sn17-9', 1, { 'sn17-8': -50, 'sn17-4': -50, 'sn17-9': -50, 'sn17-5': -50 }],
    ['any other log falls with "sn17-3"', 'sn17-5', 0.5, { 'sn17-5': -50, 'sn17-3': -50, 'sn17-8': 0 }],
  ])('%s, marks wrong and rebuilds once; a skip meanwhile is ignored', async (_n, log, down, fallen) => {
    const g = await scene(pile(), codes);
    await tap(g, log);
    // The loss lock was taken by the tap, before anything fell, so the skip cannot turn the loss
    // into a win.
    EventUtil.emit(EventList.SKIP_GAME);
    await g.run.wait(down);
    // Read at the end of the fall, because the rebuild comes 0.5 s later and sets the pile up
    // again.
    expect(angles(g)).toMatchObject(fallen);
    await g.run.wait(1);
    // Two starts are the first build and the one rebuild.
    expect([sounds(g, 'miss'), starts(g), wins(g)]).toEqual([1, 2, 0]);
  });
});

describe('reveals and collections', () => {
  // Children are named from "1" up and stand 100 apart, with only the first one shown. For code
  // 37, "2" is therefore the hidden thing at y = 100 and "3" the place it flies to at y = 200.
  const item = (name: string, x: number, children: number) => [box(name, x, 0, [150, 150]), ...Array.from({ length: children }, (_v, i) => box(String(i + 1), 0, i * 100, [20, 20], { parent: name, show: i === 0 }))];

  it('code 24: counted items with one child each are won at the first tap', async () => {
    const g = await scene([box('bg', 0, 600), ...item('a', -200, 1), ...item('b', 200, 1)], [btn('bg', T.Error), btn('a', T.FindChild), btn('b', T.FindChild)]);
    // Item "a" is untouched, yet this wins: the handler checks the children after the first, and
    // with one child there are none, so both items count as revealed.
    await tap(g, 'b');
    await g.run.wait(0.6);
    expect(wins(g)).toBe(1);
  });

  it('code 24: each item hides its first child and shows the others; the last one wins', async () => {
    const g = await scene([box('bg', 0, 600), ...item('a', -200, 3), ...item('b', 200, 2)], [btn('bg', T.Error), btn('a', T.FindChild), btn('b', T.FindChild)]);
    await tap(g, 'a');
    expect(['a/1', 'a/2', 'a/3'].map((p) => nodeOf(g, p).active)).toEqual([false, true, true]);
    await g.run.wait(0.6);
    // The 0.6 s would have covered the 0.5 s win delay, but child "2" of item "b" is still hidden.
    expect(wins(g)).toBe(0);
    await tap(g, 'b');
    await g.run.wait(0.6);
    expect([wins(g), sounds(g, 'right')]).toEqual([1, 2]);
  });

  it('code 37: the win is decided 0.9 s after the last tap and comes 0.5 s later', async () => {
    const g = await scene([box('bg', 0, 600), ...item('a', -200, 3), ...item('b', 200, 3)], [btn('bg', T.Error), btn('a', T.FindChild1), btn('b', T.FindChild1)]);
    await tap(g, 'a');
    await g.run.wait(1);
    expect([nodeOf(g, 'a').active, nodeOf(g, 'a/2').position.y]).toEqual([false, 200]);
    await g.run.play({ tap: 'b' });
    await g.run.wait(0.8);
    // At 0.8 s the 0.5 s flight is over but the mark is still playing, and the item goes only when
    // the mark ends.
    expect(nodeOf(g, 'b').active).toBe(true);
    await g.run.wait(0.2);
    expect([nodeOf(g, 'b').active, wins(g)]).toEqual([false, 0]);
    await g.run.wait(0.55);
    expect(wins(g)).toBe(1);
  });

  it('code 37: a skip during the last mark gives one win', async () => {
    const g = await scene([box('bg', 0, 600), ...item('a', 0, 3)], [btn('bg', T.Error), btn('a', T.FindChild1)]);
    await g.run.play({ tap: 'a' });
    // 0.6 s falls inside the mark, after the flight and before the callback that decides the win.
    // That callback finds the game already decided and returns without adding a second win.
    await g.run.wait(0.6);
    EventUtil.emit(EventList.SKIP_GAME);
    await g.run.wait(1.5);
    expect(wins(g)).toBe(1);
  });
});

describe('plug, race and sand', () => {
  // "56-13" starts hidden, and its visibility is the only thing the switch checks to learn whether
  // the plug is in.
  const room = () => [normal('scrollview', { size: [1080, 1400] }), ...['56-8', '56-12', '56-18', '56-19', 'switch'].map((n, i) => box(n, -400 + i * 200, 0, [120, 120], { parent: 'scrollview' })), ...['56-9', '56-13', '56-15'].map((n, i) => box(n, -400 + i * 200, 400, [60, 60], { parent: 'scrollview', show: false }))];
  const plugCodes = [btn('56-19', T.Plug, 'scrollview'), btn('switch', T.Touch_To_Change_To_Win, 'scrollview')];

  it('code 36 before code 35 does nothing and marks nothing; after the plug it wins', async () => {
    const g = await scene(room(), plugCodes);
    await tap(g, 'scrollview/switch');
    await g.run.wait(1);
    expect([sounds(g, 'miss'), sounds(g, 'right'), wins(g)]).toEqual([0, 0, 0]);
    // The plug marks right but takes no lock, which is what lets the switch answer afterwards. The
    // two right sounds counted at the end are one from each.
    await tap(g, 'scrollview/56-19');
    expect(['56-19', '56-18', '56-13'].map((n) => nodeOf(g, `scrollview/${n}`).active)).toEqual([false, false, true]);
    await tap(g, 'scrollview/switch');
    expect(['56-15', '56-8', '56-9'].map((n) => nodeOf(g, `scrollview/${n}`).active)).toEqual([true, false, true]);
    await g.run.wait(1);
    expect([wins(g), sounds(g, 'right')]).toEqual([1, 2]);
  });

  // The comparison is strict, so 829 is the last whole x that wins and 830 already loses.
  it.each([
    ['829 wins 0.9 s after the start', 829, 1, 1],
    ['830 exactly loses and rebuilds', 830, 0, 2],
  ])('code 39 with racer "3" at %s', async (_n, x, won, builds) => {
    const g = await scene([normal('scrollview', { pos: [-500, 0], size: [1080, 800] }), box('1', 700, 250, [80, 80], { parent: 'scrollview' }), box('2', 700, 0, [80, 80], { parent: 'scrollview' }), box('3', x, -250, [80, 80], { parent: 'scrollview' }), box('start', 0, -600)], [btn('start', T.PlayGameToRace)]);
    await tap(g, 'start');
    await g.run.wait(0.5);
    // On a win, racer "1" has finished its 0.3 s move to 829 - 190 = 639. On a loss the rebuild
    // comes at 0.2 s, before that move ends, and puts it back at 700.
    expect(nodeOf(g, 'scrollview/1').position.x).toBe(won ? x - 190 : 700);
    await g.run.wait(0.5);
    expect([wins(g), starts(g), sounds(g, 'miss')]).toEqual([won, builds, 1 - won]);
  });

  it('code 54: a tap outside every hidden pile or on a shown pile does nothing; all three shown win', async () => {
    const g = await scene([box('ground', 0, 0, [1000, 600]), ...[1, 2, 3].map((n) => box(`77-3-${n}`, -300 + (n - 1) * 300, 0, [150, 100], { show: false }))], [btn('ground', T.CoverSand)]);
    // The piles are 150 wide and centred on -300, 0 and 300, so x = -150 lies in the gap between
    // -225 and -75. The ground still receives the touch, but no pile contains the point.
    await g.run.touch('start', at(-150, 0));
    await g.run.touch('end', at(-150, 0));
    await g.run.wait(0.15);
    expect(sounds(g, 'right')).toBe(0);
    await tap(g, '77-3-1');
    // A pile already shown is passed over in the search, so the repeated tap adds no second sound.
    await tap(g, '77-3-1');
    expect([nodeOf(g, '77-3-1').active, sounds(g, 'right')]).toEqual([true, 1]);
    await tap(g, '77-3-2');
    await tap(g, '77-3-3');
    // The win is due 1 s after the tap that shows the last pile, and it adds no right sound to the
    // three from the piles.
    await g.run.wait(1.1);
    expect([wins(g), sounds(g, 'right')]).toEqual([1, 3]);
  });
});
