import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DragonBonesAsset, DragonBonesAtlasAsset } from '../src/engine/assets/asset';
import { armatureNamesOf } from '../src/engine/armature/armature-display';
import { evaluatePose } from '../src/engine/armature/pose';
import { atlasRegions, readSkeletonAsset } from '../src/engine/armature/skeleton-data';
import { decodePng } from './lib/png';
import { BUNDLE_DIR, FRAME_RATE, generate, loadRows, REMOTE_DIR, rowFiles, validateRow, type ArmatureRow } from './gen-armatures';

const ok: ArmatureRow = {
  path: 'dragon/test/hero',
  armatures: ['Armature', 'hero_run'],
  size: [100, 120],
  colours: ['#336699'],
  slots: [{ name: 'body', displays: 1 }, { name: 'head', displays: 2 }],
  animations: [{ name: 'idle', seconds: 1, playTimes: 0, motion: 'bob' }, { name: 'run', seconds: 0.5, playTimes: 0, motion: 'run', armatures: ['hero_run'] }],
};

describe('armature table', () => {
  it.each([
    [{ ...ok, path: 'sprite/x' }, /path/],
    [{ ...ok, path: 'dragon/../x' }, /path/],
    [{ ...ok, armatures: [] }, /armatures/],
    [{ ...ok, armatures: ['a', 'a'] }, /names "a" twice/],
    [{ ...ok, size: [4, 100] }, /size/],
    [{ ...ok, colours: ['red'] }, /colours/],
    [{ ...ok, slots: [{ name: 'root', displays: 1 }] }, /names "root" twice/],
    [{ ...ok, slots: [{ name: 'body', displays: 0 }] }, /slot 0: displays/],
    [{ ...ok, animations: [{ ...ok.animations[0], motion: 'dance' }] }, /animation 0: motion/],
    [{ ...ok, animations: [{ ...ok.animations[0], seconds: 0 }] }, /animation 0: seconds/],
    [{ ...ok, animations: [{ ...ok.animations[0], playTimes: -1 }] }, /animation 0: playTimes/],
    [{ ...ok, animations: [{ ...ok.animations[0], armatures: ['ghost'] }] }, /armature "ghost" is not one/],
    [{ ...ok, animations: [ok.animations[0], ok.animations[0]] }, /animations of "Armature" names "idle" twice/],
    [{ ...ok, colour: '#ffffff' }, /unknown field "colour"/],
  ])('refuses %j', (raw, why) => {
    expect(() => validateRow(raw, 'tools/art/armatures.json row 3')).toThrow(why);
    expect(() => validateRow(raw, 'tools/art/armatures.json row 3')).toThrow(/row 3/);
  });

  it('refuses a path generated twice', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'arm-'));
    try {
      const file = path.join(dir, 'armatures.json');
      writeFileSync(file, JSON.stringify([ok, ok]));
      expect(() => loadRows(file)).toThrow(/row 1: path "dragon\/test\/hero" is already generated/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the committed output is up to date (npx tsx tools/gen-armatures.ts --check)', () => {
    for (const [file, bytes] of generate()) {
      expect(existsSync(file), file).toBe(true);
      expect(Buffer.compare(readFileSync(file), Buffer.from(bytes)), `${file} differs: rerun the generator`).toBe(0);
    }
  });
});

describe('generated skeletons', () => {
  it.each(loadRows().map((r) => [r.path, r] as const))('%s loads, has every armature and animation of its row, and every display has its region', (_, row) => {
    const files = rowFiles(row);
    const stem = path.join(row.remote ? REMOTE_DIR : BUNDLE_DIR, ...row.path.split('/'));
    const skeleton = new DragonBonesAsset();
    if (row.remote) skeleton.bytes = files.get(`${stem}_ske.dbbin`)!; // "DBDT" and the JSON, read back
    else skeleton.dragonBonesJson = JSON.parse(new TextDecoder().decode(files.get(`${stem}_ske.json`)!));
    const data = readSkeletonAsset(skeleton);
    expect([data.ignored, data.binaryTimelines]).toEqual([[], false]);
    expect(armatureNamesOf(skeleton)).toEqual(row.armatures);
    const atlas = new DragonBonesAtlasAsset();
    atlas.atlasJson = JSON.parse(new TextDecoder().decode(files.get(`${stem}_tex.json`)!));
    const regions = atlasRegions(atlas);
    const png = decodePng(files.get(`${stem}_tex.png`)!);
    expect([png.width, png.height]).toEqual([(atlas.atlasJson as { width: number }).width, (atlas.atlasJson as { height: number }).height]);
    for (const arm of data.armatures) {
      const want = row.animations.filter((a) => !a.armatures || a.armatures.includes(arm.name));
      expect(arm.animationNames).toEqual(want.map((a) => a.name));
      for (const a of want) {
        const anim = arm.animations.get(a.name)!;
        expect([anim.seconds, anim.playTimes], a.name).toEqual([Math.round(a.seconds * FRAME_RATE) / FRAME_RATE, a.playTimes]);
        expect(anim.bones.length + anim.slots.length, `${a.name} moves something`).toBeGreaterThan(0);
        // Some pose along the pass differs from the set-up pose.
        const setUp = JSON.stringify(evaluatePose(data, arm.name, '', 0));
        expect([0.25, 0.5, 0.85].some((f) => JSON.stringify(evaluatePose(data, arm.name, a.name, anim.seconds * f)) !== setUp), a.name).toBe(true);
      }
      for (const s of arm.slots) for (const d of s.displays) expect(regions.has(d.name), d.name).toBe(true);
    }
  });
});
