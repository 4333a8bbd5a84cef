import { describe, expect, it } from 'vitest';
import { callBridge, useGamePage } from './lib/page';
import { pollUntil } from './lib/nodes';
import { drag, tap } from './lib/pointer';

// The game is mounted on a scene of the test's own: the page opens the showcase, so the boot
// road (loading scene, game scene) never replaces it.
const game = useGamePage({ width: 540, height: 960, query: '?scene=showcase' });
const ROOM = 'Canvas/LevelItem/maskNode/bgs';

/** Runs a canvas scene holding the open-the-door prefab at room 3 (two rooms won) once its table has loaded; counts the win events. */
async function mountRoom3(): Promise<void> {
  await game.page.evaluate(async () => {
    const e = window.__testBridge!.engine as Record<string, any>;
    const model = e.OpenDoorsModel.getInstance();
    model.Init();
    e.UserModel.getInstance().userInfo.openDorrInfo.maxLevel = 2;
    const wins: unknown[] = [];
    (window as any).__doorWins = wins;
    e.EventUtil.on(e.EventList.OPEN_GAMEOVER, (wrapped: unknown) => wins.push(wrapped), wins);
    const bundle = await e.assetManager.loadBundleAsync('ResPreLoad');
    const prefab = await new Promise<any>((resolve, reject) =>
      bundle.load('prefab/level/LevelItem', e.ASSET_KINDS.Prefab, (err: Error | null, p: unknown) => (err ? reject(err) : resolve(p))),
    );
    // The table's own load answering, not a time.
    await model.answered();
    if (!model.openDoorsLevelInfo) throw new Error('the level table did not load');
    const root = e.createCanvasRoot('Canvas');
    e.director.runScene(root);
    root.addChild(e.instantiate(prefab.data));
  });
}

const wins = () => game.page.evaluate(() => (window as any).__doorWins as unknown[]);

const waitFor = <T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> => pollUntil(game.page, read, ok);

describe('the open-the-door game in the browser', () => {
  it('plays room 3 by real pointer events: the hook, the pull on the cord, the door', async () => {
    await mountRoom3();
    const bgs = await waitFor(() => callBridge(game.page, 'node', ROOM), (n) => !!n?.childNames.includes('3_p'));
    expect(bgs!.childNames).toEqual(expect.arrayContaining(['1-4', '3_p', '2_p']));
    const caption = await callBridge(game.page, 'state', 'Canvas/LevelItem/levelNum', 'Label');
    expect(caption?.string).toBe('芝麻开门-3');

    const hook = await callBridge(game.page, 'node', `${ROOM}/1-4`);
    await tap(game.page, hook!.center!);
    await waitFor(() => callBridge(game.page, 'node', `${ROOM}/3_p/1-4`), (n) => !!n);
    await callBridge(game.page, 'waitFrames', 30);

    const cord = await callBridge(game.page, 'node', `${ROOM}/3_p`);
    const from = cord!.center!;
    // 720 design units down on a half-size page.
    await drag(game.page, from, { x: from.x, y: from.y + 370 }, { steps: 15 });
    const door = await waitFor(() => callBridge(game.page, 'node', `${ROOM}/2_p/1-7`), (n) => !!n && n.center!.y < 700);
    await callBridge(game.page, 'waitFrames', 20);
    await tap(game.page, door!.center!);

    expect(await waitFor(wins, (w) => w.length > 0)).toEqual([false]);
    const info = await game.page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').openDorrInfo);
    expect(info).toMatchObject({ maxLevel: 3, unlockLevel: { 3: 2, 4: 1 } });
    expect(game.errors).toEqual([]);
  });
});
