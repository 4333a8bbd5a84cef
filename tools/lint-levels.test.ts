/*
 * Tests the level linter from both sides: a small table with one planted change must yield an
 * exact message, and the tables that ship must yield no faults. The planted changes sit in one
 * list that two tests walk, first through the linter and then through the level runner, so a new
 * entry is tried both ways. Each use starts from a freshly built fixture, because the damage is
 * done in place. The last tests read the JSON files on disk, compare the linter's report line by
 * line, and check that the files still equal what the level sources build.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GameType } from '../src/framework/Enum';
import { EventList } from '../src/framework/EventList';
import { EventUtil } from '../src/framework/EventUtil';
import '../src/games/items/main';
import { lintTable, MAIN_LINT_GAME } from '../src/games/items/lint';
import { playLevel } from '../src/games/items/testing/runner';
import { levelFiles } from './build-levels';
import { MAIN_LEVELS } from './levels/main';
import { bundleAssets, lintFiles, SHIPPED_TABLES } from './lint-levels';

/**
 * Built once, when the module loads, and shared by the tests below, so the manifest is not rebuilt
 * for each case.
 */
const assets = bundleAssets();

/** A sound one-level table; each case damages a copy. */
function sound(): Record<string, any> {
  // A new literal on each call lets a case mutate it freely without leaking into the next one. The
  // parts depend on each other: "lid" hangs on "box" and so must come after it, and the handler
  // behind the "box" button looks up "target" under bgs. Renaming or reordering an item here
  // therefore changes which faults the cases below produce.
  return {
    '1': {
      winTips: '对',
      Title: '题',
      loadLevel: 1,
      itemInfos: [
        { name: 'box', iconName: 'apple', angle: 0, isInitShow: true, parentName: 'bgs', type: 2, pos: [0, 0], size: [200, 200] },
        { name: 'target', iconName: '', parentName: 'bgs', type: 1, pos: [0, 300] },
        { name: 'lid', iconName: 'pear', parentName: 'box', type: 2 },
      ],
      buttons: [{ name: 'box', touchAnimationType: 72 }, { name: 'lid', parentName: 'box', touchAnimationType: 1 }],
      tips: ['提示'],
    },
  };
}

/**
 * Each entry holds the test name, a function that damages the table in place, and the full message
 * expected; a value the function returns is ignored. The leading "T" is the asset name the tests
 * pass in. In the duplicate case the fixture's "box" button names no parent and the added one
 * names bgs, yet both count as the same node, so code 72 is found twice.
 */
const CASES: [string, (t: Record<string, any>) => void, string][] = [
  ['unknown code', (t) => (t['1'].buttons[1].touchAnimationType = 99), 'T level 1 buttons[1] "lid": unknown code 99'],
  ['code the main line does not bind', (t) => (t['1'].buttons[1].touchAnimationType = 80), 'T level 1 buttons[1] "lid": code 80 (ScrollView_VH) is not bound by this game'],
  ['missing picture', (t) => (t['1'].itemInfos[0].iconName = 'nothing'), 'T level 1 itemInfos[0] "box": SpriteFrame "sprite/brainTwisterLevel/1/nothing/spriteFrame" is not in the bundle'],
  ['missing skeleton', (t) => t['1'].itemInfos.push({ name: 'ghost', iconName: 'ghost', parentName: 'bgs', type: 6, initAnim: 1 }), 'T level 1 itemInfos[3] "ghost": DragonBonesAsset "dragon/1/ghost_ske" is not in the bundle'],
  ['later parent', (t) => t['1'].itemInfos.reverse(), 'T level 1 itemInfos[0] "lid": parent "box" is not an earlier item'],
  ['bad pos', (t) => (t['1'].itemInfos[0].pos = [0, 'up']), 'T level 1 itemInfos[0] "box": pos must be [x, y] of finite numbers, got [0,"up"]'],
  ['duplicate node and code', (t) => t['1'].buttons.push({ name: 'box', parentName: 'bgs', touchAnimationType: 72 }), 'T level 1 buttons[2] "box": code 72 is given to this node twice'],
  ['missing handler name', (t) => (t['1'].itemInfos[1].name = 'goal'), 'T level 1 buttons[0] "box": its handler looks up "target" under bgs, which the level lacks'],
  ['kind the main line does not make', (t) => (t['1'].itemInfos[1].type = 7), 'T level 1 itemInfos[1] "target": kind 7 is not made by this game'],
  ['button without its node', (t) => (t['1'].buttons[1].parentName = 'bgs'), 'T level 1 buttons[1] "lid": no node "lid" under bgs'],
  ['picture folder outside the bundle', (t) => (t['1'].loadLevel = 6), 'T level 1: loadLevel must be 1 to 5 (its pictures ship in the bundle), got 6'],
  ['no title', (t) => delete t['1'].Title, 'T level 1: Title must be a non-empty text'],
  ['no tips', (t) => (t['1'].tips = []), 'T level 1: tips must be a list of non-empty texts'],
  ['no win text', (t) => (t['1'].winTips = ''), 'T level 1: winTips must be a non-empty text'],
  ['unknown key', (t) => (t['1'].itemInfos[0].colour = [1, 2, 3]), 'T level 1 itemInfos[0] "box": unknown key "colour"'],
  ['picture without icon', (t) => (t['1'].itemInfos[0].iconName = ''), 'T level 1 itemInfos[0] "box": a picture or skeleton needs its iconName'],
  ['keys out of order', (t) => ((t['3'] = t['1']), delete t['1']), 'T: level keys must run "1" to "1" in order, found "3" at place 1'],
];

