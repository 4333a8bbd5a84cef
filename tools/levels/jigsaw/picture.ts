/**
 * Placeholder pictures of the jigsaw, drawn as SVG from simple shapes, and their cuts: the whole
 * picture (the hint), the faded board with the grid of the cut, and each rectangular piece (the
 * picture seen through a window of the piece's size).
 */

/** One drawn element in picture units (origin top left). */
export type Part =
  | { rect: [number, number, number, number]; fill: string; rx?: number }
  | { circle: [number, number, number]; fill: string }
  | { ellipse: [number, number, number, number]; fill: string }
  | { poly: [number, number][]; fill: string };

/**
 * Parts are painted over the background in array order, so a later part covers an earlier one.
 * Coordinates run from the top left with y downwards, unlike the level records, where y points up.
 */
export interface Picture {
  size: [number, number];
  background: string;
  parts: Part[];
}

/**
 * Tells the variants apart by the key they carry; the polygon is what remains, so a new variant
 * needs its own branch before the last return. Colours go into the markup unescaped.
 */
function element(p: Part): string {
  if ('rect' in p) {
    const [x, y, w, h] = p.rect;
    // A missing or zero rx writes no attribute, which leaves the corners square.
    return `<rect x="${x}" y="${y}" width="${w}" height="${h}"${p.rx ? ` rx="${p.rx}"` : ''} fill="${p.fill}"/>`;
  }
  if ('circle' in p) return `<circle cx="${p.circle[0]}" cy="${p.circle[1]}" r="${p.circle[2]}" fill="${p.fill}"/>`;
  if ('ellipse' in p) return `<ellipse cx="${p.ellipse[0]}" cy="${p.ellipse[1]}" rx="${p.ellipse[2]}" ry="${p.ellipse[3]}" fill="${p.fill}"/>`;
  return `<polygon points="${p.poly.map(([x, y]) => `${x},${y}`).join(' ')}" fill="${p.fill}"/>`;
}

/**
 * Draws in whole-picture coordinates whatever window is shown, which is what lets pieceSvg reuse
 * it unchanged. The background must come first, as it covers the full size.
 */
function body(pic: Picture): string {
  const [w, h] = pic.size;
  return [`<rect x="0" y="0" width="${w}" height="${h}" fill="${pic.background}"/>`, ...pic.parts.map(element)].join('\n');
}

/**
 * Width and height set the drawn size and view the region seen, by default all of it. Callers
 * append the closing tag themselves.
 */
const open = (w: number, h: number, view = `0 0 ${w} ${h}`): string => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">`;

/** The whole picture. */
export function wholeSvg(pic: Picture): string {
  const [w, h] = pic.size;
  return `${open(w, h)}\n${body(pic)}\n</svg>\n`;
}

/** The board: the picture faded under the grid of a cut into `cols` × `rows`. */
export function boardSvg(pic: Picture, cols: number, rows: number): string {
  const [w, h] = pic.size;
  const lines: string[] = [];
  // Only inner cuts are drawn, since the frame below marks the outer edge. A width of 640 in two
  // columns gives one line at x = 320; a single row or column gives none.
  for (let c = 1; c < cols; c++) lines.push(`<line x1="${(w * c) / cols}" y1="0" x2="${(w * c) / cols}" y2="${h}"/>`);
  for (let r = 1; r < rows; r++) lines.push(`<line x1="0" y1="${(h * r) / rows}" x2="${w}" y2="${(h * r) / rows}"/>`);
  // The frame and dashes stand outside the faded group and so keep full strength. The frame is
  // inset by 2, half its stroke of 4, so that its outer side meets the picture's edge instead of
  // being clipped. The last empty string gives the final newline.
  return [
    open(w, h),
    `<g opacity="0.25">\n${body(pic)}\n</g>`,
    `<g stroke="#5d4037" stroke-width="3" stroke-dasharray="12 8">\n${lines.join('\n')}\n</g>`,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" fill="none" stroke="#5d4037" stroke-width="4"/>`,
    '</svg>',
    '',
  ].join('\n');
}

/** Piece (col, row) of a cut into `cols` × `rows`: that window of the picture, outlined. */
export function pieceSvg(pic: Picture, cols: number, rows: number, col: number, row: number): string {
  // col and row count from 0. The 720 × 480 fish cut 3 × 2 has pieces of 240 × 240, and piece (1,
  // 1) gets the view "240 240 240 240".
  const [w, h] = pic.size;
  const pw = w / cols;
  const ph = h / rows;
  const x = col * pw;
  const y = row * ph;
  // The whole picture is written into each piece, and the view box clips it to the window at scale
  // 1. The outline therefore starts from x and y in picture units, not from 0.
  return [
    open(pw, ph, `${x} ${y} ${pw} ${ph}`),
    body(pic),
    `<rect x="${x + 2}" y="${y + 2}" width="${pw - 4}" height="${ph - 4}" fill="none" stroke="#3e2723" stroke-width="4"/>`,
    '</svg>',
    '',
  ].join('\n');
}

