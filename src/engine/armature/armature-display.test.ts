import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DragonBonesAsset } from '../assets/asset';
import { Node } from '../core/node';
import { createHarness, type Harness } from '../testing/harness';
import { ArmatureDisplay, armatureNamesOf, parseBinarySkeletonHeader, type ArmatureEvent } from './armature-display';

const SKELETON = {
  frameRate: 20,
  armature: [
    { name: 'hero', animation: [{ name: 'idle', duration: 10 }] },
    { name: 'hero_run', frameRate: 10, animation: [{ name: 'run', duration: 5 }, { name: 'stop' }] },
  ],
};

function jsonSkeleton(data: unknown = SKELETON): DragonBonesAsset {
  const a = new DragonBonesAsset();
  a.dragonBonesJson = data;
  return a;
}

function binary(header: string, tag = 'DBDT', declared?: number): Uint8Array {
  const json = new TextEncoder().encode(header);
  const b = new Uint8Array(12 + json.length);
  b.set([...tag].map((c) => c.charCodeAt(0)), 0);
  new DataView(b.buffer).setUint32(8, declared ?? json.length, true);
  b.set(json, 12);
  return b;
}

function binarySkeleton(bytes: Uint8Array): DragonBonesAsset {
  const a = new DragonBonesAsset();
  a.bytes = bytes;
  return a;
}

let h: Harness;
beforeEach(async () => {
  h = await createHarness({ loadBundle: false });
});
afterEach(() => h.dispose());

async function mountDisplay(asset: DragonBonesAsset | null = jsonSkeleton()): Promise<ArmatureDisplay> {
  const template = new Node('dragon');
  template.addComponent(ArmatureDisplay);
  const node = await h.mount(template);
  const d = node.getComponent(ArmatureDisplay)!;
  d.dragonAsset = asset;
  return d;
}

describe('skeleton data', () => {
  it.each([
    ['JSON data', jsonSkeleton(), ['hero', 'hero_run']],
    ['a binary file header', binarySkeleton(binary(JSON.stringify(SKELETON))), ['hero', 'hero_run']],
    ['bytes of another format', binarySkeleton(binary(JSON.stringify(SKELETON), 'RIFF')), []],
    ['a header longer than the file', binarySkeleton(binary(JSON.stringify(SKELETON), 'DBDT', 9999)), []],
    ['a header that is no JSON', binarySkeleton(binary('{armature')), []],
    ['no skeleton', null, []],
  ])('armature names from %s', (_, asset, names) => {
    expect(armatureNamesOf(asset)).toEqual(names);
  });

  it('reads the header of a binary file as JSON', () => {
    expect(parseBinarySkeletonHeader(binary('{"armature":[]}'))).toEqual({ armature: [] });
    expect(parseBinarySkeletonHeader(new Uint8Array(4))).toBeNull();
  });
});

describe('ArmatureDisplay', () => {
  it('a new skeleton selects its first armature; a name it lacks is refused, one it has is taken', async () => {
    const d = await mountDisplay(null);
    d.armatureName = 'anything'; // no skeleton yet: taken as is
    expect(d.armatureName).toBe('anything');
    d.dragonAsset = jsonSkeleton();
    expect(d.armatureName).toBe('hero');
    d.armatureName = 'ghost';
    expect(d.armatureName).toBe('hero');
    expect(h.logged('warn', 'no armature "ghost"')).toHaveLength(1);
    d.armatureName = 'hero_run';
    expect([d.armatureName, d.getAnimationNames()]).toEqual(['hero_run', ['run', 'stop']]);
  });

  it('records every play and times the passes from the skeleton (frames / frame rate, else 1 s)', async () => {
    const d = await mountDisplay();
    const events: string[] = [];
    for (const type of ['start', 'loopComplete', 'complete'] as const) {
      d.addEventListener(type, (e: ArmatureEvent) => events.push(`${e.type}:${e.animationName}@${h.elapsed.toFixed(1)}`));
    }
    d.playAnimation('idle', 2); // 10 frames at 20 fps: 0.5 s a pass
    expect(d.isPlaying).toBe(true);
    expect(d.placeholderText).toBe('hero/idle');
    h.stepSeconds(1.2, 0.1);
    expect(events).toEqual(['start:idle@0.0', 'loopComplete:idle@0.5', 'complete:idle@1.0']);
    expect(d.isPlaying).toBe(false);

    d.armatureName = 'hero_run';
    expect([d.getAnimationDuration('run'), d.getAnimationDuration('stop'), d.getAnimationDuration('none')]).toEqual([0.5, 1, 1]);
    d.playAnimation('run', 0); // for ever
    h.stepSeconds(3, 0.1);
    expect(events.filter((e) => e.startsWith('complete'))).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('loopComplete:run'))).toHaveLength(6);
    expect(d.playedAnimations).toEqual([
      { armatureName: 'hero', animationName: 'idle', playTimes: 2 },
      { armatureName: 'hero_run', animationName: 'run', playTimes: 0 },
    ]);
  });

  it('a new play, a stop, another armature or a destroy ends the running animation without completing it', async () => {
    const cases: [string, (d: ArmatureDisplay) => void][] = [
      ['replay', (d) => d.playAnimation('idle', 1)],
      ['stop', (d) => d.stopAnimation()],
      ['armature', (d) => (d.armatureName = 'hero_run')],
      ['skeleton', (d) => (d.dragonAsset = jsonSkeleton())],
      ['destroy', (d) => d.node.destroy()],
    ];
    for (const [name, interrupt] of cases) {
      const d = await mountDisplay();
      let completed = 0;
      d.addEventListener('complete', () => completed++);
      d.playAnimation('idle', 1);
      h.stepSeconds(0.3, 0.1);
      interrupt(d);
      h.stepSeconds(0.4, 0.1); // past the first play's end
      expect(completed, name).toBe(0);
      if (name === 'replay') {
        h.stepSeconds(0.2, 0.1);
        expect(completed, 'the replay completes on its own time').toBe(1);
      }
    }
  });

  it('plays the awake animation when first enabled, and a copy keeps skeleton and armature', async () => {
    const template = new Node('dragon');
    const t = template.addComponent(ArmatureDisplay);
    t.dragonAsset = jsonSkeleton();
    t.armatureName = 'hero_run';
    t.animationName = 'run';
    t.playTimes = 1;
    const node = await h.mount(template);
    const d = node.getComponent(ArmatureDisplay)!;
    expect([d.dragonAsset, d.armatureName]).toEqual([t.dragonAsset, 'hero_run']);
    expect(d.playedAnimations).toEqual([{ armatureName: 'hero_run', animationName: 'run', playTimes: 1 }]);
    expect(t.playedAnimations).toEqual([]);
  });
});
