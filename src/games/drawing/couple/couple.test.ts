/*
 * Plays scripted touches on a small two-level board and checks what the couple game leaves on
 * screen and which end events it sends, then tests the stroke and walk helpers on their own and
 * the shipped table as a whole. `play` opens a session on the fixture board and `state` reduces
 * that session to plain values, so a table row can state just the fields it cares about. Sessions
 * opened directly here must be closed by the test that opened them.
 */
import { describe, expect, it } from 'vitest';
import { Graphics } from '../../../engine/ui/graphics';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { lintMiniTable, type MiniReplay, type MiniSession } from '../../testing/miniRunner';
import { fixturePlayer, itBuildsDamagedLevelsEmpty, itTurnsMultiTouchOff, itWinsEveryLevel, playLosingReplay } from '../lines/testing';
import { StrokePath } from '../lines/stroke';
import { Walk } from '../lines/walk';
import damaged from './fixtures/damaged/DrawLineCPInfoConfig.json';
import { COUPLE_GAME, DrawLinePoint, type DrawLineCPLevel } from '.';

/** Red across the middle (sex 0 left), blue top to bottom (sex 0 on top). */
const fixture: LevelTable<DrawLineCPLevel> = {
  '1': {
    itemInfos: [
      { type: 1, sex: 0, pos: { x: -300, y: 0, z: 0 } },
      { type: 1, sex: 1, pos: { x: 300, y: 0, z: 0 } },
      { type: 2, sex: 0, pos: { x: 0, y: 400, z: 0 } },
      { type: 2, sex: 1, pos: { x: 0, y: -400, z: 0 } },
    ],
    tips: ['x'],
  },
  '2': { itemInfos: [{ type: 3, sex: 1, pos: { x: -300, y: 0, z: 0 } }, { type: 3, sex: 0, pos: { x: 300, y: 0, z: 0 } }], tips: ['x'] },
};
/**
 * Touches use world coordinates, which are the fixture's `pos` plus (540, 960): red sex 0 at
 * (-300, 0) is touched at (240, 960). Moving a point in the fixture means moving its constant too.
 */
const RED0 = { x: 240, y: 960 };
const RED1 = { x: 840, y: 960 };
const BLUE0 = { x: 540, y: 1360 };
const BLUE1 = { x: 540, y: 560 };
const redLine: MiniReplay = [{ down: RED0 }, { path: [RED1] }, { up: RED1 }];

const play = fixturePlayer(COUPLE_GAME, fixture as LevelTable);

/**
 * The points come in child order, so `drawn` reads red, red, blue, blue on level 1. A "line" node
 * counts only while its Graphics holds commands, so a node left behind with an emptied drawing
 * counts as erased. The `!` lookups throw if a layer is renamed.
 */
function state(s: MiniSession) {
  const area = s.root.getChildByName('gameLayout')!;
  const points = area.children.filter((c) => c.name === 'drawLinePoint').map((c) => c.getComponent(DrawLinePoint)!);
  const lines = area.children.filter((c) => c.name === 'line' && (c.getComponent(Graphics)?.commands.length ?? 0) > 0).length;
  const marks = s.root.getChildByName('effLayer')!.children.filter((c) => c.active).length;
  return {
    drawn: points.map((p) => p.IsDrawOver),
    lines,
    marks,
    won: s.eventsOf(EventList.OPEN_GAMEOVER).length,
    lost: s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length,
  };
}

