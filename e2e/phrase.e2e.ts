import { describe, expect, it } from 'vitest';
import { callBridge, useGamePage } from './lib/page';
import { pollUntil } from './lib/nodes';
import { drag } from './lib/pointer';

// The game is mounted on a scene of the test's own (the page opens the showcase).
const game = useGamePage({ width: 540, height: 960, query: '?scene=showcase' });
const GAME = 'Canvas/FunConnection';

/** Runs a canvas scene holding the phrase-linking prefab at level 1 once its table has loaded; counts the win events. */
async function mountLevel1(): Promise<void> {
  await game.page.evaluate(async () => {
    const e = window.__testBridge!.engine as Record<string, any>;
    const model = e.FunConnectionModel.getInstance();
    model.Init();
    e.Config.curGameType = 2001;
    const wins: unknown[] = [];
    (window as any).__phraseWins = wins;
    e.EventUtil.on(e.EventList.OPEN_GAMEOVER, (wrapped: unknown) => wins.push(wrapped), wins);
    const bundle = await e.assetManager.loadBundleAsync('ResPreLoad');
    const prefab = await new Promise<any>((resolve, reject) =>
      bundle.load('prefab/level/FunConnection', e.ASSET_KINDS.Prefab, (err: Error | null, p: unknown) => (err ? reject(err) : resolve(p))),
    );
    // The table's own load answering, not a time.
    await model.answered();
    if (!model.funConnectionInfo) throw new Error('the level table did not load');
    const root = e.createCanvasRoot('Canvas');
    e.director.runScene(root);
    root.addChild(e.instantiate(prefab.data));
  });
}

const wins = () => game.page.evaluate(() => (window as any).__phraseWins as unknown[]);

/** The page point of a row's cell: the column's rectangle, rows of 81 px 28 px apart under a 10 px padding. */
async function cell(side: 1 | 2, row: number): Promise<{ x: number; y: number }> {
  const col = await callBridge(game.page, 'node', `${GAME}/gameLayout/layout${side}`);
  const r = col!.rect!;
  const s = r.height / 1160;
  return { x: r.left + r.width / 2, y: r.top + (10 + row * 109 + 40.5) * s };
}

describe('the phrase-linking game in the browser', () => {
  it('wins level 1 by mouse links from each left text to its right text', async () => {
    await mountLevel1();
    await pollUntil(game.page, () => callBridge(game.page, 'node', `${GAME}/gameLayout/layout1`), (col) => col?.childNames.length === 3);
    await callBridge(game.page, 'waitFrames', 4);
    const caption = await callBridge(game.page, 'state', `${GAME}/_Label$levelNum`, 'Label');
    expect(caption?.string).toBe('趣味连线-1');
    // Level 1: 天空-蓝色|草地-白色|云朵-绿色 shown; the answers 天空-蓝色, 草地-绿色, 云朵-白色.
    for (const [l, r] of [[0, 0], [1, 2], [2, 1]] as const) {
      await drag(game.page, await cell(1, l), await cell(2, r), { steps: 10 });
      await callBridge(game.page, 'waitFrames', 2);
    }
    expect(await pollUntil(game.page, wins, (w) => w.length > 0)).toEqual([false]);
    const info = await game.page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').funConnectionInfo);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors).toEqual([]);
  });
});
