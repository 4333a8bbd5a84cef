/*
 * Checks posing against hand-worked numbers from the two-bone fixture. The skeleton is parsed
 * once, each table row poses it at a time in seconds, and small readers reduce the result to
 * rounded positions, angles or slot values. Expected values are in the flipped space (y up,
 * counter-clockwise), so signs are opposite to the fixture's. The last table tests the turn
 * arithmetic alone, still in file degrees.
 */
import { describe, expect, it } from 'vitest';
import { DragonBonesAsset } from '../assets/asset';
import { twoBoneSkeleton } from './fixtures';
import { evaluatePose, type Pose } from './pose';
import { parseSkeletonJson, turnDelta } from './skeleton-data';

/**
 * The fixture lists "arm" before its parent, while `computePose` reads a parent's world matrix
 * before the child's, so the cases rely on parsing to put "root" first.
 */
const data = parseSkeletonJson(twoBoneSkeleton(), 'rig_ske.json');
const bone = (p: Pose, name: string) => p.bones.find((b) => b.name === name)!.world;
const slot = (p: Pose, name: string) => p.slots.find((s) => s.name === name)!;
/**
 * `toEqual` tells -0 from 0, and rounding a tiny negative gives -0.
 */
const r3 = (v: number) => Math.round(v * 1000) / 1000 + 0; // + 0: no -0
/** Degrees in (-180, 180]. */
const angle = (deg: number) => {
  // `%` keeps the sign, hence the second wrap: -190 gives 170. Both -180 and 180 read as 180.
  const d = (((deg % 360) + 360) % 360);
  return r3(d > 180 ? d - 360 : d);
};
const pos = (m: { tx: number; ty: number }) => [r3(m.tx), r3(m.ty)];
const rot = (m: { a: number; b: number }) => angle((Math.atan2(m.b, m.a) * 180) / Math.PI);

describe('evaluatePose on a two-bone skeleton (y flipped up, degrees counter-clockwise)', () => {
  // At 10 frames a second, 0.2 s is frame 2, halfway through the first 4-frame key: (8, -4) halves
  // to (4, -2), flipped to (4, 2).
  it.each([
    ['root at t 0', 'move', 0, (p: Pose) => pos(bone(p, 'root')), [0, 0]],
    ['root between linear keys', 'move', 0.2, (p: Pose) => pos(bone(p, 'root')), [4, 2]],
    ['root on a key boundary', 'move', 0.4, (p: Pose) => pos(bone(p, 'root')), [8, 4]],
    ['root on a held key', 'move', 0.6, (p: Pose) => pos(bone(p, 'root')), [8, 4]],
    ['root on the last key', 'move', 0.8, (p: Pose) => pos(bone(p, 'root')), [0, 0]],
    ['root past the end (clamped)', 'move', 5, (p: Pose) => pos(bone(p, 'root')), [0, 0]],
    ['root scale halfway', 'short', 0.25, (p: Pose) => [r3(bone(p, 'root').a), r3(bone(p, 'root').d)], [1.5, 2]],
    ['arm across 180 the short way, at 178 clockwise', 'move', 0.2, (p: Pose) => rot(bone(p, 'arm')), -178],
    ['arm across 180 the short way, at 180', 'move', 0.25, (p: Pose) => rot(bone(p, 'arm')), 180],
    ['arm across 180 counter-clockwise (the long way), through 0', 'turn', 0.25, (p: Pose) => rot(bone(p, 'arm')), -90],
    ['arm turned by its parent: translation rotated', 'turn', 0.25, (p: Pose) => pos(bone(p, 'arm')), [0, -10]],
    ['hand display through the arm at t 0', 'move', 0, (p: Pose) => pos(slot(p, 'hand').transform), [r3(10 - 5 * Math.cos((10 * Math.PI) / 180)), r3(-5 * Math.sin((10 * Math.PI) / 180))]],
    ['display switch by its timeline', 'move', 0.6, (p: Pose) => [slot(p, 'hand').displayIndex, slot(p, 'hand').display], [1, 'fist']],
    ['colour between keys', 'move', 0.5, (p: Pose) => [r3(slot(p, 'body').color.r), r3(slot(p, 'body').color.a)], [0.75, 0.5]],
    ['set-up pose for an unknown animation', 'nope', 0.5, (p: Pose) => [...pos(bone(p, 'root')), rot(bone(p, 'arm')), slot(p, 'hand').display, slot(p, 'body').color.r], [0, 0, 0, 'hand', 0.5]],
  ])('%s', (_, anim, t, get, want) => {
    expect(get(evaluatePose(data, 'rig', anim, t))).toEqual(want);
  });

  it('is pure: the same call gives the same pose, from parsed data or from the asset', () => {
    const asset = new DragonBonesAsset();
    asset.dragonBonesJson = twoBoneSkeleton();
    expect(evaluatePose(asset, 'rig', 'move', 0.3)).toEqual(evaluatePose(data, 'rig', 'move', 0.3));
    expect(() => evaluatePose(data, 'ghost', 'move', 0)).toThrow(/no armature "ghost"/);
  });

  // A count beyond one adds whole turns: 0 to 90 with -2 goes back 270, then 360 more, making
  // -630.
  it.each([
    [170, -170, 0, 20],
    [-170, 170, 0, -20],
    [0, 180, 0, 180],
    [170, -170, -1, -340],
    [0, 90, 1, 90],
    [0, -90, 1, 270],
    [0, 0, 2, 360],
    [0, 90, -2, -630],
  ])('turns from %d to %d with clockwise %d by %d degrees (file frame)', (a, b, cw, want) => {
    expect(turnDelta(a, b, cw)).toBe(want);
  });
});
