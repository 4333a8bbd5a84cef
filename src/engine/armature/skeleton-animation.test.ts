/*
 * Plays skeletons and frame clips against the harness clock and checks what shows at a given
 * moment and when the end events arrive. Each describe block has a mount helper that builds and
 * mounts a node and records events stamped with the seconds since mounting. The tests then
 * alternate calls on the component with stepSeconds, so expected times add up from the steps
 * taken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DragonBonesAsset, SpriteFrame } from '../assets/asset';
import { Node } from '../core/node';
import { createHarness, type Harness } from '../testing/harness';
import { Sprite } from '../ui/sprite';
import { twoBoneSkeleton } from './fixtures';
import { Animation, type AnimationClip } from './frame-animation';
import { Skeleton, type SkeletonEvent } from './skeleton';

let h: Harness;
beforeEach(async () => {
  h = await createHarness();
});
afterEach(() => h.dispose());

/**
 * An eighth of a second is exact in binary, so sums of steps stay exact and event times can be
 * compared as text such as move@1.
 */
const DT = 0.125;

describe('Skeleton', () => {
  async function mount(): Promise<{ s: Skeleton; events: string[] }> {
    const t = new Node('actor');
    t.addComponent(Skeleton);
    const node = await h.mount(t);
    const s = node.getComponent(Skeleton)!;
    const data = new DragonBonesAsset();
    data.dragonBonesJson = twoBoneSkeleton();
    s.skeletonData = data;
    const t0 = h.elapsed;
    const events: string[] = [];
    node.on('complete', (e: SkeletonEvent) => events.push(`${e.animationName}${e.loop ? '(loop)' : ''}@${h.elapsed - t0}`));
    return { s, events };
  }

  it('plays once or looping on the same player: "complete" after each pass, the pose at the time played', async () => {
    const { s, events } = await mount();
    s.setAnimation(0, 'move', false);
    h.stepSeconds(0.25, DT);
    expect([s.animation, s.getPose()!.bones[0].world.tx]).toEqual(['move', 5]);
    h.stepSeconds(2, DT);
    expect([s.isPlaying, s.animation]).toEqual([false, '']);
    s.setAnimation(0, 'short', true);
    h.stepSeconds(1.5, DT);
    // move ends at 1 s, but the steps run on to 0.25 + 2 = 2.25 s, where short starts; its 0.5 s
    // passes then end at 2.75, 3.25 and 3.75.
    expect(events).toEqual(['move@1', 'short(loop)@2.75', 'short(loop)@3.25', 'short(loop)@3.75']);
  });

  it.each([
    ['paused', (s: Skeleton) => (s.paused = true)],
    ['time scale 0', (s: Skeleton) => (s.timeScale = 0)],
    ['cleared', (s: Skeleton) => s.clearTracks()],
  ])('%s: the pose holds and nothing completes', async (_, act) => {
    const { s, events } = await mount();
    s.setAnimation(0, 'move', false);
    h.stepSeconds(0.25, DT);
    act(s);
    // Two seconds reach well past the one-second length of move, so a clock that still ran would
    // send "complete".
    h.stepSeconds(2, DT);
    expect([events, s.getPose()!.bones[0].world.tx]).toEqual([[], 5]);
  });

  it('plays its default animation when first enabled, and `animation = name` plays with the current loop flag', async () => {
    const t = new Node('actor');
    const tpl = t.addComponent(Skeleton);
    tpl.skeletonData = new DragonBonesAsset();
    tpl.skeletonData.dragonBonesJson = twoBoneSkeleton();
    tpl.defaultAnimation = 'turn';
    const s = (await h.mount(t)).getComponent(Skeleton)!;
    expect([s.animation, s.getAnimationNames()]).toEqual(['turn', ['move', 'turn', 'short']]);
    // Must come before the assignment below, which plays with the flag as it is then; a looping
    // clip would still be playing after the 1 s step.
    s.loop = false;
    s.animation = 'short';
    h.stepSeconds(1, DT);
    expect(s.isPlaying).toBe(false);
  });
});

describe('Animation (frame clips)', () => {
  const STAR = 'sprite/common/star';
  const WHITE = 'sprite/common/white';
  const CLOSE = 'sprite/common/close';
  const clip = (loop: boolean): AnimationClip => ({ name: loop ? 'spin' : 'ribbon', fps: 4, loop, frames: [STAR, WHITE, CLOSE] });

  async function mount(autoPlay = ''): Promise<{ a: Animation; shown: () => string; finished: string[] }> {
    for (const p of [STAR, WHITE, CLOSE]) await h.bundle.loadAsync(`${p}/spriteFrame`, SpriteFrame);
    const t = new Node('ribbon');
    t.addComponent(Sprite);
    const tpl = t.addComponent(Animation);
    tpl.clips = [clip(false), clip(true)];
    tpl.autoPlay = autoPlay;
    const node = await h.mount(t);
    const finished: string[] = [];
    const t0 = h.elapsed;
    node.on('finished', (_a: Animation, name: string) => finished.push(`${name}@${h.elapsed - t0}`));
    return { a: node.getComponent(Animation)!, shown: () => node.getComponent(Sprite)!.spriteFrame?.name ?? '', finished };
  }

  it('shows each frame for 1/fps s; a clip that does not loop sends "finished" once after its last frame', async () => {
    const { a, shown, finished } = await mount();
    expect(a.play('ribbon')).toBe(true);
    const seen: string[] = [shown()];
    for (let i = 0; i < 3; i++) {
      // At 4 fps a frame lasts 0.25 s, two steps. The third round reaches the end of the pass at
      // 0.75 s, so the index stays at 2.
      h.stepSeconds(0.25, DT);
      seen.push(`${a.frameIndex}:${shown()}`);
    }
    h.stepSeconds(1, DT);
    expect([seen, finished, a.isPlaying, shown()]).toEqual([['star', '1:white', '2:close', '2:close'], ['ribbon@0.75'], false, 'close']);
  });

  it('play restarts from the first frame, also while playing; a loop never finishes; stop silences', async () => {
    const { a, shown, finished } = await mount('ribbon');
    expect(a.currentClip).toBe('ribbon');
    h.stepSeconds(0.5, DT);
    a.play('ribbon');
    expect([a.frameIndex, shown()]).toEqual([0, 'star']);
    h.stepSeconds(1, DT);
    // Restarted at 0.5 s, the clip needs its full 0.75 s again, hence 1.25; without the restart it
    // would have finished at 0.75.
    expect(finished).toEqual(['ribbon@1.25']);
    a.play('spin');
    h.stepSeconds(2, DT); // 8 frames: wraps around the three
    // 8 mod 3 = 2, and the one finish counted is still that of ribbon.
    expect([a.isPlaying, a.frameIndex, finished.length]).toEqual([true, 2, 1]);
    a.play('ribbon');
    h.stepSeconds(0.25, DT);
    // Stops on frame 1, white; the next second would otherwise carry ribbon past its end and add a
    // second finish.
    a.stop();
    h.stepSeconds(1, DT);
    expect([finished.length, shown()]).toEqual([1, 'white']);
    expect(a.play('none')).toBe(false);
    expect(h.logged('warn', 'no clip "none"')).toHaveLength(1);
  });
});
