/*
 * Drives HowlerAudioBackend against an in-memory fake, so no browser audio is needed. The
 * backend's calls change the fake's per-id sounds, and the tests fire the end of a sound by hand
 * to see which callbacks run. Sound ids count up from 1 in play order, which is why the tests can
 * address sounds by plain numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioClip } from './audio-clip';
import { HowlerAudioBackend, type HowlLike } from './browser';

/** A Howl stand-in: numbered sound ids, per-id state, and `finish(id)` to play one to its end. */
class FakeHowl implements HowlLike {
  next = 1;
  sounds = new Map<number, { playing: boolean; loop: boolean; volume: number; pos: number }>();
  ends = new Map<number, ((id: number) => void)[]>();
  unloaded = false;
  /**
   * A known id resumes that sound, while an unknown one starts a new sound. A backend that resumed
   * an ended voice would therefore leave an extra entry in the map.
   */
  play(id?: number) {
    if (id !== undefined && this.sounds.has(id)) {
      this.sounds.get(id)!.playing = true;
      return id;
    }
    const n = this.next++;
    this.sounds.set(n, { playing: true, loop: false, volume: 1, pos: 0 });
    return n;
  }
  stop(id?: number) {
    this.sounds.delete(id!);
  }
  pause(id?: number) {
    // Throws when the id is gone, so a backend that passed on a call for an ended voice would fail
    // the test.
    this.sounds.get(id!)!.playing = false;
  }
  volume(v: number, id?: number) {
    this.sounds.get(id!)!.volume = v;
  }
  loop(l: boolean, id?: number) {
    this.sounds.get(id!)!.loop = l;
  }
  seek(_s?: number, id?: number) {
    return this.sounds.get(id!)?.pos ?? 0;
  }
  duration() {
    return 2;
  }
  on(_e: 'end', fn: (id: number) => void, id?: number) {
    this.ends.set(id!, [...(this.ends.get(id!) ?? []), fn]);
  }
  off(_e: 'end', fn?: (id: number) => void, id?: number) {
    // Stores a filtered copy, so a handler that removes itself while finish is looping does not
    // disturb that loop.
    this.ends.set(id!, (this.ends.get(id!) ?? []).filter((f) => f !== fn));
  }
  unload() {
    this.unloaded = true;
  }
  /** The sound reaches its end: howler fires "end" (a looping sound then starts over). */
  finish(id: number) {
    for (const fn of this.ends.get(id) ?? []) fn(id);
    if (!this.sounds.get(id)?.loop) this.sounds.delete(id);
  }
}

function setup() {
  const howl = new FakeHowl();
  // Plays without decoded data share this one Howl. The null url means a release has no blob URL
  // to revoke.
  const factory = vi.fn(() => ({ howl, url: null }));
  const backend = new HowlerAudioBackend(factory);
  const clip = AudioClip.create('click', 2);
  return { howl, factory, backend, clip };
}

describe('HowlerAudioBackend', () => {
  it('plays each voice as its own sound of the clip with its volume and loop flag, one Howl per clip', () => {
    const { howl, factory, backend, clip } = setup();
    backend.play(clip, { loop: false, volume: 0.5 }, () => {});
    backend.play(clip, { loop: true, volume: 1 }, () => {});
    expect([...howl.sounds.values()].map((s) => [s.loop, s.volume])).toEqual([[false, 0.5], [true, 1]]);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('calls onEnded once when a voice ends by itself, never for a loop pass, never after stop', () => {
    const { howl, backend, clip } = setup();
    const ended = { once: vi.fn(), loop: vi.fn(), stopped: vi.fn() };
    const once = backend.play(clip, { loop: false, volume: 1 }, ended.once);
    const loop = backend.play(clip, { loop: true, volume: 1 }, ended.loop);
    const stopped = backend.play(clip, { loop: false, volume: 1 }, ended.stopped);
    backend.stop(stopped);
    howl.finish(1);
    // The second end of sound 1 finds no handler, since the backend removed it on the first. Sound
    // 2 still loops, so its handler returns early, and sound 3 lost its handler in stop.
    howl.finish(1);
    howl.finish(2);
    howl.finish(3);
    expect([ended.once.mock.calls.length, ended.loop.mock.calls.length, ended.stopped.mock.calls.length]).toEqual([1, 0, 0]);
    // A loop turned off ends at the end of the pass it is in.
    backend.setLoop(loop, false);
    howl.finish(2);
    expect(ended.loop).toHaveBeenCalledTimes(1);
    // Calls on ended voices do nothing.
    for (const v of [once, loop, stopped]) {
      backend.pause(v);
      backend.resume(v);
      backend.setVolume(v, 0.1);
      expect(backend.getCurrentTime(v)).toBe(0);
    }
    // Sounds 1 and 2 were dropped on finishing and 3 on stop; the resume calls above must not have
    // started new ones.
    expect(howl.sounds.size).toBe(0);
  });

  it('pauses and resumes the same sound, and reports its position', () => {
    const { howl, backend, clip } = setup();
    const v = backend.play(clip, { loop: false, volume: 1 }, () => {});
    // The fake has no clock, so the position is set by hand.
    howl.sounds.get(1)!.pos = 0.75;
    backend.pause(v);
    expect(howl.sounds.get(1)!.playing).toBe(false);
    backend.resume(v);
    // A size of 1 shows that resume reused the id instead of starting a second sound.
    expect([howl.sounds.get(1)!.playing, howl.sounds.size]).toEqual([true, 1]);
    expect(backend.getCurrentTime(v)).toBe(0.75);
  });

  it('uses the Howl the decoder made for a clip and unloads it on release', () => {
    const { backend, clip, factory } = setup();
    const decoded = new FakeHowl();
    // An object whose howl has a play function is taken as the clip's sound, ahead of the factory.
    clip.data = { howl: decoded, url: null };
    backend.play(clip, { loop: false, volume: 1 }, () => {});
    expect(factory).not.toHaveBeenCalled();
    expect(decoded.sounds.size).toBe(1);
    backend.releaseClip(clip);
    expect(decoded.unloaded).toBe(true);
  });
});
