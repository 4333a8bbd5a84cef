/*
 * Runs the asset manager end to end through its public calls, on fixture files from disk, on small
 * in-memory file sets and on a fake network. Before each test a quiet host is installed and the
 * manager is initialised anew, so caches, scenes and logged component events do not carry over.
 * Most tests open a bundle, start a load whose callback result is turned into a plain value, and
 * then compare the asset, the error text or the identity of cached objects. Tests that need other
 * files initialise the manager again before they ask for the bundle.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_ASSETS, FixtureHolder, fixtureLog } from '../../../test/fixtures/fixture-components';
import { AudioClip } from '../audio/audio-clip';
import { Component } from '../core/component';
import { director } from '../core/director';
import { getComponentClass, registerComponent, setComponentResolver } from '../core/registry';
import { createHarness } from '../testing/harness';
import { Node } from '../core/node';
import { createTestHost, FakeNetwork, setHost, type Host } from '../host/host';
import { Color, Vec2 } from '../math';
import { UITransform } from '../ui/ui-transform';
import {
  assetManager,
  BufferAsset,
  Bundle,
  createHttpSource,
  createMemorySource,
  DragonBonesAsset,
  DragonBonesAtlasAsset,
  Font,
  ImageAsset,
  imageSize,
  instantiate,
  JsonAsset,
  NodePool,
  Prefab,
  SceneDataError,
  SpriteFrame,
  TextAsset,
  type Asset,
  type AssetKind,
} from './index';
import { createDiskSource } from './node-source';

/**
 * Reads synchronously because the test tables call it while the tests are being collected, before
 * any hook has run. The copy turns Node's Buffer into a plain Uint8Array.
 */
const fixture = (f: string) => new Uint8Array(readFileSync(join(FIXTURE_ASSETS, 'ResPreLoad', f)));

/**
 * The host that was active before the test; `setHost` hands it back on replacement, and
 * `afterEach` reinstalls it.
 */
let prevHost: Host;
/**
 * Argument lists of the host's `warn` and `error` calls, one array per call; plain `log` output is
 * dropped.
 */
let logs: unknown[][];

// The host goes in first so that whatever the later steps log is captured. Component registration
// is not undone here, so a class registered by one test stays known to the following ones.
beforeEach(() => {
  logs = [];
  prevHost = setHost(createTestHost({ logger: { log: () => {}, warn: (...a) => logs.push(a), error: (...a) => logs.push(a) } }));
  director.reset();
  // `init` resets the manager first, which releases loaded bundles and forgets scenes and the
  // manifest; without it a test could be served assets cached by an earlier one.
  assetManager.init({ source: createDiskSource(FIXTURE_ASSETS) });
  // Emptied in place, because the fixture components push into this same array; a new array would
  // not be seen by them.
  fixtureLog.length = 0;
});

afterEach(() => {
  setHost(prevHost);
});

/**
 * Repeated calls within a test give the same `Bundle`, since the manager answers from its map
 * until the next `init` or `reset`. Assets cached by one call can therefore be found through
 * another.
 */
function bundle(): Promise<Bundle> {
  return new Promise((res, rej) => assetManager.loadBundle('ResPreLoad', (err, b) => (err ? rej(err) : res(b!))));
}

/** Runs a Node-style load and returns what reached the callback. */
function settle<T>(start: (cb: (err: Error | null, v: T | null) => void) => void): Promise<{ err: Error | null; value: T | null }> {
  // It does not reject on a load error: the error arrives as `err`, so a test can check it beside
  // the value. If the callback is not called, the promise stays pending and the test runs into its
  // timeout.
  return new Promise((res) => start((err, value) => res({ err, value })));
}

describe('image sizes from headers', () => {
  // Thirty bytes are just enough for the extended WebP header, whose last six bytes hold the
  // canvas size.
  const webpVp8x = new Uint8Array(30);
  webpVp8x.set(new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8X'));
  // Each side is stored as size minus one in three little-endian bytes. For the width, 299 splits
  // into 43 and 1, read back as 43 + 1 * 256 + 1 = 300; for the height, 149 + 1 = 150.
  webpVp8x.set([299 & 255, 299 >> 8, 0, 149, 0, 0], 24); // 300 x 150
  const svg = (attrs: string) => new TextEncoder().encode(`<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" ${attrs}></svg>`);
  // A size that cannot be determined is null, not 0 x 0. With a height of 10 and a viewBox of 40
  // by 20, the width follows from the ratio: 10 * 40 / 20 = 20. The PNG cut to 20 bytes still
  // contains its width (bytes 16 to 19) but has lost its height, so it counts as unreadable.
  it.each([
    ['png', fixture('sprite/ui/box.png'), { width: 12, height: 7 }],
    ['jpeg', fixture('sprite/ui/photo.jpg'), { width: 5, height: 9 }],
    ['webp VP8X', webpVp8x, { width: 300, height: 150 }],
    ['svg width/height win over viewBox', fixture('sprite/ui/icon.svg'), { width: 40, height: 30 }],
    ['svg viewBox only', svg('viewBox="0 0 64 32"'), { width: 64, height: 32 }],
    ['svg px height + viewBox ratio', svg("height='10px' viewBox='0,0,40,20'"), { width: 20, height: 10 }],
    ['svg percentage size', svg('width="100%" height="100%"'), null],
    ['garbage', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]), null],
    ['truncated png', fixture('sprite/ui/box.png').subarray(0, 20), null],
  ])('%s', (_, bytes, size) => {
    expect(imageSize(bytes)).toEqual(size);
  });
});

