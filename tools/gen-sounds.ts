/**
 * The sound generator: short synthetic clips for every effect name, the background music, and
 * the one remote clip of the development remote folder. Output is committed; rerun after a
 * change of the tables below.
 *
 *   npx tsx tools/gen-sounds.ts           write every file
 *   npx tsx tools/gen-sounds.ts --check   fail when a file is missing or differs
 *
 * Bundle clips are 8-bit mono WAV at 11025 Hz (tiny, and read by every audio decoder). The remote
 * clip is an MPEG-1 Layer III file (the remote location serves ".mp3"), built frame by frame: a
 * steady tone carried by one spectral line, which needs no encoder.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SoundName } from '../src/framework/Enum';
import { ROOT, syncGeneratedFiles } from './generated-files';
import { phraseClips } from './levels/phrase';

export const AUDIO_DIR = path.join(ROOT, 'assets', 'ResPreLoad', 'audio');
export const REMOTE_MUSIC_DIR = path.join(ROOT, 'assets', 'remote', 'music');
/** Name of the remote clip (served at <remote base>music/<name>.mp3). */
export const REMOTE_CLIP_NAME = 'remote_tip';

const RATE = 11025;

/** A note: start and end frequency (a glide when they differ), seconds, and loudness 0-1. */
interface Note {
  from: number;
  to?: number;
  seconds: number;
  gain?: number;
  /** "sine" (default), "square" or "noise". */
  wave?: 'sine' | 'square' | 'noise';
}

/** The effect of every `SoundName` value, by clip name. */
export const EFFECTS: Readonly<Record<string, Note[]>> = {
  [SoundName.WinBGM]: [{ from: 523, seconds: 0.12 }, { from: 659, seconds: 0.12 }, { from: 784, seconds: 0.12 }, { from: 1047, seconds: 0.3 }],
  [SoundName.LoseBGM]: [{ from: 392, seconds: 0.15 }, { from: 330, seconds: 0.15 }, { from: 262, seconds: 0.35 }],
  [SoundName.miss]: [{ from: 220, to: 140, seconds: 0.2, wave: 'square', gain: 0.5 }],
  [SoundName.right]: [{ from: 880, seconds: 0.08 }, { from: 1320, seconds: 0.14 }],
  [SoundName.closestool_push]: [{ from: 300, to: 180, seconds: 0.15 }],
  [SoundName.closestool_win]: [{ from: 660, seconds: 0.1 }, { from: 990, seconds: 0.2 }],
  [SoundName.jigsaw_touchStart]: [{ from: 700, seconds: 0.05 }],
  [SoundName.jigsaw_touchEnd]: [{ from: 500, seconds: 0.06 }],
  [SoundName.football_win]: [{ from: 587, seconds: 0.1 }, { from: 880, seconds: 0.25 }],
  [SoundName.screw_wood]: [{ from: 160, seconds: 0.08, wave: 'noise', gain: 0.6 }],
  [SoundName.screw_metal]: [{ from: 1800, to: 1500, seconds: 0.12, gain: 0.5 }],
  [SoundName.screw_screw]: [{ from: 400, to: 900, seconds: 0.18, wave: 'square', gain: 0.4 }],
  [SoundName.block_eimination]: [{ from: 900, to: 300, seconds: 0.16 }],
  [SoundName.marmot]: [{ from: 600, to: 1000, seconds: 0.1 }, { from: 1000, to: 600, seconds: 0.1 }],
  [SoundName.closestool_sheep]: [{ from: 420, to: 380, seconds: 0.3, wave: 'square', gain: 0.4 }],
  [SoundName.closestool_fireworks]: [{ from: 200, seconds: 0.25, wave: 'noise', gain: 0.7 }],
  [SoundName.football_lose]: [{ from: 300, to: 150, seconds: 0.3 }],
};

/** The background music: a short phrase that loops. */
export const MUSIC: readonly Note[] = [262, 330, 392, 330, 294, 349, 440, 349, 262, 330, 392, 523, 392, 330, 294, 262].map(
  (from) => ({ from, seconds: 0.25, gain: 0.35 }),
);

/** Deterministic noise (the files must not change from run to run). */
function noise(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 0xffffffff) * 2 - 1;
  };
}

/** Samples -1..1 of a note sequence, each note faded in and out over 5 ms. */
export function synth(notes: readonly Note[], rate = RATE): Float32Array {
  const total = notes.reduce((n, note) => n + Math.round(note.seconds * rate), 0);
  const out = new Float32Array(total);
  const rnd = noise(total);
  let at = 0;
  for (const note of notes) {
    const n = Math.round(note.seconds * rate);
    const fade = Math.min(Math.round(0.005 * rate), n >> 1);
    const gain = note.gain ?? 0.6;
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const f = note.from + ((note.to ?? note.from) - note.from) * (i / n);
      phase += (2 * Math.PI * f) / rate;
      const env = Math.min(1, i / fade, (n - 1 - i) / fade);
      const v = note.wave === 'noise' ? rnd() : note.wave === 'square' ? Math.sign(Math.sin(phase)) : Math.sin(phase);
      out[at + i] = v * gain * env;
    }
    at += n;
  }
  return out;
}

