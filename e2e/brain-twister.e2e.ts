import { describe, expect, it } from 'vitest';
import { callBridge, useGamePage } from './lib/page';
import { tap } from './lib/pointer';

const game = useGamePage({ width: 540, height: 960 });

/** Runs a canvas scene holding the main-line game prefab once its level table has loaded. */
async function mountMainLine(): Promise<void> {
  await game.page.evaluate(async () => {
    const e = window.__testBridge!.engine as Record<string, any>;
    const model = e.BrainTwisterModel.getInstance();
    model.Init();
    const bundle = await e.assetManager.loadBundleAsync('ResPreLoad');
    const prefab = await new Promise<any>((resolve, reject) =>
      bundle.load('prefab/level/BrainTwisterGame', e.ASSET_KINDS.Prefab, (err: Error | null, p: unknown) => (err ? reject(err) : resolve(p))),
    );
    for (let i = 0; i < 100 && !model.brainTwisterLevelInfo; i++) await new Promise((r) => setTimeout(r, 20));
    const root = e.createCanvasRoot('Canvas');
    e.director.runScene(root);
    root.addChild(e.instantiate(prefab.data));
  });
}

describe('the main-line game in the browser', () => {
  it('mounts level 1 and wins it by a real tap on the apple', async () => {
    await mountMainLine();
    let bgs = await callBridge(game.page, 'node', 'Canvas/BrainTwisterGame/bgs');
    for (let i = 0; i < 50 && !bgs?.childNames.includes('Guide'); i++) {
      await callBridge(game.page, 'waitFrames', 2);
      bgs = await callBridge(game.page, 'node', 'Canvas/BrainTwisterGame/bgs');
    }
    expect(bgs!.childNames).toEqual(expect.arrayContaining(['apple', 'pear', 'banana', 'Guide']));
    const title = await callBridge(game.page, 'state', 'Canvas/BrainTwisterGame/_Label$title', 'Label');
    expect(title?.string).toBe('哪个是苹果？');
    const apple = await callBridge(game.page, 'node', 'Canvas/BrainTwisterGame/bgs/apple');
    await tap(game.page, apple!.center!);
    const progress = async () =>
      game.page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').brainTwisterInfo ?? null);
    let info = await progress();
    for (let i = 0; i < 60 && !info?.maxLevel; i++) {
      await callBridge(game.page, 'waitFrames', 3);
      info = await progress();
    }
    expect(info).toMatchObject({ maxLevel: 1, unlockLevel: { 1: 2, 2: 1 } });
    expect(game.errors).toEqual([]);
  });
});
