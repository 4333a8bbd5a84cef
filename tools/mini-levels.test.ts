/*
 * Runs the play and lint tools over the mini-games and pins the lines they print. Shipped tables
 * are played through to their summary line, while damaged fixtures go first to the linter and then
 * to the player, which must reject the faulty levels with the same wording and still play the
 * sound ones. Results come back as a list of lines and an ok flag, with the summary last, so many
 * tests look only at the final line. The closing tests repeat one rejection in a child process to
 * check the exit status and the output a user would see.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { COUPLE_GAME } from '../src/games/drawing/couple';
import { PHRASE_GAME } from '../src/games/drawing/phrase/game';
import { BALL_SORT_GAME } from '../src/games/drawing/ballSort';
import { playMiniLevel } from '../src/games/testing/miniRunner';
import { MAZE_GAME, ROPE_GAME } from '../src/games/drawing/rope';
import { LASSO_GAME } from '../src/games/drawing/lasso';
import { RECT_COVER_GAME } from '../src/games/grid/rect-cover/testing';
import { CLOTHES_GAME } from '../src/games/grid/clothes/testing';
import { NO_NEIGHBOUR_GAME } from '../src/games/grid/no-neighbour/testing';
import { BOX_PUSH_GAME } from '../src/games/grid/box-push/testing';
import { HANOI_GAME } from '../src/games/grid/hanoi/testing';
import { COLOR_LINKS_GAME } from '../src/games/grid/color-links/testing';
import { MERGE_ZERO_GAME } from '../src/games/grid/merge-zero/testing';
import { RIVER_GAME } from '../src/games/grid/river/testing';
import { CUTTING_GAME } from '../src/games/drawing/cutting';
import { BOTTLE_GAME } from '../src/games/drawing/bottle';
import { SNAKE_GAME } from '../src/games/grid/snake/testing';
import { BLOCK_ELIM_GAME } from '../src/games/grid/block-elim/testing';
import { GHOST_GAME } from '../src/games/grid/ghost/testing';
import { PROTOCOL_TEST_GAME, PROTOCOL_TEST_INIT_GAME } from '../src/games/testing/protocolTest';
import { bundleAssets, lintFiles } from './lint-levels';
import { playMini } from './play-levels';

/**
 * Both fixtures carry the same file name in different folders, because the linter picks its
 * checker from the base name. Renaming one would give "no game is known for this table" instead of
 * its faults.
 */
const DAMAGED = path.join(import.meta.dirname, '../src/games/testing/protocolTest/fixtures/damaged/ProtocolTestInfoConfig.json');
const SOUND = path.join(import.meta.dirname, '../src/games/testing/protocolTest/levels/ProtocolTestInfoConfig.json');

