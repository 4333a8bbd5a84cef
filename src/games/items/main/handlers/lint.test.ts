/*
 * Spoils copies of the main line's levels and checks two consequences. First, the linter must
 * accept the intact copy and then report the fault that the damage causes. Second, the runner must
 * get through the same damaged levels by their usual replays without logging an error, and a skip
 * must still end them. Both tests draw on one table of cases, so a new row there is linted and
 * played without further code.
 */
import { describe, expect, it } from 'vitest';
import '../../../../engine';
import { MAIN_LEVELS } from '../../../../../tools/levels/main';
import { bundleAssets } from '../../../../../tools/lint-levels';
import { GameType } from '../../../../framework/Enum';
import { EventList } from '../../../../framework/EventList';
import { EventUtil } from '../../../../framework/EventUtil';
import { lintTable, MAIN_LINT_GAME } from '../../lint';
import { deepCopy, type BrainTwisterLevelInfo } from '../../core/records';
import { playLevel, StepRunner } from '../../testing/runner';

/**
 * Loaded once for the module and passed to both lint calls of each case, so the two results differ
 * only by the damage.
 */
const assets = bundleAssets();

/** A shipped level (by number) whose record `damage` spoils, with the fault the linter must name. */
const CASES: [string, number, (l: BrainTwisterLevelInfo) => void, string][] = [
  ['a reachable sum of code 29 without its node', 41, (l) => (l.itemInfos = l.itemInfos.filter((i) => i.name !== '27')), 'a fusion can reach 27, which has no node "27"'],
  ['a shown code-29 item without a leading number', 41, (l) => l.itemInfos.push({ ...l.itemInfos[l.itemInfos.length - 1], name: 'sky' }), 'the shown item "sky" has no leading number to add up'],
  ['a colour pair of code 58 without its picture', 43, (l) => (l.itemInfos = l.itemInfos.filter((i) => i.name !== 'green+red')), 'colours green and red can meet, but there is no node "green+red"'],
  ['a code-21 piece without its namesake in "succ"', 44, (l) => (l.itemInfos = l.itemInfos.filter((i) => !(i.name === 'c' && i.parentName === 'succ'))), 'its handler looks up "succ/c", which the level lacks'],
  ['code 22 without the collector\'s leading record', 36, (l) => l.buttons.shift(), 'code 22 counts the records from the 2nd on: the collector\'s record must come first'],
  ['code 56 without its two leading records', 37, (l) => l.buttons.splice(0, 2), 'code 56 counts the records from the 3rd on: two uncounted records must come first'],
  ['castNodes shorter than the numbered pieces of code 8', 45, (l) => l.castNodes!.pop(), 'castNodes has 3 slots, fewer than the 4 numbered pieces'],
  ['castNodes shorter than the slot nodes of code 45', 46, (l) => l.castNodes!.pop(), 'castNodes has 2 slots, fewer than the 3 slot nodes'],
  ['castNodes shorter than the grid positions of code 65', 47, (l) => l.castNodes!.pop(), '"Label" lists 3 grid positions for 2 slots'],
  ['a grid text of code 67 that is no list of pairs', 48, (l) => (l.itemInfos.find((i) => i.name === 'Label')!.labelDes = '[[0, 1], [2]]'), 'the text of "Label" must be a JSON list of [x, y] pairs'],
  ['a verdict node of code 46 missing', 46, (l) => (l.itemInfos = l.itemInfos.filter((i) => i.name !== 'err-2')), 'its handler looks up "err-2" under bgs, which the level lacks'],
  ['code 24 without the background\'s leading record', 60, (l) => l.buttons.shift(), 'code 24 counts the records from the 2nd on: the background\'s record must come first'],
  ['code 37 without the background\'s leading record', 61, (l) => l.buttons.shift(), 'code 37 counts the records from the 2nd on: the background\'s record must come first'],
  ['a code-6 piece without its outline in "1"', 26, (l) => (l.itemInfos = l.itemInfos.filter((i) => !(i.name === 'p2' && i.parentName === '1'))), 'its handler looks up "1/p2", which the level lacks'],
];

describe('the linter on the handler modules\' data hazards', () => {
  it.each(CASES)('%s', (_n, n, damage, message) => {
    // Level numbers start at 1 and the array at 0, so case 41 reads `MAIN_LEVELS[40]`. The copy
    // matters because `damage` edits the record in place and several cases share a level: 41 and
    // 46 each appear twice.
    const level = deepCopy(MAIN_LEVELS[n - 1].level);
    // The intact level must lint without a single line first. Otherwise the message found below
    // could have been there before the damage.
    expect(lintTable('T', { '1': level }, assets, MAIN_LINT_GAME)).toEqual([]);
    damage(level);
    // Only the end of a line is compared, so the location in front of the message may change
    // freely. Using `some` lets one damage cause further faults beside the named one.
    expect(lintTable('T', { '1': level }, assets, MAIN_LINT_GAME).some((line) => line.endsWith(`: ${message}`))).toBe(true);
  });

  // All cases run one after another in this single test, which is why it has a timeout of 60
  // seconds of its own.
  it('the runner plays each damaged level by its replay without an error, and each stays skippable', async () => {
    for (const [name, n, damage] of CASES) {
      const level = deepCopy(MAIN_LEVELS[n - 1].level);
      damage(level);
      // Declared outside the callback because `onFinished` fills it in, while the assertion runs
      // after `playLevel` has resolved. If the callback did not run, it would stay 0 and fail the
      // check.
      let skipped = 0;
      const r = await playLevel({
        prefab: 'prefab/level/BrainTwisterGame',
        gameType: GameType.MAIN,
        table: { '1': level },
        level: 1,
        replay: MAIN_LEVELS[n - 1].replay,
        settleSeconds: 2,
        async onFinished(h, root, record) {
          // Damage can keep the replay from winning, so the skip has to supply the ending. The
          // wait after it gives that ending time to arrive before the events are counted.
          EventUtil.emit(EventList.SKIP_GAME);
          await new StepRunner(h, root.getChildByName('bgs')!, () => h.step(1)).wait(2);
          // Won by the replay, by a win still pending at the skip, or by the skip: once.
          skipped = record.events.filter((e) => e.type === EventList.OPEN_GAMEOVER).length;
        },
      });
      // The case name is passed as the assertion message, since a failure inside the loop would
      // not otherwise tell which damage caused it.
      expect(r.logs.filter((l) => l.level === 'error'), name).toEqual([]);
      expect(skipped, name).toBe(1);
    }
  }, 60_000);
});