describe('the level linter', () => {
  it('finds no fault in the sound fixture', () => {
    expect(lintTable('T', sound(), assets, MAIN_LINT_GAME)).toEqual([]);
  });

  it.each(CASES)('%s', (_name, damage, message) => {
    const t = sound();
    damage(t);
    // Looks for the message among the faults instead of comparing the whole list, since one change
    // may break more than one rule.
    expect(lintTable('T', t, assets, MAIN_LINT_GAME)).toContain(message);
  });

  it('the runner plays each damaged level without a crash, and each stays skippable', async () => {
    for (const [name, damage] of CASES) {
      const t = sound();
      damage(t);
      // The case that moves level 1 to key "3" leaves no level 1, so the level to play is read
      // from the table: 3 there, 1 in the other cases.
      const level = Number(Object.keys(t)[0]);
      let skipped = 0;
      const r = await playLevel({
        prefab: 'prefab/level/BrainTwisterGame',
        gameType: GameType.MAIN,
        table: t,
        level,
        replay: [{ tap: 'box' }],
        onFinished(_h, _root, record) {
          // Counts the game-over events recorded so far. Taking the difference around the skip
          // leaves out events from the replay itself, and it needs the skip to be handled before
          // emit returns, because the second count follows at once.
          const wins = () => record.events.filter((e) => e.type === EventList.OPEN_GAMEOVER).length;
          const before = wins();
          EventUtil.emit(EventList.SKIP_GAME);
          skipped = wins() - before;
        },
      });
      // The replay taps a box that has no winning code (or, in a table without a level 1, finds no
      // box): never a build or handler that threw.
      expect(r.failure, name).toMatch(/^no win$|^step 1 .*no node "box"/);
      // Exactly one game-over event must follow the skip. The counter starts at 0, so a run that
      // never reaches the callback fails here too.
      expect(skipped, name).toBe(1);
    }
  }, 60_000);
});

describe('the shipped tables', () => {
  it('have no faults', () => {
    const { lines, ok } = lintFiles(SHIPPED_TABLES, assets);
    // The order is part of the check: the item-record tables come first, then the mini-games in
    // the order their registry lists them. Adding levels to a table changes its count here, except
    // for the first line, which takes its number from the level sources.
    expect(lines).toEqual([
      `BrainTwisterLevelInfoConfig: ${MAIN_LEVELS.length} levels, no faults`,
      'JigsawInfoConfig: 5 levels, no faults',
      'FindDiffInfoConfig: 26 levels, no faults',
      'OpenDoorsLevelInfoConfig: 10 levels, no faults',
      'FunConnectionInfoConfig: 14 levels, no faults',
      'ColorLinks2InfoConfig: 47 levels, no faults',
      'ColorChallengeInfoConfig: 40 levels, no faults',
      'YaojiPartnerInfoConfig: 20 levels, no faults',
      'RockPaperScissorsConfig: 1 levels, no faults',
      'ColorLinksInfoConfig: 45 levels, no faults',
      'SnakeWormInfoConfig: 27 levels, no faults',
      'PourWaterConfig: 27 levels, no faults',
      'BlockEiminationLevelInfoConfig: 5 levels, no faults',
      'GhostCaughtMeLevelInfoConfig: 15 levels, no faults',
      'ClosestoolLevelInfoConfig: 20 levels, no faults',
      'InteresteLiminateInfoConfig: 30 levels, no faults',
      'CrossRiverConfig: 6 levels, no faults',
      'BoxPushInfoConfig: 200 levels, no faults',
      'HanoiTowerInfoConfig: 10 levels, no faults',
      'DrawLineCPInfoConfig: 30 levels, no faults',
      'DrawLineCP2InfoConfig: 15 levels, no faults',
      'DrawLineFootballLevelInfoConfig: 10 levels, no faults',
      'ScrewInfoConfig: 24 levels, no faults',
      'ClassifiedFootballInfoConfig: 15 levels, no faults',
      'CuttingLevelInfoConfig: 5 levels, no faults',
      'DrawLineHuoChaiRenLevelInfoConfig: 10 levels, no faults',
      'DrawLineMazeLevelInfoConfig: 4 levels, no faults',
      'BottleInfoConfig: 20 levels, no faults',
      'LineDrawingClassificationInfoConfig: 30 levels, no faults',
    ]);
    // The command line derives its exit status from this flag, so it is checked apart from the
    // text.
    expect(ok).toBe(true);
  });

  it('are what the level sources build (npx tsx tools/build-levels.ts)', () => {
    // Compares whole texts, so a difference in spacing or key order fails as well as one in
    // content. The decoder drops a leading byte-order mark while readFileSync keeps it, so a file
    // on disk that starts with one does not match.
    for (const [file, bytes] of levelFiles()) expect(readFileSync(file, 'utf8'), file).toBe(new TextDecoder().decode(bytes));
  }, 120_000);
});
