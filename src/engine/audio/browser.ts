/**
 * The browser's audio backend, over howler: Web Audio where the browser has it (HTML5 audio
 * otherwise), audio unlocked on the first touch or click on phones, and all sound paused
 * while the page is hidden.
 *
 * Each clip gets one Howl, made from the clip's bytes when it is decoded (so a broken file
 * fails its load) or on first play; each play is one of its sound ids.
 */
import { Howl, Howler } from 'howler';
import { onVisibilityChange } from '../host/browser';
import type { DecodeInput } from '../assets/source';
import type { AudioClip } from './audio-clip';
import type { AudioBackend, AudioVoice, VoiceOptions } from './backend';
import { audioDuration } from './clip-duration';

/** The part of a Howl the backend uses (tests give a fake). */
export interface HowlLike {
  play(id?: number): number;
  stop(id?: number): unknown;
  pause(id?: number): unknown;
  volume(v: number, id?: number): unknown;
  loop(l: boolean, id?: number): unknown;
  seek(seek?: number, id?: number): unknown;
  duration(id?: number): number;
  on(event: 'end', fn: (id: number) => void, id?: number): unknown;
  off(event: 'end', fn?: (id: number) => void, id?: number): unknown;
  unload(): unknown;
}

const MIME: Record<string, string> = { '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.ogg': 'audio/ogg', '.m4a': 'audio/mp4' };

interface ClipSound {
  howl: HowlLike;
  /** Blob URL to revoke when the clip is released. */
  url: string | null;
}

/** Makes a Howl from file bytes and resolves once it decoded; rejects when it cannot be decoded. */
export function howlFromBytes(bytes: Uint8Array, ext: string, label: string): Promise<ClipSound> {
  const format = ext.replace(/^\./, '') || 'mp3';
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: MIME[ext] ?? 'application/octet-stream' }));
  return new Promise((resolve, reject) => {
    const howl = new Howl({
      src: [url],
      format: [format],
      preload: true,
      onload: () => resolve({ howl, url }),
      onloaderror: (_id, err) => {
        howl.unload();
        URL.revokeObjectURL(url);
        reject(new Error(`sound ${label} failed to decode${err ? `: ${String(err)}` : ''}`));
      },
    });
  });
}

/**
 * The audio decoder of the browser for the asset loader: the duration from the decoded sound
 * (the file header when the decoder reports none), and the ready Howl as the clip's data.
 */
export async function decodeAudioClip(input: DecodeInput): Promise<{ duration: number; data: ClipSound }> {
  const sound = await howlFromBytes(input.bytes, input.ext, input.url);
  const duration = sound.howl.duration() || audioDuration(input.bytes) || 0;
  return { duration, data: sound };
}

interface Voice extends AudioVoice {
  readonly howl: HowlLike;
  readonly id: number;
  loop: boolean;
  live: boolean;
  onEnd: (id: number) => void;
}

export type SoundFactory = (clip: AudioClip) => ClipSound;

function isClipSound(x: unknown): x is ClipSound {
  return !!x && typeof x === 'object' && 'howl' in x && typeof (x as ClipSound).howl?.play === 'function';
}

/** Makes a Howl for a clip that was not decoded through the browser decoder. */
const defaultFactory: SoundFactory = (clip) => {
  if (clip.bytes) {
    const ext = /\.[a-z0-9]+$/i.exec(clip.nativeUrl)?.[0]?.toLowerCase() ?? '.mp3';
    const url = URL.createObjectURL(new Blob([clip.bytes as BlobPart], { type: MIME[ext] ?? 'application/octet-stream' }));
    return { howl: new Howl({ src: [url], format: [ext.slice(1)] }), url };
  }
  if (clip.nativeUrl) return { howl: new Howl({ src: [clip.nativeUrl] }), url: null };
  throw new Error(`sound ${clip.name || '(unnamed)'} has neither bytes nor an address`);
};

export class HowlerAudioBackend implements AudioBackend {
  private readonly sounds = new Map<AudioClip, ClipSound>();

  constructor(private readonly factory: SoundFactory = defaultFactory) {}

  private soundOf(clip: AudioClip): ClipSound {
    let s = this.sounds.get(clip);
    if (!s) {
      s = isClipSound(clip.data) ? clip.data : this.factory(clip);
      this.sounds.set(clip, s);
    }
    return s;
  }

  play(clip: AudioClip, options: VoiceOptions, onEnded: () => void): AudioVoice {
    const { howl } = this.soundOf(clip);
    const id = howl.play();
    howl.loop(options.loop, id);
    howl.volume(options.volume, id);
    const voice: Voice = {
      clip,
      howl,
      id,
      loop: options.loop,
      live: true,
      onEnd: () => {
        // A looping voice passes its end and goes on; only a voice that stops by itself ends.
        if (!voice.live || voice.loop) return;
        this.finish(voice);
        onEnded();
      },
    };
    howl.on('end', voice.onEnd, id);
    return voice;
  }

  stop(voice: AudioVoice): void {
    const v = this.live(voice);
    if (!v) return;
    this.finish(v);
    v.howl.stop(v.id);
  }

  pause(voice: AudioVoice): void {
    const v = this.live(voice);
    if (v) v.howl.pause(v.id);
  }

  resume(voice: AudioVoice): void {
    const v = this.live(voice);
    if (v) v.howl.play(v.id);
  }

  setVolume(voice: AudioVoice, volume: number): void {
    const v = this.live(voice);
    if (v) v.howl.volume(volume, v.id);
  }

  setLoop(voice: AudioVoice, loop: boolean): void {
    const v = this.live(voice);
    if (!v) return;
    v.loop = loop;
    v.howl.loop(loop, v.id);
  }

  getCurrentTime(voice: AudioVoice): number {
    const v = this.live(voice);
    if (!v) return 0;
    const t = v.howl.seek(undefined, v.id);
    return typeof t === 'number' && Number.isFinite(t) ? t : 0;
  }

  releaseClip(clip: AudioClip): void {
    const s = this.sounds.get(clip) ?? (isClipSound(clip.data) ? clip.data : undefined);
    this.sounds.delete(clip);
    if (!s) return;
    s.howl.unload();
    if (s.url) URL.revokeObjectURL(s.url);
  }

  private live(voice: AudioVoice): Voice | null {
    const v = voice as Voice;
    return v.live ? v : null;
  }

  private finish(v: Voice): void {
    v.live = false;
    v.howl.off('end', v.onEnd, v.id);
  }
}

let visibilityHooked = false;

/**
 * Pauses all sound while the page is hidden and resumes it when shown: the Web Audio clock is
 * suspended (so every voice keeps its place), or, with HTML5 audio, sound is muted.
 */
export function pauseAudioWhenHidden(): void {
  if (visibilityHooked) return;
  visibilityHooked = true;
  // howler's own idle suspension stays on: it only suspends and resumes around its own plays,
  // and a context resumed here while howler counts it asleep is resumed again on the next play.
  onVisibilityChange((state) => {
    const ctx = Howler.ctx as AudioContext | undefined;
    if (Howler.usingWebAudio && ctx) {
      if (state === 'hidden') void ctx.suspend().catch(() => undefined);
      else void ctx.resume().catch(() => undefined);
    } else {
      Howler.mute(state === 'hidden');
    }
  });
}
