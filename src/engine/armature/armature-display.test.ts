/*
 * Checks the armature display from reading skeleton data to playing it, by stepping a headless
 * harness and comparing the events, poses and warnings that result. Skeletons are made in memory,
 * as JSON or as hand-built binary files, and set on a display after it is mounted. The first
 * groups use a skeleton without bones, which is enough for names and pass lengths, while the
 * playback groups use a two-bone rig that also yields poses. Event times come from the harness
 * clock, so the expected strings depend on the step sizes chosen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DragonBonesAsset } from '../assets/asset';
import { Node } from '../core/node';
import { createHarness, type Harness } from '../testing/harness';
import { ArmatureDisplay, armatureNamesOf, parseBinarySkeletonHeader, type ArmatureEvent } from './armature-display';
import { tween } from '../tween/tween';
import { twoBoneSkeleton } from './fixtures';
import { WorldClock } from './player';

/**
 * "hero" takes the skeleton's rate of 20, "hero_run" overrides it with 10, and "stop" has no
 * duration, so the three ways of finding a pass length are covered.
 */
const SKELETON = {
  frameRate: 20,
  armature: [
    { name: 'hero', animation: [{ name: 'idle', duration: 10 }] },
    { name: 'hero_run', frameRate: 10, animation: [{ name: 'run', duration: 5 }, { name: 'stop' }] },
  ],
};

/**
 * Each call wraps the data in a new asset. The display compares assets by identity, so a second
 * call with equal data still counts as a new skeleton and rebuilds.
 */
function jsonSkeleton(data: unknown = SKELETON): DragonBonesAsset {
  const a = new DragonBonesAsset();
  a.dragonBonesJson = data;
  return a;
}

/**
 * Lays out a binary skeleton: four tag bytes, four bytes left at zero, the JSON length as a
 * little-endian uint32 at offset 8, and the JSON from offset 12. `declared` replaces the true
 * length, so a test can make the header claim more bytes than the file holds.
 */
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

/**
 * The asset is set only after mounting, so the display is enabled with no animation name and plays
 * nothing by itself. Setting the asset then selects its first armature.
 */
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
    // A wrong tag, an overlong length and broken JSON must all end in an empty list, not in an
    // exception.
    expect(armatureNamesOf(asset)).toEqual(names);
  });

  it('reads the header of a binary file as JSON', () => {
    expect(parseBinarySkeletonHeader(binary('{"armature":[]}'))).toEqual({ armature: [] });
    // Four bytes are too short to hold the 12-byte header.
    expect(parseBinarySkeletonHeader(new Uint8Array(4))).toBeNull();
  });
});

describe('ArmatureDisplay', () => {
  it('a new skeleton selects its first armature; a name it lacks is refused, one it has is taken', async () => {
    const d = await mountDisplay(null);
    d.armatureName = 'anything'; // no skeleton yet: taken as is
    expect(d.armatureName).toBe('anything');
    // "anything" was accepted while there was nothing to check it against. The new skeleton lacks
    // it, so the selection falls to the first armature.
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
      // Steps of 0.1 s add up with small floating-point errors, and one decimal hides them.
      d.addEventListener(type, (e: ArmatureEvent) => events.push(`${e.type}:${e.animationName}@${h.elapsed.toFixed(1)}`));
    }
    d.playAnimation('idle', 2); // 10 frames at 20 fps: 0.5 s a pass
    expect(d.isPlaying).toBe(true);
    expect(d.placeholderText).toBe('hero/idle');
    h.stepSeconds(1.2, 0.1);
    // The last pass sends "complete" in place of "loopComplete", so two passes give one event of
    // each kind.
    expect(events).toEqual(['start:idle@0.0', 'loopComplete:idle@0.5', 'complete:idle@1.0']);
    expect(d.isPlaying).toBe(false);

    d.armatureName = 'hero_run';
    // "run" lasts 5 frames / 10 fps = 0.5 s by its armature's own rate. "stop" has no duration and
    // "none" does not exist, so both fall back to 1 s.
    expect([d.getAnimationDuration('run'), d.getAnimationDuration('stop'), d.getAnimationDuration('none')]).toEqual([0.5, 1, 1]);
    d.playAnimation('run', 0); // for ever
    h.stepSeconds(3, 0.1);
    // The one completion is still that of "idle". The endless "run" adds none, only 3 s / 0.5 s =
    // 6 loop events.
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
    // A fresh display for each case, because the interruptions change or destroy the one they act
    // on.
    for (const [name, interrupt] of cases) {
      const d = await mountDisplay();
      let completed = 0;
      d.addEventListener('complete', () => completed++);
      d.playAnimation('idle', 1);
      h.stepSeconds(0.3, 0.1);
      // The interruption comes at 0.3 s of a 0.5 s pass, and the next step reaches 0.7 s. A replay
      // begun at 0.3 s is due at 0.8 s, so it is still silent here and has completed once the
      // clock reaches 0.9 s.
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
    // The template is never enabled, so the awake play is recorded on the mounted copy alone.
    expect(t.playedAnimations).toEqual([]);
  });
});

