/*
 * Checks the CSV table in two stages: first the parser alone on literal text, then loading through
 * the asset manager from fixture files on disk. The loading cases cover the choice of folder by
 * experiment group, the fallback to the control folder, errors, and what a table holds while loads
 * overlap. Each of them starts with a fresh host and asset source and ends by clearing the
 * experiment group, which is module state. Callback answers are collected in lists, so a callback
 * that fired twice would show up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../engine/assets/asset-manager';
import { createDiskSource } from '../engine/assets/node-source';
import { registerExperimentGroup } from './BuildSettings';
import CSV, { parseCSV } from './CSV';
import { installTestHost, type TestHostFixture } from './test-support';

/** A CSV object holding the cells of `text`. */
function tableOf(text: string): CSV {
  // The parser returns plain fields; copying them onto a new table makes its reading methods work
  // without any load.
  return Object.assign(new CSV(), parseCSV(text));
}

describe('parseCSV', () => {
  // In the repeated-key case the row "k,z" has no third cell, so it replaces a with "z" and leaves
  // b at "y" from the earlier row.
  const cases: { name: string; text: string; cells: [string, string, string][]; rows: number; ids: string[] }[] = [
    { name: 'CR LF lines', text: 'id,a,b\r\n1,x,y\r\n2,p,q', cells: [['1', 'a', 'x'], ['2', 'b', 'q'], ['2', 'id', '2']], rows: 2, ids: ['1', '2'] },
    { name: 'LF lines', text: 'id,a,b\n1,x,y\n2,p,q', cells: [['1', 'a', 'x'], ['2', 'b', 'q']], rows: 2, ids: ['1', '2'] },
    {
      name: 'a trailing empty line counts and adds the empty key',
      text: 'id,a\r\n1,x\r\n',
      cells: [['1', 'a', 'x'], ['', 'id', '']],
      rows: 2,
      ids: ['1'],
    },
    {
      name: 'missing cells read "Null", present empty cells read ""',
      text: 'id,a,b\r\n1,,y\r\n2,p',
      cells: [['1', 'a', ''], ['2', 'b', 'Null'], ['3', 'a', 'Null'], ['1', 'zz', 'Null']],
      rows: 2,
      ids: ['1', '2'],
    },
    { name: 'a byte-order mark before the header is dropped', text: '\uFEFFid,a\r\n1,x', cells: [['1', 'id', '1'], ['1', 'a', 'x']], rows: 1, ids: ['1'] },
    {
      name: 'cells are kept as they stand; extra cells are unreachable; a repeated key overwrites cell by cell',
      text: 'id,a,b\r\nk, 7 ,y,extra\r\nk,z\r\n,orphan,o',
      cells: [['k', 'a', 'z'], ['k', 'b', 'y'], ['', 'a', 'orphan'], ['k', 'undefined', 'Null']],
      rows: 3,
      ids: ['k', 'k'],
    },
    { name: 'spaces stay in cells', text: 'id,a\n1, 7 ', cells: [['1', 'a', ' 7 ']], rows: 1, ids: ['1'] },
  ];

  it.each(cases)('$name', ({ text, cells, rows, ids }) => {
    const table = tableOf(text);
    for (const [id, key, value] of cells) expect(table.getProperty(id, key), `${id}_${key}`).toBe(value);
    // Every line after the header counts, also an empty or repeated one, so this can exceed the
    // number of distinct keys.
    expect(table.getDataRow()).toBe(rows);
    // Repeated keys are listed each time, while the empty key is left out although its cells can
    // be read.
    expect(table.idArr).toEqual(ids);
  });

  it('a number row key reads the same cell as its text', () => {
    expect(tableOf('id,a\r\n3,x').getProperty(3, 'a')).toBe('x');
  });
});

