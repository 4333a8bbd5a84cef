/*
 * Plays the jigsaw in a simulated session with the generated level table, sending touches and game
 * time and then reading nodes, sounds and recorded events. The tests cover the snap distance, the
 * double touch that turns a mirrored piece, the delayed win, the hint timer and the iOS channel.
 * The solver is then checked by winning each generated level and on small handmade records. A
 * session opened through `open` is kept in one shared variable, so that the clean-up after each
 * test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../engine';
import type { Node } from '../../../engine/core/node';
import { Label } from '../../../engine/ui/label';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { AdChannels } from '../../../framework/AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from '../../../framework/BuildSettings';
import { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { JIGSAW_LEVELS } from '../../../../tools/levels/jigsaw';
import { openGame, playLevel, type GameSession } from '../testing/runner';
import { JigsawGameController } from './JigsawGameController';
import { solveJigsaw } from './solver';

const PREFAB = 'prefab/level/JigsawGame';
/**
 * Keys are level numbers as strings, counted from 1. The tests share these records without copying
 * them, so none may alter one.
 */
const table = Object.fromEntries(JIGSAW_LEVELS.map((l, i) => [String(i + 1), l.level]));

let s: GameSession | null = null;
afterEach(() => {
  s?.close();
  s = null;
  // Drops the iOS settings one test registers, which would otherwise reach the tests after it.
  registerBuildSettings(null);
});

async function open(level: number): Promise<GameSession> {
  s = await openGame({ prefab: PREFAB, gameType: GameType.JIGSAW, table, level });
  return s;
}

const piece = (g: GameSession, name: string): Node => g.bgs.getChildByName(name)!;
/**
 * A piece and its place have the same name: the piece lies directly under bgs, the place under the
 * board "1".
 */
const slot = (g: GameSession, name: string): Node => g.bgs.getChildByName('1')!.getChildByName(name)!;
const sounds = (g: GameSession) => g.h.audio.history.map((a) => a.clip);
const wins = (g: GameSession) => g.eventsOf(EventList.OPEN_GAMEOVER);

/** Presses the piece's centre, moves it so that its centre lies `dx` right of its place, releases there. */
async function dropBeside(g: GameSession, name: string, dx: number): Promise<void> {
  // Pressing the centre matters: the piece moves along with the finger, so its centre ends where
  // the finger does.
  const from = g.h.pointOf(piece(g, name));
  const to = g.h.pointOf(slot(g, name));
  await g.run.touch('start', from);
  // The move cannot be left out, because jigsawEnd measures from where the piece lies and does not
  // move it to the release point.
  await g.run.touch('move', { x: to.x + dx, y: to.y });
  await g.run.touch('end', { x: to.x + dx, y: to.y });
  // Outlasts the 0.1 s in which a piece that missed glides back.
  await g.run.wait(0.2);
}

