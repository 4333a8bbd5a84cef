/*
 * Plays scripted strokes on a two-level board and checks the second couple game's two phases:
 * lines that may not meet a finished line, then walkers that set out together once the last couple
 * is joined. `line` turns a list of points into touches, `play` runs them on the fixture, and
 * `state` reads back points, walkers, marks, logged crossings and end events. Later tests go past
 * single strokes to the shape of the drawing, a restart in mid-walk, walking speed and the shipped
 * levels with their replays.
 */
import { describe, expect, it } from 'vitest';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import type { LevelTable } from '../../../framework/BaseModel';
import type { Node } from '../../../engine/core/node';
import { Graphics } from '../../../engine/ui/graphics';
import { lintMiniTable, type MiniReplay, type MiniSession } from '../../testing/miniRunner';
import { fixturePlayer, itBuildsDamagedLevelsEmpty, itTurnsMultiTouchOff, itWinsEveryLevel, playLosingReplay } from '../lines/testing';
import damaged from './fixtures/damaged/DrawLineCP2InfoConfig.json';
import { COUPLE2_GAME, DrawLinePoint2, type DrawLineCP2Level } from '.';

/**
 * Level 1: red across the middle (sex 0 left), blue top to bottom (sex 0 on top), so their
 * straight lines cross. Level 2: red across the middle, blue from the right above it to the left.
 */
const fixture: LevelTable<DrawLineCP2Level> = {
  '1': {
    itemInfos: [
      { type: 1, sex: 0, pos: { x: -300, y: 0, z: 0 } },
      { type: 1, sex: 1, pos: { x: 300, y: 0, z: 0 } },
      { type: 2, sex: 0, pos: { x: 0, y: 400, z: 0 } },
      { type: 2, sex: 1, pos: { x: 0, y: -400, z: 0 } },
    ],
    tips: ['x'],
  },
  '2': {
    itemInfos: [
      { type: 1, sex: 0, pos: { x: -300, y: 0, z: 0 } },
      { type: 1, sex: 1, pos: { x: 300, y: 0, z: 0 } },
      { type: 2, sex: 0, pos: { x: 350, y: 200, z: 0 } },
      { type: 2, sex: 1, pos: { x: -350, y: 200, z: 0 } },
    ],
    tips: ['x'],
  },
};
/**
 * World positions of the fixture's points, `pos` plus (540, 960). The R pair is red on both
 * levels, the B pair is blue on level 1 and the C pair is blue on level 2, so C0 is (350 + 540,
 * 200 + 960).
 */
const R0 = { x: 240, y: 960 };
const R1 = { x: 840, y: 960 };
const B0 = { x: 540, y: 1360 };
const B1 = { x: 540, y: 560 };
const C0 = { x: 890, y: 1160 };
const C1 = { x: 190, y: 1160 };
/**
 * Needs at least two points: the first is the touch down, the rest are the path, and the last is
 * used again for the release.
 */
const line = (...p: { x: number; y: number }[]): MiniReplay => [{ down: p[0] }, { path: p.slice(1) }, { up: p[p.length - 1] }];
const red = line(R0, R1);
/** Blue around the right end of the red line, crossing nothing. */
const blueAround = line(B0, { x: 1000, y: 1300 }, { x: 1000, y: 620 }, B1);

const play = fixturePlayer(COUPLE2_GAME, fixture as LevelTable);

/**
 * Walkers are told from the other children of a point by their two-digit name, type then sex, such
 * as "10"; the inactive template is called "loveNode" and does not match. `crossings` counts the
 * controller's log line, which separates a stroke erased for meeting a line from one merely
 * released in the wrong place, since both leave a mark.
 */
function state(s: MiniSession) {
  const area = s.root.getChildByName('gameLayout')!;
  const points = area.children.filter((c) => c.name === 'drawLinePoint2').map((c) => c.getComponent(DrawLinePoint2)!);
  return {
    drawn: points.map((p) => p.IsDrawOver),
    standing: points.map((p) => p.iconNode!.active),
    walkers: points.reduce((n, p) => n + p.node.children.filter((c) => /^\d\d$/.test(c.name)).length, 0),
    lines: area.children.filter((c) => c.name === 'line' && (c.getComponent(Graphics)?.commands.length ?? 0) > 0).length,
    marks: s.root.getChildByName('effLayer')!.children.filter((c) => c.active).length,
    crossings: s.h.logs.filter((l) => l.text === '线段交叉').length,
    won: s.eventsOf(EventList.OPEN_GAMEOVER).length,
    lost: s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length,
  };
}

