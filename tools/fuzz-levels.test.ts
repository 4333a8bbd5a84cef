/*
 * Damages level records, feeds them through each game's load path and checks that the result
 * agrees with the linter: a record is either refused with the linter's line or built. A `LoadPath`
 * is opened per game or per case, takes records through `feed` or `runCase`, and must be closed
 * afterwards. The groups go from one damage of each kind, through a seeded random slice and a
 * fixed list of known cases, to whole records replaced by null, 0 or an empty list, which must
 * still allow a restart and a skip.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventList } from '../src/framework/EventList';
import { EventUtil } from '../src/framework/EventUtil';
import { levelCheckerOf } from '../src/games/protocol/faults';
import { MINI_GAME_ROWS } from '../src/games/protocol/games';
import { damageAt, deepNest, fuzzGame, fuzzGames, LoadPath, MUTATION_KINDS, mutate, runCase, seededRandom, type FuzzGame } from './lib/level-fuzz';

/**
 * Awaited at the top level because the `describe.each` tables below are built while the tests are
 * being collected, before a `beforeAll` hook could run.
 */
const games = await fuzzGames();

it('every game of the catalogue has the one checker its controller and the tools share, and the fuzz knows it', () => {
  for (const row of MINI_GAME_ROWS) {
    expect(levelCheckerOf(row.asset), row.asset).toBeTypeOf('function');
    // A game added to the catalogue but not returned by `fuzzGames` fails here, so it cannot go
    // unfuzzed unnoticed.
    expect(games.some((g) => g.asset === row.asset), row.asset).toBe(true);
  }
});

/**
 * Each game's first record damaged once by every mutation kind (at a seeded path the kind
 * applies to), fed through the game's real load path: refused with the line the linter prints
 * for it, or built clean.
 */
describe.each(games.map((g) => [g.name, g] as [string, FuzzGame]))('%s: every kind of damage to level 1', (_name, game) => {
  let path: LoadPath;
  let emptyActive = 0;
  // Active counts of undamaged levels, kept per level so that the kinds sharing this load path
  // measure each level at most once.
  const sound = new Map<string, number>();
  beforeAll(async () => {
    path = await LoadPath.open(game);
    // Feeding null gives the active count of an attempt with no level in it; `runCase` receives it
    // as the baseline for an empty level.
    emptyActive = (await path.feed('1', null)).active;
  });
  afterAll(() => path.close());

  it.each(MUTATION_KINDS)('%s', async (kind) => {
    // The generator is created afresh from the same seed for each kind, so a failing case repeats
    // exactly and does not depend on which kinds ran before it.
    const m = mutate(game.table['1'], kind, seededRandom(34));
    const r = await runCase(path, game, '1', m, emptyActive, async (level) => {
      if (!sound.has(level)) sound.set(level, (await path.feed(level, game.table[level])).active);
      return sound.get(level)!;
    });
    expect(r.fault, `${m.path} = ${m.note}: ${r.outcome.thrown ?? r.outcome.refusals[0] ?? r.linter[0] ?? ''}`).toBeNull();
    // One refusal is logged however many findings the linter has: findings a, b and c must give "a
    // (and 2 more)", while a alone gives just "a".
    if (r.outcome.built) expect(r.outcome.warnings).toEqual([]);
    else expect(r.outcome.refusals).toEqual([r.linter[0] + (r.linter.length > 1 ? ` (and ${r.linter.length - 1} more)` : '')]);
  });
});

describe('a seeded slice of the fuzz', () => {
  it.each(games.map((g, i) => [g.name, g, i] as [string, FuzzGame, number]))('%s: 12 random damages, none thrown, silently empty or built against the linter', async (_name, game, i) => {
    // Each game gets its own seed by its position, 3400 for the first and 3401 for the second, so
    // reordering the games changes which damages they meet.
    const f = await fuzzGame(game, 12, 3400 + i);
    // The counts and the fault texts are compared as one object, so a failure shows the faulty
    // cases next to the numbers.
    expect({ thrown: f.thrown, silentEmpty: f.silentEmpty, builtRefused: f.builtRefused, refusedSound: f.refusedSound, faults: f.faults.map((c) => `${c.level} ${c.mutation.kind} ${c.mutation.path}: ${c.fault}`) })
      .toEqual({ thrown: 0, silentEmpty: 0, builtRefused: 0, refusedSound: 0, faults: [] });
    expect(f.cases).toBe(12);
  });
});

const byName = new Map(games.map((g) => [g.name, g]));
/**
 * 1 << 20 is 1,048,576 characters.
 */
const MEGABYTE = 'x'.repeat(1 << 20);

