import type { DragonBonesAsset, DragonBonesAtlasAsset } from '../assets/asset';
import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { Color } from '../math/color';
import { armatureNamesOf } from './armature-display';
import { ArmaturePlayer, checkedTimeScale } from './player';
import { poseOf, type Pose } from './pose';

/** The event a `Skeleton` emits on its node after each pass of its animation. */
export interface SkeletonEvent {
  type: 'complete';
  animationName: string;
  loop: boolean;
  skeleton: Skeleton;
}

/**
 * A skeletal animation driven track-style (one track): `setAnimation(track, name, loop)` plays
 * an animation of the skeleton's first armature on the same player as `ArmatureDisplay`, from
 * its first frame. Its data is of the DragonBones kind (`skeletonData`, `atlas`); "complete" is
 * emitted on the node after every pass (each loop of a looping animation, once otherwise).
 * `paused` and `timeScale` 0 hold the pose.
 */
export class Skeleton extends Component {
  _skeletonData: DragonBonesAsset | null = null;
  _atlas: DragonBonesAtlasAsset | null = null;
  /** Played when the component is first enabled ("" = none). */
  defaultAnimation = '';
  loop = true;
  _timeScale = 1;
  _paused = false;
  /** Multiplies the colour of every slot. */
  color = new Color(255, 255, 255, 255);
  /** @internal */ __awoken = false;

  readonly #player = new ArmaturePlayer(
    'Skeleton',
    () => this.isValid && !!this.node?.isValid,
    (_type, name) => this.#emitComplete(name),
  );
  #loopOfRun = true;

  /** @internal the player, synchronised with the serialized fields */
  get __player(): ArmaturePlayer {
    this.#player.setSource(this._skeletonData, this._atlas, armatureNamesOf(this._skeletonData)[0] ?? '');
    this.#player.timeScale = this._paused ? 0 : this._timeScale;
    return this.#player;
  }

  /** @internal */
  get __atlas(): DragonBonesAtlasAsset | null {
    return this._atlas;
  }

  get skeletonData(): DragonBonesAsset | null {
    return this._skeletonData;
  }

  /** New data rebuilds the armature and stops the running animation. */
  set skeletonData(value: DragonBonesAsset | null) {
    this._skeletonData = value ?? null;
    void this.__player;
  }

  get atlas(): DragonBonesAtlasAsset | null {
    return this._atlas;
  }

  set atlas(value: DragonBonesAtlasAsset | null) {
    this._atlas = value ?? null;
    void this.__player;
  }

  get timeScale(): number {
    return this._timeScale;
  }

  /** 0 holds the pose; negative or NaN counts as 0 (warned). */
  set timeScale(value: number) {
    this._timeScale = checkedTimeScale(value, 'Skeleton');
    void this.__player;
  }

  get paused(): boolean {
    return this._paused;
  }

  set paused(value: boolean) {
    this._paused = !!value;
    void this.__player;
  }

  /** The running animation's name ("" when none). */
  get animation(): string {
    return this.__player.animationName;
  }

  /** Plays `name` with the current `loop` ("" stops). */
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTracks();
  }

  get isPlaying(): boolean {
    return this.__player.isPlaying;
  }

  /** The current pose, null without a readable skeleton. */
  getPose(): Pose | null {
    const buf = this.__player.pose();
    return buf && poseOf(buf);
  }

  /** Animation names of the skeleton's armature. */
  getAnimationNames(): string[] {
    return [...(this.__player.armatureData?.animationNames ?? [])];
  }

  /** Plays `name` from its first frame, replacing what runs (one track: `track` is not used). */
  setAnimation(track: number, name: string, loop: boolean): void {
    void track;
    this.loop = !!loop;
    this.#loopOfRun = this.loop;
    this.__player.play(name, loop ? 0 : 1);
  }

  /** Stops the animation; the pose stays. */
  clearTracks(): void {
    this.#player.stop();
  }

  override onEnable(): void {
    if (this.__awoken) return;
    this.__awoken = true;
    if (this.defaultAnimation && !this.isPlaying) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  override onDestroy(): void {
    this.#player.stop();
  }

  #emitComplete(animationName: string): void {
    if (!this.node?.isValid) return;
    const event: SkeletonEvent = { type: 'complete', animationName, loop: this.#loopOfRun, skeleton: this };
    this.node.emit('complete', event);
  }
}

registerComponent('Skeleton', Skeleton);
