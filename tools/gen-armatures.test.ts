import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { generate, loadRows, validateRow, type ArmatureRow } from './gen-armatures';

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
