/*
 * Plays the find-the-differences game through its prefab in a simulated session, with touches and
 * simulated time, and checks what a player would see or hear. A test opens one level from a table,
 * derives touch points from the live nodes, and reads results back from labels, node states,
 * recorded events, sounds and logs. The groups follow the three modes: picture search, tap search
 * and the lens. A last group runs the solver over the shipped levels and checks their layouts. The
 * open session is shared module state that is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../engine';
import type { Node } from '../../../engine/core/node';
import { Label } from '../../../engine/ui/label';
import { Mask } from '../../../engine/ui/mask';
import { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { FIND_DIFF_LEVELS } from '../../../../tools/levels/findDiff';
import { deepCopy, type ItemInfo } from '../core/records';
import type { LevelTable } from '../../../framework/BaseModel';
import { openGame, playLevel, type GameSession } from '../testing/runner';
import { FindDiffGameController, stringSplit } from './FindDiffGameController';
import { solveFindDiff } from './solver';

const PREFAB = 'prefab/level/FindDiffGame';
const bgsPath = '_Node$mask/bgs';
/**
 * Table keys are level numbers from 1, while the array counts from 0: level 18 is
 * FIND_DIFF_LEVELS[17].
 */
const shipped = Object.fromEntries(FIND_DIFF_LEVELS.map((l, i) => [String(i + 1), l.level]));
type Level = (typeof shipped)[string];

/**
 * Holds one session only. Opening a second one in the same test would overwrite the first, and the
 * hook below would then close just the later one.
 */
let s: GameSession | null = null;
afterEach(() => {
  s?.close();
  s = null;
});

async function open(level: number, table: LevelTable = shipped): Promise<GameSession> {
  s = await openGame({ prefab: PREFAB, gameType: GameType.FIND_DIFF, bgsPath, table, level });
  return s;
}

const ctrl = (g: GameSession) => g.root.getComponent(FindDiffGameController)!;
/**
 * One payload per game-over event, each an array, so [[false]] means exactly one event that
 * carried false.
 */
const wins = (g: GameSession) => g.eventsOf(EventList.OPEN_GAMEOVER);
const picture = (g: GameSession): Node => g.bgs.getChildByName('scrollview')!;
const obj = (g: GameSession, name: string): Node => picture(g).getChildByName(name)!;
/**
 * Slots are read in list order, which is the order of the finds. Slots not yet filled hold an
 * empty name and are dropped by the filter.
 */
const found = (g: GameSession) => ctrl(g).foundSlots.map((s) => s.children[0].getComponent(Label)!.string).filter(Boolean);
const rightSounds = (g: GameSession) => g.h.audio.history.filter((a) => a.clip === 'right').length;

/**
 * Without jitter no move is sent, so the picture's pan handler does not run. A jitter above
 * PAN_SLOP (10) would start the tap suppression and the lift would find nothing.
 */
async function tapAt(g: GameSession, p: { x: number; y: number }, jitter = 0): Promise<void> {
  await g.run.touch('start', p);
  if (jitter) await g.run.touch('move', { x: p.x + jitter, y: p.y });
  await g.run.touch('end', { x: p.x + jitter, y: p.y });
}

/** Level 1 with its objects' records changed. */
function searchTable(change: (items: ItemInfo[]) => void): LevelTable {
  // The copy keeps the change out of the shipped table, which the other tests share.
  const level = deepCopy(shipped['1']) as Level;
  change(level.itemInfos);
  return { '1': level };
}

