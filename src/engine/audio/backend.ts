import { getHost, type TimerHandle, type Timers } from '../host/host';
import type { AudioClip } from './audio-clip';

/** A sound started by a backend; opaque to callers. */
export interface AudioVoice {
  readonly clip: AudioClip;
}

export interface VoiceOptions {
  loop: boolean;
  /** 0..1, already clamped by the caller. */
  volume: number;
}

/**
 * What the engine needs from something that makes sound. Voices start at the beginning of the
 * clip. `onEnded` runs once when a voice that does not loop reaches its end by itself (never
 * after `stop`). Every method may be called with a voice that has already ended; it then does
 * nothing.
 */
export interface AudioBackend {
  play(clip: AudioClip, options: VoiceOptions, onEnded: () => void): AudioVoice;
  stop(voice: AudioVoice): void;
  pause(voice: AudioVoice): void;
  resume(voice: AudioVoice): void;
  setVolume(voice: AudioVoice, volume: number): void;
  setLoop(voice: AudioVoice, loop: boolean): void;
  /** Seconds into the clip (0 when the voice has ended). */
  getCurrentTime(voice: AudioVoice): number;
  /** Frees whatever the backend keeps for a clip (called when the clip's asset is released). */
  releaseClip?(clip: AudioClip): void;
}

/** A voice of the silent backend, readable by tests. */
export interface SilentVoice extends AudioVoice {
  readonly id: number;
  loop: boolean;
  volume: number;
  paused: boolean;
}

export interface PlayRecord {
  clip: string;
  volume: number;
  loop: boolean;
  /** Host clock time of the start, in ms. */
  at: number;
}

interface VoiceState extends SilentVoice {
  /** Seconds played before the current run (pauses split runs). */
  played: number;
  /** Host clock ms when the current run began; null while paused. */
  runStart: number | null;
  timer: TimerHandle | null;
  /** The timers the pending end was set on (the host may be swapped meanwhile). */
  timers: Timers;
  onEnded: () => void;
}

/**
 * A backend that makes no sound but keeps time: a voice ends `duration` seconds after it
 * starts (pauses excluded) on the host clock and timers, so under the test host it ends when
 * the virtual clock passes that point. Looping voices never end by themselves. It records every
 * start in `history` and lists the live voices in `voices`.
 */
export class SilentAudioBackend implements AudioBackend {
  readonly history: PlayRecord[] = [];
  private readonly live = new Map<number, VoiceState>();
  private nextId = 1;

  get voices(): readonly SilentVoice[] {
    return [...this.live.values()];
  }

  play(clip: AudioClip, options: VoiceOptions, onEnded: () => void): AudioVoice {
    const now = getHost().clock.now();
    const v: VoiceState = {
      id: this.nextId++,
      clip,
      loop: options.loop,
      volume: options.volume,
      paused: false,
      played: 0,
      runStart: now,
      timer: null,
      timers: getHost().timers,
      onEnded,
    };
    this.live.set(v.id, v);
    this.history.push({ clip: clip.name, volume: options.volume, loop: options.loop, at: now });
    this.arm(v);
    return v;
  }

  stop(voice: AudioVoice): void {
    const v = this.state(voice);
    if (!v) return;
    this.disarm(v);
    this.live.delete(v.id);
  }

  pause(voice: AudioVoice): void {
    const v = this.state(voice);
    if (!v || v.paused) return;
    v.played = this.position(v, true);
    v.runStart = null;
    v.paused = true;
    this.disarm(v);
  }

  resume(voice: AudioVoice): void {
    const v = this.state(voice);
    if (!v || !v.paused) return;
    v.paused = false;
    v.runStart = getHost().clock.now();
    this.arm(v);
  }

  setVolume(voice: AudioVoice, volume: number): void {
    const v = this.state(voice);
    if (v) v.volume = volume;
  }

  setLoop(voice: AudioVoice, loop: boolean): void {
    const v = this.state(voice);
    if (!v || v.loop === loop) return;
    // Keep the position inside the clip, so turning looping off ends the current pass.
    v.played = this.position(v, false);
    if (v.runStart !== null) v.runStart = getHost().clock.now();
    v.loop = loop;
    this.disarm(v);
    if (!v.paused) this.arm(v);
  }

  getCurrentTime(voice: AudioVoice): number {
    const v = this.state(voice);
    return v ? this.position(v, false) : 0;
  }

  /** Stops every voice (tests, page teardown). */
  stopAll(): void {
    for (const v of this.live.values()) this.disarm(v);
    this.live.clear();
  }

  private state(voice: AudioVoice): VoiceState | undefined {
    const v = voice as VoiceState;
    return this.live.get(v.id) === v ? v : undefined;
  }

  /** Seconds played; with `raw` false, folded into the clip for looping voices. */
  private position(v: VoiceState, raw: boolean): number {
    const run = v.runStart === null ? 0 : (getHost().clock.now() - v.runStart) / 1000;
    const t = v.played + run;
    const d = v.clip.duration;
    if (raw) return t;
    if (v.loop) return d > 0 ? t % d : 0;
    return Math.min(t, d);
  }

  private arm(v: VoiceState): void {
    if (v.loop) return;
    const remaining = Math.max(0, v.clip.duration - v.played);
    v.timers = getHost().timers;
    v.timer = v.timers.setTimeout(() => {
      v.timer = null;
      if (this.live.get(v.id) !== v) return;
      this.live.delete(v.id);
      v.onEnded();
    }, remaining * 1000);
  }

  private disarm(v: VoiceState): void {
    if (v.timer !== null) v.timers.clearTimeout(v.timer);
    v.timer = null;
  }
}

let backend: AudioBackend = new SilentAudioBackend();

export function getAudioBackend(): AudioBackend {
  return backend;
}

/** Installs the backend used by voices started from now on; returns the previous one. */
export function setAudioBackend(next: AudioBackend): AudioBackend {
  const prev = backend;
  backend = next;
  return prev;
}
