/**
 * A small PNG codec for the browser tests' screenshots and golden images and for generated
 * pictures: decodes 8-bit, non-interlaced greyscale, grey+alpha, RGB, RGBA and palette images
 * into RGBA; encodes RGBA.
 */
import { deflateSync, inflateSync } from 'node:zlib';

export interface RgbaImage {
  width: number;
  height: number;
  /** width * height * 4 bytes, rows top to bottom. */
  data: Uint8Array;
}

/**
 * Chunk parsing starts at offset 8, right after these bytes, so both readers compare them first
 * and both writers put them back in front.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Holds the CRC-32 remainder of each byte value, found by eight shift-and-xor steps, so that crc32
 * can take in a whole byte with one lookup.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The last shift by
 * zero turns the signed result of the bit operators into the unsigned number writeUInt32BE
 * accepts.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Samples per pixel for each PNG colour type. A type without an entry is refused by decodePng;
 * palette images (3) carry one sample, the index.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export function decodePng(file: Uint8Array): RgbaImage {
  // A view on the caller's bytes, not a copy. The offset and length matter when the array is
  // itself a slice of a larger buffer.
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (buf.length < 8 || !buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colorType = -1;
  let palette: Buffer | null = null;
  let transparency: Buffer | null = null;
  const idat: Buffer[] = [];
  for (let pos = 8; pos + 8 <= buf.length; ) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    // subarray stops at the end of the buffer, so a body shorter than its declared length means
    // the file ended early.
    if (body.length !== len) throw new Error(`PNG chunk ${type} is cut short`);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      colorType = body[9];
      if (depth !== 8 || !(colorType in CHANNELS) || body[12] !== 0) {
        throw new Error(`unsupported PNG (bit depth ${depth}, colour type ${colorType}, interlace ${body[12]})`);
      }
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    // The extra 12 bytes are the length, type and CRC fields, 4 bytes each. A 13-byte IHDR at
    // offset 8 puts the next chunk at 33.
    pos += 12 + len;
  }
  if (colorType < 0 || width === 0 || height === 0) throw new Error('PNG has no image header');
  const channels = CHANNELS[colorType];
  const stride = width * channels;
  // The IDAT bodies are consecutive pieces of one zlib stream, so they must be joined in file
  // order before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  if (raw.length < (stride + 1) * height) throw new Error('PNG image data is cut short');
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // The predictors are the same sample of the pixel to the left (a), above (b) and above left
      // (c), with 0 outside the image. They are read from rebuilt bytes, so rows and bytes have to
      // be processed in order.
      const a = x >= channels ? px[row + x - channels] : 0;
      const b = y > 0 ? px[row - stride + x] : 0;
      const c = x >= channels && y > 0 ? px[row - stride + x - channels] : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        // Paeth filter: picks the neighbour closest to a + b - c. With a=10, b=20, c=12, p is 18
        // and the distances are 8, 2 and 6, so b wins. Ties must go to a, then b, to match the
        // encoder.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`bad PNG row filter ${filter}`);
      px[row + x] = (raw[src + x] + pred) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    const o = i * 4;
    if (colorType === 6) data.set(px.subarray(j, j + 4), o);
    else if (colorType === 2) {
      data.set(px.subarray(j, j + 3), o);
      data[o + 3] = 255;
    } else if (colorType === 0 || colorType === 4) {
      data[o] = data[o + 1] = data[o + 2] = px[j];
      data[o + 3] = colorType === 4 ? px[j + 1] : 255;
    } else {
      const k = px[j];
      // Tests the last byte of the entry: a 6-byte palette holds indexes 0 and 1, and index 2
      // would need byte 8.
      if (!palette || k * 3 + 2 >= palette.length) throw new Error('PNG palette index out of range');
      data[o] = palette[k * 3];
      data[o + 1] = palette[k * 3 + 1];
      data[o + 2] = palette[k * 3 + 2];
      // The transparency table may be shorter than the palette; entries past its end are opaque.
      data[o + 3] = transparency && k < transparency.length ? transparency[k] : 255;
    }
  }
  return { width, height, data };
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the body but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export function encodePng(img: RgbaImage): Buffer {
  if (img.data.length !== img.width * img.height * 4) throw new Error('image data does not match its size');
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const stride = img.width * 4;
  const raw = Buffer.alloc((stride + 1) * img.height);
  // Each row is copied one byte further along than its pixels alone would need. The byte skipped
  // stays 0 from the allocation, which is the filter type "none".
  for (let y = 0; y < img.height; y++) raw.set(img.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))]);
}

/**
 * The same PNG with its image data deflated at the strongest level: every chunk kept in order,
 * the image's rows (and their filters) byte for byte, so it decodes to the same pixels. The file
 * as given when that is no smaller; throws when it is not a PNG.
 */
export function repackPng(file: Uint8Array): Uint8Array {
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (buf.length < 8 || !buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  // Chunks are kept whole, CRC included, in two lists split at the first IDAT, so the single new
  // IDAT chunk lands where the image data was.
  const before: Buffer[] = [];
  const after: Buffer[] = [];
  const idat: Buffer[] = [];
  for (let pos = 8; pos + 12 <= buf.length; ) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const whole = buf.subarray(pos, pos + 12 + len);
    if (whole.length !== 12 + len) throw new Error(`PNG chunk ${type} is cut short`);
    if (type === 'IDAT') idat.push(whole.subarray(8, 8 + len));
    else (idat.length ? after : before).push(whole);
    pos += 12 + len;
  }
  if (!idat.length) throw new Error('PNG without image data');
  const data = deflateSync(inflateSync(Buffer.concat(idat)), { level: 9 });
  const out = Buffer.concat([SIGNATURE, ...before, chunk('IDAT', data), ...after]);
  return out.length < buf.length ? out : file;
}