describe('the level tools on the mini-games', () => {
  it.each([
    ['protocol-test', PROTOCOL_TEST_GAME],
    ['protocol-test-init', PROTOCOL_TEST_INIT_GAME],
  ])('play-levels %s: every level won, then every losing replay lost', async (_n, game) => {
    const won = await playMini(game);
    expect(won.lines.at(-1)).toBe('3 levels, all won');
    // Pins the shape of the line but not the time, which may change with the game: seconds with
    // two decimals, then the number of moves.
    expect(won.lines.slice(0, 3).every((l) => /^level \d: won in \d+\.\d\d s \(\d+ moves\)$/.test(l))).toBe(true);
    const lost = await playMini(game, { losing: true });
    // With losing replays a loss is the expected end, so ok is true when the levels are lost.
    expect(lost).toMatchObject({ ok: true });
    expect(lost.lines.at(-1)).toBe('3 levels, all lost');
    // Asking for one level cuts both the report and the count in the summary, which keeps its
    // plural wording even for 1.
    const one = await playMini(game, { level: 2 });
    expect(one.lines).toEqual([expect.stringMatching(/^level 2: won/), '1 levels, all won']);
  });

  it('play-levels bottle: every shipped level won by its taps on headless physics', async () => {
    const won = await playMini(BOTTLE_GAME);
    expect(won.lines.at(-1)).toBe('20 levels, all won');
  }, 120_000);

  it('play-levels lasso: every shipped level won by the planner\'s stroke on headless physics', async () => {
    const won = await playMini(LASSO_GAME);
    expect(won.lines.at(-1)).toBe('30 levels, all won');
  }, 120_000);

  it('play-levels rect-cover: every shipped level won by its solver through the controller', async () => {
    const won = await playMini(RECT_COVER_GAME);
    expect(won.lines.at(-1)).toBe('47 levels, all won');
  }, 60_000);

  // The number in each summary is the count of levels in that game's table, so adding or removing
  // a level means changing it here.
  it.each([
    ['clothes', CLOTHES_GAME, '40 levels, all won'],
    ['no-neighbour', NO_NEIGHBOUR_GAME, '20 levels, all won'],
    ['merge-zero', MERGE_ZERO_GAME, '30 levels, all won'],
    ['river', RIVER_GAME, '6 levels, all won'],
    ['box-push', BOX_PUSH_GAME, '200 levels, all won'],
    ['hanoi', HANOI_GAME, '10 levels, all won'],
  ])('play-levels %s: every shipped level won by its solver through the controller', async (_n, game, last) => {
    const won = await playMini(game);
    expect(won.lines.at(-1)).toBe(last);
  }, 60_000);
  it('play-levels snake: every shipped level won by its solver through real swipes', async () => {
    const won = await playMini(SNAKE_GAME);
    expect(won.lines.at(-1)).toBe('27 levels, all won');
  }, 120_000);

  it('play-levels block-elim: every shipped level won by its solver through swipes and turns', async () => {
    const won = await playMini(BLOCK_ELIM_GAME);
    expect(won.lines.at(-1)).toBe('5 levels, all won');
  }, 120_000);

  it('play-levels --losing without a level plays only the levels that have a losing replay', async () => {
    // Without a level number, levels that have no losing replay are left out instead of failing.
    // In this game only level 6 has one, so the summary counts 1 level.
    const lost = await playMini(COUPLE_GAME, { losing: true });
    expect(lost.ok).toBe(true);
    expect(lost.lines).toEqual([expect.stringMatching(/^level 6: lost in /), '1 levels, all lost']);
    // Naming a level turns the missing replay into a failure: level 1 was asked for and cannot be
    // played to a loss, so the result is 1 of 1 failed and ok is false.
    const none = await playMini(COUPLE_GAME, { losing: true, level: 1 });
    expect(none).toEqual({ ok: false, lines: ['level 1: FAILED (no losing replay)', '1 of 1 levels failed'] });
  });

  it('play-levels color-links: every shipped level won by its solver through the controller', async () => {
    const won = await playMini(COLOR_LINKS_GAME);
    expect(won.lines.at(-1)).toBe('45 levels, all won');
  }, 120_000);
  it('play-levels cutting: every level won by its swipe, the losing swipe lost', async () => {
    expect((await playMini(CUTTING_GAME)).lines.at(-1)).toBe('5 levels, all won');
    // The losing run names level 1, so its summary counts that level alone and not the five of the
    // winning run.
    expect((await playMini(CUTTING_GAME, { losing: true, level: 1 })).lines.at(-1)).toBe('1 levels, all lost');
  });
  it('play-levels ghost: every shipped level won by its solver through the controller', async () => {
    const won = await playMini(GHOST_GAME);
    expect(won.lines.at(-1)).toBe('15 levels, all won');
  }, 120_000);

  it('lint-levels picks the checker by the table name and names level and record', () => {
    // An empty asset index is enough here, since the sound table passes with it; no picture or
    // skeleton has to exist for this game's records.
    expect(lintFiles([SOUND], new Set())).toEqual({ lines: ['ProtocolTestInfoConfig: 3 levels, no faults'], ok: true });
    const { lines, ok } = lintFiles([DAMAGED], new Set());
    expect(ok).toBe(false);
    // Compares the complete list, so an extra or reordered fault fails the test. Level 2 has two
    // faults and level 3 has one, and the test of playing the same fixture below relies on those
    // numbers.
    expect(lines).toEqual([
      'ProtocolTestInfoConfig level 2 dots[1] "b": overlaps dot "a"',
      'ProtocolTestInfoConfig level 2 dots[2] "c": pos must be [x, y] of finite numbers, got "far"',
      'ProtocolTestInfoConfig level 3: a level needs at least 2 dots, got 1',
    ]);
  });

  it('the damaged table plays without throwing: its sound level wins, the refused ones are reported rejected by their first fault', async () => {
    const table = JSON.parse(readFileSync(DAMAGED, 'utf8'));
    // The table is passed in as an object and replaces the game's own. Faults are handled level by
    // level, so level 1 is still played and won although two others are refused.
    const { lines, ok } = await playMini(PROTOCOL_TEST_GAME, { table });
    expect(ok).toBe(false);
    // A rejected level shows its first fault and the number of the rest: level 2 has two faults,
    // hence "and 1 more", while level 3 has one and gets no suffix. Two rejections out of three
    // levels give the summary.
    expect(lines).toEqual([
      expect.stringMatching(/^level 1: won in/),
      'level 2 rejected: dots[1] "b": overlaps dot "a" (and 1 more)',
      'level 3 rejected: a level needs at least 2 dots, got 1',
      '2 of 3 levels failed',
    ]);
  });
});

