import { DEFAULT_BUNDLE, assetManager } from '../assets/asset-manager';
import { SpriteFrame } from '../assets/asset';
import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { getHost } from '../host/host';
import { Sprite } from '../ui/sprite';
import { startAdvancing } from './player';

/** A clip of a frame animation, as prefab data holds it. */
export interface AnimationClip {
  name: string;
  /** Frames per second. */
  fps: number;
  loop: boolean;
  /** Picture paths in bundle "ResPreLoad" (with or without the "/spriteFrame" ending), in order. */
  frames: string[];
}

const FRAME_SUFFIX = '/spriteFrame';

/** Loads a frame of bundle "ResPreLoad" (the bundle caches it); null when it cannot. */
function loadFrame(path: string, done: (f: SpriteFrame | null) => void): void {
  if (!assetManager.source) return done(null);
  assetManager.loadBundle(DEFAULT_BUNDLE, (err, bundle) => {
    if (err || !bundle) return done(null);
    bundle.load(path, SpriteFrame, (e, f) => done(e ? null : f));
  });
}

/**
 * A frame animation: named clips of sprite frames shown one after another on the node's Sprite.
 * `play(name?)` starts a clip (default: `autoPlay`, else the first) from its first frame, also
 * when it is already playing; `stop()` holds the frame shown. A clip that does not loop emits
 * "finished" on the node once its last frame has had its time. It advances with the skeletal
 * animations (tween phase, also while the node is inactive).
 */
export class Animation extends Component {
  clips: AnimationClip[] = [];
  /** The clip played when the component is first enabled ("" = none). */
  autoPlay = '';
  /** @internal */ __awoken = false;

  #clip: AnimationClip | null = null;
  #time = 0;
  #index = -1;
  #playing = false;

  get isPlaying(): boolean {
    return this.#playing;
  }

  /** The clip last played ("" when none). */
  get currentClip(): string {
    return this.#clip?.name ?? '';
  }

  /** The frame shown of the current clip (-1 before any). */
  get frameIndex(): number {
    return this.#index;
  }

  isAlive(): boolean {
    return this.isValid && !!this.node?.isValid;
  }

  getClip(name: string): AnimationClip | null {
    return this.clips.find((c) => c.name === name) ?? null;
  }

  /** Plays a clip from its first frame; an unknown name is warned and changes nothing. */
  play(name?: string): boolean {
    const want = name ?? (this.autoPlay || this.clips[0]?.name || '');
    const clip = this.getClip(want);
    if (!clip || !clip.frames.length) {
      getHost().logger.warn(`Animation: no clip "${want}" with frames on node "${this.node?.name ?? ''}" (has ${this.clips.map((c) => c.name).join(', ') || 'none'})`);
      return false;
    }
    this.#clip = clip;
    this.#time = 0;
    this.#playing = true;
    this.#index = -1;
    this.#show(0);
    startAdvancing(this);
    return true;
  }

  /** Stops; the frame shown stays. */
  stop(): void {
    this.#playing = false;
  }

  /** @internal moves the clip on by `dt` seconds (the advance system calls it). */
  advance(dt: number): void {
    const clip = this.#clip;
    if (!this.#playing || !clip || !(dt > 0)) return;
    const fps = clip.fps > 0 ? clip.fps : 1;
    const n = clip.frames.length;
    this.#time += dt;
    let i = Math.floor(this.#time * fps + 1e-9);
    if (i >= n) {
      if (clip.loop) {
        this.#time %= n / fps;
        i = Math.floor(this.#time * fps + 1e-9) % n;
      } else {
        this.#playing = false;
        this.#show(n - 1);
        if (this.node?.isValid) this.node.emit('finished', this, clip.name);
        return;
      }
    }
    this.#show(i);
  }

  #show(i: number): void {
    if (i === this.#index) return;
    this.#index = i;
    const clip = this.#clip!;
    const path = clip.frames[i].endsWith(FRAME_SUFFIX) ? clip.frames[i] : clip.frames[i] + FRAME_SUFFIX;
    const have = assetManager.getBundle(DEFAULT_BUNDLE)?.get(path, SpriteFrame);
    if (have) this.#apply(have);
    else {
      loadFrame(path, (f) => {
        if (this.#clip === clip && this.#index === i) this.#apply(f);
      });
    }
  }
  #apply(frame: SpriteFrame | null): void {
    if (!frame || !this.node?.isValid) return;
    const s = this.node.getComponent(Sprite);
    if (s) s.spriteFrame = frame;
  }

  override onEnable(): void {
    if (this.__awoken) return;
    this.__awoken = true;
    if (this.autoPlay) this.play(this.autoPlay);
  }

  override onDestroy(): void {
    this.#playing = false;
  }
}

registerComponent('Animation', Animation);
