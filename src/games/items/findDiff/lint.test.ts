/*
 * Drives the find-the-differences linter and solver with generated level records and with small
 * handmade ones. Each row of one damage table spoils a fresh copy of a generated level in one way;
 * the rows first check the linter's message, then go through the level runner to show that a level
 * with that fault can still be won or skipped. The handmade records pin the exact replay the
 * solver writes for each mode, and the errors it throws when there is no way to win.
 */
import { describe, expect, it } from 'vitest';
import '../../../engine';
import { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { bundleAssets } from '../../../../tools/lint-levels';
import { FIND_DIFF_LEVELS } from '../../../../tools/levels/findDiff';
import { FIND_DIFF_LINT_GAME, lintTable } from '../lint';
import { deepCopy } from '../core/records';
import { playLevel } from '../testing/runner';
import { solveFindDiff } from './solver';
import './FindDiffGameController';

const assets = bundleAssets();
type Level = Record<string, any>;
/**
 * `n` counts from 1, so copy(1) reads index 0. The deep copy keeps a row's damage out of the
 * shared level list, which later tests read again.
 */
const copy = (n: number): Level => deepCopy(FIND_DIFF_LEVELS[n - 1].level) as Level;

/** A ninth hidden object: a copy of the first one and its children. */
function ninth(l: Level): void {
  const first = l.itemInfos.find((i: Level) => i.parentName === 'scrollview');
  // The children are copied as well, because an object without them would also be reported for its
  // missing mark and icon.
  const kids = l.itemInfos.filter((i: Level) => i.parentName === first.name);
  l.itemInfos.push({ ...first, name: '第九', pos: [0, -400] }, ...kids.map((k: Level) => ({ ...k, parentName: '第九' })));
}

/**
 * Each row holds a title, the generated level to copy, the damage and the expected message. The
 * messages say "F level 1" whatever level was copied, since the tests put the copy in a table
 * under the key '1'.
 */
const CASES: [string, number, (l: Level) => void, string][] = [
  ['a ninth hidden object', 1, ninth, 'F level 1: 9 hidden objects, more than the 8 slots of the found list'],
  ['a search picture smaller than its viewport', 1, (l) => (l.itemInfos[1].scale = [0.5, 0.5]), 'F level 1: the search picture (960 × 542.5) is smaller than its viewport (1080 × 976.5)'],
  ['an object without its icon', 1, (l) => (l.itemInfos.find((i: Level) => i.name === 'icon').name = 'picture'), 'F level 1: hidden object "苹果" has no child "icon" for the found list'],
  ['a missing picture', 2, (l) => (l.itemInfos[0].iconName = 'nothing'), 'F level 1 itemInfos[0] "bg": SpriteFrame "sprite/brainTwisterLevel/3/nothing/spriteFrame" is not in the bundle'],
  ['an unknown code', 2, (l) => (l.buttons[1].touchAnimationType = 99), 'F level 1 buttons[1] "spot": unknown code 99'],
  ['a code this game does not bind', 2, (l) => (l.buttons[1].touchAnimationType = 6), 'F level 1 buttons[1] "spot": code 6 (Jigsaw) is not bound by this game'],
  ['a lens with fewer slots than objects', 19, (l) => (l.itemInfos = l.itemInfos.filter((i: Level) => i.name !== 'slot3')), 'F level 1: "progress" has 2 slots for 3 hidden objects'],
  ['a lens without its window', 19, (l) => (l.itemInfos.find((i: Level) => i.name === 'Mask').name = 'Window'), 'F level 1: the lens needs "Mask" under "maskParent"'],
];

describe('the find-the-differences linter', () => {
  it('finds no fault in the generated levels of each mode', () => {
    for (const n of [1, 2, 3, 4, 19, 26]) expect(lintTable('F', { '1': copy(n) }, assets, FIND_DIFF_LINT_GAME), `level ${n}`).toEqual([]);
  });

  it.each(CASES)('%s', (_n, from, damage, message) => {
    const l = copy(from);
    damage(l);
    // One damage may raise further faults, so the message only has to be among them.
    expect(lintTable('F', { '1': l }, assets, FIND_DIFF_LINT_GAME)).toContain(message);
  });

  it('each damaged level plays without throwing and stays skippable', async () => {
    for (const [name, from, damage] of CASES) {
      const l = copy(from);
      damage(l);
      let skipped = 0;
      let replay;
      try {
        // Some damage leaves the solver no way to a win: without "Mask", for instance, solveLens
        // throws. A short wait then stands as the replay, so that the level still opens and runs.
        replay = solveFindDiff(l as never);
      } catch {
        replay = [{ wait: 0.1 }];
      }
      const r = await playLevel({
        prefab: 'prefab/level/FindDiffGame',
        bgsPath: '_Node$mask/bgs',
        gameType: GameType.FIND_DIFF,
        table: { '1': l },
        level: 1,
        replay,
        onFinished(_h, _root, record) {
          // A level already won has recorded a game-over of its own, so only the difference counts
          // for the skip. The second count follows the emit directly, so the skip must open the
          // game-over within that call.
          const before = record.events.filter((e) => e.type === EventList.OPEN_GAMEOVER).length;
          EventUtil.emit(EventList.SKIP_GAME);
          skipped = record.events.filter((e) => e.type === EventList.OPEN_GAMEOVER).length - before;
        },
      });
      expect(r.logs.filter((x) => x.level === 'error'), name).toEqual([]);
      // Either it was won (the ninth object still counts) or it can be skipped.
      expect(r.won || skipped === 1, name).toBe(true);
    }
  }, 60_000);
});

describe('the find-the-differences solver on small records', () => {
  // A record left without `pos` counts as lying at 0, 0 in the solver.
  const normal = (name: string, parentName: string, pos?: [number, number], extra: Level = {}) => ({ name, type: 1, parentName, pos, ...extra });
  // In the picture search the range is (2000 − 1000) / 2 = 500 and the tap limit 500 − 80 = 420:
  // "near" at 100 is tapped at once, "far" at 700 needs a pan of −500 and then lies at 200. In the
  // lens level the first drag brings the window to 0, 100, where its half size of 100 takes in "a"
  // and "b" but not "c", 300 to the right.
  it.each([
    ['a code-2 spot: one tap', { itemInfos: [normal('bg', 'bgs'), normal('spot', 'bgs')], buttons: [{ name: 'bg', touchAnimationType: 1 }, { name: 'spot', touchAnimationType: 2 }] }, [{ tap: 'spot' }]],
    ['code-37 groups: a tap on each group, not on the background', { itemInfos: [normal('bg', 'bgs'), normal('a', 'bgs'), normal('b', 'bgs')], buttons: [{ name: 'bg', touchAnimationType: 1 }, { name: 'a', touchAnimationType: 37 }, { name: 'b', touchAnimationType: 37 }] }, [{ tap: 'a' }, { wait: 0.15 }, { tap: 'b' }, { wait: 0.15 }]],
    [
      'a picture search: a pan before an object beyond the edge',
      { itemInfos: [{ name: 'maskSize', type: 8, parentName: 'bgs', size: [1000, 1000] }, normal('scrollview', 'bgs', [0, 0], { size: [2000, 1000], scale: [1, 1] }), normal('near', 'scrollview', [100, 0]), normal('far', 'scrollview', [700, 0])], buttons: [] },
      [{ tap: 'scrollview/near' }, { wait: 0.15 }, { dragBy: ['scrollview', -500, 0] }, { wait: 0.4 }, { tap: 'scrollview/far' }, { wait: 0.15 }],
    ],
    [
      'a lens: one drag for two objects in one window, a second for the far one',
      {
        itemInfos: [normal('objBg', 'bgs', [0, 100]), normal('maskParent', 'bgs', [0, -400]), normal('Mask', 'maskParent', undefined, { size: [200, 200] }), normal('maskUI', 'Mask'), normal('seekObjs', 'maskUI'), normal('a', 'seekObjs', [0, 0]), normal('b', 'seekObjs', [50, 50]), normal('c', 'seekObjs', [300, 0])],
        buttons: [],
      },
      [{ dragBy: ['maskParent', 0, 400] }, { wait: 0.15 }, { dragBy: ['maskParent', 300, -100] }, { wait: 0.15 }],
    ],
  ])('%s', (_n, level, replay) => {
    expect(solveFindDiff(level as never)).toEqual(replay);
  });

  it('refuses a level it cannot win', () => {
    expect(() => solveFindDiff({ itemInfos: [], buttons: [{ name: 'bg', touchAnimationType: 1 }] })).toThrow('no code-2 spot');
    // The picture can move only (1100 − 1000) / 2 = 50, which brings the object from 540 to 490,
    // still beyond the limit of 420.
    const far = { itemInfos: [{ name: 'maskSize', type: 8, parentName: 'bgs', size: [1000, 1000] }, normal('scrollview', 'bgs', [0, 0], { size: [1100, 1000] }), normal('far', 'scrollview', [540, 0])], buttons: [] };
    expect(() => solveFindDiff(far as never)).toThrow('can never be panned into view');
  });
});
