/*
 * Plays the football game headlessly through scripted touches and checks what a player would
 * notice: paths kept or erased, the ribbon, the smoke, the sounds and the win or lose event. The
 * first group runs on a small three-level fixture; a test opens a session through the shared
 * player, lets time pass, compares a snapshot of the scene, and closes the session in a finally
 * block. The second group turns to the shipped level table and a deliberately damaged one. Most
 * timings follow from the run speed of 300 px/s, so changing the speed or a path means working out
 * the waits again.
 */
import { describe, expect, it } from 'vitest';
import { Animation } from '../../../engine/armature/frame-animation';
import type { Node } from '../../../engine/core/node';
import { Graphics } from '../../../engine/ui/graphics';
import type { LevelTable } from '../../../framework/BaseModel';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { UserModel } from '../../../framework/UserModel';
import { lintMiniTable, type MiniReplay, type MiniSession } from '../../testing/miniRunner';
import { fixturePlayer, itBuildsDamagedLevelsEmpty, itTurnsMultiTouchOff, itWinsEveryLevel, playLosingReplay } from '../lines/testing';
import damaged from './fixtures/damaged/DrawLineFootballLevelInfoConfig.json';
import { DrawLineFootBall_Enemy, DrawLineFootBall_Player, FOOTBALL_GAME, type DrawLineFootballLevel } from '.';

/**
 * Level 1: a carrier under the middle, a defender straight above it, two more that must stand
 * (a time without an end, an end without a time). Level 2: a defender patrolling across the
 * middle, 3 s a leg. Level 3: two carriers, a defender straight above the right one.
 */
const fixture: LevelTable<DrawLineFootballLevel> = {
  '1': {
    enemys: [
      { runTime: 0, sPoint: [0, 0], ePoint: [] },
      { runTime: 2, sPoint: [-300, 200], ePoint: [] },
      { runTime: 0, sPoint: [300, 200], ePoint: [300, -200] },
    ],
    player: [{ point: [0, -550] }],
    tips: ['x'],
  },
  '2': { enemys: [{ runTime: 3, sPoint: [-450, 0], ePoint: [450, 0] }], player: [{ point: [0, -550] }], tips: ['x'] },
  '3': { enemys: [{ runTime: 0, sPoint: [300, -250], ePoint: [] }], player: [{ point: [-300, -550] }, { point: [300, -550] }], tips: ['x'] },
};
/**
 * Touches use world coordinates with the level's origin at (540, 960), so the fixture's carrier at
 * [0, -550] is pressed at (540, 410) and the carriers of level 3 at (240, 410) and (840, 410).
 */
const P = { x: 540, y: 410 };
const GOAL = { x: 540, y: 1560 };
/**
 * Still inside the goal's rectangle but above the drawing ceiling, so a move here is ignored while
 * a release here counts.
 */
const ABOVE = { x: 540, y: 1650 };
/** Round the middle defender on the right, into the goal. */
const around: MiniReplay = [{ down: P }, { path: [{ x: 690, y: 700 }, { x: 690, y: 1250 }, GOAL] }, { up: GOAL }];
const straight = (from: { x: number; y: number }): MiniReplay => [{ down: from }, { path: [GOAL] }, { up: GOAL }];

const play = fixturePlayer(FOOTBALL_GAME, fixture as LevelTable);

/**
 * The order is that of the level's player records, because the controller adds the carriers in
 * that order; index 0 is the first record.
 */
const carriers = (s: MiniSession): DrawLineFootBall_Player[] =>
  s.root.getChildByName('gameLayout')!.children.filter((c) => c.name === 'drawLineFootBall_Player').map((c) => c.getComponent(DrawLineFootBall_Player)!);

/**
 * The events are counted rather than reduced to a flag, so an expected 1 also proves that the
 * decision was not sent twice. A line counts only if its Graphics holds drawing commands.
 */
function state(s: MiniSession) {
  const area = s.root.getChildByName('gameLayout')!;
  return {
    drawn: carriers(s).map((c) => c.IsDrawOver),
    lines: area.children.filter((c) => c.name === 'line' && (c.getComponent(Graphics)?.commands.length ?? 0) > 0).length,
    marks: s.root.getChildByName('effLayer')!.children.filter((c) => c.active).length,
    ribbon: s.root.getChildByName('c_rabbon')!.active,
    smoke: s.root.getChildByName('fight')!.active,
    sounds: s.h.audio.history.map((a) => a.clip).filter((c) => c.startsWith('football')),
    won: s.eventsOf(EventList.OPEN_GAMEOVER).length,
    lost: s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length,
  };
}

