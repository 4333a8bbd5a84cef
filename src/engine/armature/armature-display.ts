import { DragonBonesAsset, DragonBonesAtlasAsset } from '../assets/asset';
import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { getHost } from '../host/host';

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

/** Seconds of one pass when the skeleton does not say (binary data, unknown animation). */
export const DEFAULT_ANIMATION_SECONDS = 1;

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
  if (bytes.length < 12) return null;
  if (String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]) !== 'DBDT') return null;
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(8, true);
  if (12 + length > bytes.length) return null;
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes.subarray(12, 12 + length)));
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
 * The stand-in display of a DragonBones skeletal animation. It holds the skeleton and atlas,
 * selects an armature by name, and records what it is asked to play; it does not deform or draw
 * bones: the renderer draws it as a placeholder box of the node's size captioned with the
 * armature and animation names (`placeholderText`). Timing is real: a pass lasts the animation's
 * duration from the skeleton data (frames / frame rate), else 1 s; `playAnimation(name, times)`
 * emits "start", a "loopComplete" after each pass but the last, and "complete" after `times`
 * passes (0 or less: loops for ever, never completes).
 */
export class ArmatureDisplay extends Component {
  static readonly EventType = ArmatureEventType;

  _dragonAsset: DragonBonesAsset | null = null;
  _dragonAtlasAsset: DragonBonesAtlasAsset | null = null;
  _armatureName = '';
  /** Animation played when the display is first enabled ("" = none). */
  _animationName = '';
  /** Passes of the awake animation (0 or less: for ever). */
  playTimes = -1;
  timeScale = 1;

  /** @internal every playAnimation call */ __played: ArmaturePlayRecord[] = [];
  /** @internal */ __current: { name: string; times: number; pass: number } | null = null;
  /** @internal */ __awoken = false;

  get dragonAsset(): DragonBonesAsset | null {
    return this._dragonAsset;
  }

  /** A new skeleton stops the running animation and selects its first armature. */
  set dragonAsset(value: DragonBonesAsset | null) {
    if (value === this._dragonAsset) return;
    this.#stop();
    this._dragonAsset = value ?? null;
    const names = armatureNamesOf(this._dragonAsset);
    if (!names.includes(this._armatureName)) this._armatureName = names[0] ?? '';
  }

  get dragonAtlasAsset(): DragonBonesAtlasAsset | null {
    return this._dragonAtlasAsset;
  }

  set dragonAtlasAsset(value: DragonBonesAtlasAsset | null) {
    this._dragonAtlasAsset = value ?? null;
  }

  get armatureName(): string {
    return this._armatureName;
  }

  /**
   * Selects an armature of the skeleton. A name the skeleton lacks is logged and ignored while a
   * readable skeleton is set (a binary skeleton without header, or none yet, takes any name).
   */
  set armatureName(value: string) {
    const name = String(value ?? '');
    const names = armatureNamesOf(this._dragonAsset);
    if (names.length > 0 && !names.includes(name)) {
      getHost().logger.warn(`ArmatureDisplay: no armature "${name}" in the skeleton (has ${names.join(', ')})`);
      return;
    }
    if (name !== this._armatureName) this.#stop();
    this._armatureName = name;
  }

  get animationName(): string {
    return this._animationName;
  }

  set animationName(value: string) {
    this._animationName = String(value ?? '');
  }

  /** Armature names of the current skeleton, in file order. */
  getArmatureNames(): string[] {
    return armatureNamesOf(this._dragonAsset);
  }

  /** Animation names of the selected armature. */
  getAnimationNames(armatureName = this._armatureName): string[] {
    const arm = skeletonHeader(this._dragonAsset)?.armature?.find((a) => String(a?.name ?? '') === armatureName);
    return Array.isArray(arm?.animation) ? arm.animation.map((a) => String(a?.name ?? '')) : [];
  }

  /** Seconds of one pass of an animation of the selected armature. */
  getAnimationDuration(name: string): number {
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
  get isPlaying(): boolean {
    return this.__current !== null;
  }

  /** What the placeholder shows: armature name, and the running animation after a "/". */
  get placeholderText(): string {
    return this.__current ? `${this._armatureName}/${this.__current.name}` : this._armatureName;
  }

  /** Plays an animation of the selected armature `playTimes` times (0 or less: for ever). */
  playAnimation(name: string, playTimes = -1): this {
    this.#stop();
    this._animationName = name;
    const times = Number.isFinite(playTimes) ? Math.trunc(playTimes) : -1;
    this.__played.push({ armatureName: this._armatureName, animationName: name, playTimes: times });
    this.__current = { name, times, pass: 0 };
    this.#emit(ArmatureEventType.START, name);
    this.schedule(this.#onPass, this.#passSeconds(name));
    return this;
  }

  /** Stops the running animation without a completion event. */
  stopAnimation(): void {
    this.#stop();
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
    if (this._animationName && !this.__current) this.playAnimation(this._animationName, this.playTimes);
  }

  override onDestroy(): void {
    this.#stop();
  }

  #passSeconds(name: string): number {
    const scale = this.timeScale > 0 ? this.timeScale : 1;
    return this.getAnimationDuration(name) / scale;
  }

  readonly #onPass = (): void => {
    const cur = this.__current;
    if (!cur) return;
    cur.pass += 1;
    if (cur.times > 0 && cur.pass >= cur.times) {
      this.#stop();
      this.#emit(ArmatureEventType.COMPLETE, cur.name);
      return;
    }
    this.#emit(ArmatureEventType.LOOP_COMPLETE, cur.name);
  };

  #stop(): void {
    if (!this.__current) return;
    this.__current = null;
    this.unschedule(this.#onPass);
  }

  #emit(type: ArmatureEventType, animationName: string): void {
    if (!this.node) return;
    const event: ArmatureEvent = { type, animationName, armatureName: this._armatureName, display: this };
    this.node.emit(type, event);
  }
}

registerComponent('ArmatureDisplay', ArmatureDisplay);
