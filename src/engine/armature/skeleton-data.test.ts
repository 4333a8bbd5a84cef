/*
 * Checks how skeleton files are read and what is reported when they are wrong. Assets are built in
 * memory, holding either parsed JSON or bytes laid out as a binary file. They go through
 * readSkeletonAsset, which throws on bad input, or skeletonDataOf, which caches the result and
 * returns a failure as text.
 */
import { describe, expect, it } from 'vitest';
import { DragonBonesAsset } from '../assets/asset';
import { twoBoneSkeleton } from './fixtures';
import { readSkeletonAsset, skeletonDataOf } from './skeleton-data';

type Json = Record<string, any>;
/** The fixture with one change made by `edit` to its armature. */
function damaged(edit: (arm: Json) => void): Json {
  const s = twoBoneSkeleton() as Json;
  edit(s.armature[0]);
  return s;
}

function asset(json: unknown, path = 'dragon/rig/rig_ske'): DragonBonesAsset {
  const a = new DragonBonesAsset();
  a.dragonBonesJson = json;
  a.__path = path;
  return a;
}

function binary(json: string, trailing = 0): DragonBonesAsset {
  const text = new TextEncoder().encode(json);
  const b = new Uint8Array(12 + text.length + trailing);
  // splitBinarySkeleton compares the first four bytes with DBDT and does not read the next four.
  b.set([0x44, 0x42, 0x44, 0x54, 0, 5, 5, 0]);
  // The length counts encoded bytes, not characters, and is little-endian. With trailing above 0
  // the array is longer than 12 + length, which is how the reader knows that timelines follow.
  new DataView(b.buffer).setUint32(8, text.length, true);
  b.set(text, 12);
  const a = new DragonBonesAsset();
  a.bytes = b;
  a.nativeUrl = 'https://cdn/rig_ske.dbbin';
  return a;
}

describe('loading a skeleton', () => {
  // Messages are matched as substrings, so a row may leave out the file. In the cyclic row the
  // walk goes from arm to bone 1 and back to arm, which is still being visited, so arm is named.
  it.each([
    ['not an object', asset([1, 2]), 'dragon/rig/rig_ske: the file: is not a JSON object'],
    ['bad JSON in a binary file', binary('{"armature": ['), 'https://cdn/rig_ske.dbbin: the file: bad JSON'],
    ['an unknown parent', asset(damaged((a) => (a.bone[0].parent = 'nobody'))), 'armature "rig" bone "arm": unknown parent "nobody"'],
    ['cyclic parents', asset(damaged((a) => (a.bone[1].parent = 'arm'))), 'armature "rig" bone "arm": is its own ancestor (cyclic parents)'],
    ['a slot on an unknown bone', asset(damaged((a) => (a.slot[1].parent = 'leg'))), 'armature "rig" slot "hand": unknown bone "leg"'],
    ['a non-finite number', asset(damaged((a) => (a.bone[0].transform.x = Infinity))), 'armature "rig" bone "arm" transform: x is not a finite number'],
    ['a number as text', asset(damaged((a) => (a.slot[0].color.rM = '50'))), 'armature "rig" slot "body": rM is not a finite number'],
    ['a negative animation duration', asset(damaged((a) => (a.animation[0].duration = -1))), 'armature "rig" animation 0 "move": duration is negative'],
    ['a negative key duration', asset(damaged((a) => (a.animation[0].bone[1].rotateFrame[1].duration = -2))), 'animation 0 "move" bone timeline 1 rotateFrame key 1: duration is negative'],
    ['a timeline of an unknown bone', asset(damaged((a) => (a.animation[1].bone[0].name = 'tail'))), 'animation 1 "turn" bone timeline 0: unknown bone "tail"'],
  ])('fails naming the file and the element: %s', (_, a, message) => {
    expect(() => readSkeletonAsset(a)).toThrow(message);
    const r = skeletonDataOf(a);
    // fresh is true although the asset was read just above, because readSkeletonAsset does not
    // touch the cache. Failures are cached too, so the next call gives false.
    expect([r.data, r.error?.includes(message), r.fresh]).toEqual([null, true, true]);
    expect(skeletonDataOf(a).fresh).toBe(false); // read once per content
  });

  it('collects what the player ignores, once per feature', () => {
    const s = damaged((a) => {
      a.bone[0].transform.skX = 10;
      a.ik = [{}];
      a.skin[0].slot[0].display.push({ name: 'mesh', type: 'mesh' });
      // For ffd, zOrder, frame and fadeInTime, being present is enough, so an empty list counts.
      a.animation[0].ffd = [];
      a.animation[0].zOrder = {};
      a.animation[0].frame = [{ events: [] }];
      a.animation[0].bone[0].translateFrame[0].tweenEasing = 1;
      a.animation[0].bone[0].translateFrame[2].curve = [0.5, 0, 0.5, 1];
      // A second non-linear easing, in another animation, adds no second entry because features
      // are gathered in a set.
      a.animation[1].bone[0].rotateFrame[0].tweenEasing = 2;
      a.animation[0].fadeInTime = 0.3;
      a.slot[0].color.rO = 10;
    });
    expect(readSkeletonAsset(asset(s)).ignored.sort()).toEqual(
      ['FFD', 'IK', 'colour offsets', 'curves (played linear)', 'easings other than linear (played linear)', 'events', 'fades', 'meshes', 'skew', 'zOrder'].sort(),
    );
  });

  it('reads a binary file: its JSON in full, or only names and durations when binary timelines follow', () => {
    const json = JSON.stringify(twoBoneSkeleton());
    const full = readSkeletonAsset(binary(json));
    expect([full.binaryTimelines, full.armatures[0].animations.get('move')!.bones.length]).toEqual([false, 2]);
    const header = readSkeletonAsset(binary(json, 64));
    const move = header.armatures[0].animations.get('move')!;
    // With bytes after the JSON, parseAnimation returns before reading timelines, so both lists
    // are empty, while seconds still comes from duration / frameRate.
    expect([header.binaryTimelines, move.seconds, move.bones.length, move.slots.length]).toEqual([true, 1, 0, 0]);
    expect(header.ignored).toEqual([expect.stringContaining('binary timelines')]);
  });
});