describe('football: strokes, runs and the decision', () => {
  // Each row gives a title, the level, the touches, the seconds to run and the part of the
  // snapshot that matters. The seconds must cover run and decision: the path round the defender is
  // about 1220 px, so 4.1 s of running plus 1 s of ribbon fits in 6. On level 2 the defender
  // crosses the middle 1.5 s and 4.5 s after set-up, and a straight run needs about 1.8 s to climb
  // the 550 px to its line, so the extra 1.95 s of waiting turns a miss into a clash.
  it.each<[string, number, MiniReplay, number, Partial<ReturnType<typeof state>>]>([
    ['round the defender into the goal wins once, with the ribbon and the win sound', 1, around, 6, { drawn: [true], won: 1, lost: 0, ribbon: false, sounds: ['football_win'] }],
    ['straight into a standing defender loses once, 0.5 s after the clash, with smoke and the lose sound', 1, straight(P), 3,
      { won: 0, lost: 1, smoke: true, sounds: ['football_lose'] }],
    ['a stroke released away from the goal is erased with a mark', 1, [{ down: P }, { path: [{ x: 800, y: 700 }] }, { up: { x: 800, y: 700 } }], 0.1,
      { drawn: [false], lines: 0, marks: 1 }],
    ['a touch away from every carrier is ignored', 1, [{ down: { x: 100, y: 300 } }, { path: [GOAL] }, { up: GOAL }], 0.1, { drawn: [false], lines: 0, marks: 0 }],
    ['a touch on a carrier that has its path is ignored', 1, [...around, { down: P }, { path: [{ x: 300, y: 500 }] }, { up: { x: 300, y: 500 } }], 0.1,
      { drawn: [true], lines: 1, marks: 0 }],
    ['a run across a patrol\'s beat wins when the defender is elsewhere', 2, straight(P), 5, { won: 1, lost: 0 }],
    ['the same run drawn later meets the defender and loses', 2, [{ wait: 1.95 }, ...straight(P)], 5, { won: 0, lost: 1 }],
    ['one of two carriers at the goal is no win', 3, straight({ x: 240, y: 410 }), 6, { drawn: [true, false], won: 0, lost: 0 }],
    ['a clash decides; the other carrier arriving later changes nothing', 3,
      [...straight({ x: 240, y: 410 }), { down: { x: 840, y: 410 } }, { path: [{ x: 840, y: 1300 }, GOAL] }, { up: GOAL }], 6, { drawn: [true, true], won: 0, lost: 1 }],
  ])('%s', async (_name, level, steps, seconds, expected) => {
    const s = await play(level, steps, seconds);
    try {
      expect(state(s)).toMatchObject(expected);
    } finally {
      s.close();
    }
  });

  // TouchMove returns at the ceiling before it tests the goal, whereas TouchEnd tests the goal
  // alone; only the release can finish this path.
  it('a finger released in the goal above the ceiling finishes the path; its last leg runs from the last kept point below', async () => {
    const s = await play(1, [{ down: P }, { path: [{ x: 1000, y: 700 }, { x: 1000, y: 1650 }, ABOVE] }, { up: ABOVE }]);
    try {
      const path = carriers(s)[0].linePosData;
      expect(path.at(-1)).toEqual(ABOVE);
      // The release point is left out because it is the one point allowed above the ceiling.
      expect(path.slice(0, -1).every((p) => p.y < 1580)).toBe(true);
      expect(path.at(-2)!.x).toBe(1000);
      // The detour is roughly 1890 px, about 6.3 s of running, and the win follows 1 s later.
      await s.run.wait(8);
      expect(state(s)).toMatchObject({ won: 1, lost: 0 });
    } finally {
      s.close();
    }
  });

  it('defenders without both an end and a time stand; a patrol goes to its end and back, each leg in its time', async () => {
    const at = (x: MiniSession): number[][] =>
      x.root.getChildByName('gameLayout')!.children.filter((c) => c.getComponent(DrawLineFootBall_Enemy)).map((c) => [Math.round(c.position.x), Math.round(c.position.y)]);
    // One second is enough for a defender that wrongly patrols to leave its start.
    const s = await play(1, [], 1);
    try {
      expect(at(s)).toEqual([[0, 0], [-300, 200], [300, 200]]);
    } finally {
      s.close();
    }
    const s2 = await play(2, []);
    try {
      await s2.run.wait(1.5);
      // A leg of 900 px in 3 s is 300 px/s, so 1.5 s brings the defender from -450 to 0. The
      // precision of -1.5 allows about 16 px, some 0.05 s of walking.
      expect(at(s2)[0][0]).toBeCloseTo(0, -1.5);
      await s2.run.wait(2);
      // At 3.5 s the defender is half a second into its way back: 450 - 150 = 300.
      expect(at(s2)[0][0]).toBeCloseTo(300, -1.5);
    } finally {
      s2.close();
    }
  });

  it.each<[string, MiniReplay, number]>([
    ['during the 1 s of ribbon', around, 0],
    ['during the 0.5 s of smoke', straight(P), 0],
  ])('a restart %s cancels the decision: nothing is sent, the level is built again', async (_n, steps) => {
    const s = await play(1, steps);
    try {
      const info = (): number => (UserModel.getInstance().userInfo as unknown as Record<string, { maxLevel: number }>).drawLineFootballInfo?.maxLevel ?? 0;
      const before = info();
      // Polls in small steps, since the two replays reach their decision at different times, and
      // stops while the win or lose screen is still pending.
      for (let t = 0; t < 6 && !state(s).ribbon && !state(s).smoke; t += 0.05) await s.run.wait(0.05);
      expect(state(s).ribbon || state(s).smoke).toBe(true);
      EventUtil.emit(EventList.RESET_GAME, true);
      // Longer than both pending delays, so a decision that survived the restart would show up
      // here.
      await s.run.wait(2);
      expect(state(s)).toMatchObject({ drawn: [false], won: 0, lost: 0, ribbon: false, smoke: false });
      expect(info()).toBe(before);
      for (const step of around) await s.run.play(step);
      await s.run.wait(6);
      // The counts cover the whole session, so a single win also shows that the cancelled decision
      // was never sent late.
      expect(state(s)).toMatchObject({ won: 1, lost: 0 });
    } finally {
      s.close();
    }
  });

  it('a clash during the ribbon changes nothing: one win, no smoke', async () => {
    const s = await play(1, around);
    try {
      for (let t = 0; t < 6 && !state(s).ribbon; t += 0.05) await s.run.wait(0.05);
      // Sends the clash by hand, as a runner would; GameLose must return early because the win is
      // already decided.
      EventUtil.emit(EventList.DL_GAME_OVER_LOSE, { x: 540, y: 1500 });
      await s.run.wait(2);
      expect(state(s)).toMatchObject({ won: 1, lost: 0, smoke: false, sounds: ['football_win'] });
    } finally {
      s.close();
    }
  });

  it('the ribbon plays its clip again 0.5 s after it starts; the runner faces its legs', async () => {
    const s = await play(1, [{ down: P }, { path: [{ x: 690, y: 700 }] }]);
    try {
      // The runner is renamed from loveNode when it sets out, so this lookup works only once the
      // path is finished.
      const runner = (): Node => carriers(s)[0].node.getChildByName('00')!;
      for (const step of [{ path: [{ x: 690, y: 1250 }, GOAL] }, { up: GOAL }] as MiniReplay) await s.run.play(step);
      // The first leg goes right, from x 540 to 690, and the figure is mirrored for it.
      expect(runner().scale.x).toBe(-1);
      for (let t = 0; t < 6 && !state(s).ribbon; t += 0.05) await s.run.wait(0.05);
      const clip = s.root.getChildByName('c_rabbon')!.getComponent(Animation)!;
      expect(clip.currentClip).toBe('c_rabbon_animation');
      await s.run.wait(0.55);
      // The second play is at most about 0.1 s old here, so the clip is back at its first frames;
      // without it the index would have moved on.
      expect(clip.frameIndex).toBeLessThan(2);
    } finally {
      s.close();
    }
  });

  itTurnsMultiTouchOff(() => play(1, []));
});

