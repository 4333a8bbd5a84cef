import { DragonBonesAsset, DragonBonesAtlasAsset } from '../assets/asset';
import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { getHost } from '../host/host';
import { Color } from '../math/color';
import { Armature, ArmaturePlayer, checkedTimeScale, DEFAULT_ANIMATION_SECONDS, WorldClock } from './player';
import { poseOf, type Pose } from './pose';
import { splitBinarySkeleton } from './skeleton-data';

export { DEFAULT_ANIMATION_SECONDS } from './player';

/** Event types of an armature display, emitted on its node with an `ArmatureEvent`. */
export const ArmatureEventType = {
  START: 'start',
  /** One pass of the animation ended and another begins. */
  LOOP_COMPLETE: 'loopComplete',
  /** Every pass asked for has been played. */
  COMPLETE: 'complete',
} as const;
export type ArmatureEventType = (typeof ArmatureEventType)[keyof typeof ArmatureEventType];

export interface ArmatureEvent {
  type: ArmatureEventType;
  animationName: string;
  armatureName: string;
  display: ArmatureDisplay;
}

/** One `playAnimation` call, as recorded by the display. */
export interface ArmaturePlayRecord {
  armatureName: string;
  animationName: string;
  playTimes: number;
}

interface SkeletonHeader {
  frameRate?: unknown;
  armature?: { name?: unknown; frameRate?: unknown; animation?: { name?: unknown; duration?: unknown }[] }[];
}

const headerCache = new WeakMap<DragonBonesAsset, SkeletonHeader | null>();

/**
 * The header of a binary skeleton file: "DBDT", four bytes of version, a little-endian uint32
 * length, then that many bytes of JSON text (armatures, animations, frame rates).
 */
export function parseBinarySkeletonHeader(bytes: Uint8Array): SkeletonHeader | null {
  const parts = splitBinarySkeleton(bytes);
  if (!parts) return null;
  try {
    const value: unknown = JSON.parse(parts.json);
    return value !== null && typeof value === 'object' ? (value as SkeletonHeader) : null;
  } catch {
    return null;
  }
}

/** The skeleton's description, from JSON data or from a binary file's header. */
function skeletonHeader(asset: DragonBonesAsset | null): SkeletonHeader | null {
  if (!asset) return null;
  if (asset.dragonBonesJson && typeof asset.dragonBonesJson === 'object') return asset.dragonBonesJson as SkeletonHeader;
  if (!asset.bytes) return null;
  let h = headerCache.get(asset);
  if (h === undefined) {
    h = parseBinarySkeletonHeader(asset.bytes);
    headerCache.set(asset, h);
  }
  return h;
}

/** The armature names of a skeleton, in file order (empty when unreadable). */
export function armatureNamesOf(asset: DragonBonesAsset | null): string[] {
  const arm = skeletonHeader(asset)?.armature;
  return Array.isArray(arm) ? arm.map((a) => String(a?.name ?? '')) : [];
}

/**
 * The display of a skeletal animation (the DragonBones subset of docs/engine.md): it holds the
 * skeleton and atlas, builds the selected armature and plays its animations on the shared
 * player (player.ts). Before any play it shows the set-up pose; `playAnimation(name, times)`
 * emits "start" at once, then from inside the frame's advance a "loopComplete" after each pass
 * but the last and "complete" after `times` passes. The renderer draws each visible slot's atlas
 * region; without a readable skeleton or atlas it draws a box captioned `placeholderText`.
 */
export class ArmatureDisplay extends Component {
  static readonly EventType = ArmatureEventType;

  _dragonAsset: DragonBonesAsset | null = null;
  _dragonAtlasAsset: DragonBonesAtlasAsset | null = null;
  _armatureName = '';
  /** Animation played when the display is first enabled ("" = none). */
  _animationName = '';
  /** Passes of the awake animation (0: for ever, negative: the animation's own count). */
  playTimes = -1;
  _timeScale = 1;
  /** Multiplies the colour of every slot. */
  color = new Color(255, 255, 255, 255);

  /** @internal every playAnimation call */ __played: ArmaturePlayRecord[] = [];
  /** @internal */ __awoken = false;

