/**
 * The skeletal animation player behind `ArmatureDisplay` and `Skeleton`: the armature built from
 * the skeleton data, the running animation, its time and passes, and the pose.
 *
 * Time: every live player advances in the director's tween phase, after the tweens, by
 * dt x its time scale x its clock's time scale (0 pauses), whether its node is active or not
 * (as schedules and tweens do). Pass ends are reported from inside the advance; a listener may
 * play, stop, re-skin or destroy, and the animation it replaced reports nothing more.
 */
import type { DragonBonesAsset, DragonBonesAtlasAsset } from '../assets/asset';
import { director, type FrameSystem } from '../core/director';
import { reportCallbackError } from '../core/errors';
import { getHost } from '../host/host';
import { ensureTweenSystem } from '../tween/tween';
import { computePose, PoseBuffer } from './pose';
import { skeletonDataOf, type AnimationData, type ArmatureData, type SkeletonData } from './skeleton-data';

/** Seconds of one pass when the skeleton does not say (binary data, unknown animation). */
export const DEFAULT_ANIMATION_SECONDS = 1;

/** A time scale as played: negative or NaN counts as 0 (with a warning from `who`). */
export function checkedTimeScale(value: number, who: string): number {
  const v = Number(value);
  if (Number.isNaN(v) || v < 0) {
    getHost().logger.warn(`${who}: time scale ${String(value)} is not a number of 0 or more: counted as 0 (paused)`);
    return 0;
  }
  return v;
}

/** A clock that armatures share: its `timeScale` multiplies theirs. */
export class WorldClock {
  /** The clock every player uses unless given another. */
  static readonly clock = new WorldClock();
  #timeScale = 1;

  get timeScale(): number {
    return this.#timeScale;
  }

  set timeScale(value: number) {
    this.#timeScale = checkedTimeScale(value, 'WorldClock');
  }
}

/** A slot of a built armature: its display can be switched by code (-1 hides). */
export class ArmatureSlot {
  constructor(
    private readonly player: ArmaturePlayer,
    readonly index: number,
    readonly name: string,
  ) {}

  /** The display shown now (-1: none). */
  get displayIndex(): number {
    const p = this.player.pose();
    return p ? p.displayIndex[this.index] : -1;
  }

  /** Shows display `value` (-1 or less hides); a display timeline of the running animation still wins. */
  set displayIndex(value: number) {
    this.player.setDisplayOverride(this.index, Number.isFinite(value) ? Math.max(-1, Math.trunc(value)) : -1);
  }
}

/** The armature a player built: its name and slots. */
export class Armature {
  readonly slots: ArmatureSlot[];
  constructor(
    player: ArmaturePlayer,
    readonly data: ArmatureData,
  ) {
    this.slots = data.slots.map((s, i) => new ArmatureSlot(player, i, s.name));
  }

  get name(): string {
    return this.data.name;
  }

  getSlot(name: string): ArmatureSlot | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }
}

export type PassEvent = 'loopComplete' | 'complete';

interface Running {
  name: string;
  data: AnimationData | null;
  /** Passes asked for (0: for ever). */
  times: number;
  pass: number;
  /** Seconds into the current pass. */
  time: number;
  seconds: number;
}

const unknownWarned = new WeakMap<ArmatureData, Set<string>>();

/**
 * One armature's playback. `owner` names it in messages; `isAlive` tells whether its component
 * still lives; `onPass` receives pass ends.
 */
export class ArmaturePlayer {
  clock: WorldClock = WorldClock.clock;
  timeScale = 1;
  #asset: DragonBonesAsset | null = null;
  #atlas: DragonBonesAtlasAsset | null = null;
  #armatureName = '';
  #stale = true;
  #data: SkeletonData | null = null;
  #armatureData: ArmatureData | null = null;
  #armature: Armature | null = null;
  #buffer: PoseBuffer | null = null;
  #override: Int32Array | null = null;
  #running: Running | null = null;
  /** What the pose shows: an animation (null: set-up) at a frame. */
  #poseAnim: AnimationData | null = null;
  #poseFrame = 0;
  #dirty = true;

