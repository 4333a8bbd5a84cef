/*
 * Plays main-line levels with real taps, drags and two-finger pinches on a scene the tests build
 * themselves. A test for a later level first writes made-up progress to storage and makes the user
 * model read it again, and then the game prefab is mounted and opens on that level. Node positions
 * are polled for, because the level's content appears some time after mounting. A win is read from
 * the saved progress, not from the screen.
 */
import { describe, expect, it } from 'vitest';
import { callBridge, useGamePage } from './lib/page';
import { pollUntil } from './lib/nodes';
import { drag, Fingers, tap } from './lib/pointer';

// The game is mounted on a scene of the test's own: the page opens the showcase, so the boot
// road (loading scene, game scene) never replaces it.
const game = useGamePage({ width: 540, height: 960, query: '?scene=showcase' });

/** Runs a canvas scene holding the main-line game prefab once its level table has loaded. */
async function mountMainLine(): Promise<void> {
  // The callback runs in the page, where this module's imports don't exist, so the engine and the
  // models are reached through the test bridge.
  await game.page.evaluate(async () => {
    const e = window.__testBridge!.engine as Record<string, any>;
    const model = e.BrainTwisterModel.getInstance();
    model.Init();
    const bundle = await e.assetManager.loadBundleAsync('ResPreLoad');
    const prefab = await new Promise<any>((resolve, reject) =>
      bundle.load('prefab/level/BrainTwisterGame', e.ASSET_KINDS.Prefab, (err: Error | null, p: unknown) => (err ? reject(err) : resolve(p))),
    );
    // The table's own load answering, not a time.
    await model.answered();
    // An answer from the load doesn't prove that the table arrived. Stopping here gives a clear
    // message instead of a game mounted without its levels.
    if (!model.brainTwisterLevelInfo) throw new Error('the level table did not load');
    // The name given here begins every node path used below. The scene is run first and the game
    // added afterwards, so the prefab starts inside a scene that is already live.
    const root = e.createCanvasRoot('Canvas');
    e.director.runScene(root);
    root.addChild(e.instantiate(prefab.data));
  });
}

describe('the main-line game in the browser', () => {
  it('mounts level 1 and wins it by a real tap on the apple', async () => {
    await mountMainLine();
    // The level's nodes are created after the mount, so the poll goes on until Guide is among
    // them.
    const bgs = await pollUntil(game.page, () => callBridge(game.page, 'node', 'Canvas/BrainTwisterGame/bgs'), (n) => !!n?.childNames.includes('Guide'));
    expect(bgs!.childNames).toEqual(expect.arrayContaining(['apple', 'pear', 'banana', 'Guide']));
    const title = await callBridge(game.page, 'state', 'Canvas/BrainTwisterGame/_Label$title', 'Label');
    expect(title?.string).toBe('哪个是苹果？');
    const apple = await callBridge(game.page, 'node', 'Canvas/BrainTwisterGame/bgs/apple');
    await tap(game.page, apple!.center!);
    const progress = async () =>
      game.page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').brainTwisterInfo ?? null);
    const info = await pollUntil(game.page, progress, (v) => !!v?.maxLevel);
    // In the saved map 2 marks a level that is won and 1 the one now open, so winning level 1 must
    // also open level 2.
    expect(info).toMatchObject({ maxLevel: 1, unlockLevel: { 1: 2, 2: 1 } });
    expect(game.errors).toEqual([]);
  });
});

/** Loads the main line's progress at `level - 1` won, so the game opens on `level`. */
async function openAtLevel(level: number): Promise<void> {
  // For level 3 this stores { 1: 2, 2: 2, 3: 1 } with maxLevel 2: everything below is won and the
  // level itself is open.
  await game.page.evaluate((n) => {
    const unlockLevel: Record<string, number> = {};
    for (let i = 1; i < n; i++) unlockLevel[i] = 2;
    unlockLevel[n] = 1;
    localStorage.setItem('UserInfo', JSON.stringify({ brainTwisterInfo: { maxLevel: n - 1, bulbNum: 0, unlockLevel } }));
    const user = (window.__testBridge!.engine as Record<string, any>).UserModel;
    // The user model is a singleton that may still hold earlier progress. It is dropped and
    // initialised again after the storage is written and before the game is mounted; in another
    // order the game could open on the old level.
    user.resetInstance();
    user.getInstance().init();
  }, level);
  await mountMainLine();
}

/** Waits until the game's plain root holds `name`, and returns the page centre of a node below it. */
async function centreOf(path: string): Promise<{ x: number; y: number }> {
  const n = await pollUntil(game.page, () => callBridge(game.page, 'node', `Canvas/BrainTwisterGame/bgs/${path}`), (v) => !!v?.center);
  if (n?.center) return n.center;
  // Reached when polling ended without a centre. The children present and the title go into the
  // message, which shows whether the wrong level opened or just the node is absent.
  const bgs = await callBridge(game.page, 'node', 'Canvas/BrainTwisterGame/bgs');
  const title = await callBridge(game.page, 'state', 'Canvas/BrainTwisterGame/_Label$title', 'Label');
  throw new Error(`no node ${path} (bgs holds ${JSON.stringify(bgs?.childNames)}, title ${JSON.stringify(title?.string)})`);
}

async function wonLevel(level: number): Promise<boolean> {
  const read = (): Promise<{ maxLevel?: number } | null> => game.page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').brainTwisterInfo ?? null);
  // The match is exact because the seeded save already holds level - 1: for level 15 it starts at
  // 14, so a looser test would pass without a win. The comparison is repeated since the poll can
  // also return a value that never matched.
  return (await pollUntil(game.page, read, (info) => info?.maxLevel === level))?.maxLevel === level;
}

describe('handler levels in the browser', () => {
  it('wins the pinch level (code 4) with two real fingers', async () => {
    await openAtLevel(15);
    const c = await centreOf('ball');
    const fingers = await Fingers.on(game.page);
    // The fingers start 100 px apart and each closes in by 2 px a step, so the gap is 100 - 4k: 96
    // after the first step and 20 after the twentieth.
    await fingers.set({ 1: { x: c.x - 50, y: c.y }, 2: { x: c.x + 50, y: c.y } });
    for (let k = 1; k <= 20; k++) {
      await fingers.set({ 1: { x: c.x - 50 + k * 2, y: c.y }, 2: { x: c.x + 50 - k * 2, y: c.y } });
      // A frame between steps lets the game see a gradual pinch and not one jump.
      await callBridge(game.page, 'waitFrames', 1);
    }
    await fingers.liftAll();
    await fingers.detach();
    expect(await wonLevel(15)).toBe(true);
    expect(game.errors).toEqual([]);
  });

  it('wins the jigsaw level (code 6) with the mouse', async () => {
    await openAtLevel(26);
    for (const piece of ['p1', 'p2']) {
      const from = await centreOf(piece);
      // Each piece has a node of the same name under "1", and that node's centre is where the
      // piece is dropped.
      const to = await centreOf(`1/${piece}`);
      await drag(game.page, from, to);
      await callBridge(game.page, 'waitFrames', 3);
    }
    expect(await wonLevel(26)).toBe(true);
    expect(game.errors).toEqual([]);
  });
});