describe('couple game: strokes and hearts', () => {
  // Each row gives a name, level, touches, seconds to run on, and the expected part of the state.
  // The seconds follow from the route at 200 px/s: blue's detour is about 464 + 680 + 464 = 1608
  // px, or 8 s, so that row runs for 10. In the head-on row blue needs 500 px, 2.5 s, to reach
  // RED1 and then runs back along the red line against the red hearts, so the clash falls within
  // the 4 s wait before the last touch.
  it.each<[string, number, MiniReplay, number, Partial<ReturnType<typeof state>>]>([
    ['a stroke over another couple\'s box goes on to its partner', 1, [{ down: RED0 }, { path: [{ x: 540, y: 1300 }, BLUE0, RED1] }, { up: RED1 }], 0.1,
      { drawn: [true, true, false, false], lines: 1, marks: 0 }],
    ['a stroke back into its own start box does not end there; released there it is erased with a mark', 1,
      [{ down: RED0 }, { path: [{ x: 420, y: 960 }, RED0] }, { up: RED0 }], 0.1, { drawn: [false, false, false, false], lines: 0, marks: 1 }],
    ['a stroke released away from every point is erased with a mark', 1, [{ down: RED0 }, { path: [{ x: 540, y: 1100 }] }, { up: { x: 540, y: 1100 } }], 0.1,
      { drawn: [false, false, false, false], lines: 0, marks: 1 }],
    ['a touch outside every point starts nothing and shows no mark', 1, [{ down: { x: 900, y: 1600 } }, { path: [RED1] }, { up: RED1 }], 0.1,
      { drawn: [false, false, false, false], lines: 0, marks: 0 }],
    ['a touch on either end of a finished line does nothing', 1,
      [...redLine, { down: RED1 }, { path: [{ x: 600, y: 700 }] }, { up: { x: 600, y: 700 } }, { down: RED0 }, { path: [{ x: 300, y: 700 }] }, { up: { x: 300, y: 700 } }], 0.1,
      { drawn: [true, true, false, false], lines: 1, marks: 0 }],
    ['a stroke may start at the sex 1 point; one couple met wins', 2, [{ down: RED0 }, { path: [RED1] }, { up: RED1 }], 4, { won: 1, lost: 0 }],
    ['two couples met win once', 1, [...redLine, { down: BLUE0 }, { path: [{ x: 1000, y: 1300 }, { x: 1000, y: 620 }, BLUE1] }, { up: BLUE1 }], 10,
      { lines: 2, won: 1, lost: 0 }],
    ['hearts of two couples meeting head on lose once; no mark after the decision', 1,
      [...redLine, { down: BLUE0 }, { path: [RED1, RED0, BLUE1] }, { up: BLUE1 }, { wait: 4 }, { down: BLUE0 }, { path: [{ x: 900, y: 1500 }] }, { up: { x: 900, y: 1500 } }], 0.2,
      { won: 0, lost: 1, marks: 0 }],
  ])('%s', async (_name, level, steps, seconds, expected) => {
    const s = await play(level, steps, seconds);
    try {
      expect(state(s)).toMatchObject(expected);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the session open for the next
      // row.
      s.close();
    }
  });

  it('wins when the first heart reaches the partner box, about distance / 200 s after the stroke', async () => {
    const s = await play(2, redLine);
    const start = s.h.elapsed;
    // Polls in steps of 0.05 s, so the measured time can be late by about one step. The 5 s cap
    // ends the loop when no win comes, and the upper bound below then fails instead of the test
    // hanging.
    while (!s.eventsOf(EventList.OPEN_GAMEOVER).length && s.h.elapsed - start < 5) await s.run.wait(0.05);
    // 600 px between the centres, the box (110 wide) and the heart (48 wide) meet 79 px early.
    expect(s.h.elapsed - start).toBeGreaterThan((600 - 79) / 200 - 0.1);
    // Walking from centre to centre would take the full 3 s, so a win before that shows that
    // contact with the box decides, not arrival at the end of the path.
    expect(s.h.elapsed - start).toBeLessThan(600 / 200);
    // The next stream goes on after the win; nothing else is sent.
    await s.run.wait(3);
    expect(state(s)).toMatchObject({ won: 1, lost: 0 });
    s.close();
  });

  itTurnsMultiTouchOff(() => play(1, []));
});