describe('picture search', () => {
  it('level 1: viewport on and sized, found list shown and empty, picture at 0.9 moving ±324 across and not at all up or down', async () => {
    const g = await open(1);
    const view = ctrl(g).viewport!;
    expect(view.getComponent(Mask)!.enabled).toBe(true);
    expect(ctrl(g).maskSize).toEqual([1080, 976.5]);
    expect(g.root.getChildByName('_ScrollView$items')!.active).toBe(true);
    expect(found(g)).toEqual([]);
    const c = g.h.pointOf(picture(g));
    await g.run.stroke(c, { x: c.x + 600, y: c.y + 300 }, 6);
    // The picture is 1920 wide, so at 0.9 it covers 1728 of a 1080 viewport: half the overhang is
    // (1728 - 1080) / 2 = 324. Its height, 1085 * 0.9 = 976.5, equals the viewport's and leaves no
    // vertical play.
    expect(picture(g).position.x).toBe(324);
    expect(Math.abs(picture(g).position.y)).toBe(0);
    await g.run.wait(0.4);
    await g.run.stroke(c, { x: c.x - 900, y: c.y - 300 }, 6);
    expect(picture(g).position.x).toBe(-324);
    // Clamping a downward drag to a range of 0 yields -0, which toBe tells apart from 0, hence the
    // absolute value.
    expect(Math.abs(picture(g).position.y)).toBe(0);
  });

  it.each([
    ['apart', 1.5],
    ['together', 0.6],
  ])('the first pinch step %s gives scale 1; the scale stays within 1 to 2', async (_n, factor) => {
    const g = await open(1);
    const c = g.h.pointOf(picture(g));
    await g.run.touch('start', { x: c.x - 30, y: c.y }, 0);
    await g.run.touch('start', { x: c.x + 30, y: c.y }, 1);
    // One finger moves, so the gap goes from 60 to 75 (factor 1.5) or 48 (factor 0.6). From the
    // starting scale 0.9 the step gives 0.95 or 0.85, and the lower bound lifts both to 1.
    await g.run.touch('move', { x: c.x - 30 * factor, y: c.y }, 0);
    expect(picture(g).scale.x).toBe(1);
    await g.run.touch('end', { x: c.x - 30 * factor, y: c.y }, 0);
    await g.run.touch('end', { x: c.x + 30, y: c.y }, 1);
    await g.run.play({ pinch: ['scrollview', 8] });
    expect(picture(g).scale.x).toBeLessThanOrEqual(2);
    expect(picture(g).scale.x).toBeGreaterThanOrEqual(1);
  });

  it('the picture is clamped after a pinch too: a zoom-out never leaves empty space', async () => {
    const g = await open(1);
    await g.run.play({ pinch: ['scrollview', 4] }); // up to 1.5 or so
    const zoomed = picture(g).scale.x;
    expect(zoomed).toBeGreaterThan(1.2);
    const c = g.h.pointOf(ctrl(g).viewport!);
    // Drags far past the limit so the picture rests at its clamped edge. At scale 1.2 that edge is
    // already (2304 - 1080) / 2 = 612, beyond the 420 allowed at scale 1.
    await g.run.stroke(c, { x: c.x + 2000, y: c.y + 2000 }, 6);
    expect(picture(g).position.x).toBeGreaterThan(300);
    // Pinched back to 1 in the middle of the viewport: the picture comes back with the scale.
    await g.run.twoFinger({ x: c.x - 200, y: c.y }, { x: 190, y: 0 }, { x: c.x + 200, y: c.y }, { x: -190, y: 0 }, 12);
    const p = picture(g);
    // The same limits as clampPicture, from the picture's 1920 x 1085 and the viewport's 1080 x
    // 976.5. At scale 1 they are 420 and 54.25, so an offset kept from the larger scale would
    // uncover the viewport.
    const rx = 0.5 * (1920 * p.scale.x - 1080);
    const ry = 0.5 * (1085 * p.scale.y - 976.5);
    expect(p.scale.x).toBe(1);
    expect(Math.abs(p.position.x)).toBeLessThanOrEqual(rx + 1e-9);
    expect(Math.abs(p.position.y)).toBeLessThanOrEqual(ry + 1e-9);
  });

  it('a pan that ends less than 0.3 s before the lift is no tap; a 3-unit jitter is', async () => {
    const g = await open(1);
    const at = g.h.pointOf(obj(g, '钥匙'));
    await g.run.touch('start', { x: at.x - 40, y: at.y });
    // 40 units is past the slop of 10, so this move sets the suppression to 0.3 s. The wait of 0.2
    // s leaves about 0.1 s of it at the lift.
    await g.run.touch('move', { x: at.x, y: at.y });
    await g.run.wait(0.2);
    // The point is taken again because the pan carried the object along. The lift is right over
    // it, so only the suppression can keep it from being found.
    await g.run.touch('end', g.h.pointOf(obj(g, '钥匙')));
    expect(found(g)).toEqual([]);
    await g.run.wait(0.4);
    await tapAt(g, g.h.pointOf(obj(g, '钥匙')), 3);
    expect(found(g)).toEqual(['钥匙']);
    expect(obj(g, '钥匙').getChildByName('sele')!.active).toBe(true);
  });

  it('of two unfound objects under the touch the later is found; over found ones only, nothing happens', async () => {
    const g = await open(1, searchTable((items) => {
      const a = items.find((i) => i.name === '苹果')!;
      const b = items.find((i) => i.name === '雨伞')!;
      // 20 units apart, the two boxes overlap, and a tap at the centre of the first lies in both.
      a.pos = [0, 0];
      b.pos = [20, 0];
    }));
    const p = g.h.pointOf(obj(g, '苹果'));
    await tapAt(g, p);
    // findDiff overwrites its hit with each later child that also contains the point, so the last
    // one in child order is taken.
    expect(found(g)).toEqual(['雨伞']);
    await g.run.wait(0.15);
    await tapAt(g, p);
    // The first object's mark is now active, which makes the search pass over it and reach the one
    // beneath.
    expect(found(g)).toEqual(['雨伞', '苹果']);
    await g.run.wait(0.15);
    await tapAt(g, p);
    expect(found(g)).toEqual(['雨伞', '苹果']);
    expect(rightSounds(g)).toBe(2);
  });

  it('the found icon flies from the object into its slot', async () => {
    const g = await open(1);
    await tapAt(g, g.h.pointOf(obj(g, '钥匙')));
    const slot = ctrl(g).foundSlots[0];
    // Child 0 of a slot is its name label and the rest is cleared when the level is built, so the
    // icon's copy is child 1.
    const copy = slot.children[1];
    expect(copy.active).toBe(true);
    // Longer than the 0.3 s flight, so the copy has come to rest at the slot's origin.
    await g.run.wait(0.4);
    expect([copy.position.x, copy.position.y]).toEqual([0, 0]);
  });

  it('a tap outside the viewport finds nothing; a release off the picture is a cancel', async () => {
    const g = await open(1);
    // 苹果 lies beyond the left edge at the start.
    await tapAt(g, g.h.pointOf(obj(g, '苹果')));
    expect(found(g)).toEqual([]);
    const key = g.h.pointOf(obj(g, '钥匙'));
    await g.run.touch('start', key);
    // 1500 down is well off a picture 976.5 high. No move is sent in between, so no pan
    // suppression is involved and the place of the release alone decides.
    await g.run.touch('end', { x: key.x, y: key.y - 1500 });
    expect(found(g)).toEqual([]);
  });

  it('the eighth find wins at once, without a mark', async () => {
    const g = await open(1);
    const replay = solveFindDiff(shipped['1']);
    const last = replay.length - 2; // the last tap, then its wait
    for (const step of replay.slice(0, last)) await g.run.play(step);
    expect(wins(g)).toHaveLength(0);
    // No wait follows: the find that completes the picture calls gameWin within the same touch.
    await g.run.play(replay[last]);
    expect(wins(g)).toEqual([[false]]);
    expect(found(g)).toHaveLength(8);
    expect(g.h.audio.history.filter((a) => a.clip === 'miss')).toHaveLength(0);
  });

  it('a ninth object is more than the found list holds: the level is refused and built empty', async () => {
    const table = searchTable((items) => {
      // Takes the object together with its child records. They must be copies, since renaming the
      // records themselves would rename the existing object instead of adding a ninth.
      const extra = deepCopy(items.filter((i) => i.name === '钥匙' || i.parentName === '钥匙'));
      for (const r of extra) {
        if (r.name === '钥匙') Object.assign(r, { name: '钥匙2', pos: [0, -300] });
        else r.parentName = '钥匙2';
      }
      items.push(...extra);
    });
    // Code 81 binds no listener; it marks the copy as a hidden object like the other eight.
    (table['1'] as Level).buttons.push({ name: '钥匙2', parentName: 'scrollview', touchAnimationType: 81 });
    const r = await playLevel({ prefab: PREFAB, gameType: GameType.FIND_DIFF, bgsPath, table, level: 1, replay: [] });
    expect(r.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual(['FindDiffInfoConfig level 1: 9 hidden objects, more than the 8 slots of the found list']);
    expect(r.marks.right).toBe(0);
  });
});

describe('tap search', () => {
  // Levels 2, 3 and 4: a code-2 spot, code-24 groups, code-37 groups.
  // Codes 2 and 24 hold the lock from the tap, so a skip meanwhile does nothing; code 37 takes it
  // once its last flight and mark are over.
  it.each([
    [2, 'code 2', true],
    [3, 'code 24', true],
    [4, 'code 37', false],
  ])('level %i (%s) shows its success mark and wins 0.5 s or more after the last tap, once', async (level, _code, skipPending) => {
    const g = await open(level);
    // The solver's own waits are dropped so that the loop's fixed 0.15 s is the only pause, which
    // the time of the last tap is computed from.
    const replay = solveFindDiff(shipped[String(level)]).filter((step) => !('wait' in step));
    for (const step of replay) {
      await g.run.play(step);
      await g.run.wait(0.15);
    }
    const lastTap = g.h.elapsed - 0.15;
    if (skipPending) EventUtil.emit(EventList.SKIP_GAME); // a skip while the win is pending does nothing
    let marked = false;
    for (let t = 0; t < 3 && wins(g).length === 0; t += 0.05) {
      // The mark is looked for at every step and remembered, because it need not still be showing
      // when the win arrives.
      marked ||= g.bgs.children.some((c) => c.name.startsWith('Succ') && c.active);
      await g.run.wait(0.05);
    }
    expect(marked).toBe(true);
    expect(wins(g)).toHaveLength(1);
    // Leaves one 0.05 s step of slack below the half second.
    expect(g.h.elapsed - lastTap).toBeGreaterThanOrEqual(0.45);
    // A further second would bring out a second win scheduled by the same tap.
    await g.run.wait(1);
    expect(wins(g)).toHaveLength(1);
  });

  it('code 1 shows a wrong mark without any guide; a release off the background is a cancel', async () => {
    const g = await open(2);
    const bg = g.bgs.getChildByName('bg')!;
    const p = g.h.pointOf(bg.getChildByName('same0') ?? bg);
    await tapAt(g, { x: p.x, y: p.y });
    await g.run.wait(0.5);
    // The whole sound history is compared, so any other clip would fail here as well.
    expect(g.h.audio.history.map((a) => a.clip)).toEqual(['miss']);
    expect(ctrl(g).guideInfo).toBeNull();
    await g.run.touch('start', p);
    await g.run.touch('end', { x: p.x + 2000, y: p.y });
    await g.run.wait(0.3);
    expect(g.h.audio.history.map((a) => a.clip)).toEqual(['miss']);
  });
});

describe('lens', () => {
  const lens = (g: GameSession): Node => g.bgs.getChildByName('maskParent')!;
  const slots = (g: GameSession): Node[] => [...g.bgs.getChildByName('progress')!.children];
  const label = (g: GameSession) => g.bgs.getChildByName('progressLabel')!.getComponent(Label)!.string;

  /** Drags the lens from its centre so that it ends with its centre at (x, y) in bgs space. */
  async function lensTo(g: GameSession, x: number, y: number): Promise<void> {
    const from = g.h.pointOf(lens(g));
    const l = lens(g).position;
    // The lens rides 100 above the finger, so the finger must stop 100 below the target. To raise
    // the lens by 270 the finger goes up 170.
    await g.run.stroke(from, { x: from.x + x - l.x, y: from.y + y - 100 - l.y }, 4);
  }

  it('set up on a lens level: the count label, the copy over the picture; the lens rides 100 above the finger', async () => {
    const g = await open(19);
    expect(label(g)).toBe('0/3');
    const copy = g.bgs.getChildByName('maskParent')!.getChildByName('Mask')!.getChildByName('maskUI')!;
    const bg = g.bgs.getChildByName('objBg')!;
    expect(copy.worldPosition.x).toBeCloseTo(bg.worldPosition.x);
    const finger = g.h.pointOf(lens(g));
    await g.run.touch('start', { x: finger.x + 60, y: finger.y - 60 });
    await g.run.touch('move', { x: finger.x + 70, y: finger.y - 60 });
    expect(lens(g).worldPosition.x).toBeCloseTo(finger.x + 70);
    // The finger ends 60 below the lens's old centre, and 100 above that is +40.
    expect(lens(g).worldPosition.y).toBeCloseTo(finger.y + 40);
    // The copy is a descendant of the lens and would travel with it; touchmove puts it back over
    // the picture after every move.
    expect(copy.worldPosition.x).toBeCloseTo(bg.worldPosition.x);
    expect(copy.worldPosition.y).toBeCloseTo(bg.worldPosition.y);
    await g.run.touch('end', { x: finger.x + 70, y: finger.y - 60 });
  });

  it('one release collects every object in the window, each into its own slot, all shown; the last two win once', async () => {
    const g = await open(18); // two objects close together, the only ones
    const [a] = FIND_DIFF_LEVELS[17].level.itemInfos.filter((i) => i.parentName === 'seekObjs');
    // Object positions are relative to the picture, which sits at y = 150 in bgs, hence the added
    // 150.
    await lensTo(g, a.pos![0], 150 + a.pos![1]);
    // Covers the flight of 0.5 + 0.3 s and the bar's fill 0.1 s after it.
    await g.run.wait(1.2);
    expect(slots(g).map((s) => s.active)).toEqual([true, true]);
    // Each flew under bgs, from where it was seen to its own slot, and is hidden there.
    for (const [i, name] of ['seek1', 'seek2'].entries()) {
      const flown = g.bgs.getChildByName(name)!;
      expect(flown.active).toBe(false);
      expect(flown.worldPosition.x).toBeCloseTo(slots(g)[i].worldPosition.x);
      expect(flown.worldPosition.y).toBeCloseTo(slots(g)[i].worldPosition.y);
    }
    expect(label(g)).toBe('2/2');
    // Both finds are counted at the release, before either flight ends, so each landing already
    // sees 2 of 2. The decided check lets only the first of them win.
    expect(wins(g)).toEqual([[false]]);
    expect(g.h.logged('log', '在框内')).toHaveLength(2);
    expect(g.h.logged('log', 'win')).toHaveLength(1);
    expect(g.h.logged('warn', 'gameWin ignored')).toHaveLength(0);
  });

  it.each([
    [250, '1/1'],
    [251, '0/1'],
  ])('with the lens at x = %i the object on x = 100 (window half-width 150) gives %s', async (x, text) => {
    const g = await open(17); // one object at (100, 120) in the picture at (0, 150)
    // With x = 250 the window's left edge is 250 - 150 = 100, exactly on the object, and edges
    // count as inside. At 251 the edge is 101 and the object is out. Height 270 is 150 + 120, so
    // only x matters.
    await lensTo(g, x, 270);
    await g.run.wait(1.1);
    expect(label(g)).toBe(text);
  });

  it.each([
    [17, '1/1', 1],
    [19, '1/3', 1 / 3],
  ])('level %i: the first find shows %s and fills the bar to %f', async (level, text, fill) => {
    const g = await open(level);
    const [a] = FIND_DIFF_LEVELS[level - 1].level.itemInfos.filter((i) => i.parentName === 'seekObjs');
    await lensTo(g, a.pos![0], 150 + a.pos![1]);
    await g.run.wait(1.1);
    expect(label(g)).toBe(text);
    expect(ctrl(g).progress!.fillRange).toBeCloseTo(fill);
  });

  it('on level 26 every touch on a switch plays "marmot" and toggles its key; the lens is gone after the level', async () => {
    const g = await open(26);
    const on = g.bgs.getChildByName('clickObj_lamp_on')!;
    const off = g.bgs.getChildByName('clickObj_lamp_off')!;
    const glow = g.bgs.getChildByName('change_lamp_glow')!;
    await g.run.play({ tap: 'clickObj_lamp_on' });
    // All three names share the key "lamp", so one touch flips them together, the touched switch
    // included.
    expect([on.active, off.active, glow.active]).toEqual([false, true, true]);
    await g.run.wait(0.15);
    await g.run.play({ tap: 'clickObj_lamp_off' });
    expect([on.active, off.active, glow.active]).toEqual([true, false, false]);
    expect(g.h.audio.history.filter((a) => a.clip === 'marmot')).toHaveLength(2);
    EventUtil.emit(EventList.SKIP_GAME);
    // Level 26 is the last in the table, so the payload is true, unlike the false of earlier
    // levels.
    expect(wins(g)).toEqual([[true]]);
    EventUtil.emit(EventList.RESET_GAME, false);
    await g.run.wait(0.3);
    // clearLevel empties the lens fields, and they stay null because level 1 has no "maskParent"
    // to set them up again.
    expect(ctrl(g).maskNode).toBeNull();
    expect(ctrl(g).progressLabel).toBeNull();
    expect(ctrl(g).viewport!.getComponent(Mask)!.enabled).toBe(true); // level 1, a picture search
  });

  it('a switch on another level plays no "marmot"; the lens listeners do nothing once the level is decided', async () => {
    // The data of level 26 played as level 1: the sound depends on the level number, not on the
    // content.
    const table = { '1': deepCopy(shipped['26']) };
    const g = await open(1, table);
    await g.run.play({ tap: 'clickObj_lamp_on' });
    expect(g.h.audio.history.filter((a) => a.clip === 'marmot')).toHaveLength(0);
    EventUtil.emit(EventList.SKIP_GAME);
    const before = lens(g).worldPosition.clone();
    const from = g.h.pointOf(lens(g));
    await g.run.stroke(from, { x: from.x, y: from.y + 300 }, 3);
    // touchmove returns early once the level is decided, so the 300-unit drag leaves the lens
    // where it was.
    expect(lens(g).worldPosition).toEqual(before);
  });

  it('splits names at "_" into role and key', () => {
    expect(stringSplit('clickObj_lamp_on')).toEqual(['clickObj', 'lamp', 'on']);
    expect(stringSplit('change_lamp')).toEqual(['change', 'lamp']);
  });
});

describe('every shipped level', () => {
  it.each(FIND_DIFF_LEVELS.map((_, i) => i + 1))('level %i is won once by its solver', async (level) => {
    const r = await playLevel({ prefab: PREFAB, gameType: GameType.FIND_DIFF, bgsPath, table: shipped, level, replay: solveFindDiff(shipped[String(level)]) });
    expect(r.failure).toBeNull();
    // The payload is true only for the last level of the table; the single entry also proves that
    // the level is won just once.
    expect(r.events.filter((e) => e.type === EventList.OPEN_GAMEOVER).map((e) => e.payload)).toEqual([[level === FIND_DIFF_LEVELS.length]]);
    expect(r.marks.miss).toBe(0);
  });

  it('holds the layouts the game promises', () => {
    // Sorts a level by the first record, then by the lens item, and otherwise by its first button
    // code other than 1, the wrong-tap code.
    const layout = (l: Level) => (l.itemInfos[0].name === 'maskSize' ? 'search' : l.itemInfos.some((i) => i.name === 'maskParent') ? 'lens' : l.buttons.find((b) => b.touchAnimationType !== 1)!.touchAnimationType);
    const kinds = FIND_DIFF_LEVELS.map((l) => layout(l.level));
    expect(kinds[0]).toBe('search');
    // Index 16 is level 17, so levels 17 to 26 are the ten lens levels.
    expect(kinds.slice(16)).toEqual(Array(10).fill('lens'));
    for (const c of [2, 24, 37]) expect(kinds.filter((k) => k === c).length).toBeGreaterThanOrEqual(3);
    // Levels 2 to 16 use the tip picture of their own number, except level 9, which uses number 1.
    expect(FIND_DIFF_LEVELS.slice(1, 16).map((l) => l.level.tipsIcon)).toEqual(Array.from({ length: 15 }, (_, i) => `findDiffTips/${i + 2 === 9 ? 1 : i + 2}`));
    // Eight objects match the eight slots of the found list. Only direct children of the picture
    // are counted, not the parts of each object.
    expect(FIND_DIFF_LEVELS[0].level.itemInfos.filter((i) => i.parentName === 'scrollview')).toHaveLength(8);
    const lensCounts = FIND_DIFF_LEVELS.slice(16).map((l) => l.level.itemInfos.filter((i) => i.parentName === 'seekObjs').length);
    expect(lensCounts).toContain(1);
  });
});
