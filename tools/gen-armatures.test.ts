/*
 * Checks the armature generator from its table to the skeletons the games play. Bad rows must be
 * refused with the row and field named, and the committed files must equal a fresh `generate()`
 * byte for byte. The later tests work on rows generated in memory: `load` reads a row's files back
 * through the engine's own readers and keeps the result, `NEEDS` collects what level tables and
 * game code ask of each skeleton, and the last test looks at poses and pixels. `ROWS` and `NEEDS`
 * are built while tests are collected, so an invalid table or an unreadable level file stops the
 * whole run and not just one test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DragonBonesAsset, DragonBonesAtlasAsset } from '../src/engine/assets/asset';
import { armatureNamesOf } from '../src/engine/armature/armature-display';
import { evaluatePose } from '../src/engine/armature/pose';
import { atlasRegions, readSkeletonAsset, type SkeletonData } from '../src/engine/armature/skeleton-data';
import { NodeType } from '../src/framework/Enum';
import { FIGURE_PATHS } from '../src/games/drawing/couple2/rules';
import { CARRIER_FIGURE, DEFENDER_FIGURE, SMOKE_FIGURE } from '../src/games/drawing/football/rules';
import { ROLE_SKINS } from '../src/games/drawing/lasso/level';
import { levelArmature, ModeType, playerArmature, type RopeLevel } from '../src/games/drawing/rope/level';
import { woolDisplays } from '../src/games/grid/race/rules';
import { FIGHT_SKELETON } from '../src/games/grid/no-neighbour/YaojiPartnerCtrl';
import { INIT_ANIMS } from '../src/games/items/core/initAnim';
import type { BrainTwisterLevelInfo } from '../src/games/items/core/records';
import { decodePng, type RgbaImage } from './lib/png';
import { ARMATURE_LICENCE_FILE, BUNDLE_DIR, FRAME_RATE, generate, loadRows, REMOTE_DIR, rowFiles, validateRow, type ArmatureRow } from './gen-armatures';
import { MERGE_ZERO_SKELETON, SMOKE_SKELETON } from './levels/merge-zero/index';

/**
 * A valid row; each refusal below spreads it and spoils one field, so the error can only come from
 * that field.
 */
const ok: ArmatureRow = {
  path: 'dragon/test/hero',
  depicts: 'a test hero',
  figure: 'person',
  options: { face: 'boy', top: '#336699' },
  armatures: ['Armature', 'hero_run'],
  size: [100, 120],
  animations: [{ name: 'idle', seconds: 1, playTimes: 0, motion: 'bob' }, { name: 'run', seconds: 0.5, playTimes: 0, motion: 'run', armatures: ['hero_run'] }],
};

describe('armature table', () => {
  it.each([
    [{ ...ok, path: 'sprite/x' }, /path/],
    [{ ...ok, path: 'dragon/../x' }, /path/],
    [{ ...ok, depicts: ' ' }, /depicts/],
    [{ ...ok, figure: 'box' }, /figure must be one of/],
    [{ ...ok, options: { colour: '#fff' } }, /figure "person" has no option "colour"/],
    [{ ...ok, armatures: [] }, /armatures/],
    [{ ...ok, armatures: ['a', 'a'] }, /names "a" twice/],
    [{ ...ok, size: [4, 100] }, /size/],
    [{ ...ok, animations: [{ ...ok.animations[0], motion: 'dance' }] }, /animation 0: motion/],
    [{ ...ok, animations: [{ ...ok.animations[0], seconds: 0 }] }, /animation 0: seconds/],
    [{ ...ok, animations: [{ ...ok.animations[0], playTimes: -1 }] }, /animation 0: playTimes/],
    [{ ...ok, animations: [{ ...ok.animations[0], armatures: ['ghost'] }] }, /armature "ghost" is not one/],
    [{ ...ok, animations: [ok.animations[0], ok.animations[0]] }, /animations of "Armature" names "idle" twice/],
    [{ ...ok, colours: ['#ffffff'] }, /unknown field "colours"/],
  ])('refuses %j', (raw, why) => {
    expect(() => validateRow(raw, 'tools/art/armatures.json row 3')).toThrow(why);
    // Checked apart from the reason, because the message must also carry the `where` text that
    // tells the table's editor which row to mend.
    expect(() => validateRow(raw, 'tools/art/armatures.json row 3')).toThrow(/row 3/);
  });

  it('refuses a path generated twice', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'arm-'));
    try {
      const file = path.join(dir, 'armatures.json');
      writeFileSync(file, JSON.stringify([ok, ok]));
      // Rows are numbered from 0, so the second copy is the one reported, as row 1.
      expect(() => loadRows(file)).toThrow(/row 1: path "dragon\/test\/hero" is already generated/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the committed output is up to date (npx tsx tools/gen-armatures.ts --check), with the icon licence beside it', () => {
    // Everything is drawn in memory and compared with the disk; nothing is written, so a stale
    // file stays stale until the generator is run.
    const files = generate();
    for (const [file, bytes] of files) {
      expect(existsSync(file), file).toBe(true);
      expect(Buffer.compare(readFileSync(file), Buffer.from(bytes)), `${file} differs: rerun the generator`).toBe(0);
    }
    // The map's keys are absolute paths, so the notice is looked up by the same join the generator
    // uses. Inside the notice, texture paths are relative to the bundle folder and use "/" on
    // every platform.
    const notice = new TextDecoder().decode(files.get(path.join(BUNDLE_DIR, ARMATURE_LICENCE_FILE)));
    expect(notice).toMatch(/Fluent Emoji Flat/);
    expect(notice).toMatch(/dragon\/1\/cat_tex\.png/);
  });
});

