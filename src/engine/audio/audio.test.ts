/*
 * Checks the duration readers on small hand-built byte arrays and two fixture files, then
 * AudioSource on a backend that keeps time without making sound. The playback tests swap in a
 * fresh host and a fresh SilentAudioBackend, and put the previous ones back afterwards. That
 * backend takes its time and timers from the current host, so advancing the virtual clock is what
 * brings a voice to its end. Results are read from the source, from events on its node, and from
 * the backend's live voices and start history.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_ASSETS } from '../../../test/fixtures/fixture-components';
import { director } from '../core/director';
import { Node } from '../core/node';
import { createTestHost, setHost, type Host, type VirtualClock } from '../host/host';
import { AudioClip, AudioSource, audioDuration, SilentAudioBackend, setAudioBackend, type AudioBackend } from './index';

const fixture = (f: string) => new Uint8Array(readFileSync(join(FIXTURE_ASSETS, 'ResPreLoad', f)));

/**
 * The header decodes as version 1, layer 3, 128 kbps, 44100 Hz, no padding, so a frame is
 * floor(1152 / 8 * 128000 / 44100) = 417 bytes. The spacing must equal that length, or the frame
 * walk would miss the next header.
 */
function mp3Frames(count: number, firstPayload?: (f: Uint8Array) => void): Uint8Array {
  const out = new Uint8Array(417 * count);
  for (let i = 0; i < count; i++) out.set([0xff, 0xfb, 0x90, 0x64], i * 417);
  firstPayload?.(out);
  return out;
}

/**
 * Builds one page: the granule little-endian from byte 6, a segment count of 1 at byte 26, one
 * length byte, then the packet at byte 28. The granule is split by division because JavaScript
 * shifts work on 32 bits.
 */
function oggPage(granule: number, packet: number[]): number[] {
  const g = [0, 0, 0, 0, 0, 0, 0, 0].map((_, i) => Math.floor(granule / 2 ** (8 * i)) & 255);
  return [...'OggS'].map((c) => c.charCodeAt(0)).concat([0, 2], g, [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, packet.length], packet);
}

