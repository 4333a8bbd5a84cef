/*
 * Plays small made-up levels through a complete game session and checks the corner cases of the
 * main line's interaction codes. A test hands items and button records to scene, which wraps them
 * in a one-level table and opens the game on it; gestures then go through g.run, and the results
 * are read back from emitted events, the audio history and the nodes under bgs. Wins and snaps are
 * deferred or tweened, so a wait has to come between the gesture and the check. The open session
 * sits in one shared variable, which the hook after each test closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../engine';
import { BlockInputEvents } from '../../../engine/ui/block-input-events';
import { Label } from '../../../engine/ui/label';
import { AdChannels } from '../../../framework/AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from '../../../framework/BuildSettings';
import { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { btn, guide, label, level, normal, sprite, type BuiltItem } from '../../../../tools/levels/kit';
import { BrainTwisterTouchType as T } from '../core/BrainTwisterTouchType';
import type { ButtonInfo } from '../core/records';
import { openGame, type GameSession } from '../testing/runner';
import { BrainTwisterGameController } from './BrainTwisterGameController';

let s: GameSession | null = null;
afterEach(() => {
  s?.close();
  s = null;
  // The channel tests register their own build settings; clearing them here keeps a channel from
  // carrying over into the next test.
  registerBuildSettings(null);
});

/**
 * The session is stored in s before it is returned, so it gets closed even when a later check
 * throws. A second call within one test would overwrite s and leave the first session open.
 */
async function scene(items: (BuiltItem | BuiltItem[])[], buttons: ButtonInfo[]): Promise<GameSession> {
  const table = { '1': level({ title: '题', winTips: '对', loadLevel: 1, tips: ['提示'], items, buttons, replay: [] }).level };
  s = await openGame({ prefab: 'prefab/level/BrainTwisterGame', gameType: GameType.MAIN, table, level: 1 });
  return s;
}

/**
 * The default box reaches 80 units from its centre, which decides whether a drag ends on or off
 * it. The extra properties are spread last, so they can replace even pos and size.
 */
const box = (name: string, x: number, y: number, size: [number, number] = [160, 160], extra = {}) => sprite(name, 'apple', { pos: [x, y], size, ...extra });
/**
 * Counts finished wins, not the lock: while a win is still waiting for its delay this gives 0.
 */
const wins = (g: GameSession) => g.eventsOf(EventList.OPEN_GAMEOVER).length;
/**
 * A wrong mark is recognised by its sound, so a mark that plays no clip would go unnoticed here.
 */
const misses = (g: GameSession) => g.h.audio.history.filter((a) => a.clip === 'miss').length;
const text = (g: GameSession, name: string) => g.bgs.getChildByName(name)!.getComponent(Label)!.string;
/** World point of a bgs-local position (bgs sits at the screen centre). */
const at = (x: number, y: number) => ({ x: 540 + x, y: 960 + y });