// A stroke is tested against finished lines only, which is why it may cross itself. Touching
// counts as meeting: after red has been led through B0, a stroke begun at B0 shares that point and
// fails on its first segment. In the release row the last move stops at y 1010, above red at 960,
// so only the check in `TouchEnd` sees the jump to B1; without it the partner's box would accept
// the line.
describe('second couple game: lines and walkers', () => {
  // At 400 px/s, 0.2 s is 80 px, so both walkers are still on their way in the first row that wins
  // no game yet. Red's 600 px take 1.5 s and blue's detour of about 1608 px takes 4 s, which the 5
  // s row covers. In the losing row blue runs along y 1020, 60 px above red and against it; the
  // two draw level after about 0.94 s, before either has reached its partner.
  it.each<[string, number, MiniReplay, number, Partial<ReturnType<typeof state>>]>([
    ['a stroke may cross itself; nothing walks before every couple has its line', 1,
      line(R0, { x: 500, y: 1100 }, { x: 400, y: 1150 }, { x: 420, y: 900 }, R1), 2,
      { drawn: [true, true, false, false], standing: [true, true, true, true], walkers: 0, lines: 1, marks: 0, crossings: 0 }],
    ['a stroke that meets a finished line is erased at once with a mark where it met', 1,
      [...red, { down: B0 }, { path: [{ x: 540, y: 1000 }, { x: 540, y: 930 }] }, { up: { x: 540, y: 930 } }], 0.1,
      { drawn: [true, true, false, false], lines: 1, marks: 1, crossings: 1 }],
    ['a line over another couple\'s point: a stroke from that point fails on its first segment', 1,
      [...line(R0, B0, R1), { down: B0 }, { path: [{ x: 560, y: 1300 }] }, { up: { x: 560, y: 1300 } }], 0.1,
      { drawn: [true, true, false, false], lines: 1, marks: 1, crossings: 1 }],
    ['the release segment is tested too: released on the partner across a line, the stroke is erased', 1,
      [...red, { down: B0 }, { path: [{ x: 540, y: 1010 }] }, { up: B1 }], 0.1,
      { drawn: [true, true, false, false], lines: 1, marks: 1, crossings: 1 }],
    ['lines that do not cross win once; each start figure gives way to its walker', 1, [...red, ...blueAround], 0.2,
      { drawn: [true, true, true, true], standing: [false, true, false, true], walkers: 2, won: 0 }],
    ['lines that do not cross win once every walker has met', 1, [...red, ...blueAround], 5, { lines: 2, won: 1, lost: 0 }],
    ['lines that do not cross lose when two walkers pass close; a later arrival changes nothing', 2,
      [...red, ...line(C0, { x: 840, y: 1020 }, { x: 240, y: 1020 }, C1)], 5, { lines: 2, won: 0, lost: 1, marks: 0 }],
    ['after the last line a touch on any point does nothing', 2,
      [...red, ...line(C0, C1), ...line(R0, { x: 300, y: 700 }), ...line(C1, { x: 300, y: 300 })], 0.1, { lines: 2, marks: 0 }],
  ])('%s', async (_name, level, steps, seconds, expected) => {
    const s = await play(level, steps, seconds);
    try {
      expect(state(s)).toMatchObject(expected);
    } finally {
      s.close();
    }
  });

  // One moveTo and one stroke show that the line is painted as a whole rather than segment by
  // segment. The replay names a single path point, R1, so more than ten lineTo commands also
  // depend on the runner splitting that path into many moves.
  it('a finished line is one stroked path through every drawn point (a paint ends its path)', async () => {
    const s = await play(1, red);
    try {
      const g = s.root.getChildByName('gameLayout')!.children.find((c) => c.name === 'line')!.getComponent(Graphics)!;
      const ops = g.commands.map((c) => c.op);
      expect(ops[0]).toBe('moveTo');
      expect(ops.filter((o) => o === 'moveTo' || o === 'stroke')).toEqual(['moveTo', 'stroke']);
      expect(ops.at(-1)).toBe('stroke');
      expect(ops.filter((o) => o === 'lineTo').length).toBeGreaterThan(10);
    } finally {
      s.close();
    }
  });

  it('a restart after the last line rebuilds the level, standing and without lines', async () => {
    const s = await play(1, [...red, ...blueAround], 0.2);
    // Sent 0.2 s after the last line, while both walkers are out, so the rebuild has to clear
    // walkers in motion as well as lines and hidden figures.
    EventUtil.emit(EventList.RESET_GAME, true);
    await s.run.wait(0.1);
    expect(state(s)).toMatchObject({ drawn: [false, false, false, false], standing: [true, true, true, true], walkers: 0, lines: 0 });
    // Repeats the same strokes in the same session. This works only because `CreaterLevel` empties
    // `_lineLives`; if the old lines were kept, the new red stroke would touch the old one and be
    // erased.
    for (const step of [...red, ...blueAround]) await s.run.play(step);
    await s.run.wait(5);
    // Events are counted over the whole session, so a single win also shows that the interrupted
    // round sent none.
    expect(state(s)).toMatchObject({ won: 1, lost: 0 });
    s.close();
  });

  it('walkers set out together at 400 px/s and face their legs', async () => {
    const s = await play(2, [...red, ...line(C0, C1)]);
    try {
      const area = s.root.getChildByName('gameLayout')!;
      // Searches the tree anew at each call, in the child order of the points, so index 0 is red's
      // walker and index 1 is blue's. Both must still be walking when it is read: after 0.5 s they
      // have covered 200 of their 600 and 700 px.
      const walkers = (): Node[] => area.children.flatMap((p) => p.children.filter((c) => /^\d\d$/.test(c.name)));
      const from = walkers().map((w) => w.worldPosition.x);
      await s.run.wait(0.5);
      // Red walks right and has x scale -1, blue walks left and has 1, so the figure is mirrored
      // for a leg to the right.
      expect(walkers().map((w) => [w.name, w.scale.x])).toEqual([['10', -1], ['20', 1]]);
      // Half a second at 400 px/s, each from where it was when the last line was finished.
      expect(walkers()[0].worldPosition.x - from[0]).toBeCloseTo(200, -1);
      // Blue's x falls as it walks, hence the swapped subtraction. A precision of -1 accepts a
      // difference of less than 5 px.
      expect(from[1] - walkers()[1].worldPosition.x).toBeCloseTo(200, -1);
    } finally {
      s.close();
    }
  });

  itTurnsMultiTouchOff(() => play(1, []));
});

