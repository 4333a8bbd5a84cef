/*
 * Exercises picture and animation loading end to end, along with the remote picture cache and the
 * handling of empty paths. A real static server, started once and shared, hands out the remote
 * files. Each case has to call `boot` before using the loaders, since it creates the harness and
 * resets the recorded requests, the reports and the picture cache. Cases then call `Loader`
 * directly, or a `Common` setter through `answers`, and compare the traces left behind: callback
 * answers, addresses fetched, reported outcomes and log lines.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type RunningServer } from '../../tools/static-server.mjs';
import { ArmatureDisplay } from '../engine/armature/armature-display';
import { ImageAsset } from '../engine/assets/asset';
import { Node } from '../engine/core/node';
import { FakeNetwork, fetchNetwork, type Network } from '../engine/host/host';
import { createHarness, type Harness } from '../engine/testing/harness';
import { Sprite } from '../engine/ui/sprite';
import { UITransform } from '../engine/ui/ui-transform';
import { Common } from './Common';
import { Config } from './Config';
import { Loader, REMOTE_SPRITE_CACHE_LIMIT, setLoadImageReporter } from './Loader';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));
const REMOTE = fileURLToPath(new URL('../../assets/remote', import.meta.url));
/** A bundle with two skeletal animations: "twin" (two armatures, with its atlas) and "lonely" (no atlas). */
const DRAGON_FIXTURE = fileURLToPath(new URL('../../test/fixtures/loader', import.meta.url));

let server: RunningServer;
let base: string;
let h: Harness;
let requests: string[];
let reports: [string, boolean][];
const savedBase = Config.downFileUrl;

/** The runtime fetch, recording every address asked for. */
const countingNetwork: Network = {
  fetchText: (url) => (requests.push(url), fetchNetwork.fetchText(url)),
  fetchBytes: (url) => (requests.push(url), fetchNetwork.fetchBytes(url)),
};

beforeAll(async () => {
  server = await startStaticServer({ root: ASSETS, remoteDir: REMOTE, host: '127.0.0.1' });
  // The trailing slash matters: addresses are formed by joining base and name with nothing
  // between.
  base = `${server.url}remote/`;
});
afterAll(() => server.close());

async function boot(options: { assetsRoot?: string; network?: Network } = {}): Promise<void> {
  h = await createHarness({ network: countingNetwork, ...options });
  // A new array is enough because `countingNetwork` looks the variable up at each call instead of
  // holding on to one array.
  requests = [];
  reports = [];
  setLoadImageReporter((name, ok) => reports.push([name, ok]));
  Config.downFileUrl = base;
  Config.sprites.clear();
}
// The reporter, the base address and the picture cache belong to modules, not to the harness, so
// they would leak into the next case.
afterEach(() => {
  setLoadImageReporter(null);
  Config.downFileUrl = savedBase;
  Config.sprites.clear();
  h.dispose();
});

function spriteNode(): Node {
  const n = new Node('pic');
  n.addComponent(UITransform);
  n.addComponent(Sprite);
  return n;
}

function dragonNode(): Node {
  const n = new Node('dragon');
  n.addComponent(ArmatureDisplay);
  return n;
}

/** Waits for every load in flight, including those started by the answers of bundle misses. */
async function settle(): Promise<void> {
  // One timer turn lets promise callbacks already queued run, so that loads they start are under
  // way before idle is awaited.
  await new Promise((r) => setTimeout(r, 0));
  await h.idle();
}

/** Runs a setter and waits for every load it starts; gives the callback's answers. */
async function answers(run: (cb: (err: Error | null) => void) => void): Promise<(Error | null)[]> {
  // Collects instead of keeping the last answer, so a callback called twice, or not at all, shows
  // in the length. A null entry means success.
  const got: (Error | null)[] = [];
  run((err) => got.push(err));
  await settle();
  return got;
}

describe('pictures on nodes: bundle, then the remote location', () => {
  it.each([
    ['a bundle hit', 'sprite/common/star', { w: 120, h: 120, remote: false, ok: true }],
    ['a bundle miss and a remote hit', 'sprite/remote/banner', { w: 240, h: 80, remote: true, ok: true }],
    ['a bundle miss and a remote miss', 'sprite/remote/none', { w: 0, h: 0, remote: true, ok: false }],
  ])('%s', async (_, path, want) => {
    await boot();
    const node = spriteNode();
    const got = await answers((cb) => Common.setSpriteFromResource(node, path, cb));
    expect(got).toHaveLength(1);
    expect(got[0] === null).toBe(want.ok);
    const frame = node.getComponent(Sprite)!.spriteFrame;
    expect([frame?.width ?? 0, frame?.height ?? 0]).toEqual([want.w, want.h]);
    expect(requests).toEqual(want.remote ? [`${base}${path}.png`] : []);
    expect(reports).toEqual(want.remote ? [[path, want.ok]] : []);
    expect(h.logged('log', '远程下载------>')).toHaveLength(want.remote ? 1 : 0);
  });

  it('a missing node, a node without a sprite and an empty path', async () => {
    await boot();
    expect(await answers((cb) => Common.setSpriteFromResource(null, 'sprite/common/star', cb))).toEqual([expect.any(Error)]);
    expect(h.logged('warn', '检查是否有传目标节点!!!!')).toHaveLength(1);
    expect(await answers((cb) => Common.setSpriteFromRemoteUrl(new Node('bare'), 'sprite/remote/banner', cb))).toEqual([expect.any(Error)]);
    expect(await answers((cb) => Common.setSpriteFromResource(spriteNode(), '', cb))).toEqual([]);
    // The bare node's picture is fetched although there is no sprite to show it; the other calls
    // send nothing.
    expect(requests).toEqual([`${base}sprite/remote/banner.png`]);
  });
});