// ------------------------------------------------------------------ what the games play

interface Loaded {
  row: ArmatureRow;
  data: SkeletonData;
  regions: ReturnType<typeof atlasRegions>;
  texture: RgbaImage;
}

/**
 * Parsed rows by path. Drawing and decoding a texture is slow, and the same skeleton is asked for
 * by several needs and again by the picture test.
 */
const loaded = new Map<string, Loaded>();

function load(row: ArmatureRow): Loaded {
  const hit = loaded.get(row.path);
  if (hit) return hit;
  const files = rowFiles(row);
  // Must match the stem built in `rowFiles`, since it is the key into the files returned; a
  // mismatch makes the lookups below yield undefined.
  const stem = path.join(row.remote ? REMOTE_DIR : BUNDLE_DIR, ...row.path.split('/'));
  const skeleton = new DragonBonesAsset();
  if (row.remote) skeleton.bytes = files.get(`${stem}_ske.dbbin`)!; // "DBDT" and the JSON, read back
  else skeleton.dragonBonesJson = JSON.parse(new TextDecoder().decode(files.get(`${stem}_ske.json`)!));
  const atlas = new DragonBonesAtlasAsset();
  atlas.atlasJson = JSON.parse(new TextDecoder().decode(files.get(`${stem}_tex.json`)!));
  const out = { row, data: readSkeletonAsset(skeleton), regions: atlasRegions(atlas), texture: decodePng(files.get(`${stem}_tex.png`)!) };
  // Checked before the row is stored, so a row with wrong armature names fails each test that
  // loads it and not only the first.
  expect(armatureNamesOf(skeleton)).toEqual(row.armatures);
  loaded.set(row.path, out);
  return out;
}

/**
 * `loadRows` refuses a repeated path, so no row is lost when the list becomes a map.
 */
const ROWS = new Map(loadRows().map((r) => [r.path, r]));
const table = <T>(name: string): T => JSON.parse(readFileSync(path.join(BUNDLE_DIR, 'data', 'dataA', `${name}.json`), 'utf8')) as T;

/** [path, armature, animations it must play, slots with the display count code sets]. */
type Need = [string, string, string[], Record<string, number>?];

/** The skeletons of the item records of a level table (the main line, the rectangle cover): "dragon/<loadLevel>/<icon>" with its start animation. */
function itemRecordNeeds(name: string): Need[] {
  // One entry per record, with repeats kept: two levels may use the same skeleton with different
  // start animations, and each must be there.
  const out: Need[] = [];
  for (const level of Object.values(table<Record<string, Pick<BrainTwisterLevelInfo, 'loadLevel' | 'itemInfos'>>>(name))) {
    for (const item of level.itemInfos) {
      if (item.type !== NodeType.DRAGON) continue;
      // Compared with undefined because 0 is a usable `initAnim` value that a plain truth test
      // would drop.
      const start = item.initAnim === undefined ? undefined : INIT_ANIMS[item.initAnim]?.animation;
      // An empty animation list still demands something: the row and its "Armature" must exist.
      out.push([`dragon/${level.loadLevel}/${item.iconName}`, 'Armature', start ? [start] : []]);
    }
  }
  return out;
}