  constructor(
    private readonly owner: string,
    /** Whether the owning component still lives. */
    readonly isAlive: () => boolean,
    private readonly onPass: (type: PassEvent, animationName: string) => void,
  ) {}

  /**
   * Sets skeleton, atlas and armature name; a change of any drops the built armature (rebuilt on
   * next use: no pose, display switch or running animation survives) and stops without events.
   */
  setSource(asset: DragonBonesAsset | null, atlas: DragonBonesAtlasAsset | null, armatureName: string): void {
    if (asset === this.#asset && atlas === this.#atlas && armatureName === this.#armatureName) return;
    this.#asset = asset;
    this.#atlas = atlas;
    this.#armatureName = armatureName;
    this.#rebuild();
  }

  /** Drops the built armature (a new atlas, skeleton or name): it is rebuilt on next use. */
  #rebuild(): void {
    this.#stale = true;
    this.#running = null;
    this.#armature = null;
    this.#buffer = null;
    this.#override = null;
    this.#armatureData = null;
    this.#poseAnim = null;
    this.#poseFrame = 0;
    this.#dirty = true;
  }

  #build(): void {
    if (!this.#stale) return;
    this.#stale = false;
    this.#data = null;
    const asset = this.#asset;
    if (!asset) return;
    const r = skeletonDataOf(asset);
    const log = getHost().logger;
    if (r.fresh && r.error) log.error(`${this.owner}: cannot load the skeleton: ${r.error}`);
    if (r.fresh && r.data?.ignored.length) log.warn(`${this.owner}: ${r.data.file} uses what the player ignores: ${r.data.ignored.join(', ')}`);
    this.#data = r.data;
    const arm = r.data?.armatures.find((a) => a.name === this.#armatureName) ?? null;
    this.#armatureData = arm;
    if (!arm) return;
    this.#armature = new Armature(this, arm);
    this.#buffer = new PoseBuffer(arm);
    this.#override = new Int32Array(arm.slots.length).fill(-2);
    this.#dirty = true;
  }

  /** The skeleton data, null when missing or damaged. */
  get skeleton(): SkeletonData | null {
    this.#build();
    return this.#data;
  }

  get armatureData(): ArmatureData | null {
    this.#build();
    return this.#armatureData;
  }

  get armature(): Armature | null {
    this.#build();
    return this.#armature;
  }

  get isPlaying(): boolean {
    return this.#running !== null;
  }

  /** The running animation's name ("" when none). */
  get animationName(): string {
    return this.#running?.name ?? '';
  }

  /** Seconds of one pass of an animation of the armature (1 s when unknown or empty). */
  passSeconds(name: string): number {
    const anim = this.armatureData?.animations.get(name);
    return anim && anim.seconds > 0 ? anim.seconds : DEFAULT_ANIMATION_SECONDS;
  }

  /**
   * Starts `name` from its first frame, replacing what runs. `playTimes`: 0 for ever, n passes,
   * negative: the animation's own count. An unknown name keeps the pose (warned once per
   * armature and name) and still reports passes of 1 s.
   */
  play(name: string, playTimes: number): void {
    const data = this.#animation(name);
    const times = Number.isFinite(playTimes) && playTimes >= 0 ? Math.trunc(playTimes) : (data?.playTimes ?? 0);
    this.#running = { name, data, times, pass: 0, time: 0, seconds: data && data.seconds > 0 ? data.seconds : DEFAULT_ANIMATION_SECONDS };
    if (data) this.#showFrame(data, 0);
    startAdvancing(this);
  }

  /** Stops and shows `name` at `seconds` into its pass (clamped); an unknown name keeps the pose. */
  gotoAndStop(name: string, seconds: number): void {
    const data = this.#animation(name);
    this.#running = null;
    if (data) this.#showFrame(data, Math.max(0, Math.min(data.seconds, Number.isFinite(seconds) ? seconds : 0)) * this.#armatureData!.frameRate);
  }

  /** The armature's animation of that name; an unknown one is warned once per armature and name. */
  #animation(name: string): AnimationData | null {
    this.#build();
    const arm = this.#armatureData;
    const data = arm?.animations.get(name) ?? null;
    if (arm && !data) {
      let seen = unknownWarned.get(arm);
      if (!seen) unknownWarned.set(arm, (seen = new Set()));
      if (!seen.has(name)) {
        seen.add(name);
        getHost().logger.warn(`${this.owner}: no animation "${name}" in armature "${arm.name}" (has ${arm.animationNames.join(', ') || 'none'}): the pose stays, passes last ${DEFAULT_ANIMATION_SECONDS} s`);
      }
    }
    return data;
  }

