/*
 * Checks the jigsaw's level rules from two sides. A copy of the first generated level is linted as
 * it stands, then once per damage in a shared case list, looking for the exact fault line. The
 * same damaged tables are then played through the real prefab, where the controller must refuse
 * the record, build nothing and still let the player skip.
 */
import { describe, expect, it } from 'vitest';
import '../../../engine';
import { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { bundleAssets } from '../../../../tools/lint-levels';
import { JIGSAW_LEVELS } from '../../../../tools/levels/jigsaw';
import { JIGSAW_LINT_GAME, lintTable } from '../lint';
import { deepCopy } from '../core/records';
import { playLevel } from '../testing/runner';
import './JigsawGameController';

const assets = bundleAssets();
type Level = Record<string, any>;
/**
 * The deep copy matters because each damage edits the record in place, and without it one case's
 * fault would leak into the next.
 */
const sound = (): Record<string, Level> => ({ '1': deepCopy(JIGSAW_LEVELS[0].level) as Level });

const CASES: [string, (l: Level) => void, string][] = [
  ['a board child no piece fills', (l) => l.itemInfos.splice(1, 0, { name: 'p9', iconName: 'p1', parentName: '1', type: 2, isInitShow: false }), 'J level 1: place "p9" on the board is filled by no piece, so the level cannot be completed'],
  ['a piece without a place', (l) => (l.itemInfos[1].name = 'px'), 'J level 1: piece "p1" has no place on the board'],
  ['a code other than 6', (l) => (l.buttons[1].touchAnimationType = 1), 'J level 1 buttons[1] "p2": code 1 (Error) is not bound by this game'],
  ['a missing picture', (l) => (l.itemInfos[0].iconName = 'nothing'), 'J level 1 itemInfos[0] "1": SpriteFrame "sprite/jigsawLevel/1/nothing/spriteFrame" is not in the bundle'],
  ['a missing hint picture', (l) => (l.tipsIcon = 'jigsawTips/9/tipsIcon'), 'J level 1: tipsIcon "jigsawTips/9/tipsIcon" is no picture in the bundle'],
];

describe('the jigsaw linter', () => {
  it('finds no fault in a generated level', () => {
    expect(lintTable('J', sound(), assets, JIGSAW_LINT_GAME)).toEqual([]);
  });

  it.each(CASES)('%s', (_n, damage, message) => {
    const t = sound();
    damage(t['1']);
    // One damage can raise several faults, hence containment: giving p2's button code 1 also
    // leaves place "p2" filled by no piece.
    expect(lintTable('J', t, assets, JIGSAW_LINT_GAME)).toContain(message);
  });

  it('each damaged level is refused with one line, built empty, and stays skippable', async () => {
    for (const [name, damage] of CASES) {
      const t = sound();
      damage(t['1']);
      // Staying 0 when the hook never runs, this makes the final check also prove that the hook
      // ran.
      let skipped = 0;
      const r = await playLevel({
        prefab: 'prefab/level/JigsawGame',
        gameType: GameType.JIGSAW,
        table: t,
        level: 1,
        replay: [{ drag: ['p2', '1/p2'] }],
        onFinished(_h, _root, record) {
          // Counted before the skip, so only game-over events recorded during the emit itself are
          // credited to it.
          const before = record.events.filter((e) => e.type === EventList.OPEN_GAMEOVER).length;
          EventUtil.emit(EventList.SKIP_GAME);
          skipped = record.events.filter((e) => e.type === EventList.OPEN_GAMEOVER).length - before;
        },
      });
      // Nothing is built, so the replay finds no piece to drag.
      expect(r.failure, name).toMatch(/no node "p2"/);
      // One warning is expected per refused record, however many faults the linter lists for it.
      expect(r.logs.filter((l) => l.level === 'warn' && l.text.startsWith('JigsawInfoConfig level 1')), name).toHaveLength(1);
      expect(r.logs.filter((l) => l.level === 'error'), name).toEqual([]);
      expect(skipped, name).toBe(1);
    }
  }, 60_000);
});