describe('playback on the player', () => {
  const DT = 0.125;
  let rig: DragonBonesAsset;
  beforeEach(() => {
    rig = jsonSkeleton(twoBoneSkeleton());
  });

  /** Records the display's events as "type:animation@seconds" from now. */
  function record(d: ArmatureDisplay, onEvent?: (e: ArmatureEvent) => void, into: string[] = []): string[] {
    // Times count from this call, not from the start of the harness. The event is stored before
    // `onEvent` runs, so whatever the callback sets off is listed after it. Passing the same
    // `into` for two displays gives one list in the order of emission.
    const t0 = h.elapsed;
    for (const type of ['start', 'loopComplete', 'complete'] as const) {
      d.addEventListener(type, (e: ArmatureEvent) => {
        into.push(`${e.type}:${e.animationName}@${h.elapsed - t0}`);
        onEvent?.(e);
      });
    }
    return into;
  }

  it.each([
    ['0: for ever', 'move', 0, ['start:move@0', 'loopComplete:move@1', 'loopComplete:move@2', 'loopComplete:move@3']],
    ['1: one pass', 'move', 1, ['start:move@0', 'complete:move@1']],
    ['2: two passes', 'move', 2, ['start:move@0', 'loopComplete:move@1', 'complete:move@2']],
    ['-1: the animation\'s own count (2)', 'move', -1, ['start:move@0', 'loopComplete:move@1', 'complete:move@2']],
    ['-1 without a count of its own: for ever', 'turn', -1, ['start:turn@0', 'loopComplete:turn@1', 'loopComplete:turn@2', 'loopComplete:turn@3']],
  ])('playTimes %s', async (_, anim, times, want) => {
    const d = await mountDisplay(rig);
    const events = record(d);
    d.playAnimation(anim, times);
    h.stepSeconds(3, DT);
    expect(events).toEqual(want);
    // "turn" has no count of its own, so -1 keeps it running, whereas "move" with -1 ends after
    // its own two passes.
    expect(d.isPlaying).toBe(times === 0 || anim === 'turn');
  });

  it('shows the set-up pose before any play, then the pose at the time played; a completed play keeps its last frame', async () => {
    const d = await mountDisplay(rig);
    const root = () => d.getPose()!.bones.find((b) => b.name === 'root')!.world;
    expect([root().tx, root().ty]).toEqual([0, 0]);
    d.playAnimation('move', 1);
    h.stepSeconds(0.25, DT);
    expect([root().tx, root().ty]).toEqual([5, 2.5]); // 2.5 frames of 4 towards (8, 4)
    h.stepSeconds(1, DT);
    // The last frame has the root back at x 0, as in the set-up pose. The "fist" display is what
    // shows that the end of the animation was kept, since the set-up pose shows "hand".
    expect([d.isPlaying, root().tx, d.getPose()!.slots[1].display]).toEqual([false, 0, 'fist']);
  });

  it.each([
    [2, ['start:move@0', 'complete:move@0.5']],
    [0, ['start:move@0']],
    [-1, ['start:move@0']],
    [NaN, ['start:move@0']],
  ])('time scale %d: 2 doubles, 0 pauses, negative or NaN counts as 0', async (scale, want) => {
    const d = await mountDisplay(rig);
    const events = record(d);
    d.timeScale = scale;
    d.playAnimation('move', 1);
    h.stepSeconds(2, DT);
    expect(events).toEqual(want);
    // NaN fails `scale >= 0` just as -1 does, so both expect the warning. It comes once, from the
    // setter: the display stores the corrected 0, and later synchronising passes on that value.
    expect(h.logged('warn', 'counted as 0')).toHaveLength(scale >= 0 ? 0 : 1);
  });

  it('a shared clock scales and pauses every display on it; the default is the shared world clock', async () => {
    const a = await mountDisplay(rig);
    const b = await mountDisplay(rig);
    const clock = new WorldClock();
    clock.timeScale = 0.5;
    a.clock = b.clock = clock;
    expect(new ArmatureDisplay().clock).toBe(WorldClock.clock);
    const events: string[] = [];
    record(a, undefined, events);
    record(b, undefined, events);
    a.playAnimation('move', 1);
    b.playAnimation('short', 1);
    h.stepSeconds(0.5, DT);
    clock.timeScale = 0;
    h.stepSeconds(5, DT);
    clock.timeScale = 0.5;
    h.stepSeconds(1.5, DT);
    // At half speed the first 0.5 s plays 0.25 s of each animation, then the clock stands still
    // until 5.5 s. "short" (0.5 s) needs 0.25 s more, which takes 0.5 s and ends at 6. "move" (1
    // s) needs 0.75 s more, which takes 1.5 s and ends at 7.
    expect(events).toEqual(['start:move@0', 'start:short@0', 'complete:short@6', 'complete:move@7']);
  });

  it('advances after the tweens of the same frame: a tween that stops it at its last frame wins', async () => {
    const d = await mountDisplay(rig);
    const events = record(d);
    d.playAnimation('short', 1);
    // The empty object is only something to hang the delay on. If the display advanced before the
    // tweens, "complete:short" would be sent before the stop.
    tween({}).delay(0.5).call(() => d.stopAnimation()).start(); // both fall due at 0.5 s
    h.stepSeconds(1, DT);
    expect(events).toEqual(['start:short@0']);
  });

  it('warns of a bad time scale when it is set', async () => {
    const d = await mountDisplay(rig);
    d.timeScale = -3;
    d.clock = new WorldClock();
    d.clock.timeScale = NaN;
    expect([d.timeScale, d.clock.timeScale]).toEqual([0, 0]);
    // One warning comes from the display's setter and one from the clock's. Both keep 0, not the
    // bad value.
    expect(h.logged('warn', 'counted as 0')).toHaveLength(2);
  });

  it.each([
    ['play inside "complete"', 'complete:move', (d: ArmatureDisplay) => d.playAnimation('short', 1), ['start:move@0', 'loopComplete:move@3', 'complete:move@3', 'start:short@3', 'complete:short@3.5']],
    ['swap inside "loopComplete"', 'loopComplete:move', (d: ArmatureDisplay) => d.playAnimation('short', 1), ['start:move@0', 'loopComplete:move@3', 'start:short@3', 'complete:short@3.5']],
    ['destroy inside "start"', 'start:move', (d: ArmatureDisplay) => d.node.destroy(), ['start:move@0']],
    ['stop inside "loopComplete"', 'loopComplete:move', (d: ArmatureDisplay) => d.stopAnimation(), ['start:move@0', 'loopComplete:move@3']],
    ['destroy inside "loopComplete"', 'loopComplete:move', (d: ArmatureDisplay) => d.node.destroy(), ['start:move@0', 'loopComplete:move@3']],
    ['re-skin and play inside "complete": fresh', 'complete:move', (d: ArmatureDisplay) => {
      d.dragonAsset = jsonSkeleton(twoBoneSkeleton());
      // Runs inside the listener, so it checks that the new skeleton is in place, stopped and at
      // its set-up pose before the "complete" event has finished being delivered.
      expect([d.isPlaying, d.getPose()!.bones[0].world.tx]).toEqual([false, 0]);
      d.playAnimation('short', 1);
    }, ['start:move@0', 'loopComplete:move@3', 'complete:move@3', 'start:short@3', 'complete:short@3.5']],
    ['re-skin inside "loopComplete"', 'loopComplete:move', (d: ArmatureDisplay) => (d.dragonAsset = jsonSkeleton(twoBoneSkeleton())), ['start:move@0', 'loopComplete:move@3']],
  ])('a listener may act (%s): the replaced animation sends nothing more', async (_, on, act, want) => {
    const d = await mountDisplay(rig);
    // Matching on type and name makes the action run once. With the type alone, the completion of
    // "short" would start "short" again without end.
    const events = record(d, (e) => {
      if (`${e.type}:${e.animationName}` === on) act(d);
    });
    d.playAnimation('move', 2);
    // Both pass ends carry the time 3, when the frame ends, though they fall at 1 s and 2 s of
    // play. A "short" started by a listener gets none of the frame's leftover time and so
    // completes at 3.5.
    h.step(1, 3); // one frame of 3 s: both pass ends fall inside one advance
    h.stepSeconds(2, DT);
    expect(events).toEqual(want);
    expect(h.logged('error')).toEqual([]);
  });

  it('a new play replaces the old at once, from its first frame; a re-skinned display starts fresh', async () => {
    const d = await mountDisplay(rig);
    const events = record(d);
    d.playAnimation('move', 1);
    h.stepSeconds(0.5, DT);
    d.playAnimation('short', 1);
    // Read without a step in between: the pose must change with the call, not with the next frame.
    expect(d.getPose()!.bones[0].world.tx).toBe(0); // frame 0 of "short"
    h.stepSeconds(1, DT);
    expect(events).toEqual(['start:move@0', 'start:short@0.5', 'complete:short@1']);
    // An index of -1 hides the slot. The override belongs to the built armature, so the new
    // skeleton, which builds another, shows "hand" again.
    d.armature()!.getSlot('hand')!.displayIndex = -1;
    expect(d.getPose()!.slots[1].display).toBeNull();
    d.dragonAsset = jsonSkeleton(twoBoneSkeleton());
    expect([d.isPlaying, d.getPose()!.slots[1].display]).toEqual([false, 'hand']);
  });

  it('an unknown animation: one warning per armature and name, the pose stays, passes of 1 s', async () => {
    const a = await mountDisplay(rig);
    const b = await mountDisplay(rig);
    const events = record(a);
    a.playAnimation('move', 1);
    h.stepSeconds(0.25, DT);
    const before = a.getPose();
    a.playAnimation('duojiao_01', 2);
    b.playAnimation('duojiao_01', 1);
    h.stepSeconds(2, DT);
    expect(a.getPose()).toEqual(before);
    // The unknown animation starts at 0.25 s and runs two fallback passes of 1 s, ending at 2.25
    // s. "move" is replaced and never completes.
    expect(events).toEqual(['start:move@0', 'start:duojiao_01@0.25', 'loopComplete:duojiao_01@1.25', 'complete:duojiao_01@2.25']);
    // Both displays share the rig and the armature, so the second play of the same missing name
    // adds no warning.
    expect(h.logged('warn', 'no animation "duojiao_01"')).toHaveLength(1);
  });

  it('advances while its node is inactive, and a damaged skeleton plays on 1 s passes without a pose (logged once)', async () => {
    const d = await mountDisplay(rig);
    const events = record(d);
    d.playAnimation('move', 1);
    d.node.active = false;
    h.stepSeconds(1, DT);
    expect(events).toEqual(['start:move@0', 'complete:move@1']);
    const bad = jsonSkeleton(damagedRig());
    const e = await mountDisplay(bad);
    const more = record(e);
    e.playAnimation('move', 1);
    h.stepSeconds(1, DT);
    // Without an armature the play still sends its "start" and its "complete" after the 1 s
    // fallback pass. These getters synchronise the player with the skeleton again, and the error
    // must still be logged only once.
    expect([e.getPose(), e.armature(), more.length]).toEqual([null, null, 2]);
    expect(h.logged('error', 'bone "arm": unknown parent "nobody"')).toHaveLength(1);
  });
});

