import { describe, expect, it } from 'vitest';
import { callBridge, useGamePage } from './lib/page';
import { EventList } from '../src/framework/EventList';
import { centreWhenShown, inputTaken, waitEvents, waitPropAtLeast } from './lib/nodes';
import { drag, Fingers, tap } from './lib/pointer';

// The games are mounted on a scene of the test's own: the page opens the showcase, so the boot
// road (loading scene, game scene) never replaces it.
const game = useGamePage({ width: 540, height: 960, query: '?scene=showcase' });

/**
 * Mounts a game prefab in a canvas scene once its level table has loaded, with the progress
 * record at `level - 1` won, so the game opens on `level`.
 */
async function mount(prefab: string, model: 'JigsawModel' | 'FindDiffModel', infoKey: string, level: number): Promise<void> {
  await game.page.evaluate(
    async ({ prefab, model, infoKey, level }) => {
      const unlockLevel: Record<string, number> = {};
      for (let i = 1; i < level; i++) unlockLevel[i] = 2;
      unlockLevel[level] = 1;
      localStorage.setItem('UserInfo', JSON.stringify({ [infoKey]: { maxLevel: level - 1, bulbNum: 0, unlockLevel } }));
      const e = window.__testBridge!.engine as Record<string, any>;
      e.UserModel.resetInstance();
      e.UserModel.getInstance().init();
      const m = e[model].getInstance();
      m.Init();
      await m.answered();
      const bundle = await e.assetManager.loadBundleAsync('ResPreLoad');
      const p = await new Promise<any>((resolve, reject) => bundle.load(prefab, e.ASSET_KINDS.Prefab, (err: Error | null, x: unknown) => (err ? reject(err) : resolve(x))));
      const root = e.createCanvasRoot('Canvas');
      e.director.runScene(root);
      root.addChild(e.instantiate(p.data));
    },
    { prefab, model, infoKey, level },
  );
}

/** Waits until the node exists and is laid out; its page centre. */
const centreOf = (path: string): Promise<{ x: number; y: number }> => centreWhenShown(game.page, path);

/** Waits for the win screen's event, then 30 frames more so that a second one would show; the payloads. */
async function gameOvers(): Promise<unknown[][]> {
  await waitEvents(game.page, EventList.OPEN_GAMEOVER);
  await callBridge(game.page, 'waitFrames', 30);
  return (await callBridge(game.page, 'events')).filter((e) => e.type === EventList.OPEN_GAMEOVER).map((e) => e.payload);
}

describe('the jigsaw in the browser', () => {
  it('wins level 2 with mouse drags, turning the mirrored piece round by a double click first', async () => {
    await mount('prefab/level/JigsawGame', 'JigsawModel', 'jigsawInfo', 2);
    const base = 'Canvas/JigsawGame/bgs';
    const p3 = await centreOf(`${base}/p3`);
    await tap(game.page, p3);
    await inputTaken(game.page);
    // The second touch comes after the touch guard's 0.1 s and within the double touch's 0.5 s, by the game's clock.
    const first = (await callBridge(game.page, 'prop', 'Canvas/JigsawGame', 'JigsawGameController', 'clock')) as number;
    await waitPropAtLeast(game.page, 'Canvas/JigsawGame', 'JigsawGameController', 'clock', first + 0.15);
    await tap(game.page, p3);
    await inputTaken(game.page);
    // A mirrored piece only fits once turned round: the win below needs the double click.
    for (const piece of ['p1', 'p2', 'p3', 'p4']) {
      await drag(game.page, await centreOf(`${base}/${piece}`), await centreOf(`${base}/1/${piece}`));
      await callBridge(game.page, 'waitFrames', 8);
    }
    expect(await gameOvers()).toEqual([[false]]);
    expect(game.errors).toEqual([]);
  });
});

describe('find-the-differences in the browser', () => {
  it('wins level 1 with a mouse pan, a two-finger pinch and taps on the eight objects', async () => {
    await mount('prefab/level/FindDiffGame', 'FindDiffModel', 'findDiffInfo', 1);
    const base = 'Canvas/FindDiffGame/_Node$mask/bgs/scrollview';
    await centreOf(`${base}/钥匙`);
    const view = (await callBridge(game.page, 'node', 'Canvas/FindDiffGame/_Node$mask'))!.rect!;
    const mid = { x: view.left + view.width / 2, y: view.top + view.height / 2 };
    const pictureX = async () => (await callBridge(game.page, 'node', base))!.center!.x;

    // A pan to the right, as far as the clamp lets it go.
    const before = await pictureX();
    await drag(game.page, mid, { x: mid.x + 120, y: mid.y });
    expect(await pictureX()).toBeGreaterThan(before + 50);

    // Two fingers apart enlarge the picture, together bring it back to scale 1.
    const width = async () => (await callBridge(game.page, 'node', base))!.rect!.width;
    const w0 = await width();
    const fingers = await Fingers.on(game.page);
    const pinch = async (from: number, to: number) => {
      await fingers.set({ 1: { x: mid.x - from, y: mid.y }, 2: { x: mid.x + from, y: mid.y } });
      for (let k = 1; k <= 10; k++) {
        const d = from + ((to - from) * k) / 10;
        await fingers.set({ 1: { x: mid.x - d, y: mid.y }, 2: { x: mid.x + d, y: mid.y } });
        await callBridge(game.page, 'waitFrames', 1);
      }
      await fingers.liftAll();
      await callBridge(game.page, 'waitFrames', 2);
    };
    await pinch(40, 120);
    expect(await width()).toBeGreaterThan(w0 * 1.2);
    await pinch(140, 20);
    await fingers.detach();
    await inputTaken(game.page);
    // A pan or pinch holds taps back for a while and the picture's tap listener takes one tap in
    // 0.1 s, both by the game's time: its tap clock counts down through both.
    const CTRL = 'Canvas/FindDiffGame';
    const tapClock = async (): Promise<number> => (await callBridge(game.page, 'prop', CTRL, 'FindDiffGameController', 'gameClickInsTime')) as number;
    const tapClockDown = (to: number): Promise<unknown> =>
      game.page.waitForFunction(([p, t]) => (window.__testBridge?.prop(p, 'FindDiffGameController', 'gameClickInsTime') as number) <= t, [CTRL, to] as const, { timeout: 15_000 });
    await tapClockDown(0);

    const names = (await callBridge(game.page, 'node', base))!.childNames;
    expect(names).toHaveLength(8);
    for (const name of names) {
      let c = await centreOf(`${base}/${name}`);
      for (let k = 0; k < 3 && (c.x < view.left + 40 || c.x > view.left + view.width - 40); k++) {
        const dx = mid.x - c.x;
        await drag(game.page, mid, { x: mid.x + Math.max(-200, Math.min(200, dx)), y: mid.y });
        await inputTaken(game.page);
        await tapClockDown(0);
        c = await centreOf(`${base}/${name}`);
      }
      await tap(game.page, c);
      // Its mark comes on (the object flies off afterwards, so only its own flag is read).
      await game.page.waitForFunction((p) => window.__testBridge?.node(p)?.active === true, `${base}/${name}/sele`, { timeout: 15_000 });
      await tapClockDown((await tapClock()) - 0.15);
    }
    expect(await gameOvers()).toEqual([[false]]);
    const info = await game.page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').findDiffInfo ?? null);
    expect(info).toMatchObject({ maxLevel: 1 });
    expect(game.errors).toEqual([]);
  });
});