describe('bundle loads', () => {
  // Each row gives a path, the kind to ask for and a check of the loaded content. The jingle's
  // length is a quotient, 23040 / 44100 or about 0.5224 seconds, so it is compared to six decimals
  // instead of exactly.
  it.each<[string, AssetKind, (a: any) => void]>([
    ['data/dataA/levels', JsonAsset, (a: JsonAsset) => expect(a.json).toMatchObject({ '2': { tips: ['go right'] } })],
    ['data/AdConfig', TextAsset, (a: TextAsset) => expect(a.text).toBe('id,WEIXIN,DOUYIN\nbanner,1,0\n')],
    ['sprite/ui/box', ImageAsset, (a: ImageAsset) => expect([a.width, a.height]).toEqual([12, 7])],
    [
      'sprite/ui/photo/spriteFrame',
      SpriteFrame,
      (a: SpriteFrame) => {
        // The name is "photo" and not "spriteFrame": `loadEntry` cuts the "/spriteFrame" suffix
        // before it takes the last path segment.
        expect([a.width, a.height, a.originalSize.width, a.name]).toEqual([5, 9, 5, 'photo']);
        expect(a.texture).toBeInstanceOf(ImageAsset);
      },
    ],
    ['audio/click', AudioClip, (a: AudioClip) => expect([a.name, a.duration]).toEqual(['click', 0.25])],
    ['audio/jingle', AudioClip, (a: AudioClip) => expect(a.duration).toBeCloseTo((20 * 1152) / 44100, 6)],
    ['font/ui', Font, (a: Font) => expect([a.family, a.bytes?.length]).toEqual(['ui', 8])],
    ['dragon/hero/hero_ske', DragonBonesAsset, (a: DragonBonesAsset) => expect(a.armatureNames).toEqual(['hero', 'hero_run'])],
    [
      'dragon/hero/hero_tex',
      DragonBonesAtlasAsset,
      (a: DragonBonesAtlasAsset) => expect([a.texture?.width, (a.atlasJson as { imagePath: string }).imagePath]).toEqual([16, 'hero_tex.png']),
    ],
  ])('%s as %s', async (path, kind, check) => {
    const b = await bundle();
    const { err, value } = await settle<Asset>((cb) => b.load(path, kind, cb));
    expect(err).toBeNull();
    expect(value).toBeInstanceOf(kind);
    check(value);
    // The lookup must give the very object the callback received, which shows that a finished load
    // stays in the bundle's cache under its path and kind.
    expect(b.get(path, kind)).toBe(value);
  });

  // Both requests start before either has finished, so the second has to join the running load; a
  // cache of finished assets alone would produce two frames.
  it('shares one load between concurrent requests and between a frame and its image', async () => {
    const b = await bundle();
    const [x, y] = await Promise.all([b.loadAsync('sprite/ui/box/spriteFrame', SpriteFrame), b.loadAsync('sprite/ui/box/spriteFrame', SpriteFrame)]);
    expect(x).toBe(y);
    // A frame gets its image through the bundle's own loader, so the image is cached under its own
    // path as well and a later request for it shares the same object.
    expect(x.texture).toBe(b.get('sprite/ui/box', ImageAsset));
  });

  // The paths are given against alphabetical order, so the check tells the order of the request
  // apart from a sorted one.
  it('loads a list of paths in order', async () => {
    const b = await bundle();
    const { err, value } = await settle<Asset[]>((cb) => b.load(['audio/jingle', 'audio/click'], AudioClip, cb));
    expect(err).toBeNull();
    expect(value!.map((c) => c.name)).toEqual(['jingle', 'click']);
  });

  // The counter rises by one per finished asset, but which asset finishes first is not fixed. That
  // is why the item paths are sorted before comparison, while the final list is compared as it
  // stands.
  it('loadDir reports finished 1..total, then completes with the assets in manifest order', async () => {
    const b = await bundle();
    const progress: [number, number, string][] = [];
    const { err, value } = await settle<Asset[]>((cb) =>
      b.loadDir('data', (finished, total, item) => progress.push([finished, total, item.path]), cb),
    );
    expect(err).toBeNull();
    expect(progress.map(([f, t]) => [f, t])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(progress.map((p) => p[2]).sort()).toEqual(['data/AdConfig', 'data/dataA/levels', 'data/notes']);
    expect(value!.map((a) => a.name)).toEqual(['AdConfig', 'levels', 'notes']);
  });

  // Every image here has two entries, the image and its frame; asking for `SpriteFrame` leaves the
  // image entries out of the result. A frame's path lies one level below its image, yet it still
  // counts as part of the folder.
  it('loadDir of one kind skips the others; frames belong to their image folder', async () => {
    const b = await bundle();
    const { value } = await settle<Asset[]>((cb) => b.loadDir('sprite/ui', SpriteFrame, cb));
    expect(value!.map((a) => `${a.constructor.name}:${a.name}`)).toEqual(['SpriteFrame:box', 'SpriteFrame:icon', 'SpriteFrame:photo']);
  });

  it('release drops the cached asset; the next load reads a fresh one', async () => {
    const b = await bundle();
    const first = await b.loadAsync('data/dataA/levels', JsonAsset);
    b.release('data/dataA/levels', JsonAsset);
    expect(b.get('data/dataA/levels', JsonAsset)).toBeNull();
    // Release destroys the asset, which clears its valid flag. A caller that still holds the
    // reference can see from `isValid` that it must not go on using it.
    expect(first.isValid).toBe(false);
    const second = await b.loadAsync('data/dataA/levels', JsonAsset);
    expect(second).not.toBe(first);
    expect(second.isValid).toBe(true);
  });
});

describe('failures reach the callback', () => {
  // The PNG has the first four signature bytes but ends after six, so it is recognisable by its
  // start and has no size to read. No manifest is passed; the bundle and its entries follow from
  // these file paths.
  const broken = createMemorySource({
    'ResPreLoad/sprite/bad.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]),
    'ResPreLoad/audio/bad.mp3': 'not audio',
    'ResPreLoad/data/bad.json': '{ nope',
  });
  // These requests fail because the bundle has no matching entry, so the message names what was
  // asked for. Path and kind must both fit: a path that exists as an image is still missing as a
  // `SpriteFrame`.
  it.each<[string, (b: Bundle, cb: (err: Error | null, v: unknown) => void) => void, string]>([
    ['unknown path', (b, cb) => b.load('sprite/missing', SpriteFrame, cb), 'no SpriteFrame at "sprite/missing"'],
    ['path without /spriteFrame', (b, cb) => b.load('sprite/ui/box', SpriteFrame, cb), 'no SpriteFrame at "sprite/ui/box"'],
    ['wrong kind', (b, cb) => b.load('audio/click', JsonAsset, cb), 'no JsonAsset at "audio/click"'],
    ['one bad path of a list', (b, cb) => b.load(['audio/click', 'audio/nope'], AudioClip, cb), 'no AudioClip at "audio/nope"'],
    ['empty folder', (b, cb) => b.loadDir('nothing', (e, a) => cb(e, a)), 'no asset below "nothing"'],
  ])('%s', async (_, run, message) => {
    const b = await bundle();
    const { err, value } = await settle((cb) => run(b, cb));
    expect(err?.message).toContain(message);
    // A failed load may deliver null or, for a folder, an empty list; both count as nothing
    // loaded.
    expect(value === null || (Array.isArray(value) && value.length === 0)).toBe(true);
  });

  // The frame row fails indirectly: its own entry is fine, but the image it needs cannot be
  // decoded, and that error must come through with the file name intact.
  it.each<[string, AssetKind, string]>([
    ['sprite/bad/spriteFrame', SpriteFrame, 'ResPreLoad/sprite/bad.png'],
    ['audio/bad', AudioClip, 'ResPreLoad/audio/bad.mp3'],
    ['data/bad', JsonAsset, 'not valid JSON'],
  ])('undecodable %s names the file', async (path, kind, message) => {
    // This has to come before `bundle()`, because a bundle fetched earlier would still list the
    // fixture files of the previous source.
    assetManager.init({ source: broken });
    const b = await bundle();
    const { err } = await settle((cb) => b.load(path, kind, cb));
    expect(err?.message).toContain(message);
    // A failed load must leave no half-built asset in the cache.
    expect(b.get(path, kind)).toBeNull();
  });

  it('loadDir goes on past a bad file and completes with the error and the good assets', async () => {
    assetManager.init({
      source: createMemorySource({ 'ResPreLoad/d/a.json': '[1]', 'ResPreLoad/d/b.json': '{', 'ResPreLoad/d/c.json': '[3]' }),
    });
    const b = await bundle();
    const counts: number[] = [];
    const { err, value } = await settle<Asset[]>((cb) => b.loadDir('d', (f) => counts.push(f), cb));
    // The broken file is counted too: three reports for two usable assets, so a progress bar still
    // reaches its end.
    expect(counts).toEqual([1, 2, 3]);
    expect(err?.message).toContain('ResPreLoad/d/b.json');
    // The failed entry is left out of the list without a gap, and the rest keep their manifest
    // order; positions in the result therefore need not match positions in the folder.
    expect((value as JsonAsset[]).map((a) => a.json)).toEqual([[1], [3]]);
  });

  it('an unknown bundle, and no source at all', async () => {
    expect((await settle((cb) => assetManager.loadBundle('Nope', cb))).err?.message).toContain('no bundle "Nope"');
    // Unlike `init`, `reset` leaves the manager with no source, so the manifest load rejects
    // before any bundle name is looked up.
    assetManager.reset();
    expect((await settle((cb) => assetManager.loadBundle('ResPreLoad', cb))).err?.message).toContain('no file source');
  });

  it('an exception thrown by a callback is logged, not reported as a load failure', async () => {
    const b = await bundle();
    let calls = 0;
    // Called directly and not through `settle`, because the callback itself has to throw.
    // Reporting that throw as a load failure would call the callback a second time, which the
    // counter would show.
    b.load('data/notes', TextAsset, () => {
      calls++;
      throw new Error('caller bug');
    });
    // After the counted loads settle, `idle` also waits for one timer turn, which gives the
    // callback time to run and its error time to be logged.
    await assetManager.idle();
    expect(calls).toBe(1);
    expect(String(logs[0]?.[0])).toContain('callback failed');
  });
});

describe('prefab and scene validation', () => {
  // `extra` is spread last, so a case can add keys or replace the name.
  const node = (extra: Record<string, unknown> = {}) => ({ name: 'Root', ...extra });
  const prefab = (root: unknown) => JSON.stringify({ root });
  // Each case holds a title, the file's text, the node path the error must report and a part of
  // its message. An empty path means the fault lies in the file as a whole. The cases with a
  // "__proto__" key are written as raw JSON text: in an object literal that key sets the
  // prototype, so `JSON.stringify` would not write it out, whereas `JSON.parse` creates it as an
  // ordinary property.
  const cases: [string, string, string, string][] = [
    ['not JSON', '{ "root": ', '', 'not valid JSON'],
    ['no root', '{ "nodes": [] }', '', 'expected an object { "root"'],
    ['extra top-level key', JSON.stringify({ root: node(), version: 2 }), '', 'unknown top-level key "version"'],
    ['nameless child', prefab(node({ children: [{ active: true }] })), 'Root/[0]', '"name" must be a string'],
    ['unknown node key', prefab(node({ children: [{ name: 'a', children: [{ name: 'b', size: [1, 2] }] }] })), 'Root/a/b', 'unknown key "size"'],
    ['bad position', prefab(node({ position: [1] })), 'Root', '"position" must be'],
    ['bad scale', prefab(node({ scale: 'big' })), 'Root', '"scale" must be'],
    ['active not boolean', prefab(node({ children: [{ name: 'k', active: 1 }] })), 'Root/k', '"active" must be'],
    ['unregistered component', prefab(node({ components: [{ type: 'Nope' }] })), 'Root', 'component Nope: no component is registered'],
    ['unknown property', prefab(node({ components: [{ type: 'FixtureHolder', props: { cuont: 1 } }] })), 'Root', 'unknown property "cuont"'],
    ['runtime property', prefab(node({ components: [{ type: 'FixtureHolder', props: { __taps: 1 } }] })), 'Root', 'unknown property "__taps"'],
    [
      'node ref to nowhere',
      prefab(node({ children: [{ name: 'x', components: [{ type: 'FixtureHolder', props: { target: { $node: 'y' } } }] }] })),
      'Root/x',
      'FixtureHolder.target: no node at "y"',
    ],
    [
      'component ref to a node without it',
      prefab(node({ children: [{ name: 'x' }], components: [{ type: 'FixtureHolder', props: { peer: { $component: 'FixtureHolder', node: 'x' } } }] })),
      'Root',
      'node "Root/x" has no FixtureHolder',
    ],
    [
      'asset missing from the bundle',
      prefab(node({ components: [{ type: 'FixtureHolder', props: { items: [{ frame: { $asset: 'sprite/none/spriteFrame', kind: 'SpriteFrame' } }] } }] })),
      'Root',
      'FixtureHolder.items[0].frame: no SpriteFrame "sprite/none/spriteFrame"',
    ],
    [
      'asset without kind',
      prefab(node({ components: [{ type: 'FixtureHolder', props: { frame: { $asset: 'sprite/ui/box/spriteFrame' } } }] })),
      'Root',
      'needs "kind"',
    ],
    ['bad colour', prefab(node({ components: [{ type: 'FixtureHolder', props: { tint: { $color: 'red' } } }] })), 'Root', '"$color" must be'],
    // Names a component answers to without being fields of it: inherited members and methods.
    ...['constructor', 'destroy', 'schedule', 'getComponent', 'toString', 'hasOwnProperty', 'enabledInHierarchy', 'width', '__proto__'].map(
      (name): [string, string, string, string] => [
        `inherited name "${name}"`,
        `{"root":{"name":"R","children":[{"name":"c","components":[{"type":"UITransform","props":{"${name}":-1}}]}]}}`,
        'R/c',
        `component UITransform: unknown property "${name}"`,
      ],
    ),
    ['number field given a string', prefab(node({ components: [{ type: 'FixtureHolder', props: { count: 'abc' } }] })), 'Root', 'FixtureHolder.count: expected a number, got string "abc"'],
    ['number field given null', prefab(node({ components: [{ type: 'UIOpacity', props: { opacity: null } }] })), 'Root', 'UIOpacity.opacity: expected a number, got null'],
    ['size given a short list', prefab(node({ components: [{ type: 'UITransform', props: { contentSize: [1] } }] })), 'Root', 'UITransform.contentSize: expected a size'],
    ['colour field given a number', prefab(node({ components: [{ type: 'FixtureHolder', props: { tint: 7 } }] })), 'Root', 'FixtureHolder.tint: expected a color'],
    ['vector given another tag', prefab(node({ components: [{ type: 'UITransform', props: { anchorPoint: { $size: [1, 1] } } }] })), 'Root', 'UITransform.anchorPoint: expected a vec2'],
    ['a "__proto__" key in a value', `{"root":{"name":"Root","components":[{"type":"FixtureHolder","props":{"meta":{"__proto__":{"x":1}}}}]}}`, 'Root', 'a key named "__proto__"'],
    ['nodes nested too deep', prefab(Array.from({ length: 300 }).reduce<Record<string, unknown>>((child) => ({ name: 'n', children: [child] }), { name: 'leaf' })), 'n/'.repeat(201).slice(0, -1), 'nested deeper than 200'],
    [
      'unknown built-in asset',
      prefab(node({ components: [{ type: 'FixtureHolder', props: { frame: { $asset: 'default_sprite_splosh', kind: 'SpriteFrame', bundle: 'internal' } } }] })),
      'Root',
      'no SpriteFrame "default_sprite_splosh" in bundle "internal"',
    ],
  ];

  // In the nesting case a leaf is wrapped 300 times, and the reported path has 201 names: the root
  // and 200 levels below it pass for the path, and the walk stops at that node instead of going
  // down to the leaf.
  it.each(cases)('%s', async (_, text, nodePath, message) => {
    // The image is included so that a case pointing at the box frame can fail for its missing
    // "kind" and not for a missing file.
    assetManager.init({ source: createMemorySource({ 'ResPreLoad/prefab/bad.prefab.json': text, 'ResPreLoad/sprite/ui/box.png': fixture('sprite/ui/box.png') }) });
    const b = await bundle();
    const { err } = await settle((cb) => b.load('prefab/bad', Prefab, cb));
    // `loadEntry` passes a `SceneDataError` through unwrapped; any other error would get the
    // bundle label in front and lose its `file` and `nodePath` fields.
    expect(err).toBeInstanceOf(SceneDataError);
    const e = err as SceneDataError;
    expect([e.file, e.nodePath]).toEqual(['ResPreLoad/prefab/bad.prefab.json', nodePath]);
    expect(e.message).toContain(message);
    expect(e.message.startsWith('ResPreLoad/prefab/bad.prefab.json')).toBe(true);
  });

  // Each load records which assets it waits for, and a new reference is refused if its target
  // already waits for the current file. A self-reference matches at once. With two files, a
  // records that it waits for b; when b then asks for a, the chain from a leads back to b and b
  // fails, which in turn fails a.
  it.each([
    ['itself', ['p/a'], ['p/a']],
    ['each other, loaded one at a time', ['p/a'], ['p/b', 'p/a']],
    ['each other, loaded at once', ['p/a', 'p/b'], ['p/b', 'p/a']],
  ])('prefabs that refer to %s fail instead of waiting for ever', async (_, roots, refs) => {
    // The reference sits inside a plain object of a property, so the cycle is found for nested
    // values as well as for direct ones.
    const refer = (to: string) => prefab(node({ components: [{ type: 'FixtureHolder', props: { meta: { next: { $asset: to, kind: 'Prefab' } } } }] }));
    const files: Record<string, string> = { 'ResPreLoad/p/a.prefab.json': refer(refs[0]!) };
    // The first row has a single reference, so b exists only in the rows where two files point at
    // each other.
    if (refs[1]) files['ResPreLoad/p/b.prefab.json'] = refer(refs[1]);
    assetManager.init({ source: createMemorySource(files) });
    const b = await bundle();
    // All roots start before any is awaited, which is what lets the last row have both loads under
    // way together.
    const results = await Promise.all(roots.map((r) => settle((cb) => b.load(r, Prefab, cb))));
    // The file that meets the cycle throws, and the file waiting for it repeats that message
    // inside its own error, so the words appear for each root.
    for (const { err } of results) expect(err?.message).toContain('reference cycle');
  });
});

describe('components whose code loads late', () => {
  let serial = 0;
  let asked: string[][];
  /** Fresh names each test (registration is for the whole run), and the code that registers them. */
  let names: { door: string; knob: string };
  // Stands in for separately loaded code: calling an entry registers that component, as the import
  // of its module would.
  let code: Map<string, () => void>;
  beforeEach(() => {
    serial++;
    names = { door: `LateDoor${serial}`, knob: `LateKnob${serial}` };
    // `label` has to be a real field, because a prefab property that the component does not have
    // is rejected as unknown.
    class Door extends Component {
      label = '';
    }
    class Knob extends Component {}
    code = new Map([
      [names.door, () => registerComponent(names.door, Door)],
      [names.knob, () => registerComponent(names.knob, Knob)],
    ]);
    asked = [];
  });
  // The resolver is shared by the whole registry, so it is removed here; otherwise later tests
  // with unknown components would call it.
  afterEach(() => setComponentResolver(null));

  /** A resolver that registers what it knows, after a turn of the event loop as an import would. */
  const resolver = (fail?: string) => async (missing: readonly string[]) => {
    // Stores a copy of each request, so the tests can check both how often the resolver was called
    // and with which names.
    asked.push([...missing]);
    await new Promise((r) => setTimeout(r, 1));
    // Throws before anything is registered, so a failed load leaves the names unknown.
    if (fail) throw new Error(fail);
    for (const n of missing) code.get(n)?.();
  };
  // A function and not a constant, because the names change before each test. The two late
  // components sit on different nodes, so the whole tree has to be searched to find them both.
  const door = () => JSON.stringify({
    root: {
      name: 'Door',
      components: [{ type: 'UITransform' }, { type: names.door, props: { label: 'open' } }],
      children: [{ name: 'knob', components: [{ type: names.knob }] }],
    },
  });
  // Each call initialises the manager again, so a second load reads and validates the file anew
  // instead of returning the cached prefab.
  async function loadDoor(text = door()) {
    assetManager.init({ source: createMemorySource({ 'ResPreLoad/prefab/door.prefab.json': text }) });
    const b = await bundle();
    return settle<Prefab>((cb) => b.load('prefab/door', Prefab, cb));
  }

  it('a prefab naming components not registered yet asks for them once, together, then builds with them', async () => {
    setComponentResolver(resolver());
    const { err, value } = await loadDoor();
    expect(err).toBeNull();
    // One request carries both names, in the order they occur in the tree. `UITransform` is absent
    // because it is already registered.
    expect(asked).toEqual([[names.door, names.knob]]);
    const tree = value!.data;
    expect((tree.getComponent(names.door) as unknown as { label: string }).label).toBe('open');
    expect(tree.getChildByName('knob')!.getComponent(names.knob)).not.toBeNull();
    // Registered now: the next file with them asks for nothing.
    await loadDoor();
    expect(asked).toHaveLength(1);
  });

  // The middle value picks the resolver: null for none, a function that registers nothing, or a
  // string that becomes the error of a failing one. The first two cases get as far as validation,
  // which reports the unknown name; the last fails earlier, while the code is being loaded, and so
  // has a different message.
  it.each([
    ['without a resolver', null, 'no component is registered under this name'],
    ['with a resolver that does not know the name', async () => {}, 'no component is registered under this name'],
    ['with a resolver whose load fails', 'chunk "doors" did not load', 'the code of its components did not load (chunk "doors" did not load)'],
  ] as const)('%s, the load fails naming the file', async (_, r, message) => {
    setComponentResolver(typeof r === 'string' ? resolver(r) : r);
    const { err } = await loadDoor();
    expect(err).toBeInstanceOf(SceneDataError);
    expect(err!.message).toContain('ResPreLoad/prefab/door.prefab.json');
    expect(err!.message).toContain(message);
    expect(getComponentClass(names.door)).toBeUndefined();
  });

  it('the code of a prefab loads without the prefab and its art; a prefab the bundle lacks is refused', async () => {
    setComponentResolver(resolver());
    // Art that does not exist: loading the prefab would fail, its code still loads.
    const text = JSON.stringify({ root: { name: 'Door', components: [{ type: names.door, props: { label: { $asset: 'sprite/none', kind: 'SpriteFrame' } } }] } });
    assetManager.init({ source: createMemorySource({ 'ResPreLoad/prefab/door.prefab.json': text }) });
    // This path reads the file only to collect component names; it neither validates the tree nor
    // resolves its assets, so the missing sprite goes unnoticed.
    await assetManager.preloadPrefabCode('ResPreLoad', 'prefab/door');
    expect(asked).toEqual([[names.door]]);
    expect(getComponentClass(names.door)).toBeDefined();
    // The entry is looked up in the manifest first, so an unknown prefab fails without any file
    // being read.
    await expect(assetManager.preloadPrefabCode('ResPreLoad', 'prefab/window')).rejects.toThrow('no Prefab "prefab/window" in bundle "ResPreLoad"');
  });
});

describe('built-in assets', () => {
  // References to "internal" are answered by the engine and not by the manifest, which is why the
  // source needs no bundle of that name.
  it('a prefab names the white frame "default_sprite_splash" of the bundle "internal"; every load shares one frame', async () => {
    const text = JSON.stringify({ root: { name: 'Line', components: [{ type: 'FixtureHolder', props: { frame: { $asset: 'default_sprite_splash', kind: 'SpriteFrame', bundle: 'internal' } } }] } });
    assetManager.init({ source: createMemorySource({ 'ResPreLoad/prefab/line.prefab.json': text }) });
    const b = await bundle();
    const { err, value } = await settle((cb) => b.load('prefab/line', Prefab, cb));
    expect(err).toBeNull();
    const frame = (value as Prefab).data.getComponent(FixtureHolder)!.frame as SpriteFrame;
    expect([frame.name, frame.width, frame.height]).toEqual(['default_sprite_splash', 2, 2]);
    // The decoded frame is kept as a promise per name, so the direct call returns the object the
    // prefab already holds.
    expect(await assetManager.loadBuiltinSpriteFrame('default_sprite_splash')).toBe(frame);
    await expect(assetManager.loadBuiltinSpriteFrame('nothing')).rejects.toThrow('no built-in sprite frame "nothing"');
  });
});

describe('prefab loading and instantiate', () => {
  // Within one test, repeated calls return the same cached template, so a change made to it is
  // visible to later calls in that test.
  async function itemPrefab(): Promise<Prefab> {
    return (await bundle()).loadAsync('prefab/items/Item', Prefab);
  }

  it('builds the template from the file: transform, UITransform, flags, converted values', async () => {
    const p = await itemPrefab();
    const root = p.data;
    expect([root.name, root.position.x, root.position.y, root.scale.x, root.scale.y, root.angle]).toEqual(['Item', 10, 20, 2, 3, 45]);
    const t = root.getComponent(UITransform)!;
    expect([t.width, t.height, t.anchorX, t.anchorY]).toEqual([120, 80, 0, 1]);
    const h = root.getComponent(FixtureHolder)!;
    const icon = root.getChildByName('icon')!;
    expect(icon.active).toBe(false);
    expect(icon.getComponent(FixtureHolder)!.enabled).toBe(false);
    // References in the file are paths, but the built tree holds the node and component objects
    // themselves, hence the identity checks.
    expect(h.target).toBe(icon);
    expect(h.peer).toBe(icon.getComponent(FixtureHolder));
    expect(h.items).toEqual([icon, root]);
    expect(h.tint).toEqual(new Color(255, 0, 0, 128));
    // Loading the prefab also loaded its frame through the bundle, so a plain cache lookup finds
    // the same object without another load.
    expect(h.frame).toBe((await bundle()).get('sprite/ui/box/spriteFrame', SpriteFrame));
    expect(h.meta).toEqual({ tags: ['a', 'b'], offset: new Vec2(1, 2) });
    expect(fixtureLog).toEqual([]); // a template never runs its lifecycle
  });

  it('copies deeply and re-points references into the copy', async () => {
    const p = await itemPrefab();
    // Belongs to no part of the template, so the copy has no counterpart for it and must keep
    // pointing at this very node.
    const outside = new Node('outside');
    const src = p.data.getComponent(FixtureHolder)!;
    src.items = [...src.items, outside];
    // Set to a value other than the default on the template, so that a 0 in the copy proves the
    // field was skipped. The change disappears with the template at the next `init`.
    src.__taps = 5;
    const copy = instantiate(p);
    const h = copy.getComponent(FixtureHolder)!;
    const icon = copy.getChildByName('icon')!;
    expect(copy).not.toBe(p.data);
    expect(icon).not.toBe(p.data.getChildByName('icon'));
    expect(h.target).toBe(icon); // node ref inside the tree
    expect(h.peer).toBe(icon.getComponent(FixtureHolder)); // component ref inside the tree
    expect(h.items).toEqual([icon, copy, outside]); // array of refs, outside ref kept
    expect(h.items).not.toBe(src.items);
    expect(h.frame).toBe(src.frame); // assets are shared
    expect(h.tint).toEqual(src.tint);
    // Equal but separate: tinting one copy must not recolour the template or other copies. Frames
    // differ in this, because they are shared.
    expect(h.tint).not.toBe(src.tint);
    expect(h.meta).toEqual(src.meta);
    expect(h.meta.tags).not.toBe(src.meta.tags);
    expect(h.__taps).toBe(0); // runtime state is not copied
    expect(h.node).toBe(copy);
    expect(icon.active).toBe(false);
    expect(icon.getComponent(FixtureHolder)!.enabled).toBe(false);
    expect([copy.scale.y, copy.angle, copy.getComponent(UITransform)!.anchorY]).toEqual([3, 45, 1]);
  });

  it('copies a live node without its listeners or schedules', () => {
    const root = new Node('r');
    const child = new Node('c');
    root.addChild(child);
    const h = root.addComponent(FixtureHolder);
    h.target = child;
    const tick = () => {};
    h.schedule(tick, 1);
    let heard = 0;
    root.on('ping', () => heard++);
    const copy = instantiate(root);
    copy.emit('ping');
    expect(heard).toBe(0);
    expect(copy.getComponent(FixtureHolder)!.target).toBe(copy.getChildByName('c'));
    // The schedule stays on the original, so copying neither moves nor duplicates it.
    expect([h.isScheduled(tick), copy.getComponent(FixtureHolder)!.isScheduled(tick)]).toEqual([true, false]);
  });

  it('a copy added to the running scene runs its lifecycle', async () => {
    const p = await itemPrefab();
    const scene = new Node('scene');
    // The scene must be running before the copy is added; being attached to a live tree is what
    // starts the lifecycle.
    director.runScene(scene);
    scene.addChild(instantiate(p));
    expect(fixtureLog).toEqual(['onLoad:Item', 'onEnable:Item']); // the inactive icon stays unloaded
  });
});

describe('NodePool', () => {
  it('put detaches, get returns the last put node unchanged, empty gives null', () => {
    const scene = new Node('scene');
    director.runScene(scene);
    const pool = new NodePool();
    const a = new Node('a');
    const b = new Node('b');
    // Inactive from the start, to show later that the pool hands a node back without switching it
    // on.
    b.active = false;
    scene.addChild(a);
    const h = a.addComponent(FixtureHolder);
    h.count = 4;
    scene.addChild(b);
    pool.put(a);
    pool.put(b);
    pool.put(a); // already pooled
    expect(pool.size()).toBe(2);
    expect(a.parent).toBeNull();
    // Taking a out of the running scene disables its component, and the repeated `put` adds no
    // second "onDisable". Node b has no logging component and leaves no trace here.
    expect(fixtureLog).toEqual(['onLoad:a', 'onEnable:a', 'onDisable:a']);
    // Last in, first out: a went in first, so b is returned before it.
    expect(pool.get()).toBe(b);
    expect(b.active).toBe(false); // own flag untouched
    const back = pool.get()!;
    expect(back).toBe(a);
    expect([back.active, back.parent, back.getComponent(FixtureHolder)!.count]).toEqual([true, null, 4]);
    expect(pool.get()).toBeNull();
  });

  it('calls the handler component, skips destroyed nodes, and clear destroys', () => {
    const calls: string[] = [];
    const pool = new NodePool('FixtureHolder');
    const a = new Node('a');
    const h = a.addComponent(FixtureHolder);
    // The pool finds its handler by component name and calls these two methods on it: `unuse` on
    // `put`, and `reuse` on `get` with the arguments of `get`, here 1 and 2.
    Object.assign(h, { unuse: () => calls.push('unuse'), reuse: (...args: unknown[]) => calls.push(`reuse ${args.join(',')}`) });
    pool.put(a);
    expect(pool.get(1, 2)).toBe(a);
    expect(calls).toEqual(['unuse', 'reuse 1,2']);
    const dead = new Node('dead');
    dead.destroy();
    pool.put(dead);
    expect(pool.size()).toBe(0);
    pool.put(a);
    // `clear` destroys the nodes it still holds, so a reference kept outside the pool becomes
    // invalid.
    pool.clear();
    expect([pool.size(), a.isValid]).toEqual([0, false]);
  });
});

describe('scenes', () => {
  it('director.loadScene loads scenes/NAME.scene.json and runs a fresh copy', async () => {
    const first = await settle<Node>((cb) => director.loadScene('demo', (err, s) => cb(err, s ?? null)));
    expect(first.err).toBeNull();
    const scene = director.getScene()!;
    expect(scene).toBe(first.value);
    const button = scene.getChildByPath('panel/button')!;
    expect(button.activeInHierarchy).toBe(true);
    expect(button.getComponent(FixtureHolder)!.frame?.width).toBe(40);
    // Checked before the second load, which would add entries of its own.
    expect(fixtureLog).toEqual(['onLoad:button', 'onEnable:button']);
    const second = await settle<Node>((cb) => director.loadScene('demo', (err, s) => cb(err, s ?? null)));
    // The loaded scene asset is cached by name, but each run gets its own copy, so changes made
    // during play do not reach the next run.
    expect(second.value).not.toBe(scene);
    // Switching scenes destroys the nodes of the previous one, even though the same scene is
    // loaded again.
    expect(button.isValid).toBe(false);
  });

  it('a scene whose copy throws is an error to the callback and to the harness, with nothing unhandled', async () => {
    class ThrowsOnCopy extends Component {
      /**
       * Copying a component calls `clone` on such a value, so the file loads without trouble and
       * the failure comes only when the scene is copied.
       */
      payload = { clone: (): never => { throw new Error('copy refused'); } };
    }
    registerComponent('ThrowsOnCopy', ThrowsOnCopy);
    assetManager.init({ source: createMemorySource({ 'scenes/bad.scene.json': JSON.stringify({ root: { name: 'S', components: [{ type: 'ThrowsOnCopy' }] } }) }) });
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // Installed before the first load, so that a rejection nobody handles on either route is
    // recorded for the check at the end.
    process.on('unhandledRejection', onUnhandled);
    try {
      const { err } = await settle((cb) => director.loadScene('bad', (e) => cb(e, null)));
      expect(err?.message).toContain('copy refused');
      // The harness takes its assets from a directory, so the same scene is written to a temporary
      // one for it.
      const dir = mkdtempSync(join(tmpdir(), 'scene-'));
      mkdirSync(join(dir, 'scenes'));
      writeFileSync(join(dir, 'scenes', 'bad.scene.json'), JSON.stringify({ root: { name: 'S', components: [{ type: 'ThrowsOnCopy' }] } }));
      const h = await createHarness({ assetsRoot: dir });
      try {
        await expect(h.loadScene('bad')).rejects.toThrow('copy refused');
      } finally {
        h.dispose();
        rmSync(dir, { recursive: true });
      }
      // Node reports unhandled rejections only after pending promise callbacks have run; without
      // this turn the list could be checked too early.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when a check fails, so the listener cannot swallow rejections of later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('an unknown scene is an error to the callback', async () => {
    const { err } = await settle((cb) => director.loadScene('nope', (e) => cb(e, null)));
    expect(err?.message).toContain('no scene "nope"');
  });
});

describe('remote loads', () => {
  const png = fixture('sprite/ui/box.png');
  const wav = fixture('audio/click.wav');
  // Call it before starting a load, because the manager takes the network from the host at that
  // moment. It also replaces the capturing logger, so `logs` stays empty afterwards. `afterEach`
  // still restores the right host, as `prevHost` was saved earlier.
  function withNetwork(routes: Record<string, string | Uint8Array>): FakeNetwork {
    const net = new FakeNetwork(routes);
    setHost(createTestHost({ network: net }));
    return net;
  }

  // The last row has no usable extension in its URL, so the `ext` option decides that the bytes
  // are an image. The ".dbbin" row shows an unknown extension falling back to raw bytes.
  it.each<[string, Record<string, unknown> | null, AssetKind, (a: any) => void]>([
    ['https://cdn/x/pic.png', null, ImageAsset, (a: ImageAsset) => expect([a.width, a.height, a.name]).toEqual([12, 7, ''])],
    ['https://cdn/music/s.wav', null, AudioClip, (a: AudioClip) => expect([a.duration, a.name]).toEqual([0.25, ''])],
    ['https://cdn/a.json', null, JsonAsset, (a: JsonAsset) => expect(a.json).toEqual({ k: 1 })],
    ['https://cdn/a_tex.txt', null, TextAsset, (a: TextAsset) => expect(a.text).toBe('hello')],
    ['https://cdn/d_ske.dbbin', null, BufferAsset, (a: BufferAsset) => expect([...a.buffer]).toEqual([1, 2, 3])],
    ['https://cdn/img?id=7', { ext: '.png' }, ImageAsset, (a: ImageAsset) => expect(a.width).toBe(12)],
  ])('%s', async (url, options, kind, check) => {
    const net = withNetwork({
      'https://cdn/x/pic.png': png,
      'https://cdn/music/s.wav': wav,
      'https://cdn/a.json': '{"k":1}',
      'https://cdn/a_tex.txt': 'hello',
      'https://cdn/d_ske.dbbin': new Uint8Array([1, 2, 3]),
      'https://cdn/img?id=7': png,
    });
    const { err, value } = await settle<Asset>((cb) => assetManager.loadRemote(url, options, cb));
    expect(err).toBeNull();
    expect(value).toBeInstanceOf(kind);
    expect(value!.nativeUrl).toBe(url);
    check(value);
    // One load makes one request, with the URL passed on unchanged, query included.
    expect(net.requests).toEqual([url]);
  });

  it('the HTTP source reads the manifest and files through the host network; a failed manifest is retried', async () => {
    const manifest = {
      bundles: { ResPreLoad: { root: 'ResPreLoad', assets: [{ path: 'sprite/my pic/spriteFrame', kind: 'SpriteFrame', file: 'ResPreLoad/sprite/my pic.png' }, { path: 'sprite/my pic', kind: 'ImageAsset', file: 'ResPreLoad/sprite/my pic.png' }] } },
      scenes: {},
    };
    // The manifest has no route yet, so the first attempt gets a 404. The space in the file name
    // must be requested as "%20", or this route would not match.
    const net = withNetwork({ 'https://game/assets/ResPreLoad/sprite/my%20pic.png': png });
    assetManager.init({ source: createHttpSource('https://game/assets/') });
    const first = await settle((cb) => assetManager.loadBundle('ResPreLoad', cb));
    expect(first.err?.message).toContain('https://game/assets/manifest.json failed: HTTP 404');
    // The second attempt works only because a failed manifest and a failed bundle load are both
    // dropped from the manager; if either were kept, the old error would come back.
    net.routes['https://game/assets/manifest.json'] = JSON.stringify(manifest);
    const b = (await settle<Bundle>((cb) => assetManager.loadBundle('ResPreLoad', cb))).value!;
    const frame = await b.loadAsync('sprite/my pic/spriteFrame', SpriteFrame);
    expect([frame.width, frame.nativeUrl]).toEqual([12, 'https://game/assets/ResPreLoad/sprite/my%20pic.png']);
    // One failed request and one successful one: loading the frame reuses the manifest already
    // read.
    expect(net.requests.filter((u) => u.endsWith('manifest.json')).length).toBe(2);
  });

  it.each([
    ['a 404', 'https://cdn/missing.png', 'HTTP 404'],
    ['bytes that are no image', 'https://cdn/fake.png', 'not a readable'],
  ])('%s is an error naming the URL', async (_, url, message) => {
    // Only the second URL has a route, so the first row gets a 404. The other is fetched without
    // error, but its ".png" extension sends plain text to the image decoder, which refuses it.
    withNetwork({ 'https://cdn/fake.png': 'text' });
    const { err, value } = await settle((cb) => assetManager.loadRemote(url, cb));
    expect(value).toBeNull();
    expect(err?.message).toContain(url);
    expect(err?.message).toContain(message);
  });
});