describe('clip durations from headers', () => {
  // The rate sits at offset 12 of the packet: 0x44 + 0xac * 256 = 44100, so a last granule of
  // 88200 gives 2 seconds.
  const vorbisHead = [1, ...[...'vorbis'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0, 2, 0x44, 0xac, 0, 0, 0, 0, 0, 0];
  const opusHead = [...'OpusHead'].map((c) => c.charCodeAt(0)).concat([1, 2, 0x38, 0x01, 0x80, 0xbb, 0, 0]); // pre-skip 312
  // The ID3 row declares a 5-byte tag body, so the frame search starts at 10 + 5 = 15. The Opus
  // row subtracts the pre-skip: (48312 - 312) / 48000 = 1.
  it.each([
    ['wav fixture', fixture('audio/click.wav'), 0.25],
    ['mp3 fixture (frame walk)', fixture('audio/jingle.mp3'), (20 * 1152) / 44100],
    [
      'mp3 with an ID3 tag',
      new Uint8Array([...[0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 5], 0, 0, 0, 0, 0, ...mp3Frames(3)]),
      (3 * 1152) / 44100,
    ],
    [
      'mp3 with a Xing frame count',
      mp3Frames(2, (b) => {
        // In a stereo version 1 frame the tag is looked for at 4 + 32 = 36. Bit 0 of the flags at
        // 40 makes the count at 44 valid, so 100 frames win over the two present.
        b.set([...'Xing'].map((c) => c.charCodeAt(0)), 36);
        b.set([0, 0, 0, 1, 0, 0, 0, 100], 40);
      }),
      (100 * 1152) / 44100,
    ],
    ['ogg vorbis', new Uint8Array([...oggPage(0, vorbisHead), ...oggPage(88200, [0])]), 2],
    ['ogg opus', new Uint8Array([...oggPage(0, opusHead), ...oggPage(48312, [0])]), 1],
    ['not audio', new TextEncoder().encode('hello, world'), null],
  ])('%s', (_, bytes, seconds) => {
    const d = audioDuration(bytes);
    if (seconds === null) expect(d).toBeNull();
    else expect(d).toBeCloseTo(seconds, 6);
  });
});

describe('AudioSource on the silent backend', () => {
  let host: Host & { clock: VirtualClock };
  let prevHost: Host;
  let backend: SilentAudioBackend;
  let prevBackend: AudioBackend;
  const clip = AudioClip.create('click', 0.5);
  const ms = (n: number) => host.clock.advance(n);

  beforeEach(() => {
    host = createTestHost();
    prevHost = setHost(host);
    backend = new SilentAudioBackend();
    prevBackend = setAudioBackend(backend);
    director.reset();
  });
  afterEach(() => {
    setHost(prevHost);
    setAudioBackend(prevBackend);
  });

  function source(): { src: AudioSource; events: string[] } {
    const node = new Node('sound'); // detached: sources play without a scene
    const src = node.addComponent(AudioSource);
    src.clip = clip;
    const events: string[] = [];
    // Both listeners are attached before the caller can play, so the first start is recorded too.
    node.on('started', () => events.push(`started@${host.clock.now() % 100000}`));
    node.on('ended', () => events.push(`ended@${host.clock.now() % 100000}`));
    return { src, events };
  }

  it('plays to the end of the clip on the host clock', () => {
    const { src, events } = source();
    const t0 = host.clock.now() % 100000;
    src.play();
    ms(499);
    expect([src.playing, src.currentTime]).toEqual([true, 0.499]);
    ms(1);
    expect(src.playing).toBe(false);
    // The expected end is not reduced modulo 100000, so this holds while t0 + 500 stays below
    // that.
    expect(events).toEqual([`started@${t0}`, `ended@${t0 + 500}`]);
    expect(backend.voices).toEqual([]);
  });

  it('stop ends at once without "ended"; play while playing restarts', () => {
    const { src, events } = source();
    src.play();
    ms(300);
    src.play();
    ms(300);
    expect(src.playing).toBe(true); // restarted 300 ms ago, 200 ms left
    src.stop();
    // Runs well past the 200 ms that were left, so an end timer surviving the stop would show up
    // as an event.
    ms(1000);
    expect(events.filter((e) => e.startsWith('ended'))).toEqual([]);
    expect(backend.history.length).toBe(2);
  });

  it('pause keeps the position; play resumes for the rest', () => {
    const { src } = source();
    src.play();
    ms(200);
    src.pause();
    expect(src.playing).toBe(false);
    // Time spent paused must not count: 0.2 s were played before, so 0.3 s remain however long the
    // pause lasts.
    ms(5000);
    src.play();
    expect(backend.history.length).toBe(1); // resumed, not restarted
    ms(299);
    expect(src.playing).toBe(true);
    ms(1);
    expect(src.playing).toBe(false);
  });

  it('a looping clip never ends; turning loop off ends the current pass', () => {
    const { src } = source();
    src.loop = true;
    src.play();
    ms(1700);
    // 1.7 s is three passes of 0.5 s plus 0.2 s; the remainder is not exact in floating point,
    // hence closeTo.
    expect([src.playing, src.currentTime]).toEqual([true, expect.closeTo(0.2, 9)]);
    src.loop = false;
    ms(299);
    expect(src.playing).toBe(true);
    ms(1);
    expect(src.playing).toBe(false);
  });

  it('one-shots play beside the main voice at volume x scale and run to their end', () => {
    const { src } = source();
    src.volume = 0.5;
    src.playOneShot(AudioClip.create('boom', 1), 0.5);
    src.playOneShot(clip, 4); // clamped to 1
    expect(src.playing).toBe(false);
    src.stop(); // does not cut one-shots
    // The volumes are 0.5 * 0.5 = 0.25 and 0.5 * 4 = 2, cut to 1: the product is clamped.
    expect(backend.voices.map((v) => [v.clip.name, v.volume])).toEqual([
      ['boom', 0.25],
      ['click', 1],
    ]);
    ms(500);
    expect(src.oneShotCount).toBe(1);
    ms(500);
    expect(src.oneShotCount).toBe(0);
  });

  it('volume is clamped and reaches the live voice', () => {
    const { src } = source();
    src.play();
    src.volume = 3;
    expect(backend.voices[0]!.volume).toBe(1);
    src.volume = -1;
    expect([src.volume, backend.voices[0]!.volume]).toEqual([0, 0]);
  });

  it('keeps playing when its node leaves the scene; destroying the node silences everything', () => {
    const scene = new Node('scene');
    director.runScene(scene);
    const { src } = source();
    scene.addChild(src.node);
    src.play();
    src.playOneShot(clip);
    src.node.removeFromParent();
    expect(src.playing).toBe(true);
    scene.addChild(src.node);
    src.node.destroy();
    // The voices are checked after a zero-length tick, so the test does not require destroy to
    // silence them synchronously.
    director.tick(0);
    expect(backend.voices).toEqual([]);
  });

  it('destroying a source that never ran its lifecycle silences it too', () => {
    const { src } = source();
    src.play();
    src.playOneShot(clip);
    src.destroy();
    director.tick(0);
    expect([backend.voices.length, src.playing]).toEqual([0, false]);
  });

  it('play without a clip warns and plays nothing', () => {
    const warnings: unknown[] = [];
    // The returned host can be dropped because afterEach restores the one saved in beforeEach.
    setHost(createTestHost({ logger: { log: () => {}, error: () => {}, warn: (m) => warnings.push(m) } }));
    const src = new Node('n').addComponent(AudioSource);
    src.play();
    src.playOneShot(null);
    expect([src.playing, backend.history.length, warnings.length]).toEqual([false, 0, 2]);
  });
});
