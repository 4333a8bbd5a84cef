/*
 * Damages copies of a room that passes the linter and checks the exact line reported for each kind
 * of damage. The damaged tables are also played, so a fault the linter names must not make the
 * game log errors. A second group rewrites only the step numbers, to pin how gaps between steps
 * are grouped, capped and kept quick to check.
 */
import { describe, expect, it } from 'vitest';
import '../../../engine';
import { GameType } from '../../../framework/Enum';
import { levelTable } from '../../../../tools/build-levels';
import { bundleAssets } from '../../../../tools/lint-levels';
import { OPEN_DOOR_ROOMS } from '../../../../tools/levels/openDoor';
import { deepCopy } from '../core/records';
import { lintTable, OPEN_DOOR_LINT_GAME } from '../lint';
import { playLevel } from '../testing/runner';
import './LevelController';

const assets = bundleAssets();
/** Room 3 as shipped; each case damages a copy. */
const sound = (): Record<string, any> => ({ '1': deepCopy(levelTable(OPEN_DOOR_ROOMS)['3']) });

/**
 * Each row holds a title, the damage and the expected line. The last three messages have a colon
 * straight after the level because their text comes whole from `roomFaults`; the linter only puts
 * the level in front.
 */
const CASES: [string, (t: Record<string, any>) => void, string][] = [
  ['gap in the steps', (t) => (t['1'].buttons[2].targetIdx = 4), 'R level 1: the steps must run 1 to 4, but no gated button has targetIdx 3'],
  ['gated record without its step', (t) => delete t['1'].buttons[0].targetIdx, 'R level 1 buttons[0] "1-4": code 2 acts at its step and needs a targetIdx of at least 1'],
  ['duplicate record', (t) => t['1'].buttons.push({ ...t['1'].buttons[1] }), 'R level 1 buttons[3] "3_p": code 3 is given to this node twice'],
  ['missing picture', (t) => (t['1'].itemInfos[0].iconName = 'nothing'), 'R level 1 itemInfos[0] "1-0": SpriteFrame "sprite/level/1/nothing/spriteFrame" is not in the bundle'],
  ['missing handler name', (t) => (t['1'].itemInfos.find((i: any) => i.name === 'line_2').name = 'line_3'), 'R level 1 buttons[1] "3_p": its handler looks up the child "line_2" of "3_p", which the level lacks'],
  ['missing name in a container', (t) => (t['1'].itemInfos.find((i: any) => i.name === '1-1').name = 'sign'), 'R level 1 buttons[1] "3_p": its handler looks up "2_p/1-1", which the level lacks'],
  ['unknown code', (t) => (t['1'].buttons[0].touchAnimationType = 31), 'R level 1 buttons[0] "1-4": unknown code 31'],
  ['kind a room does not hold', (t) => (t['1'].itemInfos[0].type = 5), 'R level 1 itemInfos[0] "1-0": kind 5 is not made by this game'],
  ['move without its target', (t) => delete t['1'].buttons[0].targetPos, 'R level 1: buttons[0] "1-4": code 2 moves to its targetPos, which must be [x, y]'],
  ['new parent missing', (t) => (t['1'].buttons[0].targetParentNode = 'rope'), 'R level 1: buttons[0] "1-4": targetParentNode "rope" is no item under bgs'],
  ['no viewport', (t) => delete t['1'].maskSize, 'R level 1: maskSize must be [width, height] above 0, got undefined'],
];

describe('the linter on rooms', () => {
  it('finds no fault in room 3', () => {
    expect(lintTable('R', sound(), assets, OPEN_DOOR_LINT_GAME)).toEqual([]);
  });

  it.each(CASES)('%s', async (_name, damage, message) => {
    const t = sound();
    damage(t);
    // One damage may cause several lines, so the expected one only has to be among them.
    expect(lintTable('R', t, assets, OPEN_DOOR_LINT_GAME)).toContain(message);
    // The damaged room still plays without an exception (it may not be winnable).
    const r = await playLevel({ prefab: 'prefab/level/LevelItem', gameType: GameType.OPEN_DOORS, table: t, level: 1, replay: OPEN_DOOR_ROOMS[2].replay, bgsPath: 'maskNode/bgs', settleSeconds: 1 });
    // Checked apart from `failure`, since the runner reports a logged error there only when no
    // other failure was found; "no win" would hide it.
    expect(r.logs.filter((l) => l.level === 'error')).toEqual([]);
    // A lost level or a replay step that cannot be carried out is acceptable here, for example
    // when the damage renamed a node the step touches. A failure to open the game or a double win
    // is not.
    expect(r.failure === null || /^(no win|step \d)/.test(r.failure), String(r.failure)).toBe(true);
  });
});

describe('the steps of a room', () => {
  // Room 3's gated records name steps 1, 2 and 3; each case moves some of them.
  const withSteps = (...idx: number[]) => {
    const t = sound();
    // The i-th number goes to the i-th button, so (1, 5, 9) leaves the runs 2 to 4 and 6 to 8
    // missing.
    idx.forEach((n, i) => (t['1'].buttons[i].targetIdx = n));
    // Keeps only the lines about steps, so other faults caused by the new numbers don't disturb
    // the comparison.
    return lintTable('R', t, assets, OPEN_DOOR_LINT_GAME).filter((l) => l.includes('steps') || l.includes('missing steps'));
  };

  it.each([
    ['one run of missing steps is one line, whatever its length', [1, 2, 999_999], ['R level 1: the steps must run 1 to 999999, but no gated button has targetIdx 3 (nor 4 to 999998)']],
    ['a run of one step', [1, 2, 4], ['R level 1: the steps must run 1 to 4, but no gated button has targetIdx 3']],
    ['two runs, two lines', [1, 5, 9], ['R level 1: the steps must run 1 to 9, but no gated button has targetIdx 2 (nor 3 to 4)', 'R level 1: the steps must run 1 to 9, but no gated button has targetIdx 6 (nor 7 to 8)']],
  ])('%s', (_n, idx, lines) => {
    expect(withSteps(...idx)).toEqual(lines);
  });

  it('a step of 2^31 is refused by the record limits at once', () => {
    const started = performance.now();
    // Empty because the refusal below doesn't mention steps, not because the room passes.
    expect(withSteps(1, 2, 2 ** 31)).toEqual([]);
    const t = sound();
    t['1'].buttons[2].targetIdx = 2 ** 31;
    // The limit's line is the whole result: the room gets no gap report, so nothing has to count
    // up to 2^31.
    expect(lintTable('R', t, assets, OPEN_DOOR_LINT_GAME)).toEqual(['R level 1 buttons[2].targetIdx: the number 2147483648 is beyond ±1000000']);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('many runs are capped: five lines and one counting the rest', () => {
    const t = sound();
    const gated = t['1'].buttons[0];
    // Steps 1, 3, 5 up to 15 leave seven runs of one missing step each (2, 4 up to 14): five are
    // written out and the sixth line counts the other two.
    t['1'].buttons = Array.from({ length: 8 }, (_, i) => ({ ...gated, name: gated.name, targetIdx: 1 + 2 * i }));
    const lines = lintTable('R', t, assets, OPEN_DOOR_LINT_GAME).filter((l) => l.includes('steps'));
    expect(lines).toHaveLength(6);
    expect(lines.at(-1)).toBe('R level 1: 2 more runs of missing steps');
  });
});