// ------------------------------------------------------------------ the five pictures

const sky = '#bbdefb';
/**
 * Shared with the tree picture, as is the sky, so a change here recolours both.
 */
const grass = '#81c784';

/**
 * The roof follows the wall and overlaps it by 10 units, from y 170 to 180, so no gap shows. Door
 * and windows come later still, or the wall would hide them.
 */
export const HOUSE: Picture = {
  size: [640, 400],
  background: sky,
  parts: [
    { rect: [0, 300, 640, 100], fill: grass },
    { circle: [540, 80, 50], fill: '#fdd835' },
    { rect: [150, 170, 240, 150], fill: '#ef9a9a' },
    { poly: [[130, 180], [270, 70], [410, 180]], fill: '#c62828' },
    { rect: [240, 230, 60, 90], fill: '#6d4c41' },
    { rect: [170, 200, 50, 45], fill: '#e3f2fd' },
    { rect: [320, 200, 50, 45], fill: '#e3f2fd' },
  ],
};

/**
 * Cut 2 × 2, the vertical cut at x = 300 runs through the middle of the mast, which spans 292 to
 * 308.
 */
export const BOAT: Picture = {
  size: [600, 600],
  background: '#b3e5fc',
  parts: [
    { rect: [0, 420, 600, 180], fill: '#0288d1' },
    { circle: [110, 110, 60], fill: '#ffb300' },
    { poly: [[120, 420], [480, 420], [420, 500], [180, 500]], fill: '#8d6e63' },
    { rect: [292, 160, 16, 260], fill: '#5d4037' },
    { poly: [[310, 170], [310, 400], [480, 400]], fill: '#fafafa' },
    { poly: [[290, 200], [290, 400], [160, 400]], fill: '#ffcc80' },
  ],
};

/**
 * The pupil must follow the white of the eye. The tail starts at x = 510, inside the body's right
 * end at 530, so the two join.
 */
export const FISH: Picture = {
  size: [720, 480],
  background: '#4fc3f7',
  parts: [
    { ellipse: [330, 240, 200, 120], fill: '#ff7043' },
    { poly: [[510, 240], [660, 130], [660, 350]], fill: '#f4511e' },
    { circle: [220, 210, 26], fill: '#ffffff' },
    { circle: [214, 210, 12], fill: '#212121' },
    { poly: [[300, 130], [380, 60], [420, 140]], fill: '#f4511e' },
    { circle: [90, 90, 18], fill: '#e1f5fe' },
    { circle: [60, 150, 12], fill: '#e1f5fe' },
    { rect: [0, 430, 720, 50], fill: '#ffe082' },
  ],
};

/**
 * Each trunk precedes its crown, which hides the trunk's top. The right trunk is centred on x =
 * 598, in line with the crown's tip.
 */
export const TREE: Picture = {
  size: [800, 400],
  background: sky,
  parts: [
    { rect: [0, 320, 800, 80], fill: grass },
    { rect: [180, 200, 40, 130], fill: '#6d4c41' },
    { circle: [200, 150, 90], fill: '#388e3c' },
    { rect: [580, 220, 36, 110], fill: '#6d4c41' },
    { poly: [[520, 250], [598, 60], [676, 250]], fill: '#2e7d32' },
    { circle: [400, 70, 40], fill: '#fff176' },
    { ellipse: [400, 350, 60, 20], fill: '#64b5f6' },
  ],
};

/**
 * The yellow centre comes last, to cover the inner edges of the petals and the top of the stem.
 */
export const FLOWER: Picture = {
  size: [600, 600],
  background: '#f3e5f5',
  parts: [
    { rect: [286, 300, 28, 300], fill: '#43a047' },
    { ellipse: [230, 450, 60, 24], fill: '#66bb6a' },
    { ellipse: [370, 500, 60, 24], fill: '#66bb6a' },
    { circle: [300, 130, 80], fill: '#ec407a' },
    { circle: [180, 240, 80], fill: '#ab47bc' },
    { circle: [420, 240, 80], fill: '#ab47bc' },
    { circle: [220, 370, 70], fill: '#ec407a' },
    { circle: [380, 370, 70], fill: '#ec407a' },
    { circle: [300, 260, 70], fill: '#ffca28' },
  ],
};