describe('the level tools on the phrase-linking game', () => {
  const PHRASE_DAMAGED = path.join(import.meta.dirname, '../src/games/drawing/phrase/fixtures/damaged/FunConnectionInfoConfig.json');

  it('play-levels phrase: all fourteen won', async () => {
    const won = await playMini(PHRASE_GAME);
    expect(won.lines.at(-1)).toBe('14 levels, all won');
  }, 60_000);

  it('a damaged table: linter messages by level and row, then played without throwing', async () => {
    // The index is empty, but the check for remote files still looks at the disk. That is why the
    // missing clip in level 4 can be reported while the clips of level 1 are found.
    const { lines, ok } = lintFiles([PHRASE_DAMAGED], new Set());
    expect(ok).toBe(false);
    expect(lines).toEqual([
      'FunConnectionInfoConfig level 2: the left texts of splitText must be the left texts of the answers',
      'FunConnectionInfoConfig level 3 splitText[0] "dog?bark": a clip name must not hold "/", "?", "#" or "%"',
      'FunConnectionInfoConfig level 4 splitText[0] "no_such_clip": no clip of this name under assets/remote/music/',
    ]);
    const played = await playMini(PHRASE_GAME, { table: JSON.parse(readFileSync(PHRASE_DAMAGED, 'utf8')) });
    // The texts match the linter's with the asset name removed and "rejected:" put after the level
    // number. Each of levels 2 to 4 has a single fault, so no line has a suffix, and 3 of 4 levels
    // fail.
    expect(played.lines).toEqual([
      expect.stringMatching(/^level 1: won in/),
      'level 2 rejected: the left texts of splitText must be the left texts of the answers',
      'level 3 rejected: splitText[0] "dog?bark": a clip name must not hold "/", "?", "#" or "%"',
      'level 4 rejected: splitText[0] "no_such_clip": no clip of this name under assets/remote/music/',
      '3 of 4 levels failed',
    ]);
  }, 60_000);
});