describe('CSV.loadData', () => {
  let fx: TestHostFixture;

  beforeEach(() => {
    fx = installTestHost();
    assetManager.init({ source: createDiskSource('test/fixtures/models') });
  });
  afterEach(() => {
    // Without this, a group set by one test would still choose the folder in the next.
    registerExperimentGroup(null);
    assetManager.reset();
    fx.restore();
  });

  /** Loads `name` and resolves with every callback answer once the loads have settled. */
  async function load(csv: CSV, name: string): Promise<(Error | null)[]> {
    const answers: (Error | null)[] = [];
    csv.loadData(name, (err) => answers.push(err));
    // A first load finishes later than the call, so the answers are complete only once the manager
    // is idle.
    await assetManager.idle();
    return answers;
  }
  // Reads the host when called, because each test gets a new one. The level is cut off and the
  // remaining parts are joined.
  const logged = (level: string) => fx.logs.filter((l) => l[0] === level).map((l) => l.slice(1).join(' '));

  // CsvSample holds "a" in one folder and "b" in the other, so the cell tells which file was read.
  // For CsvOther, group 1 names the dataB path in the log and reports the switch to dataA as a
  // warning.
  const cases: { group: string; name: string; cell: [string, string, string]; logs: string[]; warn?: string }[] = [
    { group: '0', name: 'CsvSample', cell: ['row1', 'name', 'a'], logs: ['加载资源: data/dataA/CsvSample'] },
    { group: '1', name: 'CsvSample', cell: ['row1', 'name', 'b'], logs: ['加载资源: data/dataB/CsvSample'] },
    {
      group: '1',
      name: 'CsvOther',
      cell: ['k2', 'col', 'v2'],
      logs: ['加载资源: data/dataB/CsvOther'],
      warn: 'data/dataB/CsvOther 不存在，改读 data/dataA/CsvOther',
    },
  ];

  it.each(cases)('group $group reads $name from its folder (fallback: $warn)', async ({ group, name, cell, logs, warn }) => {
    registerExperimentGroup({ testValue: group });
    const csv = new CSV();
    expect(await load(csv, name)).toEqual([null]);
    expect(csv.getProperty(...(cell.slice(0, 2) as [string, string]))).toBe(cell[2]);
    expect(logged('log')).toEqual(logs);
    if (warn) expect(logged('warn')[0]).toContain(warn);
    else expect(logged('warn')).toEqual([]);
  });

  it('the byte-order mark of a file on disk does not reach the first column name', async () => {
    const csv = new CSV();
    await load(csv, 'CsvSample');
    // Had the mark stayed, the first column would not be called "id" and the first value would
    // read "Null". Three rows against two ids means that one row has an empty key.
    expect([csv.getProperty('row1', 'id'), csv.getProperty('row2', 'name'), csv.getDataRow(), csv.idArr]).toEqual(['row1', '', 3, ['row1', 'row2']]);
  });

  it.each(['0', '1'])('a table no folder has answers once with an error and stays empty (group %s)', async (group) => {
    registerExperimentGroup({ testValue: group });
    const csv = new CSV();
    // Fills the table first, so that the checks below prove the failed load emptied it.
    await load(csv, 'CsvSample');
    const answers = await load(csv, 'CsvMissing');
    expect(answers).toHaveLength(1);
    expect(answers[0]).toBeInstanceOf(Error);
    expect(csv.getProperty('row1', 'name')).toBe('Null');
    expect(csv.getDataRow()).toBe(0);
    // The last error names dataA for both groups: group 0 starts there, and group 1 ends there
    // after its own folder fails.
    expect(logged('error').at(-1)).toContain('加载资源失败: data/dataA/CsvMissing');
  });

  it('without a loaded bundle source the callback still answers with the error', async () => {
    // Undoes the set-up of this test, leaving the manager with no source; the failure must arrive
    // through the callback and not as an exception.
    assetManager.reset();
    const csv = new CSV();
    const answers = await load(csv, 'CsvSample');
    expect(answers).toHaveLength(1);
    expect(answers[0]?.message).toMatch(/no file source/);
  });

  it('an asset already loaded completes before loadData returns; a new load first forgets the old cells', async () => {
    const csv = new CSV();
    await load(csv, 'CsvSample');
    let answered = false;
    // There is no await before the check: with the asset in memory the callback runs inside the
    // call, so callers must not count on it coming later.
    csv.loadData('CsvSample', () => (answered = true));
    expect(answered).toBe(true);
    expect(csv.getProperty('row1', 'name')).toBe('a');

    csv.loadData('CsvOther');
    // Read before the new file arrives: the old table is dropped when the load starts, not when it
    // succeeds.
    expect([csv.getProperty('row1', 'name'), csv.idArr, csv.getDataRow()]).toEqual(['Null', [], 0]);
    await assetManager.idle();
    expect([csv.getProperty('k1', 'col'), csv.getProperty('row1', 'name')]).toEqual(['v1', 'Null']);
  });

  it('a load overtaken by a later one answers its own callback and leaves the later table in place', async () => {
    const csv = new CSV();
    const first: (Error | null)[] = [];
    const second: (Error | null)[] = [];
    csv.loadData('CsvSample', (e) => first.push(e));
    // Starts while the first load is still under way. The first caller still gets its null error,
    // but the table holds CsvOther, so success does not prove that one's own data is in place.
    csv.loadData('CsvOther', (e) => second.push(e));
    await assetManager.idle();
    expect([first, second]).toEqual([[null], [null]]);
    expect([csv.getProperty('k1', 'col'), csv.getProperty('row1', 'name')]).toEqual(['v1', 'Null']);
  });

  it('releaseAsset gives the text up and logs it', async () => {
    const csv = new CSV();
    await load(csv, 'CsvSample');
    // Takes the full path with its folder, unlike loadData, which takes the bare table name and
    // picks the folder itself.
    csv.releaseAsset('data/dataA/CsvSample');
    expect(assetManager.getBundle('ResPreLoad')!.get('data/dataA/CsvSample')).toBeNull();
    expect(logged('log').at(-1)).toBe('释放资源: data/dataA/CsvSample');
  });
});
