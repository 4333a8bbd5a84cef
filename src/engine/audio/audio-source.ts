import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { getHost } from '../host/host';
import type { AudioClip } from './audio-clip';
import { getAudioBackend, type AudioBackend, type AudioVoice } from './backend';

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

interface Playing {
  voice: AudioVoice;
  backend: AudioBackend;
}

/**
 * Plays a clip on the installed audio backend. One main voice (`play`/`pause`/`stop`,
 * `playing`) plus any number of one-shots that run to their end (`playOneShot`; `stop` does
 * not cut them, destroying the component does). A source keeps playing while its node is
 * inactive or detached: disabling does not pause it.
 *
 * Node events: "started" when the main voice starts, "ended" when it reaches its end by itself.
 */
export class AudioSource extends Component {
  static readonly EventType = { STARTED: 'started', ENDED: 'ended' } as const;

  _clip: AudioClip | null = null;
  _loop = false;
  _volume = 1;
  /** Starts the clip when the component is first enabled. */
  playOnAwake = false;

  /** @internal */ __main: Playing | null = null;
  /** @internal */ __paused = false;
  /** @internal */ __oneShots = new Set<Playing>();
  /** @internal */ __awoken = false;

  get clip(): AudioClip | null {
    return this._clip;
  }

  /** Changing the clip stops the main voice. */
  set clip(value: AudioClip | null) {
    if (value === this._clip) return;
    this.stop();
    this._clip = value;
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(value: boolean) {
    this._loop = !!value;
    if (this.__main) this.__main.backend.setLoop(this.__main.voice, this._loop);
  }

  get volume(): number {
    return this._volume;
  }

  set volume(value: number) {
    this._volume = clamp01(value);
    if (this.__main) this.__main.backend.setVolume(this.__main.voice, this._volume);
  }

  /** True while the main voice sounds (not paused, not ended). */
  get playing(): boolean {
    return this.__main !== null && !this.__paused;
  }

  get duration(): number {
    return this._clip ? this._clip.duration : 0;
  }

  get currentTime(): number {
    return this.__main ? this.__main.backend.getCurrentTime(this.__main.voice) : 0;
  }

  override onEnable(): void {
    if (this.playOnAwake && !this.__awoken && !this.playing) this.play();
    this.__awoken = true;
  }

  /** Plays the clip from the start; resumes when paused; restarts when already playing. */
  play(): void {
    if (!this.isValid) return;
    if (this.__main && this.__paused) {
      this.__paused = false;
      this.__main.backend.resume(this.__main.voice);
      return;
    }
    this.stop();
    const clip = this._clip;
    if (!clip) {
      getHost().logger.warn(`AudioSource on "${this.node?.name ?? ''}": play() without a clip`);
      return;
    }
    const backend = getAudioBackend();
    const playing: Playing = {
      backend,
      voice: backend.play(clip, { loop: this._loop, volume: this._volume }, () => {
        if (this.__main !== playing) return;
        this.__main = null;
        this.__paused = false;
        if (this.node?.isValid) this.node.emit(AudioSource.EventType.ENDED, this);
      }),
    };
    this.__main = playing;
    this.__paused = false;
    this.node?.emit(AudioSource.EventType.STARTED, this);
  }

  pause(): void {
    if (!this.__main || this.__paused) return;
    this.__paused = true;
    this.__main.backend.pause(this.__main.voice);
  }

  /** Stops the main voice (one-shots play on). */
  stop(): void {
    const m = this.__main;
    this.__main = null;
    this.__paused = false;
    if (m) m.backend.stop(m.voice);
  }

  /** Plays a clip once at `volume * volumeScale`, beside the main voice. */
  playOneShot(clip: AudioClip | null, volumeScale = 1): void {
    if (!this.isValid) return;
    if (!clip) {
      getHost().logger.warn(`AudioSource on "${this.node?.name ?? ''}": playOneShot() without a clip`);
      return;
    }
    const backend = getAudioBackend();
    const shot: Playing = {
      backend,
      voice: backend.play(clip, { loop: false, volume: clamp01(this._volume * volumeScale) }, () => {
        this.__oneShots.delete(shot);
      }),
    };
    this.__oneShots.add(shot);
  }

  /** Number of one-shots still sounding. */
  get oneShotCount(): number {
    return this.__oneShots.size;
  }

  /** @internal end-of-frame part of destroy: silences every voice, loaded or not. */
  override __purge(): void {
    super.__purge();
    this.stop();
    for (const s of this.__oneShots) s.backend.stop(s.voice);
    this.__oneShots.clear();
  }
}

registerComponent('AudioSource', AudioSource);