describe('couple game: kept points and walks', () => {
  it('keeps a point only 15 px or more from the last kept one, and always the end', () => {
    const s = new StrokePath({ x: 0, y: 0 });
    // The calls run from left to right and each is measured from the last kept point, not the last
    // offered one: 29 is refused because it lies 14 px from 15, while 30 lies exactly 15 px away
    // and is kept.
    expect([s.keep({ x: 10, y: 0 }), s.keep({ x: 15, y: 0 }), s.keep({ x: 29, y: 0 }), s.keep({ x: 30, y: 0 })]).toEqual([false, true, false, true]);
    // `finish` adds the end even when it equals the last kept point, so a path can close with a
    // leg of no length; the walk cases below cover such a leg.
    expect(s.finish({ x: 30, y: 0 })).toEqual([{ x: 0, y: 0 }, { x: 15, y: 0 }, { x: 30, y: 0 }, { x: 30, y: 0 }]);
  });

  // At 200 px/s, 1.5 s is 300 px: 200 along the first leg and 100 up the second, which gives (200,
  // 100) with the walk still unfinished.
  it.each<[string, { x: number; y: number }[], number, { x: number; y: number }, boolean]>([
    ['straight between kept points', [{ x: 0, y: 0 }, { x: 200, y: 0 }, { x: 200, y: 200 }], 1.5, { x: 200, y: 100 }, false],
    ['a last leg of no length takes no time', [{ x: 0, y: 0 }, { x: 200, y: 0 }, { x: 200, y: 0 }], 1, { x: 200, y: 0 }, true],
    ['past the end it stops on the last point', [{ x: 0, y: 0 }, { x: 100, y: 0 }], 9, { x: 100, y: 0 }, true],
  ])('a walk: %s', (_n, path, t, at, done) => {
    const w = new Walk(path, 200);
    let ended = false;
    // `advance` stands before the `||` so that it still runs after the walk has ended; the other
    // way round, the 9 s case would stop stepping at the end and never test overrunning it.
    for (let k = 0; k < Math.round(t * 60); k++) ended = w.advance(1 / 60) || ended;
    expect(w.at.x).toBeCloseTo(at.x, 6);
    expect(w.at.y).toBeCloseTo(at.y, 6);
    expect(ended).toBe(done);
  });
});

describe('couple game: levels', () => {
  itWinsEveryLevel(COUPLE_GAME);

  it('the losing replay loses once by a clash of hearts', async () => {
    const r = await playLosingReplay(COUPLE_GAME);
    expect(r.failure).toBeNull();
  });

  it('the shipped table holds 30 sound levels of 1-3 couples, the linter names each damaged record', () => {
    const table = COUPLE_GAME.table() as LevelTable<DrawLineCPLevel>;
    expect(Object.keys(table)).toHaveLength(30);
    expect(lintMiniTable('DrawLineCPInfoConfig', table)).toEqual([]);
    expect(new Set(Object.values(table).map((l) => l.itemInfos.length))).toEqual(new Set([2, 4, 6]));
    // The list is compared in order, so the sequence of messages is fixed as well as their
    // wording. A quoted label is type then sex, or the colour alone for a fault of the couple. One
    // bad record can give two messages: on level 3, point "20" has an unusable `pos` and is
    // therefore also reported as lacking.
    expect(lintMiniTable('DrawLineCPInfoConfig', damaged)).toEqual([
      'DrawLineCPInfoConfig level 1 itemInfos[1] "40": type must be 1, 2 or 3, got 4',
      'DrawLineCPInfoConfig level 2 itemInfos[2] "10": a second point of colour 1 and sex 0 (two couples of one colour)',
      'DrawLineCPInfoConfig level 2 itemInfos[0] "1": the couple of colour 1 lacks its point of sex 1',
      'DrawLineCPInfoConfig level 3 itemInfos[0] "20": pos must be {x, y, z} of numbers, got "here"',
      'DrawLineCPInfoConfig level 3 itemInfos[0] "2": the couple of colour 2 lacks its point of sex 0',
      'DrawLineCPInfoConfig level 4: itemInfos must be a list',
    ]);
  });

  itBuildsDamagedLevelsEmpty(COUPLE_GAME, damaged, [{ down: RED0 }, { up: RED1 }]);
});
