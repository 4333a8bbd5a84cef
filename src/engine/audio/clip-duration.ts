/**
 * Durations of audio files read from their headers and frame headers (no decoding): WAV (PCM
 * and other fmt chunks with a byte rate), MP3 (Xing/Info frame count, else a walk over the
 * frame headers) and Ogg (Vorbis or Opus, from the last page's granule position). Each reader
 * returns null when the bytes are not of its format.
 */

function u16le(b: Uint8Array, i: number): number {
  return b[i]! | (b[i + 1]! << 8);
}
function u32le(b: Uint8Array, i: number): number {
  return (b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16)) + b[i + 3]! * 0x1000000;
}
function u32be(b: Uint8Array, i: number): number {
  return b[i]! * 0x1000000 + ((b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!);
}
function ascii(b: Uint8Array, i: number, n: number): string {
  return String.fromCharCode(...b.subarray(i, i + n));
}

export function wavDuration(b: Uint8Array): number | null {
  if (b.length < 12 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WAVE') return null;
  let byteRate = 0;
  let i = 12;
  while (i + 8 <= b.length) {
    const id = ascii(b, i, 4);
    const size = u32le(b, i + 4);
    if (id === 'fmt ' && i + 16 <= b.length) byteRate = u32le(b, i + 16);
    if (id === 'data') {
      if (!byteRate) return null;
      // A streamed file may carry a placeholder size: count what is actually there.
      const available = Math.min(size, b.length - (i + 8));
      return available / byteRate;
    }
    i += 8 + size + (size & 1);
  }
  return null;
}

const MP3_BITRATES: Record<string, number[]> = {
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '2-3': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MP3_RATES: Record<number, number[]> = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 25: [11025, 12000, 8000] };

interface Mp3Frame {
  version: 1 | 2 | 25;
  layer: 1 | 2 | 3;
  sampleRate: number;
  samples: number;
  length: number;
  mono: boolean;
}

function mp3Frame(b: Uint8Array, i: number): Mp3Frame | null {
  if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1]! & 0xe0) !== 0xe0) return null;
  const vBits = (b[i + 1]! >> 3) & 3;
  const lBits = (b[i + 1]! >> 1) & 3;
  const brIndex = b[i + 2]! >> 4;
  const srIndex = (b[i + 2]! >> 2) & 3;
  if (vBits === 1 || lBits === 0 || brIndex === 0 || brIndex === 15 || srIndex === 3) return null;
  const version = vBits === 3 ? 1 : vBits === 2 ? 2 : 25;
  const layer = (4 - lBits) as 1 | 2 | 3;
  const bitrate = MP3_BITRATES[`${version === 1 ? 1 : 2}-${layer}`]![brIndex]! * 1000;
  const sampleRate = MP3_RATES[version]![srIndex]!;
  const padding = (b[i + 2]! >> 1) & 1;
  const samples = layer === 1 ? 384 : layer === 3 && version !== 1 ? 576 : 1152;
  const length =
    layer === 1 ? (Math.floor((12 * bitrate) / sampleRate) + padding) * 4 : Math.floor((samples / 8) * bitrate / sampleRate) + padding;
  return { version, layer, sampleRate, samples, length, mono: b[i + 3]! >> 6 === 3 };
}

export function mp3Duration(b: Uint8Array): number | null {
  let i = 0;
  if (b.length >= 10 && ascii(b, 0, 3) === 'ID3') {
    const size = ((b[6]! & 0x7f) << 21) | ((b[7]! & 0x7f) << 14) | ((b[8]! & 0x7f) << 7) | (b[9]! & 0x7f);
    i = 10 + size + (b[5]! & 0x10 ? 10 : 0);
  }
  // Find the first frame: a header whose successor is also a header (or the end of the data).
  let first: Mp3Frame | null = null;
  for (; i + 4 <= b.length; i++) {
    const f = mp3Frame(b, i);
    if (f && (i + f.length >= b.length || mp3Frame(b, i + f.length))) {
      first = f;
      break;
    }
  }
  if (!first) return null;
  // A Xing/Info header right after the side information carries the frame count.
  const side = first.version === 1 ? (first.mono ? 17 : 32) : first.mono ? 9 : 17;
  const x = i + 4 + side;
  if (first.layer === 3 && x + 12 <= b.length) {
    const tag = ascii(b, x, 4);
    if ((tag === 'Xing' || tag === 'Info') && u32be(b, x + 4) & 1) return (u32be(b, x + 8) * first.samples) / first.sampleRate;
  }
  let seconds = 0;
  for (let f: Mp3Frame | null = first; f; f = mp3Frame(b, i)) {
    seconds += f.samples / f.sampleRate;
    i += f.length;
  }
  return seconds;
}

export function oggDuration(b: Uint8Array): number | null {
  if (b.length < 28 || ascii(b, 0, 4) !== 'OggS') return null;
  const segments = b[26]!;
  const packet = 27 + segments;
  let rate: number;
  let preSkip = 0;
  if (packet + 16 <= b.length && b[packet] === 1 && ascii(b, packet + 1, 6) === 'vorbis') rate = u32le(b, packet + 12);
  else if (packet + 12 <= b.length && ascii(b, packet, 8) === 'OpusHead') {
    rate = 48000;
    preSkip = u16le(b, packet + 10);
  } else return null;
  if (!rate) return null;
  for (let i = b.length - 27; i >= 0; i--) {
    if (b[i] === 0x4f && ascii(b, i, 4) === 'OggS') {
      const granule = u32le(b, i + 6) + u32le(b, i + 10) * 0x100000000;
      return Math.max(0, granule - preSkip) / rate;
    }
  }
  return null;
}

/** The duration in seconds of a WAV, MP3 or Ogg file, or null when none recognises it. */
export function audioDuration(b: Uint8Array): number | null {
  return wavDuration(b) ?? oggDuration(b) ?? mp3Duration(b);
}
