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
    expect(lintTable('R', t, assets, OPEN_DOOR_LINT_GAME)).toContain(message);
    // The damaged room still plays without an exception (it may not be winnable).
    const r = await playLevel({ prefab: 'prefab/level/LevelItem', gameType: GameType.OPEN_DOORS, table: t, level: 1, replay: OPEN_DOOR_ROOMS[2].replay, bgsPath: 'maskNode/bgs', settleSeconds: 1 });
    expect(r.logs.filter((l) => l.level === 'error')).toEqual([]);
    expect(r.failure === null || /^(no win|step \d)/.test(r.failure), String(r.failure)).toBe(true);
  });
});
