/*
 * Checks how file names become manifest entries, first from lists held in memory and then from
 * real folders. The in-memory cases cover the kinds derived from a name, the names that are
 * refused, and the packed form, which must parse back to the manifest its listing gives directly.
 * The disk cases read the fixture folder or build a temporary tree, and call the tool's `main` in
 * this process, so its exit status is a plain return value. Those cases share one `tmp` variable
 * that is cleaned up after each test.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bundleManifestFromFiles, manifestFromListing, packManifest, parseManifest, scenesFromFiles, ManifestError } from '../src/engine/assets/manifest';
import { FIXTURE_ASSETS } from '../test/fixtures/fixture-components';
import { buildManifest, main, manifestWithOverlay } from './build-manifest';

describe('manifest kinds', () => {
  // Each row holds a file name and the kind and path pairs it must yield, in order. A picture
  // yields two entries, so `sprite/a.png` gives an ImageAsset at `sprite/a` and a SpriteFrame at
  // `sprite/a/spriteFrame`. A dot file, or a file inside a dot folder, yields none instead of an
  // unknown-type error.
  it.each([
    ['prefab/items/Error.prefab.json', [['Prefab', 'prefab/items/Error']]],
    ['data/dataA/BoxPush.json', [['JsonAsset', 'data/dataA/BoxPush']]],
    ['data/AdConfig.csv', [['TextAsset', 'data/AdConfig']]],
    ['data/readme.TXT', [['TextAsset', 'data/readme']]],
    ['sprite/a.png', [['ImageAsset', 'sprite/a'], ['SpriteFrame', 'sprite/a/spriteFrame']]],
    ['sprite/b.jpeg', [['ImageAsset', 'sprite/b'], ['SpriteFrame', 'sprite/b/spriteFrame']]],
    ['sprite/c.svg', [['ImageAsset', 'sprite/c'], ['SpriteFrame', 'sprite/c/spriteFrame']]],
    ['sprite/d.webp', [['ImageAsset', 'sprite/d'], ['SpriteFrame', 'sprite/d/spriteFrame']]],
    ['audio/BGM.mp3', [['AudioClip', 'audio/BGM']]],
    ['audio/click.ogg', [['AudioClip', 'audio/click']]],
    ['font/title.woff2', [['Font', 'font/title']]],
    ['dragon/h/h_ske.json', [['DragonBonesAsset', 'dragon/h/h_ske']]],
    ['dragon/g/g_ske.dbbin', [['DragonBonesAsset', 'dragon/g/g_ske']]],
    ['maps/world.scene.json', [['SceneAsset', 'maps/world']]],
    ['.DS_Store', []],
    ['sprite/.hidden/x.md', []],
  ])('%s', (file, expected) => {
    const m = bundleManifestFromFiles('ResPreLoad', [file]);
    expect(m.assets.map((e) => [e.kind, e.path])).toEqual(expected);
    // Both entries of a picture must point at the one source file, with the bundle's folder put in
    // front.
    for (const e of m.assets) expect(e.file).toBe(`ResPreLoad/${file}`);
  });

  it('pairs an atlas with its texture, which is also an image', () => {
    // The picture is listed first, yet the atlas must come first in the result: `toEqual` on an
    // array also fixes the order.
    const m = bundleManifestFromFiles('ResPreLoad', ['d/h_tex.png', 'd/h_tex.json']);
    expect(m.assets).toEqual([
      { path: 'd/h_tex', kind: 'DragonBonesAtlasAsset', file: 'ResPreLoad/d/h_tex.json', texture: 'ResPreLoad/d/h_tex.png' },
      { path: 'd/h_tex', kind: 'ImageAsset', file: 'ResPreLoad/d/h_tex.png' },
      { path: 'd/h_tex/spriteFrame', kind: 'SpriteFrame', file: 'ResPreLoad/d/h_tex.png' },
    ]);
  });

  it('keeps kinds of one path apart (a prefab and a JSON table of the same name)', () => {
    const m = bundleManifestFromFiles('B', ['x.prefab.json', 'x.json', 'x.png']);
    // Sorted because only the set of entries matters here. Three entries share the path `x`, so a
    // path identifies an asset only together with its kind.
    expect(m.assets.map((e) => `${e.kind} ${e.path}`).sort()).toEqual(['ImageAsset x', 'JsonAsset x', 'Prefab x', 'SpriteFrame x/spriteFrame']);
  });
});

describe('manifest errors name the file', () => {
  // Rows give the files, the one to be blamed and a piece of the message. In each clashing pair
  // the blamed file is the alphabetically later one, whatever the listed order: `a.png` comes
  // first in its row but is named because `a.jpg` sorts before it.
  it.each([
    [['sprite/a.png', 'sprite/a.jpg'], 'ResPreLoad/sprite/a.png', 'same ImageAsset "sprite/a"'],
    [['data/t.csv', 'data/t.txt'], 'ResPreLoad/data/t.txt', 'same TextAsset "data/t"'],
    [['audio/s.mp3', 'audio/s.wav'], 'ResPreLoad/audio/s.wav', 'same AudioClip'],
    [['d/h_ske.dbbin', 'd/h_ske.json'], 'ResPreLoad/d/h_ske.json', 'same DragonBonesAsset "d/h_ske"'],
    [['notes.md'], 'ResPreLoad/notes.md', 'unknown file type'],
    [['sprite/noext'], 'ResPreLoad/sprite/noext', 'unknown file type'],
    [['d/h_tex.json'], 'ResPreLoad/d/h_tex.json', 'atlas without its texture'],
  ])('%j', (files, file, message) => {
    // Caught by hand so that type, `file` and message can be checked on one error. If nothing is
    // thrown, `err` stays undefined and the first expectation fails.
    let err: unknown;
    try {
      bundleManifestFromFiles('ResPreLoad', files);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(ManifestError);
    expect((err as ManifestError).file).toBe(file);
    expect((err as Error).message).toContain(file);
    expect((err as Error).message).toContain(message);
  });

  // A scene needs the full `.scene.json` ending and must lie directly in the scenes folder; each
  // row breaks one of these rules.
  it.each([['game.json'], ['sub/game.scene.json']])('scenes folder rejects %s', (f) => {
    expect(() => scenesFromFiles('scenes', [f])).toThrow(`scenes/${f}`);
  });
});

describe('the packed manifest', () => {
  const listing: Record<string, string[]> = {
    ResPreLoad: ['audio/BGM.wav', 'data/dataA/T.json', 'dragon/h/h_ske.json', 'dragon/h/h_tex.json', 'dragon/h/h_tex.png', 'prefab/V.prefab.json', 'sprite/a.svg', 'sprite/b.svg', 'top.csv'],
    scenes: ['game.scene.json', 'loading.scene.json'],
  };
  const list = (folder: string) => listing[folder] ?? [];

  it('stands for the same manifest as the listing, and points left-out files at their twins', () => {
    const text = JSON.stringify(packManifest(list));
    expect(parseManifest(text)).toEqual(manifestFromListing(list));
    // Maps a left-out file to the twin that replaces it. `sprite/c.png` is not in the listing, so
    // a twin is accepted without being listed.
    const same = { 'ResPreLoad/sprite/b.svg': 'ResPreLoad/sprite/a.svg', 'ResPreLoad/dragon/h/h_tex.png': 'ResPreLoad/sprite/c.png' };
    const m = parseManifest(JSON.stringify(packManifest(list, same)));
    // Looks up by kind as well as path, since `dragon/h/h_tex` is both an atlas and an image.
    const fileOf = (kind: string, path: string) => m.bundles.ResPreLoad!.assets.find((e) => e.kind === kind && e.path === path);
    expect(fileOf('SpriteFrame', 'sprite/b/spriteFrame')!.file).toBe('ResPreLoad/sprite/a.svg');
    // The redirect must reach an atlas's `texture` too, not only the `file` field.
    expect(fileOf('DragonBonesAtlasAsset', 'dragon/h/h_tex')!.texture).toBe('ResPreLoad/sprite/c.png');
    // Keeps packing worthwhile: for this listing the packed text must stay under half the length
    // of the full manifest.
    expect(text.length).toBeLessThan(JSON.stringify(manifestFromListing(list)).length / 2);
  });

  // Paths that climb with `..` are refused in a folder key, a file name and a `same` target alike.
  // The backslash row expects two backslashes for the one in the name, because the message quotes
  // it escaped.
  it.each([
    [{ packed: 1, files: { ResPreLoad: { '../up': ['a.json'] } } }, '"../up"'],
    [{ packed: 1, files: { ResPreLoad: { data: ['x/../../a.json'] } } }, 'x/../../a.json'],
    [{ packed: 1, files: { ResPreLoad: { data: ['a\\b.json'] } } }, 'a\\\\b.json'],
    [{ packed: 1, files: { ResPreLoad: { data: 'a.json' } } }, 'folder "ResPreLoad/data" is malformed'],
    [{ packed: 1, files: { ResPreLoad: { data: ['a.json'] } }, same: { 'ResPreLoad/data/a.json': '../../etc/passwd' } }, 'etc/passwd'],
    [{ packed: 1 }, 'needs "files"'],
  ])('refuses %j', (data, message) => {
    expect(() => parseManifest(JSON.stringify(data), 'm.json')).toThrow(message);
  });
});

describe('build-manifest on disk', () => {
  let tmp = '';
  afterEach(() => {
    // The fixture test creates no folder, so there may be nothing to remove.
    if (tmp) rmSync(tmp, { recursive: true, force: true });
    tmp = '';
    vi.restoreAllMocks();
  });

  it('lists the fixture folder: bundle assets and scenes', () => {
    const m = buildManifest(FIXTURE_ASSETS);
    // Scenes are compared exactly, while `toMatchObject` below checks just the listed assets, so
    // the fixture bundle can gain files without breaking this test.
    expect(m.scenes).toEqual({ demo: 'scenes/demo.scene.json' });
    const kinds = Object.fromEntries(m.bundles.ResPreLoad!.assets.map((e) => [`${e.kind} ${e.path}`, e.file]));
    expect(kinds).toMatchObject({
      'Prefab prefab/items/Item': 'ResPreLoad/prefab/items/Item.prefab.json',
      'SpriteFrame sprite/ui/box/spriteFrame': 'ResPreLoad/sprite/ui/box.png',
      'DragonBonesAtlasAsset dragon/hero/hero_tex': 'ResPreLoad/dragon/hero/hero_tex.json',
      'AudioClip audio/jingle': 'ResPreLoad/audio/jingle.mp3',
    });
  });

  it('the CLI writes the manifest, and exits 1 naming a bad file', () => {
    tmp = mkdtempSync(join(tmpdir(), 'manifest-'));
    const put = (f: string) => {
      mkdirSync(dirname(join(tmp, f)), { recursive: true });
      writeFileSync(join(tmp, f), '{}');
    };
    put('ResPreLoad/data/a.json');
    put('scenes/game.scene.json');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((m: string) => void errors.push(m));
    // `dist` does not exist yet, so the run also shows that the output's parent folder gets
    // created.
    const out = join(tmp, 'dist/manifest.json');
    expect(main([tmp, '--out', out])).toBe(0);
    const written = readFileSync(out, 'utf8');
    // The packed form stores names with their extensions but no kinds; parsing derives JsonAsset
    // from `a.json` again.
    expect(JSON.parse(written)).toEqual({ packed: 1, files: { ResPreLoad: { data: ['a.json'] }, scenes: { '': ['game.scene.json'] } } });
    expect(parseManifest(written)).toEqual({
      bundles: { ResPreLoad: { root: 'ResPreLoad', assets: [{ path: 'data/a', kind: 'JsonAsset', file: 'ResPreLoad/data/a.json' }] } },
      scenes: { game: 'scenes/game.scene.json' },
    });
    // Both new files would be the TextAsset `data/a` and clash, while `a.json` is a JsonAsset and
    // does not. Without `--out` the tool takes its printing branch, and the error must still
    // become status 1.
    put('ResPreLoad/data/a.txt');
    put('ResPreLoad/data/a.csv');
    expect(main([tmp])).toBe(1);
    expect(errors[0]).toContain('ResPreLoad/data/a.txt');
  });

  it('an overlay replaces a bundle file of the same path and kind in place and adds the others', () => {
    tmp = mkdtempSync(join(tmpdir(), 'manifest-'));
    const put = (f: string) => {
      mkdirSync(dirname(join(tmp, f)), { recursive: true });
      writeFileSync(join(tmp, f), '{}');
    };
    put('assets/ResPreLoad/data/a.json');
    put('assets/ResPreLoad/data/b.json');
    put('assets/scenes/game.scene.json');
    put('overlay/ResPreLoad/data/a.json');
    put('overlay/ResPreLoad/data/c.json');
    const m = manifestWithOverlay(join(tmp, 'assets'), join(tmp, 'overlay'));
    // `a.json` exists in both trees but counts once, because the names are merged as a set and
    // sorted: a and b from the assets plus c from the overlay.
    expect(m.bundles.ResPreLoad!.assets.map((e) => e.path)).toEqual(['data/a', 'data/b', 'data/c']);
    expect(m.scenes).toEqual({ game: 'scenes/game.scene.json' });
    // Reading the assets folder alone still gives two entries, so the overlay was merged in the
    // listing and not copied into the folder.
    expect(buildManifest(join(tmp, 'assets')).bundles.ResPreLoad!.assets).toHaveLength(2);
  });
});