describe('jigsaw pieces', () => {
  it('opens on the level after the best one with "烧脑拼图-<n>" and reports it under the jigsaw', async () => {
    const g = await open(2);
    expect(g.root.getChildByName('levelNum')!.getComponent(Label)!.string).toBe('烧脑拼图-2');
    expect(g.record.reports).toEqual([{ op: 'ReportLevelStart', args: ['烧脑拼图', 2, 1] }]);
    expect(slot(g, 'p1').active).toBe(false);
  });

  // The limit itself counts as a fit: 50 fills the place, 51 does not.
  it.each([
    [50, true],
    [51, false],
  ])('a drop %i units from its place fills it: %s', async (dx, placed) => {
    const g = await open(1);
    const origin = piece(g, 'p1').position.clone();
    await dropBeside(g, 'p1', dx);
    expect(slot(g, 'p1').active).toBe(placed);
    expect(piece(g, 'p1').active).toBe(!placed);
    if (!placed) expect(piece(g, 'p1').position).toEqual(origin);
    expect(sounds(g).filter((c) => c === 'jigsawTouchEnd')).toHaveLength(placed ? 1 : 0);
    // A failed drop is not counted as a miss, and a piece that fits but is not the last brings no
    // right mark.
    expect(g.record.marks).toEqual({ right: 0, miss: 0 });
  });

  it('a mirrored piece over its place shows no preview and goes back; after a double touch it fits', async () => {
    const g = await open(2);
    const p3 = piece(g, 'p3');
    expect(p3.scale.x).toBeLessThan(0);
    const from = g.h.pointOf(p3);
    const to = g.h.pointOf(slot(g, 'p3'));
    await g.run.touch('start', from);
    await g.run.touch('move', to);
    // The distance is 0 here, so it is the negative x scale alone that holds the preview back.
    expect(slot(g, 'p3').active).toBe(false);
    await g.run.touch('end', to);
    await g.run.wait(0.2);
    expect(slot(g, 'p3').active).toBe(false);
    // The press that began the drag was recorded as a touch as well. That does no harm, since
    // turning sets both scales to 0.8 instead of flipping a sign, and a further double touch
    // cannot mirror the piece again.
    await g.run.play({ tap: 'p3' });
    await g.run.wait(0.15);
    await g.run.play({ tap: 'p3' });
    expect([p3.scale.x, p3.scale.y]).toEqual([0.8, 0.8]);
    await g.run.wait(0.2);
    await g.run.touch('start', g.h.pointOf(p3));
    await g.run.touch('move', to);
    expect(slot(g, 'p3').active).toBe(true);
    // The place is faint while the piece is held over it and gets its full opacity of 255 on the
    // drop.
    expect(slot(g, 'p3').getComponent(UIOpacity)!.opacity).toBe(150);
    await g.run.touch('end', to);
    expect(slot(g, 'p3').getComponent(UIOpacity)!.opacity).toBe(255);
    expect(p3.active).toBe(false);
  });

  it('each piece keeps its own double-touch time: A, then B twice after A\'s 0.5 s ran out, and B still turns round', async () => {
    const g = await open(5); // p2 and p4 lie mirrored
    await g.run.play({ tap: 'p2' });
    await g.run.wait(0.35);
    await g.run.play({ tap: 'p4' });
    await g.run.wait(0.25); // 0.5 s have passed since A's touch, not since B's
    // About 0.25 s after B's first touch but 0.6 s after A's. A single time shared by the pieces
    // and started by A would have run out by now.
    await g.run.play({ tap: 'p4' });
    expect(piece(g, 'p4').scale.x).toBe(0.8);
    expect(piece(g, 'p2').scale.x).toBe(-0.8);
  });

  it('A, B, then A again within 0.5 s of its own touch: A turns round', async () => {
    const g = await open(5);
    await g.run.play({ tap: 'p2' });
    await g.run.wait(0.12);
    await g.run.play({ tap: 'p4' });
    await g.run.wait(0.12);
    // A's second touch comes about 0.24 s after its first. B's touch in between neither replaces
    // A's time nor counts towards a pair with it.
    await g.run.play({ tap: 'p2' });
    expect(piece(g, 'p2').scale.x).toBe(0.8);
    expect(piece(g, 'p4').scale.x).toBe(-0.8);
  });

  it('a second touch after 0.5 s is a first touch again', async () => {
    const g = await open(5);
    await g.run.play({ tap: 'p2' });
    await g.run.wait(0.6);
    await g.run.play({ tap: 'p2' });
    expect(piece(g, 'p2').scale.x).toBe(-0.8);
    // Only a first touch plays the pick-up sound, so two sounds show that the late touch started a
    // new pair.
    expect(sounds(g).filter((c) => c === 'jigsawTouchStart')).toHaveLength(2);
  });

  it('a quick double touch on an unmirrored piece changes nothing and plays the pick-up sound once', async () => {
    const g = await open(1);
    await g.run.play({ tap: 'p1' });
    await g.run.wait(0.15);
    await g.run.play({ tap: 'p1' });
    expect([piece(g, 'p1').scale.x, piece(g, 'p1').scale.y]).toEqual([0.8, 0.8]);
    // The list is exact: the second touch returns before the sound, and releasing a piece away
    // from its place plays none.
    expect(sounds(g)).toEqual(['jigsawTouchStart']);
  });

  it('the last piece: the mark pops at the board, then the win 0.5 s after it; touches meanwhile do nothing', async () => {
    const g = await open(1);
    await dropBeside(g, 'p1', 0);
    expect(wins(g)).toHaveLength(0);
    await dropBeside(g, 'p2', 0);
    const mark = g.bgs.children.find((c) => c.name === 'SuccPrefab' || c.name.startsWith('Succ'));
    expect(mark?.position.x).toBe(0);
    // The mark takes the board's position, not that of the piece dropped last.
    expect(mark?.position.y).toBe(330);
    expect(sounds(g)).toContain('right');
    // The drop helper has waited 0.2 s, less than the 0.5 s delay, so the win is still to come.
    expect(wins(g)).toHaveLength(0);
    EventUtil.emit(EventList.SKIP_GAME); // the pending win holds the lock: the skip does nothing
    await g.run.wait(1);
    // Exactly one game-over, although a skip was asked for meanwhile; `false` says that the levels
    // did not wrap.
    expect(wins(g)).toEqual([[false]]);
  });

  it('winning level 5 wraps to level 1 and says so', async () => {
    const g = await open(5);
    for (const step of solveJigsaw(table['5'])) await g.run.play(step);
    await g.run.wait(1.2);
    expect(wins(g)).toEqual([[true]]);
    expect(JSON.parse(g.h.storage.getItem('UserInfo')!).jigsawInfo).toMatchObject({ maxLevel: 5 });
  });

  it('the hint wobble starts once after 20 s of a jigsaw level', async () => {
    const g = await open(1);
    // The two waits bracket the limit: 19.5 s is too early, 20.5 s is past it.
    await g.run.wait(19.5);
    expect(g.eventsOf(EventList.BULB_SHAKE_START)).toHaveLength(0);
    await g.run.wait(1);
    expect(g.eventsOf(EventList.BULB_SHAKE_START)).toHaveLength(1);
  });

  it('raises the held piece on the iOS channel too', async () => {
    // Registered before the game opens, so that the level is built and its buttons bound under the
    // iOS channel.
    registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: AdChannels.IOS });
    const g = await open(1);
    const p1 = piece(g, 'p1');
    await g.run.touch('start', g.h.pointOf(p1));
    // Raising makes the piece the last child of bgs, which is drawn over its siblings. This is
    // read before the release, while the piece is still held.
    expect(g.bgs.children.at(-1)).toBe(p1);
    await g.run.touch('end', g.h.pointOf(p1));
    expect(g.root.getComponent(JigsawGameController)).toBeTruthy();
  });
});