function ropeNeeds(): Need[] {
  const out: Need[] = [];
  // The mode decides both the folder lookup in `playerArmature` and the second animation required
  // of a player: `idle_02` for the maze, `catch_01` for the common mode.
  for (const [mode, name] of [[ModeType.Common, 'DrawLineHuoChaiRenLevelInfoConfig'], [ModeType.Maze, 'DrawLineMazeLevelInfoConfig']] as const) {
    for (const level of Object.values(table<Record<string, RopeLevel>>(name))) {
      for (const p of level.playerInfo) if (p.dragonBonesName) out.push([playerArmature(mode, level.loadDir, p.dragonBonesName), 'Armature', ['idle_01', mode === ModeType.Maze ? 'idle_02' : 'catch_01', 'win_01']]);
      // An item with an `iconName` asks for no skeleton here, even if it also names one.
      for (const i of level.itemInfos) if (!i.iconName && i.dragonBonesName) out.push([levelArmature(level.loadDir, i.dragonBonesName), 'Armature', i.dragonBonesAnimation ? [i.dragonBonesAnimation] : []]);
    }
  }
  return out;
}

const wool = [0, 1, 9, 10, 11].map(woolDisplays);
/**
 * Turns display indices into a count. Indices start at 0, so if the highest index used for a slot
 * is 2, the slot needs 3 displays.
 */
const most = (i: number): number => Math.max(...wool.map((w) => w[i])) + 1;

/**
 * A path may appear more than once, as `dragon/remote/remoteHero` does for its two armatures; each
 * entry is tested by itself. Entries set a minimum: a skeleton may carry more animations and
 * displays than are listed.
 */
const NEEDS: Need[] = [
  ...itemRecordNeeds('BrainTwisterLevelInfoConfig'),
  ...itemRecordNeeds('ColorLinks2InfoConfig'),
  // Played by the main line's handlers: the sliding door, the lamp cord, the spring.
  ['dragon/3/wolf', 'Armature', ['run_01', 'idle_01']],
  ['dragon/3/light', 'Armature', ['rotation_1']],
  ['dragon/4/rock_01', 'Armature', ['fly_1']],
  ...ropeNeeds(),
  ...Object.values(FIGURE_PATHS).flat().map((p): Need => [p, 'Armature', ['idle_01', 'walk_01']]),
  [CARRIER_FIGURE, 'Armature', ['idle_01', 'run_01']],
  [DEFENDER_FIGURE, 'Armature', ['move_01']],
  [SMOKE_FIGURE, 'Armature', ['smoke']],
  ...['dragon/lasso/role', ...ROLE_SKINS.map((s) => `dragon/lasso/role_${s}`)].map((p): Need => [p, 'Armature', ['shousheng_01', 'win_01', 'lose_01']]),
  ['dragon/lasso/barrier', 'Armature', ['pao', 'baozha']],
  ['dragon/lasso/actor', 'Armature', ['happy', 'die']],
  ['dragon/race/push', 'Armature', ['push_01']],
  ['dragon/race/water', 'Armature', ['Sprite']],
  ['dragon/race/fireworks', 'Armature', ['Fireworks_01']],
  ['dragon/race/sheep', 'Armature', ['idle_01', 'bamao_01', 'cry_01'], { yangmao: most(0), yangmao1: most(1), yangmao_tou: most(2) }],
  ...['lsyj', 'hsyj', 'ride', 'except'].map((n): Need => [MERGE_ZERO_SKELETON(n), 'player_01', ['idle_01', 'zhengzha_01', 'duojiao_01']]),
  [SMOKE_SKELETON, 'Armature', ['Sprite']],
  ['dragon/blockEimination/burst', 'Armature', ['Sprite']],
  [FIGHT_SKELETON, 'Armature', ['smoke']],
  ['dragon/remote/remoteHero', 'Armature', ['idle_01', 'win_01']],
  ['dragon/remote/remoteHero', 'remoteHero_run', ['run_01']],
  ...['bob', 'run', 'spin', 'burst'].map((m): Need => [`dragon/showcase/${m}`, 'Armature', []]),
  ['dragon/showcase/burst', 'Armature', ['wait']],
];