/** Damages met in mutated tables, each once through its game's load path: refused with the linter's line naming the bad value. */
describe('damages seen in mutated tables', () => {
  const at = (...path: (string | number)[]) => path;
  it.each([
    ['rope', 'size []', at('itemInfos', 0, 'size'), [], 'itemInfos[0]'],
    ['maze', 'size []', at('itemInfos', 0, 'size'), [], 'itemInfos[0]'],
    ['maze', 'a collider point "NaN"', at('itemInfos', 5, 'ColliderPoints', 3, 'x'), 'NaN', 'itemInfos[5]'],
    ['maze', 'a collider point of 1 MB', at('itemInfos', 5, 'ColliderPoints', 3), MEGABYTE, 'itemInfos[5].ColliderPoints[3]'],
    ['rect-cover', 'scale []', at('itemInfos', 0, 'scale'), [], 'itemInfos[0]'],
    ['findDiff', 'itemInfos[0].size []', at('itemInfos', 0, 'size'), [], ': the "maskSize" record needs a size'],
    ['cutting', 'an outline point at 1e13', at('iconData', 'points', 16, 'x'), 1e13, 'iconData.points[16].x'],
    ['merge-zero', 'a character named "toString"', at('itemInfos', 0, 'name'), 'toString', 'itemInfos[0]'],
    ['merge-zero', 'a character named "constructor"', at('itemInfos', 0, 'name'), 'constructor', 'itemInfos[0]'],
    ['ballSort', 'a group without num', at('itemInfos', 0, 'num'), undefined, 'itemInfos[0]'],
    ['bottle', 'an outline point of 1 MB', at('bottleInfo', 'points', 0), MEGABYTE, 'bottleInfo.points[0]'],
    ['box-push', 'a cell of 1e12', at('ld', 1, 1), 1e12, 'ld[1][1]'],
    ['screw', 'a position nested 20,000 deep', at('itemInfos', 0, 'c', 0, 'p'), deepNest(20_000), 'itemInfos[0].c[0].p'],
  ])('%s: %s', async (name, _what, damaged, value, where) => {
    const game = byName.get(name)!;
    const path = await LoadPath.open(game);
    try {
      // These cases are expected to be refused, so no baselines are measured: the empty count and
      // the sound count are both passed as 0.
      const r = await runCase(path, game, '1', damageAt(game.table['1'], damaged, value), 0, async () => 0);
      expect(r.fault).toBeNull();
      expect(r.outcome.built).toBe(false);
      expect(r.outcome.refusals).toHaveLength(1);
      // A `where` that begins with a colon is about the level as a whole and joins without a
      // space, "level 1: the ...", while a path gives "level 1 itemInfos[0]".
      expect(r.outcome.refusals[0]).toContain(`level 1${where.startsWith(':') ? '' : ' '}${where}`);
    } finally {
      path.close();
    }
  });
});

/** A refused record builds the empty attempt: labelled, and a skip still leaves it. */
describe.each(games.map((g) => [g.name, g] as [string, FuzzGame]))('%s: a refused level', (_name, game) => {
  // Each inner array is one argument list, so `[[]]` passes an empty array as the record.
  it.each([[null], [0], [[]]])('%j is refused once, also when restarted, and can be skipped', async (record) => {
    const path = await LoadPath.open(game);
    try {
      // Counts over everything the path has seen so far, so the skip below is judged by
      // differences and not by totals.
      const wins = (): number => path.eventsOf(EventList.OPEN_GAMEOVER).length;
      const starts = (level: number): number => path.reports.filter((r) => r.op === 'ReportLevelStart' && r.args[1] === level).length;
      const o = await path.feed('1', record);
      expect(o.thrown).toBeNull();
      expect(o.refusals).toHaveLength(1);
      // A restart builds the same empty attempt without logging the refusal again.
      let mark = path.harness.logs.length;
      // The mark is taken just before the restart, so the refusal logged by the first build is not
      // counted against it.
      EventUtil.emit(EventList.RESET_GAME);
      await path.wait(0.5);
      expect(path.harness.logs.slice(mark).filter((l) => l.text === o.refusals[0])).toEqual([]);
      const [won, started] = [wins(), starts(2)];
      mark = path.harness.logs.length;
      EventUtil.emit(EventList.SKIP_GAME);
      await path.wait(2);
      // Besides errors, this rules out the "still loading" message: the empty attempt must count
      // as loaded, or the skip would be turned away.
      expect(path.harness.logs.slice(mark).filter((l) => l.text.includes('还在加载中') || l.level === 'error')).toEqual([]);
      // A win-skip opens the win screen; an advance skip builds and reports level 2.
      expect(wins() - won + starts(2) - started, JSON.stringify(path.reports)).toBe(1);
    } finally {
      path.close();
    }
  });
});