describe('jigsaw solver', () => {
  it.each(JIGSAW_LEVELS.map((_, i) => i + 1))('shipped level %i is won once by its solver', async (level) => {
    const r = await playLevel({ prefab: PREFAB, gameType: GameType.JIGSAW, table, level, replay: solveJigsaw(table[String(level)]) });
    expect(r.failure).toBeNull();
    // Comparing the whole list also proves there was just one game-over. Its payload is true only
    // for level 5, the last one, after which play returns to level 1.
    expect(r.events.filter((e) => e.type === EventList.OPEN_GAMEOVER).map((e) => e.payload)).toEqual([[level === 5]]);
  });

  const board = { name: '1', type: 2, parentName: 'bgs' };
  it.each([
    ['a mirrored piece: two touches, then the drag', { itemInfos: [board, { name: 'a', type: 2, parentName: '1' }, { name: 'a', type: 2, parentName: 'bgs', scale: [-0.8, 0.8] }], buttons: [{ name: 'a', touchAnimationType: 6 }] }, ['tap', 'wait', 'tap', 'wait', 'drag', 'wait']],
    ['a plain piece: the drag only', { itemInfos: [board, { name: 'a', type: 2, parentName: '1' }, { name: 'a', type: 2, parentName: 'bgs', scale: [0.8, 0.8] }], buttons: [{ name: 'a', touchAnimationType: 6 }] }, ['drag', 'wait']],
  ] as const)('%s', (_n, level, kinds) => {
    const replay = solveJigsaw(level as never);
    // Only the kind of each step is compared, by its first key, so the waits can change length
    // without breaking this.
    expect(replay.map((s) => Object.keys(s)[0])).toEqual(kinds);
    expect(replay.find((s) => 'drag' in s)).toEqual({ drag: ['a', '1/a'] });
  });

  // Neither record can be solved: the win needs every child of the board to show, so an unfilled
  // "b" blocks it, and a piece without a place goes back after every drop.
  it.each([
    ['a place no piece fills', { itemInfos: [board, { name: 'a', type: 2, parentName: '1' }, { name: 'b', type: 2, parentName: '1' }, { name: 'a', type: 2, parentName: 'bgs' }], buttons: [{ name: 'a', touchAnimationType: 6 }] }, 'place "b"'],
    ['a piece without a place', { itemInfos: [board, { name: 'a', type: 2, parentName: 'bgs' }], buttons: [{ name: 'a', touchAnimationType: 6 }] }, 'no place'],
  ])('refuses %s', (_n, level, message) => {
    expect(() => solveJigsaw(level as never)).toThrow(message);
  });
});