  /** Stops without an event; the pose stays where it is. */
  stop(): void {
    this.#running = null;
  }

  setDisplayOverride(slot: number, index: number): void {
    this.#build();
    if (!this.#override) return;
    this.#override[slot] = index;
    this.#dirty = true;
  }

  #showFrame(anim: AnimationData | null, frame: number): void {
    this.#poseAnim = anim;
    this.#poseFrame = frame;
    this.#dirty = true;
  }

  /** Advances the running animation by `dt` seconds of the frame. */
  advance(dt: number): void {
    const run = this.#running;
    if (!run) return;
    const step = dt * this.timeScale * this.clock.timeScale;
    if (!(step > 0)) return;
    run.time += step;
    while (run.time >= run.seconds) {
      run.time -= run.seconds;
      run.pass++;
      const done = run.times > 0 && run.pass >= run.times;
      if (done) {
        run.time = run.seconds;
        this.#running = null;
      }
      if (run.data) this.#showFrame(run.data, done ? run.data.duration : run.time * (run.data.duration / run.seconds));
      try {
        this.onPass(done ? 'complete' : 'loopComplete', run.name);
      } catch (err) {
        reportCallbackError(this, `${this.owner} "${done ? 'complete' : 'loopComplete'}" listener`, err);
      }
      if (done || this.#running !== run || !this.isAlive()) return;
    }
    if (run.data) this.#showFrame(run.data, run.time * (run.data.duration / run.seconds));
  }

  /** The current pose (computed when something changed), null without an armature. */
  pose(): PoseBuffer | null {
    this.#build();
    const buf = this.#buffer;
    if (!buf || !this.#armatureData) return null;
    if (this.#dirty) {
      this.#dirty = false;
      computePose(this.#armatureData, this.#poseAnim, this.#poseFrame, buf, this.#override);
    }
    return buf;
  }
}

// ------------------------------------------------------------------ the advance system

/** Something the advance system moves on each frame while it plays. */
export interface Advancing {
  readonly isPlaying: boolean;
  isAlive(): boolean;
  stop(): void;
  advance(dt: number): void;
}

class AdvanceSystem implements FrameSystem {
  players = new Set<Advancing>();

  update(dt: number): void {
    if (!this.players.size) return;
    for (const p of [...this.players]) {
      if (!p.isPlaying) {
        this.players.delete(p);
        continue;
      }
      if (!p.isAlive()) {
        this.players.delete(p);
        p.stop();
        continue;
      }
      try {
        p.advance(dt);
      } catch (err) {
        reportCallbackError(p, 'animation advance', err);
      }
    }
  }
}

const system = new AdvanceSystem();

/** Puts a playing animation on the advance list (registering the system after the tweens'). */
export function startAdvancing(p: Advancing): void {
  if (!director.getSystems('tween').includes(system)) {
    system.players.clear();
    ensureTweenSystem();
    director.registerSystem('tween', system);
  }
  system.players.add(p);
}
