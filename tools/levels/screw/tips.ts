/**
 * The screw puzzle's hint pictures "screwTips/<n>": the board as the level starts (plates in their
 * colours, board holes, screws) with the planner's moves drawn over it as numbered arrows from
 * each screw to its hole, in the order the replay plays them. Written by
 * `npx tsx tools/build-levels.ts` (the hint dialog shows them at twice their size).
 */
import path from 'node:path';
import { ROOT } from '../../generated-files';
import { placePoint } from '../../../src/games/drawing/screw/cover';
import { screwPieces, type Pt, type ScrewLevel } from '../../../src/games/drawing/screw/level';
import { HOLE_RADIUS, plateShape, platePrefabName } from '../../../src/games/drawing/screw/plates';
import { solveScrew, type ScrewMove } from '../../../src/games/drawing/screw/solve';

/** The board's part of the layers (layer px), drawn at a third of its size. */
const VIEW = { x0: -450, y0: -500, w: 900, h: 1100 };
const SCALE = 1 / 3;
const f = (v: number): string => String(Math.round(v * 10) / 10);
/** A layer point in the picture's frame (y down). */
const at = (p: Pt): Pt => ({ x: p.x - VIEW.x0, y: VIEW.y0 + VIEW.h - p.y });

function platesSvg(level: ScrewLevel): string[] {
  const out: string[] = [];
  for (const rec of screwPieces(level).plates) {
    const shape = plateShape(platePrefabName(rec.n));
    if (!shape) continue;
    const angle = Number(rec.angle) || 0;
    const paint = `fill="${shape.colour}" fill-opacity="0.85" stroke="#263238" stroke-width="4"`;
    if (shape.points) {
      const pts = shape.points.map((p) => at(placePoint(p, rec.p, angle) as Pt));
      out.push(`<polygon points="${pts.map((p) => `${f(p.x)},${f(p.y)}`).join(' ')}" ${paint}/>`);
    } else {
      const c = at(rec.p);
      out.push(`<circle cx="${f(c.x)}" cy="${f(c.y)}" r="${f(shape.radius ?? 0)}" ${paint}/>`);
    }
  }
  return out;
}

function arrowSvg(m: ScrewMove, k: number): string {
  const a = at(m.from);
  const b = at(m.to);
  const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
  // Stop short of the hole so the arrow head sits on its rim.
  const e = { x: b.x - ((b.x - a.x) * (HOLE_RADIUS + 6)) / len, y: b.y - ((b.y - a.y) * (HOLE_RADIUS + 6)) / len };
  return [
    `<line x1="${f(a.x)}" y1="${f(a.y)}" x2="${f(e.x)}" y2="${f(e.y)}" stroke="#d84315" stroke-width="12" marker-end="url(#head)"/>`,
    `<circle cx="${f(a.x)}" cy="${f(a.y)}" r="34" fill="#d84315"/>`,
    `<text x="${f(a.x)}" y="${f(a.y + 14)}" font-size="40" font-weight="bold" fill="#ffffff" text-anchor="middle" font-family="sans-serif">${k + 1}</text>`,
  ].join('');
}

/** The hint picture of a level: its board with the plan's moves. */
export function screwTipsSvg(level: ScrewLevel, moves: readonly ScrewMove[]): string {
  const pieces = screwPieces(level);
  const holes = pieces.holes.map((h) => { const c = at(h.p); return `<circle cx="${f(c.x)}" cy="${f(c.y)}" r="${HOLE_RADIUS}" fill="#37474f"/>`; });
  const screws = pieces.screws.map((s) => { const c = at(s.p); return `<circle cx="${f(c.x)}" cy="${f(c.y)}" r="${HOLE_RADIUS + 4}" fill="#cfd8dc" stroke="#455a64" stroke-width="6"/>`; });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${f(VIEW.w * SCALE)}" height="${f(VIEW.h * SCALE)}" viewBox="0 0 ${VIEW.w} ${VIEW.h}">`,
    '<defs><marker id="head" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="3" markerHeight="3" orient="auto"><path d="M0 0 L10 5 L0 10 Z" fill="#d84315"/></marker></defs>',
    `<rect x="4" y="4" width="${VIEW.w - 8}" height="${VIEW.h - 8}" rx="60" fill="#b0bec5" stroke="#78909c" stroke-width="8"/>`,
    ...holes,
    ...platesSvg(level),
    ...screws,
    ...moves.map(arrowSvg),
    '</svg>',
    '',
  ].join('\n');
}

/** "sprite/screwTips/<n>.svg" for every level of the table, drawn from the plan its replay plays. */
export function screwTipsFiles(table: Record<string, ScrewLevel>): [string, string][] {
  return Object.entries(table).map(([n, level]) => {
    const plan = solveScrew(level);
    if (!plan) throw new Error(`screw level ${n}: the planner finds no plan to draw`);
    return [path.join(ROOT, 'assets', 'ResPreLoad', 'sprite', 'screwTips', `${n}.svg`), screwTipsSvg(level, plan)];
  });
}