describe('skeletal animations on nodes', () => {
  // `remote` is the number of requests. A full remote animation takes 3 (skeleton, texture, atlas,
  // one after another), and a missing skeleton ends it after 1. A bundle skeleton without its
  // atlas fails with 0, so that failure does not lead on to the remote location.
  it.each([
    ['bundle, named armature present', 'dragon/twin/twin', 'twin_b', { ok: true, armature: 'twin_b', remote: 0 }],
    ['bundle, default name absent: the first', 'dragon/twin/twin', undefined, { ok: true, armature: 'twin_a', remote: 0 }],
    ['bundle skeleton without its atlas', 'dragon/lonely/lonely', undefined, { ok: false, armature: '', remote: 0 }],
    ['bundle miss, remote with the named armature', 'dragon/remote/remoteHero', 'remoteHero_run', { ok: true, armature: 'remoteHero_run', remote: 3 }],
    ['bundle miss, remote without the named armature: the first', 'dragon/remote/remoteHero', 'nope', { ok: true, armature: 'Armature', remote: 3 }],
    ['bundle miss, remote miss', 'dragon/remote/none', undefined, { ok: false, armature: '', remote: 1 }],
  ])('%s', async (_, path, armature, want) => {
    // The fixture root changes where the bundle comes from; the remote files still come from the
    // shared server, so both kinds of row work in one setup.
    await boot({ assetsRoot: DRAGON_FIXTURE });
    const node = dragonNode();
    const got = await answers((cb) => Common.setDragonBundleUrl(node, path, cb, armature));
    expect(got).toHaveLength(1);
    expect(got[0] === null).toBe(want.ok);
    const d = node.getComponent(ArmatureDisplay)!;
    expect(d.armatureName).toBe(want.armature);
    expect(d.dragonAsset === null).toBe(!want.ok);
    // The atlas text carries its own width; equality with the texture's width shows that a real
    // picture arrived and that it fits this atlas.
    const atlasWidth = (d.dragonAtlasAsset?.atlasJson as { width?: number } | null)?.width;
    expect(d.dragonAtlasAsset?.texture?.width ?? 0).toBe(want.ok ? atlasWidth : 0);
    expect(requests).toHaveLength(want.remote);
  });

  it('a remote animation whose atlas text is missing is a failure and changes nothing', async () => {
    // There is no entry for the atlas text. The texture uses real picture bytes so that loading
    // gets past it, and three skeleton bytes suffice because the loader hands them on unparsed.
    const fake = new FakeNetwork({
      'http://cdn.test/dragon/x_ske.dbbin': new Uint8Array([1, 2, 3]),
      'http://cdn.test/dragon/x_tex.png': new Uint8Array(await (await fetch(`${base}dragon/remote/remoteHero_tex.png`)).arrayBuffer()),
    });
    await boot({ network: fake });
    // Has to follow `boot`, which sets the base to the shared server.
    Config.downFileUrl = 'http://cdn.test/';
    await expect(Loader.loadDragonRomote('dragon/x')).rejects.toThrow(/x_tex\.json/);
    const node = dragonNode();
    expect(await answers((cb) => Common.setDragonRemoteUrl(node, 'dragon/x', cb))).toEqual([expect.any(Error)]);
    expect(node.getComponent(ArmatureDisplay)!.dragonAsset).toBeNull();
  });
});