describe('the level tools on the ball-sorting game', () => {
  const BALL_SORT_DAMAGED = path.join(import.meta.dirname, '../src/games/drawing/ballSort/fixtures/damaged/ClassifiedFootballInfoConfig.json');

  it('play-levels ballSort: every shipped level won by its recorded dig strokes', async () => {
    const won = await playMini(BALL_SORT_GAME);
    expect(won.lines.at(-1)).toBe('15 levels, all won');
    // A losing replay is played for level 4 alone, so the report has one level line and the
    // summary.
    const lost = await playMini(BALL_SORT_GAME, { losing: true, level: 4 });
    expect(lost.lines).toEqual([expect.stringMatching(/^level 4: lost in/), '1 levels, all lost']);
  }, 120_000);

  it('a damaged table: linter messages by level and group, then played without throwing', async () => {
    const { lines, ok } = lintFiles([BALL_SORT_DAMAGED], new Set());
    expect(ok).toBe(false);
    // Faults are listed by level, and within level 4 the fault of the level itself comes before
    // those of its groups. The numbers lie just past the rules: kind 7 is above 5, a count of 0 is
    // below 1, and in (540, 1700) the x is within -20 to 1100 but the y is beyond 1520.
    expect(lines).toEqual([
      'ClassifiedFootballInfoConfig level 2 itemInfos[2] "7/0": bType must be a ball kind from 1 to 5, got 7',
      'ClassifiedFootballInfoConfig level 3: the balls start gathered: the level would be won by the first touch',
      'ClassifiedFootballInfoConfig level 4: tips must be a list of non-empty texts',
      'ClassifiedFootballInfoConfig level 4 itemInfos[0] "2/0": num must be a whole number from 1 to 4, got 0',
      'ClassifiedFootballInfoConfig level 4 itemInfos[1] "2/1": pos (540, 1700) lies outside the dirt (x -20 to 1100, y 160 to 1520)',
      'ClassifiedFootballInfoConfig level 5: itemInfos must be a list of ball groups',
    ]);
    const table = JSON.parse(readFileSync(BALL_SORT_DAMAGED, 'utf8'));
    const played = await playMini(BALL_SORT_GAME, { table });
    // Every damaged level is rejected by its first fault (the controller would build it empty); level 1 is won.
    expect(played.lines).toEqual([
      expect.stringMatching(/^level 1: won in/),
      'level 2 rejected: itemInfos[2] "7/0": bType must be a ball kind from 1 to 5, got 7',
      'level 3 rejected: the balls start gathered: the level would be won by the first touch',
      'level 4 rejected: tips must be a list of non-empty texts (and 2 more)',
      'level 5 rejected: itemInfos must be a list of ball groups',
      '4 of 5 levels failed',
    ]);
    // Calls the runner directly, because playMini would refuse level 2 before playing it. This
    // shows what the game itself does with a damaged level: the replay runs to its end without a
    // win, and the failure is "no win" instead of an error that was thrown.
    const second = await playMiniLevel(BALL_SORT_GAME, { table, level: 2, replay: BALL_SORT_GAME.replays[0]! });
    expect(second.failure).toBe('no win');
    // The only warning logged must be the linter's own line for level 2, asset name included, so
    // the game and the linter have to share their wording.
    expect(second.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([lines[0]]);
  });
});

describe('the level tools on the rope game', () => {
  const ROPE_DAMAGED = path.join(import.meta.dirname, '../src/games/drawing/rope/fixtures/damaged/DrawLineHuoChaiRenLevelInfoConfig.json');

  // Two games from the same module, each with its own table, go through the same check.
  it.each([
    ['rope', ROPE_GAME, '10 levels, all won'],
    ['maze', MAZE_GAME, '4 levels, all won'],
  ])('play-levels %s: every shipped level won by its drag on headless physics', async (_n, game, last) => {
    const won = await playMini(game);
    expect(won.lines.at(-1)).toBe(last);
  }, 60_000);

  it('play-levels rope --losing: rope level 3\'s drag touches the cactus', async () => {
    const lost = await playMini(ROPE_GAME, { losing: true, level: 3 });
    expect(lost.lines).toEqual([expect.stringMatching(/^level 3: lost in/), '1 levels, all lost']);
  }, 60_000);

  // With an empty index, as in the tests above, each picture or armature lookup would fail, and
  // names that do exist would be reported along with the planted ones.
  it('a damaged table: linter messages by level and record, then played without throwing', async () => {
    // The rope checker looks for the pictures and armatures its records name: the bundle's own list.
    const { lines, ok } = lintFiles([ROPE_DAMAGED], bundleAssets());
    expect(ok).toBe(false);
    // The faults of one level follow the order goal, then items, or player, then goal, and the
    // first one becomes the rejection text below. For the post in level 3 the rule asks for half
    // of the width: 140 / 2 = 70, but the radius is 40.
    expect(lines).toEqual([
      'DrawLineHuoChaiRenLevelInfoConfig level 2 endInfo[0] "endObj": no picture "sprite/drawLineHuoChaiRen/1/pear"',
      'DrawLineHuoChaiRenLevelInfoConfig level 2 itemInfos[1] "sparkles": scale must be [sx, sy] of finite numbers',
      'DrawLineHuoChaiRenLevelInfoConfig level 3: a level needs at least one goal in endInfo',
      'DrawLineHuoChaiRenLevelInfoConfig level 3 itemInfos[1] "column": a post\'s collider radius must be half its width (radius 40, width 140)',
      'DrawLineHuoChaiRenLevelInfoConfig level 4 playerInfo[0] "player": no armature "dragon/drawLineHuoChaiRen/2/animation/player_99/player_99"',
      'DrawLineHuoChaiRenLevelInfoConfig level 4 endInfo[0] "ring": a goal that cannot be grabbed needs a level without posts to wrap round',
      'DrawLineHuoChaiRenLevelInfoConfig level 5: playerInfo must be a list',
    ]);
    const played = await playMini(ROPE_GAME, { table: JSON.parse(readFileSync(ROPE_DAMAGED, 'utf8')) });
    // Levels 2, 3 and 4 have two faults each and so end in "and 1 more"; level 5 has one. Level 1
    // is still played and won, which leaves 4 of 5 failed.
    expect(played.lines).toEqual([
      expect.stringMatching(/^level 1: won in/),
      'level 2 rejected: endInfo[0] "endObj": no picture "sprite/drawLineHuoChaiRen/1/pear" (and 1 more)',
      'level 3 rejected: a level needs at least one goal in endInfo (and 1 more)',
      'level 4 rejected: playerInfo[0] "player": no armature "dragon/drawLineHuoChaiRen/2/animation/player_99/player_99" (and 1 more)',
      'level 5 rejected: playerInfo must be a list',
      '4 of 5 levels failed',
    ]);
  }, 60_000);
});

describe('play-levels on a level its checker refuses', () => {
  // Clothes level 4 with a stand of an unknown colour: its driver could not even read the record.
  const damaged = () => {
    // The round trip through JSON makes a deep copy, so the edit below cannot reach the table that
    // the other clothes tests play.
    const table = JSON.parse(JSON.stringify(CLOTHES_GAME.table()));
    // The first number of the record is the stand's colour. The checker accepts 1, 2 or 3, so 9 is
    // refused.
    table['4'].itemInfos[0] = [9, 1];
    return table;
  };
  // Shared by the two tests below, so the function call and the command must report the same text.
  const line = 'level 4 rejected: itemInfos[0] "stand 1": the stand\'s colour 9 is not one of 1, 2, 3';

  it('reports it rejected and fails, without playing it', async () => {
    // Compares the whole result: the rejection and the summary are the only lines, with no "won"
    // or "lost" line between them. Only level 4 was asked for, so the count is 1 of 1.
    expect(await playMini(CLOTHES_GAME, { table: damaged(), level: 4 })).toEqual({ lines: [line, '1 of 1 levels failed'], ok: false });
  });

  it('the command exits 1 with those lines and no stack trace', () => {
    // A fresh directory for each run keeps parallel or repeated runs from writing over each
    // other's table.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'play-levels-'));
    try {
      const file = path.join(dir, 'ColorChallengeInfoConfig.json');
      writeFileSync(file, JSON.stringify(damaged()));
      const tsx = path.join(import.meta.dirname, '../node_modules/tsx/dist/cli.mjs');
      // Starts the script with the Node binary that runs this test and the tsx of this repository,
      // so nothing depends on the PATH or a shell. spawnSync blocks until the child ends, so the
      // test's own timeout cannot interrupt it. The child's limit of 60 seconds is shorter than
      // the test's 90: a hung child is killed, its status is null, and the comparison below fails
      // while the cleanup still runs.
      const r = spawnSync(process.execPath, [tsx, path.join(import.meta.dirname, 'play-levels.ts'), 'clothes', '--table', file, '--level', '4'], { encoding: 'utf8', timeout: 60_000 });
      // Status and output are compared together, so a failure shows both. The trim removes the
      // final line break, which would otherwise add an empty entry to the list.
      expect([r.status, r.stdout.trim().split('\n')]).toEqual([1, [line, '1 of 1 levels failed']]);
      // Stack frames are printed as indented lines that begin with "at", so this looks for that
      // shape and lets other text on stderr pass.
      expect(r.stderr).not.toMatch(/\n\s+at /);
    } finally {
      // Runs even when an expectation above throws, so a failed test leaves no directory behind.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);
});