  readonly #player = new ArmaturePlayer(
    'ArmatureDisplay',
    () => this.isValid && !!this.node?.isValid,
    (type, name) => this.#emit(type, name),
  );

  /** @internal the player, synchronised with the serialized fields (a copy sets those directly) */
  get __player(): ArmaturePlayer {
    this.#player.setSource(this._dragonAsset, this._dragonAtlasAsset, this._armatureName);
    this.#player.timeScale = this._timeScale;
    return this.#player;
  }

  get dragonAsset(): DragonBonesAsset | null {
    return this._dragonAsset;
  }

  /** A new skeleton stops the running animation, rebuilds, and selects its first armature when it lacks the current one. */
  set dragonAsset(value: DragonBonesAsset | null) {
    if (value === this._dragonAsset) return;
    this._dragonAsset = value ?? null;
    const names = armatureNamesOf(this._dragonAsset);
    if (!names.includes(this._armatureName)) this._armatureName = names[0] ?? '';
    void this.__player;
  }

  get dragonAtlasAsset(): DragonBonesAtlasAsset | null {
    return this._dragonAtlasAsset;
  }

  /** A new atlas rebuilds the armature (the running animation stops). */
  set dragonAtlasAsset(value: DragonBonesAtlasAsset | null) {
    this._dragonAtlasAsset = value ?? null;
    void this.__player;
  }

  get armatureName(): string {
    return this._armatureName;
  }

  /**
   * Selects an armature of the skeleton (a change rebuilds and stops the running animation). A
   * name the skeleton lacks is logged and ignored while a readable skeleton is set (a binary
   * skeleton without header, or none yet, takes any name).
   */
  set armatureName(value: string) {
    const name = String(value ?? '');
    const names = armatureNamesOf(this._dragonAsset);
    if (names.length > 0 && !names.includes(name)) {
      getHost().logger.warn(`ArmatureDisplay: no armature "${name}" in the skeleton (has ${names.join(', ')})`);
      return;
    }
    this._armatureName = name;
    void this.__player;
  }

  get animationName(): string {
    return this._animationName;
  }

  set animationName(value: string) {
    this._animationName = String(value ?? '');
  }

  /** Multiplies the frame time; 0 pauses; negative or NaN counts as 0 (warned). */
  get timeScale(): number {
    return this._timeScale;
  }

  set timeScale(value: number) {
    this._timeScale = this.#player.timeScale = checkedTimeScale(value, 'ArmatureDisplay');
  }

  /** The clock whose time scale multiplies this display's (the shared one by default). */
  get clock(): WorldClock {
    return this.#player.clock;
  }

  set clock(value: WorldClock | null) {
    this.#player.clock = value ?? WorldClock.clock;
  }

  /** The built armature (slots by name), null without a readable skeleton and armature. */
  armature(): Armature | null {
    return this.__player.armature;
  }

  /** The current pose, null without an armature. */
  getPose(): Pose | null {
    const buf = this.__player.pose();
    return buf && poseOf(buf);
  }

  /** Armature names of the current skeleton, in file order. */
  getArmatureNames(): string[] {
    return armatureNamesOf(this._dragonAsset);
  }

  /** Animation names of the selected armature. */
  getAnimationNames(armatureName = this._armatureName): string[] {
    const data = this.__player.skeleton?.armatures.find((a) => a.name === armatureName);
    if (data) return [...data.animationNames];
    const arm = skeletonHeader(this._dragonAsset)?.armature?.find((a) => String(a?.name ?? '') === armatureName);
    return Array.isArray(arm?.animation) ? arm.animation.map((a) => String(a?.name ?? '')) : [];
  }

  /** Seconds of one pass of an animation of the selected armature (1 s when unknown or empty). */
  getAnimationDuration(name: string): number {
    if (this.__player.armatureData) return this.#player.passSeconds(name);
    const h = skeletonHeader(this._dragonAsset);
    const arm = h?.armature?.find((a) => String(a?.name ?? '') === this._armatureName);
    const anim = arm?.animation?.find((a) => String(a?.name ?? '') === name);
    const frames = Number(anim?.duration);
    const rate = Number(arm?.frameRate ?? h?.frameRate ?? 24);
    if (!Number.isFinite(frames) || frames <= 0 || !Number.isFinite(rate) || rate <= 0) return DEFAULT_ANIMATION_SECONDS;
    return frames / rate;
  }

  /** Every `playAnimation` call so far, oldest first. */
  get playedAnimations(): readonly ArmaturePlayRecord[] {
    return this.__played;
  }

  /** True while an animation runs (not yet completed). */
  /** @internal the atlas the renderer draws from */
  get __atlas(): DragonBonesAtlasAsset | null {
    return this._dragonAtlasAsset;
  }

  get isPlaying(): boolean {
    return this.__player.isPlaying;
  }

  /** What the placeholder box shows: armature name, and the running animation after a "/". */
  get placeholderText(): string {
    const running = this.__player.animationName;
    return running ? `${this._armatureName}/${running}` : this._armatureName;
  }

  /**
   * Plays an animation of the selected armature from its first frame, replacing the running one
   * at once: `playTimes` 0 loops for ever, n plays n passes, negative takes the animation's own
   * count.
   */
  playAnimation(name: string, playTimes = -1): this {
    this._animationName = name;
    const times = Number.isFinite(playTimes) ? Math.trunc(playTimes) : -1;
    this.__played.push({ armatureName: this._armatureName, animationName: name, playTimes: times });
    this.__player.play(name, times);
    this.#emit(ArmatureEventType.START, name);
    return this;
  }

  /** Stops and shows an animation of the armature at `seconds` into its pass. */
  gotoAndStop(name: string, seconds: number): void {
    this.__player.gotoAndStop(name, seconds);
  }

  /** Stops the running animation without a completion event; the pose stays. */
  stopAnimation(): void {
    this.#player.stop();
  }

  addEventListener(type: ArmatureEventType, listener: (event: ArmatureEvent) => void, target?: unknown): void {
    this.node.on(type, listener, target);
  }

  removeEventListener(type: ArmatureEventType, listener?: (event: ArmatureEvent) => void, target?: unknown): void {
    this.node.off(type, listener, target);
  }

  override onEnable(): void {
    if (this.__awoken) return;
    this.__awoken = true;
    if (this._animationName && !this.isPlaying) this.playAnimation(this._animationName, this.playTimes);
  }

  override onDestroy(): void {
    this.#player.stop();
  }

  #emit(type: ArmatureEventType, animationName: string): void {
    if (!this.node || !this.node.isValid) return;
    const event: ArmatureEvent = { type, animationName, armatureName: this._armatureName, display: this };
    this.node.emit(type, event);
  }
}

registerComponent('ArmatureDisplay', ArmatureDisplay);
