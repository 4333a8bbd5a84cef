/*
 * Drives the catalogue loader through an in-memory asset source and checks both what it publishes
 * and what it logs. The catalogue tests set the source with `useCatalogue`; `load` then starts the
 * singleton model, waits for its answer and returns the list found in `Config.otherGameConfig`.
 * Channel and menu style have to be set before `load`, since the model reads them when it
 * publishes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../engine/assets/asset-manager';
import { createMemorySource } from '../engine/assets/source';
import { AdChannels } from '../framework/AdChannels';
import { Config } from '../framework/Config';
import { GameType, UIType } from '../framework/Enum';
import { BrainTwisterModel } from '../framework/models';
import { installTestHost, type TestHostFixture } from '../framework/test-support';
import { OtherGamesModel, type OtherGameEntry } from './OtherGamesModel';
import { resetUiState } from './test-support';

const SHIPPED = readFileSync(path.resolve(__dirname, '../../assets/ResPreLoad/data/dataA/OtherGamesConfig.json'), 'utf8');
const ASSET = 'ResPreLoad/data/dataA/OtherGamesConfig.json';

let fx: TestHostFixture;

/**
 * With null the catalogue is left out of the source, so the load fails as for a missing asset.
 */
function useCatalogue(text: string | null): void {
  const files: Record<string, string> = { 'ResPreLoad/data/dataA/Other.json': '{}' };
  if (text !== null) files[ASSET] = text;
  assetManager.init({ source: createMemorySource(files) });
}

async function load(): Promise<OtherGameEntry[]> {
  const model = OtherGamesModel.getInstance();
  // `Init()` comes first because it creates the promise; before it, `answered()` resolves at once
  // and the list would be read unpublished.
  model.Init();
  await model.answered();
  return Config.otherGameConfig as OtherGameEntry[];
}

/**
 * A sound raw entry; `over` is spread last, so the overridden field is the one reason a case is
 * refused.
 */
const entry = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: GameType.BOX_PUSH, name: '推箱子', color: '#223974', uiType: 1, tag: 0, isShow: true, ...over,
});

const errors = (): string[] => fx.logs.filter((l) => l[0] === 'error').map((l) => l.slice(1).join(' '));

beforeEach(() => {
  fx = installTestHost();
  resetUiState();
});

afterEach(() => {
  assetManager.reset();
  fx.restore();
});

describe('the shipped catalogue', () => {
  it('lists the 27 games of list "0" in menu order', async () => {
    useCatalogue(SHIPPED);
    const list = await load();
    expect(list).toHaveLength(27);
    expect(list.slice(0, 3).map((e) => [e.type, e.name, e.color, e.tag])).toEqual([
      [23, '颜色填充', '#454D15', 1], [18, '画线迷宫', '#604523', 1], [7, '颜色链接', '#89382A', 0],
    ]);
    expect(list[8]).toMatchObject({ type: GameType.Screw, name: '我要打螺丝' });
    expect(list[26]).toMatchObject({ type: GameType.YAOJI_PARTNER, name: '不和邻居', color: '#604523' });
    expect(list.every((e) => e.uiType === 1 && e.isShow)).toBe(true);
    expect(new Set(list.map((e) => e.type)).size).toBe(27);
    expect(list.map((e) => e.type)).not.toContain(GameType.MAIN);
    expect(errors()).toEqual([]);
  });

  it('on PELU gives entry 11 to "脑洞解谜" (BRAIN_TWISTER), also in the whole catalogue', async () => {
    resetUiState({ adChannel: AdChannels.PELU });
    useCatalogue(SHIPPED);
    const list = await load();
    expect(list[10]).toEqual({ type: GameType.BRAIN_TWISTER, name: '脑洞解谜', color: '#454D15', uiType: 1, tag: 0, isShow: true });
    expect(list.map((e) => e.type)).not.toContain(GameType.LineDrawingClassification);
    expect(OtherGamesModel.getInstance().otherGamesInfo!['0'][10].type).toBe(GameType.BRAIN_TWISTER);
  });
});

describe('a damaged catalogue', () => {
  it.each([
    ['a type that is no game', { type: 99 }, /type 99/],
    ['a type as text', { type: '23' }, /type "23"/],
    ['a name that is no text', { name: 5 }, /name/],
    ['a colour without #', { color: '223974' }, /color/],
    ['a short colour', { color: '#fff' }, /color/],
    ['a fractional tag', { tag: 1.5 }, /tag/],
    ['a negative tag', { tag: -1 }, /tag/],
    ['isShow as text', { isShow: 'true' }, /isShow/],
  ])('drops %s, logged with its index, and keeps the rest in order', async (_why, bad, reason) => {
    // The bad entry stands between two sound ones, so the logged index 1 is its place in the raw
    // list, before anything is dropped.
    useCatalogue(JSON.stringify({ 0: [entry({ name: 'a' }), entry(bad), entry({ name: 'c' })] }));
    const list = await load();
    expect(list.map((e) => e.name)).toEqual(['a', 'c']);
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatch(/游戏目录条目无效，已丢弃 0 1/);
    // The text "23" is refused even though the number 23 is a valid type, as the check does not
    // convert.
    expect(errors()[0]).toMatch(reason);
  });

  // The array case parses as JSON and has typeof "object", so it takes the separate array check to
  // refuse it.
  it.each([
    ['a missing asset', null],
    ['text that is no JSON', '{"0": ['],
    ['an array', '[]'],
  ])('gives an empty list and an error for %s', async (_why, text) => {
    useCatalogue(text);
    expect(await load()).toEqual([]);
    expect(errors().some((e) => e.startsWith('游戏目录加载失败'))).toBe(true);
    // A failed load returns before the catalogue is stored, unlike a missing style, where the
    // whole catalogue stays readable.
    expect(OtherGamesModel.getInstance().otherGamesInfo).toBeUndefined();
  });

  it('gives an empty list and an error for a style the catalogue lacks', async () => {
    resetUiState({ uiType: UIType.CLASSIC });
    useCatalogue(JSON.stringify({ 0: [entry()] }));
    expect(await load()).toEqual([]);
    expect(errors()).toEqual(['游戏目录没有该界面风格的列表 1']);
  });

  it('keeps a short list as it is', async () => {
    useCatalogue(JSON.stringify({ 0: [entry()] }));
    // No minimum length is enforced; readers of the list have to cope with absent featured entries
    // themselves.
    expect(await load()).toHaveLength(1);
  });
});

describe('answering', () => {
  it('answers at once when never started, and after the load (success or failure) once started', async () => {
    useCatalogue(SHIPPED);
    await expect(OtherGamesModel.getInstance().answered()).resolves.toBeUndefined();
    const model = BrainTwisterModel.getInstance();
    await expect(model.answered()).resolves.toBeUndefined();
    let settled = false;
    model.Init();
    void model.answered().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await assetManager.idle();
    // The timer turn lets the promise callbacks queued by the load run before `settled` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
    // Answered means finished, not succeeded: there is no level data, yet the waiting callback was
    // released.
    expect(model.brainTwisterLevelInfo).toBeUndefined();
  });
});