describe('the Part\'s edge cases', () => {
  it('a node with a winning pinch and a wrong-answer record: once won, the release marks nothing', async () => {
    // Both records sit on one node, so the release that ends the winning pinch also reaches the
    // wrong-answer listener. The lock taken during the move has to hold until then.
    const g = await scene([box('a', 0, 0)], [btn('a', T.Double_Finger_To_Scale1), btn('a', T.Error)]);
    await g.run.pinch('a', 2);
    await g.run.wait(1);
    expect(wins(g)).toBe(1);
    expect(misses(g)).toBe(0);
  });

  it('code 1 pressed twice within 0.1 s gives one wrong mark; later presses mark again', async () => {
    const g = await scene([box('a', 0, 0)], [btn('a', T.Error)]);
    await g.run.play({ tap: 'a' });
    // No wait separates the two taps, so the second falls inside the 0.1 s window; the 0.2 s wait
    // further down steps out of it.
    await g.run.play({ tap: 'a' });
    expect(misses(g)).toBe(1);
    await g.run.wait(0.2);
    await g.run.play({ tap: 'a' });
    expect(misses(g)).toBe(2);
  });

  // Start text, taps and result: "0" minus 1 would be -1 and is held at 0, "5" after two steps is
  // 3, and "99" after two steps up is 101 with no cap.
  it.each([
    ['code 11 on "0" keeps "0"', '0', T.Reduce, 1, '0'],
    ['code 11 steps down', '5', T.Reduce, 2, '3'],
    ['code 10 has no upper bound', '99', T.Add, 2, '101'],
  ])('%s', async (_n, start, code, taps, expected) => {
    const g = await scene([label('num', start), box('b', 0, -300)], [btn('b', code)]);
    for (let i = 0; i < taps; i++) {
      await g.run.play({ tap: 'b' });
      // The pause keeps the taps apart as separate presses; the two-tap rows need both to count.
      await g.run.wait(0.15);
    }
    expect(text(g, 'num')).toBe(expected);
  });

  it('code 12 with different texts marks wrong without counting for the guide, with equal texts wins', async () => {
    // The answer label is hidden yet still compared, because the handler finds it by name and
    // doesn't ask whether it is shown. The texts start as "2" and "3", and one press of plus makes
    // them equal.
    const g = await scene([label('num', '2'), label('answer', '3', { show: false }), box('plus', 200, -300), box('ok', -200, -300)], [btn('plus', T.Add), btn('ok', T.CheckWin)]);
    await g.run.play({ tap: 'ok' });
    await g.run.wait(0.3);
    // The last 0 is the point of the check: this wrong mark must not bring the guide closer.
    expect([misses(g), wins(g), g.root.getComponent(BrainTwisterGameController)!.guideErrorCurCount]).toEqual([1, 0, 0]);
    await g.run.play({ tap: 'plus' });
    await g.run.play({ tap: 'ok' });
    await g.run.wait(1.2);
    expect(wins(g)).toBe(1);
  });

  // Code 15 steps down, 14 to 13. Code 16 steps up to 15, which is past the end of the ring and
  // becomes 10.
  it.each([
    ['code 15 from "14" shows "13"', T.LeftExchange, '13'],
    ['code 16 from "14" shows "10"', T.RightExchange, '10'],
  ])('%s; a rebuild starts again from "14"', async (_n, code, shown) => {
    const choices = ['10', '11', '12', '13', '14'].map((n) => box(n, 0, 0, [100, 100], { show: n === '14' }));
    const g = await scene([...choices, box('arrow', 0, -400)], [btn('arrow', code)]);
    await g.run.play({ tap: 'arrow' });
    // A function rather than a stored list, because the rebuild replaces the nodes and the names
    // must be read afresh afterwards.
    const visible = () => g.bgs.children.filter((c) => c.active && c.name !== 'arrow').map((c) => c.name);
    expect(visible()).toEqual([shown]);
    EventUtil.emit(EventList.RESET_GAME);
    await g.run.wait(0.3);
    // The handler hides the node named by curAnswer and steps from it. If 13 were left over after
    // the rebuild, the next press of code 15 would show 12 and leave the fresh 14 visible as well.
    expect(g.root.getComponent(BrainTwisterGameController)!.curAnswer).toBe('14');
    await g.run.play({ tap: 'arrow' });
    expect(visible()).toEqual([shown]);
  });

  // Both strips are too short to pan, so the lower and upper limits meet or cross. For width 1080
  // both are -540. For height 1000 the upper limit is 1000 - 675 = 325, below 485, and the later
  // clamp to 485 decides.
  it.each([
    ['code 33 on a strip exactly as wide as the screen pins x to -540', T.ScrollView_H, [1080, 400], 'x', -540],
    ['code 40 with a content height below 1160 pins y to 485', T.ScrollView_V, [400, 1000], 'y', 485],
  ] as const)('%s', async (_n, code, size, axis, expected) => {
    // The anchor puts the node's x at the strip's left edge, so -540 lines it up with the left of
    // the screen. The size is copied because the table's tuples are readonly.
    const g = await scene([sprite('strip', 'apple', { pos: [-540, 0], anchor: [0, 0.5], size: [...size] })], [btn('strip', code)]);
    await g.run.play({ dragBy: [at(-340, 0), 200, 200] });
    expect(g.bgs.getChildByName('strip')!.position[axis]).toBe(expected);
  });

  // The limit is inclusive: 80 units still count as on the target, 81 do not.
  it.each([
    [81, 0],
    [80, 1],
  ])('code 72 dropped %i units from "target": %i wins', async (distance, expected) => {
    // The key is dropped at the target's own height, so the horizontal offset alone is the
    // distance.
    const g = await scene([normal('target', { pos: [0, 200], size: [40, 40] }), box('key', 0, -300)], [btn('key', T.MoveToTargetPoint3)]);
    await g.run.play({ drag: ['key', at(distance, 200)] });
    await g.run.wait(1.5);
    expect(wins(g)).toBe(expected);
    const key = g.bgs.getChildByName('key')!;
    // A hit moves the key to a fixed place, not onto the target; a miss leaves it where it was
    // dropped.
    expect([key.position.x, key.position.y]).toEqual(expected ? [-221, 261] : [distance, 200]);
  });

  it.each([
    [AdChannels.WEIXIN_MINIGAME, 2],
    [AdChannels.IOS, 0],
  ])('on channel %i a held node is raised to the top (to index %i) and put back at the release', async (channel, raised) => {
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: channel });
    // The dragged node comes first among three siblings, so a raise shows as index 2 and no raise
    // as index 0.
    const g = await scene([box('a', 0, 0), box('b', 300, 0), box('c', -300, 0)], [btn('a', T.Move)]);
    // Start and end are sent separately so that the index can be read while the finger is still
    // down.
    await g.run.touch('start', g.run.point('a'));
    expect(g.bgs.getChildByName('a')!.getSiblingIndex()).toBe(raised);
    await g.run.touch('end', g.run.point('a'));
    expect(g.bgs.getChildByName('a')!.getSiblingIndex()).toBe(0);
  });

  it('a node with two raised codes is raised once and put back where it was', async () => {
    // The pieces the compound code joins, far from the drag: it never joins them here.
    const parts = ['1', '2', '3'].map((n, i) => normal(n, { pos: [-400 + 400 * i, 800], show: false }));
    // Both records of "a" belong to raised codes. A second raise would take the top index for the
    // node's home, and "a" would then end up last instead of first.
    const g = await scene([box('a', 0, 0), box('b', 300, 0), box('c', -300, 0), ...parts], [btn('a', T.Move), btn('a', T.CompoundToShowOther)]);
    await g.run.play({ dragBy: ['a', 0, 50] });
    expect(g.bgs.children.map((c) => c.name)).toEqual(['a', 'b', 'c', '1', '2', '3']);
  });
});