describe('a binary skeleton with binary timelines after its JSON', () => {
  it('shows the set-up pose, times passes by the header durations, and is reported once', async () => {
    const file = binary(JSON.stringify(twoBoneSkeleton()));
    // The header's length covers the JSON alone, so the extra bytes count as data after it and
    // leave the names and durations readable.
    const bytes = new Uint8Array(file.length + 32); // 32 bytes of timelines after the JSON
    bytes.set(file);
    const asset = binarySkeleton(bytes);
    const events: string[] = [];
    for (let i = 0; i < 2; i++) {
      const d = await mountDisplay(asset);
      d.addEventListener('complete', () => events.push(`complete@${h.elapsed}`));
      d.playAnimation('move', 1);
      h.stepSeconds(1, 0.125);
      expect(d.getPose()!.bones[0].world.tx).toBe(0);
    }
    // These are absolute harness times: each round plays one pass of 1 s, so the second display
    // completes at 2.
    expect(events).toEqual(['complete@1', 'complete@2']);
    // Both displays use the same asset, and the report is made once for it, not once for each
    // display.
    expect(h.logged('warn', 'binary timelines')).toHaveLength(1);
  });
});

function damagedRig(): unknown {
  const s = twoBoneSkeleton() as { armature: { bone: { parent?: string }[] }[] };
  // The first bone listed is "arm", the one named in the expected error. A parent that no bone has
  // keeps the armature from being built.
  s.armature[0].bone[0].parent = 'nobody';
  return s;
}
