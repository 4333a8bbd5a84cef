/*
 * Checks the sound and remote picture generators by calling them in memory and reading the results
 * back. The first test compares their bytes with the files on disk, and the others pass them to
 * the engine's own length and size readers. Nothing is written, so a changed table fails here
 * until its generator is rerun.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { imageSize } from '../src/engine/assets/image-header';
import { audioDuration, mp3Duration, wavDuration } from '../src/engine/audio/clip-duration';
import { SoundName } from '../src/framework/Enum';
import * as remote from './gen-remote';
import * as sounds from './gen-sounds';

describe('generated sounds and remote assets', () => {
  it.each([
    ['tools/gen-sounds.ts', sounds.generate()],
    ['tools/gen-remote.ts', remote.generate()],
  ])('the committed output of %s is up to date', (_, files) => {
    // Only generated paths are visited; a leftover file on disk does not fail.
    for (const [file, bytes] of files) {
      expect(existsSync(file), file).toBe(true);
      expect(Buffer.compare(readFileSync(file), Buffer.from(bytes)), `${file} differs: rerun the generator`).toBe(0);
    }
  });

  it('every effect name and the music have a clip whose length the decoders read', () => {
    const files = sounds.generate();
    for (const name of [...Object.values(SoundName), 'BGM']) {
      const bytes = files.get(path.join(sounds.AUDIO_DIR, `${name}.wav`));
      expect(bytes, name).toBeDefined();
      const seconds = wavDuration(bytes!);
      // The shortest effect lasts 0.05 s and the music about 4 s (16 notes of 0.25 s).
      expect(seconds, name).toBeGreaterThan(0.03);
      expect(seconds, name).toBeLessThan(5);
    }
  });

  it('the remote clip is a stream of MPEG frames: 14 frames of 36 ms', () => {
    const mp3 = sounds.mp3Tone(14);
    expect(wavDuration(mp3)).toBeNull();
    // A frame holds 1152 samples, so 14 frames at 32000 Hz last 0.504 s.
    expect(mp3Duration(mp3)).toBeCloseTo((14 * 1152) / 32000, 6);
    expect(audioDuration(mp3)).toBe(mp3Duration(mp3));
    expect([mp3[0], mp3[1], mp3.length]).toEqual([0xff, 0xfb, 14 * 144]);
  });

  it('the remote pictures decode at their sizes', () => {
    const files = remote.generate();
    for (const p of remote.PICTURES) {
      const size = imageSize(files.get(path.join(remote.REMOTE_DIR, `${p.path}.png`))!);
      expect([size?.width, size?.height], p.path).toEqual(p.size);
    }
  });
});