describe('touches of the core codes', () => {
  it('two fingers drag two pieces at once, each keeping its own raise and place', async () => {
    const g = await scene([box('p', -200, 0), box('q', 200, 0), box('r', 0, 400)], [btn('p', T.Move1), btn('q', T.Move1)]);
    // The sibling order runs p q r, then q r p when p is raised, r p q when q is raised, p r q
    // when p returns to 0, and q p r when q returns to 0.
    await g.run.twoFinger(g.run.point('p'), { x: 0, y: -300 }, g.run.point('q'), { x: 0, y: 300 });
    const p = g.bgs.getChildByName('p')!;
    const q = g.bgs.getChildByName('q')!;
    expect([p.position.x, p.position.y, q.position.x, q.position.y]).toEqual([-200, -300, 200, 300]);
    // Each went back to the index it had when it was raised (p first at 0, then q at 0).
    expect(g.bgs.children.map((c) => c.name)).toEqual(['q', 'p', 'r']);
  });

  it('sliding off a code 2 node before the release gives it a cancel: no win', async () => {
    const g = await scene([box('a', 0, 0)], [btn('a', T.Succ)]);
    // 400 units is well past the box's 80-unit half width, so the touch ends outside. Code 2
    // listens for the end phase alone; the later tap shows that the node still answers.
    await g.run.play({ dragBy: ['a', 400, 0] });
    await g.run.wait(1);
    expect(wins(g)).toBe(0);
    await g.run.play({ tap: 'a' });
    await g.run.wait(1);
    expect(wins(g)).toBe(1);
  });

  it('code 3 drags a decoy finger-centred and springs it back with a counted wrong mark', async () => {
    // With errCount at 3, the single mistake counts without bringing up the guide.
    const g = await scene([box('d', 100, 0), guide(2, { show: false, errCount: 3 })], [btn('d', T.Error_Normal)]);
    await g.run.play({ drag: ['d', at(300, 300)] });
    await g.run.wait(0.3);
    const d = g.bgs.getChildByName('d')!;
    expect([d.position.x, d.position.y, misses(g)]).toEqual([100, 0, 1]);
    expect(g.root.getComponent(BrainTwisterGameController)!.guideErrorCurCount).toBe(1);
  });

  it('code 82: a piece released far from its marker stays; near it snaps and stays put; the last placed piece wins', async () => {
    const g = await scene(
      [normal('a-target', { pos: [-100, 300], show: false }), normal('b-target', { pos: [100, 300], show: false }), box('a', -300, -300), box('b', 300, -300)],
      [btn('a', T.MoveToTargetPoint5), btn('b', T.MoveToTargetPoint5)],
    );
    // 200 units below the marker is beyond the snap distance of 80, so the piece stays at y 100
    // and can be picked up again.
    await g.run.play({ drag: ['a', at(-100, 100)] });
    expect(g.bgs.getChildByName('a')!.position.y).toBe(100);
    // The offset from the marker is 50 and 40, about 64 units, which is inside 80. The 0.4 s wait
    // outlasts the 0.3 s snap.
    await g.run.play({ drag: ['a', at(-150, 260)] });
    await g.run.wait(0.4);
    const a = g.bgs.getChildByName('a')!;
    expect([a.position.x, a.position.y]).toEqual([-100, 300]);
    await g.run.play({ dragBy: ['a', 0, -400] }); // placed: no longer dragged
    expect(a.position.y).toBe(300);
    // One of two pieces is placed, so no win may be pending yet.
    expect(wins(g)).toBe(0);
    await g.run.play({ drag: ['b', at(100, 250)] });
    await g.run.wait(1.2);
    expect(wins(g)).toBe(1);
  });

  it('code 60 enlarges by a spread pinch, wins at 1.3 and drops its own win listener', async () => {
    const g = await scene([box('ant', 0, 0)], [btn('ant', T.Double_Finger_To_Scale1)]);
    await g.run.pinch('ant', 1.2);
    const ant = g.bgs.getChildByName('ant')!;
    // The factor given to the pinch doesn't set the scale: each widening move multiplies it by
    // 1.05, and the sixth gives about 1.34, past 1.3. Ordinary enlarging stops at 1.5, so exactly
    // 2 means the win step ran and later moves changed nothing.
    expect(ant.scale.x).toBe(2);
    await g.run.wait(1.5);
    expect(wins(g)).toBe(1);
  });

  it.each([
    ['code 47 opens the shutters and is spent', [box('72-8-1', -100, 0), box('72-8-2', 100, 0), box('h', 0, -300)], [btn('h', T.OpenWindow)], 'h', () => ({ '72-8-1': [-0.65, 0.65], '72-8-2': [0.65, 0.65] })],
    ['code 66 shows the copy and is spent', [box('88-1-2', 0, 300, [100, 100], { show: false }), box('c', 0, -300)], [btn('c', T.Copy)], 'c', () => ({ '88-1-2': 'shown' })],
  ] as const)('%s', async (_n, items, buttons, tapped, expected) => {
    const g = await scene([...items], [...buttons]);
    await g.run.play({ tap: tapped });
    // The expected value is either the word "shown", checked against the active flag, or a pair
    // checked against the scale.
    for (const [name, want] of Object.entries(expected())) {
      const n = g.bgs.getChildByName(name)!;
      if (want === 'shown') expect(n.active).toBe(true);
      else expect([n.scale.x, n.scale.y]).toEqual(want);
    }
    // A spent node has lost its input blocker together with its listeners.
    expect(g.bgs.getChildByName(tapped)!.getComponent(BlockInputEvents)).toBeNull();
    expect(wins(g)).toBe(0);
  });

  // Winning takes both the name "succ" and a visible child "2"; either one missing gives a mark
  // that the guide does not count.
  it.each([
    ['named "succ" with its "2" shown wins', 'succ', true, 1, 0],
    ['named "succ" with its "2" hidden marks wrong', 'succ', false, 0, 1],
    ['named otherwise marks wrong', 'other', true, 0, 1],
  ])('code 42: a node %s', async (_n, name, shown, expectedWins, expectedMisses) => {
    const g = await scene([box(name, 0, 0), normal('2', { parent: name, show: shown })], [btn(name, T.SlideRotateToCheckIsWin)]);
    await g.run.play({ tap: name });
    await g.run.wait(1.2);
    expect([wins(g), misses(g), g.root.getComponent(BrainTwisterGameController)!.guideErrorCurCount]).toEqual([expectedWins, expectedMisses, 0]);
  });

  it.each([
    [-300, -390],
    [0, -90],
    [300, 210],
  ])('code 62: a candle pushed up at x %i is placed at x %i and spent', async (x, placed) => {
    // Move comes first so that the placing step reads the position the same touch move has just
    // set.
    const g = await scene([box('85-5', 0, 300, [60, 120], { show: false }), box('candle', x, -400, [60, 120])], [btn('candle', T.Move), btn('candle', T.PlaceCandles)]);
    // The drag ends at y -100, just above the -109 at which the candle is placed, so the placing
    // happens during the move and not at the release.
    await g.run.play({ drag: ['candle', at(x, -100)] });
    const candle = g.bgs.getChildByName('candle')!;
    const target = g.bgs.getChildByName('85-5')!;
    expect([candle.active, target.active, target.position.x, target.position.y]).toEqual([false, true, placed, -59]);
    expect(candle.getComponent(BlockInputEvents)).toBeNull();
  });

  // One line reports the first problem and counts the rest. The car level lacks both "10008-1" and
  // "10008-2", hence one more; the ghost level has a single problem, so nothing is added.
  it.each([
    ['codes 80 and 81 are not the main line\'s', [box('a', 0, 0), box('b', 300, 0)], [btn('a', T.ScrollView_VH), btn('b', T.findDiff)], 'buttons[0] "a": code 80 (ScrollView_VH) is not bound by this game (and 1 more)'],
    ['a handler\'s named node is missing', [box('car', 0, 0)], [btn('car', T.MoveToTargetPoint4)], 'buttons[0] "car": its handler looks up "10008-1" under bgs, which the level lacks (and 1 more)'],
    ['a button\'s node is missing', [box('a', 0, 0)], [btn('ghost', T.Succ), btn('a', T.Succ)], 'buttons[0] "ghost": no node "ghost" under bgs'],
  ])('%s: the level is refused with its line, built empty, and stays skippable', async (_n, items, buttons, line) => {
    const g = await scene(items, buttons);
    expect(g.h.logged('warn').map((l) => l.text)).toEqual([`BrainTwisterLevelInfoConfig level 1 ${line}`]);
    expect(g.bgs.children).toEqual([]);
    // Even with nothing built, a skip must still end the level, or the player would be stuck on
    // it.
    EventUtil.emit(EventList.SKIP_GAME);
    expect(wins(g)).toBe(1);
  });
});
