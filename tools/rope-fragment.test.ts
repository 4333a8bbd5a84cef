/*
 * Runs ropeFragment on the level tables in assets and parses the text it returns, once for a rope
 * table and once for a maze table. The table's file name alone selects the game, so both tests
 * make the same call.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ropeFragment } from './rope-fragment';

const DATA = path.join(import.meta.dirname, '../assets/ResPreLoad/data/dataA');

describe('rope-fragment', () => {
  it('builds a rope level headless and gives the controller\'s fragment of its items, origin and hand', async () => {
    const text = await ropeFragment(path.join(DATA, 'DrawLineHuoChaiRenLevelInfoConfig.json'), 3);
    const lines = text.split('\n');
    // Cutting each line at its first colon leaves the key, which requires every list to sit on a
    // line of its own, in this order.
    expect(lines.map((l) => l.slice(0, l.indexOf(':')))).toEqual(['"playerInfo"', '"ropeStartInfo"', '"gloveInfo"', '"endInfo"', '"itemInfos"']);
    // The fragment has no outer braces, so they are added before parsing.
    const record = JSON.parse(`{${text}}`);
    expect(record.itemInfos.map((r: { name: string }) => r.name)).toEqual(['bg', 'cactus', 'column']);
    expect(record.itemInfos[1]).toMatchObject({ isObstacle: true, sensor: true, radius: null });
    expect(record.gloveInfo[0]).toMatchObject({ iconName: 'glove', pos: { x: 70, y: -540, z: 0 }, size: [300, 300] });
  });

  it('a maze table plays as the maze; a level not in the table is an error', async () => {
    const maze = JSON.parse(`{${await ropeFragment(path.join(DATA, 'DrawLineMazeLevelInfoConfig.json'), 1)}}`);
    expect(maze.itemInfos.find((r: { name: string }) => r.name === 'maze')).toMatchObject({ tag: 1, isCollider: true });
    // The level is looked up before any game is opened; as the function is async, the error
    // arrives as a rejection.
    await expect(ropeFragment(path.join(DATA, 'DrawLineMazeLevelInfoConfig.json'), 9)).rejects.toThrow('DrawLineMazeLevelInfoConfig.json has no level 9');
  });
});
