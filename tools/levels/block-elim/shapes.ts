/**
 * Picture-like shapes of the block elimination levels: which cells of columns 3..23 and rows
 * 2..23 a shape covers, and the colour patterns that paint it.
 */

export type CellTest = (h: number, v: number) => boolean;
/** A colour pattern: the index 0..3 of the cell's colour. */
export type Paint = (h: number, v: number) => number;

const CX = 13;
const CY = 12.5;

export const SHAPES: Readonly<Record<string, CellTest>> = {
  diamond: (h, v) => Math.abs(h - CX) + Math.abs(v - CY) <= 10.5,
  heart: (h, v) => {
    const x = (h - CX) / 10.5;
    const y = (CY - v) / 10.5 + 0.15;
    return (x * x + y * y - 0.55) ** 3 - x * x * y * y * y <= 0;
  },
  circle: (h, v) => (h - CX) ** 2 + (v - CY) ** 2 <= 10.6 ** 2,
  cross: (h, v) => Math.abs(h - CX) <= 4 || Math.abs(v - CY) <= 4.5,
  /** A house: a 21 × 19 wall under a 7-wide chimney row (406 cells). */
  house: (h, v) => (v >= 5 && v <= 23) || (v === 4 && Math.abs(h - CX) <= 3),
};

export const PAINTS: Readonly<Record<string, Paint>> = {
  quadrants: (h, v) => (h <= CX ? 0 : 1) + (v <= CY ? 0 : 2),
  bands: (_h, v) => Math.min(3, Math.floor((v - 2) / 5.5)),
  stripes: (h) => Math.min(3, Math.floor((h - 3) / 5.25)),
  rings: (h, v) => Math.min(3, Math.floor(Math.max(Math.abs(h - CX), Math.abs(v - CY)) / 3)),
  tiles: (h, v) => (Math.floor((h - 3) / 7) + Math.floor((v - 2) / 6)) % 4,
};