describe('remote picture cache', () => {
  const name = 'sprite/remote/banner';

  it('requests made while a fetch runs share it: one fetch, one report; later ones come from the cache', async () => {
    await boot();
    const loads = [Loader.loadSpriteFrameRemote(name), Loader.loadSpriteFrameRemote(name)];
    expect(Config.sprites.get(name)?.isLoading).toBe(true);
    Loader.preLoadSpriteFrameRemote(name); // skipped: the name is loading
    loads.push(Loader.loadSpriteFrameRemote(name));
    const images = await Promise.all(loads);
    expect(new Set(images).size).toBe(1);
    expect(images[0]).toBeInstanceOf(ImageAsset);
    expect(Config.sprites.get(name)).toEqual({ isLoading: false, asset: images[0] });
    expect(await Loader.loadSpriteFrameRemote(name)).toBe(images[0]);
    // One line for four loads: the first three shared the fetch, and the fourth alone found the
    // picture stored.
    expect(h.logged('log', '缓存里有，从缓存拿')).toHaveLength(1);
    expect(requests).toEqual([`${base}${name}.png`]);
    expect(reports).toEqual([[name, true]]);
  });

  it('a failed fetch rejects every request waiting on it, reports once and clears its mark', async () => {
    await boot();
    const results = await Promise.allSettled([Loader.loadSpriteFrameRemote('sprite/none'), Loader.loadSpriteFrameRemote('sprite/none')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(reports).toEqual([['sprite/none', false]]);
    expect(Config.sprites.has('sprite/none')).toBe(false);
    // Each waiting load writes its own warning, while the report belongs to the shared fetch and
    // is sent once.
    expect(h.logged('warn', '远程服务器拿不到')).toHaveLength(2);
    Loader.preLoadSpriteFrameRemote('sprite/none'); // silent, and tries again
    await settle();
    // The second request proves that the cleared mark permits another try; the report count stays
    // at 1 because a preload does not ask for one.
    expect([requests.length, reports.length, Config.sprites.has('sprite/none')]).toEqual([2, 1, false]);
  });

  // The limit is tested before the new picture is stored, and its own loading mark is not counted.
  // With 200 old pictures the cache holds 201 entries, 200 without the mark, which is not above
  // 200, so nothing is dropped and 201 remain. With 201 old ones the cache is cleared and just the
  // new one remains.
  it.each([
    [REMOTE_SPRITE_CACHE_LIMIT - 1, REMOTE_SPRITE_CACHE_LIMIT],
    [REMOTE_SPRITE_CACHE_LIMIT, REMOTE_SPRITE_CACHE_LIMIT + 1],
    [REMOTE_SPRITE_CACHE_LIMIT + 1, 1],
  ])('a preload into a cache of %i pictures leaves %i', async (before, after) => {
    await boot();
    for (let i = 0; i < before; i++) Config.sprites.set(`old${i}`, { isLoading: false, asset: new ImageAsset() });
    Loader.preLoadSpriteFrameRemote(name);
    await settle();
    expect(Config.sprites.size).toBe(after);
    expect(Config.sprites.get(name)?.asset).toBeInstanceOf(ImageAsset);
    expect(reports).toEqual([]);
    expect(h.logged('log', '预加载---->')).toHaveLength(1);
  });

  it('deleteSpriteCache drops a cached picture and logs it; an unknown name does nothing', async () => {
    await boot();
    await Loader.loadSpriteFrameRemote(name);
    Common.deleteSpriteCache('sprite/unknown');
    Common.deleteSpriteCache(name);
    expect(Config.sprites.size).toBe(0);
    // One line for two calls: the unknown name was passed over silently.
    expect(h.logged('log', '清除图片缓存------')).toHaveLength(1);
  });
});

describe('empty paths', () => {
  it.each([
    ['loadPrefab', 'prefab资源路径找不到，请检查'],
    ['loadAudioClip', '音效资源路径找不到，请检查'],
    ['loadFont', '字体资源路径找不到，请检查'],
    ['loadSpriteFrame', '图片资源路径找不到，请检查'],
    ['loadSpriteFrameRemote', '加载资源url缺失!'],
    ['loadDragonRomote', '加载资源url缺失!'],
    ['loadAudioRemote', '加载远程音频资源url缺失!'],
    ['preLoadAudioRemote', '加载远程音频资源url缺失!'],
  ] as const)('%s("") logs and rejects with "%s"', async (op, text) => {
    await boot();
    await expect((Loader[op] as (p: string) => Promise<unknown>)('')).rejects.toThrow(text);
    expect(h.logged('warn', text)).toHaveLength(1);
    expect(requests).toEqual([]);
  });

  it("Common's setters and preloads do nothing at all for an empty path or name", async () => {
    await boot();
    const node = spriteNode();
    // Counts are compared with those from before the calls, because starting up may already have
    // logged something.
    const lines = (): number[] => [h.logged('warn').length, h.logged('log').length];
    const before = lines();
    // The setters share one callback, so an answer from any of them would show up.
    const got = await answers((cb) => {
      Common.setSpriteFromResource(node, '', cb);
      Common.setSpriteFromRemoteUrl(node, '', cb);
      Common.setDragonBundleUrl(node, '', cb);
      Common.setDragonRemoteUrl(node, '', cb);
      Common.setAudioFromRemoteUrl('', cb);
      Common.preLoadSpriteFromRemoteUrl('');
      Common.preLoadAudioRemoteUrl('');
    });
    expect(got).toEqual([]);
    expect(requests).toEqual([]);
    expect(lines()).toEqual(before);
  });
});