describe('football: levels', () => {
  itWinsEveryLevel(FOOTBALL_GAME);

  it('the losing replay loses once, by a defender', async () => {
    const r = await playLosingReplay(FOOTBALL_GAME);
    expect(r.failure).toBeNull();
    expect(r.sounds).toContain('football_lose');
  });

  it('the shipped table: 10 levels, standing defenders in 1-5, patrols of 2 or 3 s in 6-10, level 9 both', () => {
    const table = FOOTBALL_GAME.table() as LevelTable<DrawLineFootballLevel>;
    expect(lintMiniTable('DrawLineFootballLevelInfoConfig', table)).toEqual([]);
    // Reduces each level to its distinct leg times, so times of 0, 0 and 3 become "0,3".
    // Integer-like keys are listed in ascending order, which makes index 0 level 1.
    const kinds = Object.values(table).map((l) => [...new Set(l.enemys.map((e) => e.runTime))].sort().join(','));
    expect(kinds.slice(0, 5)).toEqual(['0', '0', '0', '0', '0']);
    // Index 3 of this slice is level 9, the one that must mix standing defenders with patrols.
    expect(kinds.slice(5).every((k, i) => (i === 3 ? /^0,[23]/.test(k) : /^[23](,[23])?$/.test(k)))).toBe(true);
    expect(Object.values(table).every((l) => l.enemys.length >= 2 && l.enemys.length <= 8 && l.player.length === 1 && l.player[0].point[1] === -550)).toBe(true);
  });

  it('the linter names each damaged record', () => {
    // The comparison includes the order of the messages. Checking goes on after a fault: level 3
    // reports its enemys and still has its carrier checked.
    expect(lintMiniTable('DrawLineFootballLevelInfoConfig', damaged)).toEqual([
      'DrawLineFootballLevelInfoConfig level 1 enemys[0] "defender": ePoint must be [] or [x, y], got [100]',
      'DrawLineFootballLevelInfoConfig level 1 enemys[1] "defender": runTime must be a number of 0 or more, got -1',
      'DrawLineFootballLevelInfoConfig level 2 enemys[0] "defender": sPoint must be [x, y], got "middle"',
      'DrawLineFootballLevelInfoConfig level 2: a level needs a ball carrier',
      'DrawLineFootballLevelInfoConfig level 3: enemys must be a list',
      'DrawLineFootballLevelInfoConfig level 3 player[0] "carrier": point must be [x, y], got [0]',
    ]);
  });
  itBuildsDamagedLevelsEmpty(FOOTBALL_GAME, damaged, [{ down: P }, { up: GOAL }]);
});