/** 8-bit unsigned mono PCM in a RIFF/WAVE file. */
export function wav(samples: Float32Array, rate = RATE): Uint8Array {
  const data = samples.length;
  const b = new Uint8Array(44 + data + (data & 1));
  const v = new DataView(b.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => (b[at + i] = c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, b.length - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true); // byte rate
  v.setUint16(32, 1, true); // block align
  v.setUint16(34, 8, true); // bits
  text(36, 'data');
  v.setUint32(40, data, true);
  for (let i = 0; i < data; i++) b[44 + i] = Math.max(0, Math.min(255, Math.round(128 + samples[i]! * 127)));
  return b;
}

class BitWriter {
  readonly bytes: Uint8Array;
  #pos = 0;
  constructor(size: number, at = 0) {
    this.bytes = new Uint8Array(size);
    this.#pos = at * 8;
  }
  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      if ((value >> i) & 1) this.bytes[this.#pos >> 3]! |= 0x80 >> (this.#pos & 7);
      this.#pos++;
    }
  }
}

/**
 * An MPEG-1 Layer III file of `frames` frames (32 kHz, 32 kbit/s, mono, 144 bytes a frame,
 * 36 ms each). Every granule sets one spectral line (`line`, 0-575) to ±1 through the
 * count1 region with the fixed 4-bit quadruple table and leaves every other line 0, so the
 * decoder plays a steady tone near (line + 0.5) * 32000 / 1152 Hz, at `globalGain` (210 = full
 * scale, 4 steps per halving).
 */
export function mp3Tone(frames: number, line = 40, globalGain = 204): Uint8Array {
  const FRAME = 144;
  const quads = (line >> 2) + 1;
  const part23 = quads * 4 + 1; // the quadruple codes and one sign bit
  const out = new Uint8Array(FRAME * frames);
  for (let f = 0; f < frames; f++) {
    const w = new BitWriter(FRAME);
    w.write(0xfff, 12); // sync
    w.write(1, 1); // MPEG-1
    w.write(1, 2); // layer III
    w.write(1, 1); // no CRC
    w.write(1, 4); // 32 kbit/s
    w.write(2, 2); // 32000 Hz
    w.write(0, 1); // no padding
    w.write(0, 1); // private
    w.write(3, 2); // mono
    w.write(0, 2); // mode extension
    w.write(0, 1); // copyright
    w.write(1, 1); // original
    w.write(0, 2); // emphasis
    // side information (17 bytes)
    w.write(0, 9); // main_data_begin: this frame's own main data
    w.write(0, 5); // private bits
    w.write(0, 4); // scfsi
    for (let g = 0; g < 2; g++) {
      w.write(part23, 12);
      w.write(0, 9); // big_values: everything in the count1 region
      w.write(globalGain, 8);
      w.write(0, 4); // scalefac_compress: no scale factors
      w.write(0, 1); // long blocks
      w.write(0, 15); // table_select x3
      w.write(0, 4); // region0_count
      w.write(0, 3); // region1_count
      w.write(0, 1); // preflag
      w.write(0, 1); // scalefac_scale
      w.write(1, 1); // count1 table B (4 bits, a set bit meaning 0)
    }
    // main data: per granule, zero quadruples up to the tone's one, then its sign
    for (let g = 0; g < 2; g++) {
      for (let q = 0; q < quads - 1; q++) w.write(0xf, 4);
      w.write(0xf ^ (8 >> (line & 3)), 4);
      w.write((f + g) & 1, 1); // alternate the sign: a smoother tone across granules
    }
    out.set(w.bytes, f * FRAME);
  }
  return out;
}

/** Every generated file: absolute path -> bytes. */
export function generate(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const [name, notes] of Object.entries(EFFECTS)) files.set(path.join(AUDIO_DIR, `${name}.wav`), wav(synth(notes)));
  files.set(path.join(AUDIO_DIR, 'BGM.wav'), wav(synth(MUSIC)));
  files.set(path.join(REMOTE_MUSIC_DIR, `${REMOTE_CLIP_NAME}.mp3`), mp3Tone(14));
  // The phrase-linking game's music levels: one tone of its own per clip name.
  for (const [name, [frames, line]] of phraseClips()) files.set(path.join(REMOTE_MUSIC_DIR, `${name}.mp3`), mp3Tone(frames, line));
  return files;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) syncGeneratedFiles(generate(), 'tools/gen-sounds.ts');