describe('second couple game: levels', () => {
  itWinsEveryLevel(COUPLE2_GAME);

  it('the losing replay loses once: walkers meet beside lines that do not cross', async () => {
    const r = await playLosingReplay(COUPLE2_GAME);
    expect(r.failure).toBeNull();
    // An empty crossing log shows that no stroke was refused for meeting a line, so the loss comes
    // from the walkers.
    expect(r.logs.filter((l) => l.text === '线段交叉')).toEqual([]);
  });

  it('the shipped table holds 15 sound levels of 4 or 6 points, the linter names each damaged record', () => {
    const table = COUPLE2_GAME.table() as LevelTable<DrawLineCP2Level>;
    expect(Object.keys(table)).toHaveLength(15);
    expect(lintMiniTable('DrawLineCP2InfoConfig', table)).toEqual([]);
    expect(new Set(Object.values(table).map((l) => l.itemInfos.length))).toEqual(new Set([4, 6]));
    // Order and wording are both fixed. On level 3 the point with sex 2 fills neither place of its
    // couple, so that one record also leads to the message that colour 1 lacks sex 0.
    expect(lintMiniTable('DrawLineCP2InfoConfig', damaged)).toEqual([
      'DrawLineCP2InfoConfig level 1 itemInfos[0] "00": type must be 1, 2 or 3, got 0',
      'DrawLineCP2InfoConfig level 2 itemInfos[2] "21": a second point of colour 2 and sex 1 (two couples of one colour)',
      'DrawLineCP2InfoConfig level 2 itemInfos[3] "3": the couple of colour 3 lacks its point of sex 0',
      'DrawLineCP2InfoConfig level 3: tips must be a list of text lines',
      'DrawLineCP2InfoConfig level 3 itemInfos[0] "12": sex must be 0 or 1, got 2',
      'DrawLineCP2InfoConfig level 3 itemInfos[0] "1": the couple of colour 1 lacks its point of sex 0',
    ]);
  });

  // On the fixture board these two touches, down on R0 and up on R1, would join the red couple.
  itBuildsDamagedLevelsEmpty(COUPLE2_GAME, damaged, [{ down: R0 }, { up: R1 }]);
});