describe('generated skeletons', () => {
  it.each(NEEDS.map((n) => [`${n[0]} [${n[1]}] ${n[2].join(' ')}`, n] as const))('%s: the armature plays what its game plays', (_, [p, arm, anims, slots]) => {
    const row = ROWS.get(p);
    // The message names the table to extend, since the usual cause is a level or game that began
    // to use a path before a row was added for it.
    expect(row, `no row of tools/art/armatures.json draws "${p}"`).toBeDefined();
    const { data } = load(row!);
    const a = data.armatures.find((x) => x.name === arm);
    expect(a, `${p} has no armature "${arm}"`).toBeDefined();
    for (const name of anims) expect(a!.animationNames, `${p}: animation "${name}"`).toContain(name);
    for (const [slot, n] of Object.entries(slots ?? {})) {
      const s = a!.slots.find((x) => x.name === slot);
      // A missing slot counts as 0 displays, so a renamed slot fails here with the same message as
      // one with too few pictures.
      expect(s?.displays.length ?? 0, `${p}: slot "${slot}" shows ${n} states`).toBeGreaterThanOrEqual(n);
      // The code sets these slots: no animation may hold them with a display timeline.
      for (const an of a!.animations.values()) expect(an.slots.some((t) => a!.slots[t.slot].name === slot && t.display.length > 0), `${p} ${an.name} switches "${slot}"`).toBe(false);
    }
  });

  it('the characters a main-line title names are on its scene (level 3 helps the little bear)', () => {
    const levels = table<Record<string, BrainTwisterLevelInfo>>('BrainTwisterLevelInfoConfig');
    // Pairs of a word to find in a title and the icon that must then stand on the scene; a further
    // character needs only another pair.
    const named: [string, string][] = [['小熊', 'bear']];
    for (const level of Object.values(levels)) {
      for (const [word, icon] of named) {
        // Only titles holding the word are checked, so the test passes without checking anything
        // if no title mentions it.
        if (!level.Title.includes(word)) continue;
        expect(level.itemInfos.some((i) => i.type === NodeType.DRAGON && i.iconName === icon), `"${level.Title}" shows its ${icon}`).toBe(true);
      }
    }
  });

  it.each([...ROWS.values()].map((r) => [r.path, r] as const))('%s: every display of every slot has a picture, and every animation moves it', (_, row) => {
    const { data, regions, texture } = load(row);
    // The reader must have understood the whole file: nothing skipped, and no timelines in binary
    // form.
    expect([data.ignored, data.binaryTimelines]).toEqual([[], false]);
    for (const arm of data.armatures) {
      // The same choice the generator makes: an animation without an armature list belongs to
      // every armature of the row. Keeping the table's order matters, because the names are
      // compared as an ordered list.
      const want = row.animations.filter((a) => !a.armatures || a.armatures.includes(arm.name));
      expect(arm.animationNames).toEqual(want.map((a) => a.name));
      for (const a of want) {
        const anim = arm.animations.get(a.name)!;
        // Lengths are stored in whole frames, so the table's seconds are rounded before comparing.
        // At 24 frames a second, 0.7 s is 16.8 frames, stored as 17, and plays for about 0.708 s.
        expect([anim.seconds, anim.playTimes], a.name).toEqual([Math.round(a.seconds * FRAME_RATE) / FRAME_RATE, a.playTimes]);
        const setUp = JSON.stringify(evaluatePose(data, arm.name, '', 0));
        // One differing moment is enough. Several are tried because a swinging motion can pass
        // through its starting pose: a full sine wave is back at zero at 0.5 but at its peak at
        // 0.25.
        expect([0.25, 0.5, 0.85].some((f) => JSON.stringify(evaluatePose(data, arm.name, a.name, anim.seconds * f)) !== setUp), `${a.name} moves something`).toBe(true);
      }
      for (const s of arm.slots) {
        s.displays.forEach((d, i) => {
          const r = regions.get(d.name);
          expect(r, `${s.name} display ${i}: region "${d.name}"`).toBeDefined();
          let solid = 0;
          // Counts pixels at least half opaque inside the region. Each pixel takes four bytes with
          // alpha last, so in a texture 10 wide the pixel at x 3, y 2 has its alpha at (2 * 10 +
          // 3) * 4 + 3 = 95.
          for (let y = r!.y; y < r!.y + r!.height; y++) for (let x = r!.x; x < r!.x + r!.width; x++) if (texture.data[(y * texture.width + x) * 4 + 3] >= 128) solid++;
          // The floor of 12 pixels guards small regions and the 5% share large ones: a 10 by 10
          // region needs 12 solid pixels, a 40 by 40 one needs 80. The share takes over above an
          // area of 240.
          expect(solid, `${row.path} slot "${s.name}" display ${i} draws a picture`).toBeGreaterThanOrEqual(Math.max(12, r!.width * r!.height * 0.05));
        });
      }
    }
  });
});
