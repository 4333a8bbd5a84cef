/**
 * The rope game's hint pictures, drawn from each level and its winning drag: the level's posts,
 * walls, obstacles and goals as plain shapes at half scale, the hand where the drag starts and
 * the finger's way as an arrowed line. Written as SVG beside the generated art
 * ("sprite/drawLineHuoChaiRen/tips/<rope|maze><n>.svg", the records' `tipsIcon`).
 */
import { colliderOf, type RopeLevel, type RopeNodeRecord } from '../../../src/games/drawing/rope/level';
import type { MiniReplay } from '../../../src/games/testing/miniRunner';

const W = 540;
const H = 960;
const K = 0.5;
/** A layer point (centred, y up) in the picture (top left, y down). */
const sx = (x: number) => +(W / 2 + x * K).toFixed(1);
const sy = (y: number) => +(H / 2 - y * K).toFixed(1);

function shapeOf(r: RopeNodeRecord, fill: string, stroke: string): string {
  const x = r.pos.x;
  const y = r.pos.y;
  const c = colliderOf(r);
  if (c.kind === 'polygon') {
    const pts = c.points.map((p) => `${sx(x + p.x)},${sy(y + p.y)}`).join(' ');
    return `<polygon points="${pts}" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`;
  }
  if (c.kind === 'circle' && r.isCollider) return `<circle cx="${sx(x)}" cy="${sy(y)}" r="${Math.max(3, c.radius * K)}" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`;
  const [w, h] = r.size ?? [100, 100];
  return `<rect x="${sx(x - w / 2)}" y="${sy(y + h / 2)}" width="${w * K}" height="${h * K}" rx="8" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`;
}

/** The finger points of a drag, in the layers' frame. */
function fingerPath(replay: MiniReplay, origin: { x: number; y: number }, lift: number): [number, number][] {
  const out: [number, number][] = [];
  for (const step of replay) {
    if ('down' in step) out.push([step.down.x - origin.x, step.down.y - origin.y + lift]);
    else if ('path' in step) for (const p of step.path) out.push([p.x - origin.x, p.y - origin.y + lift]);
  }
  return out;
}

export function tipsSvg(level: RopeLevel, replay: MiniReplay, origin: { x: number; y: number }, lift: number): string {
  const parts: string[] = [`<rect width="${W}" height="${H}" fill="#e3f2fd"/>`];
  for (const r of level.itemInfos) {
    if (!r.isCollider) continue;
    if (r.name === 'maze' || r.tag === 1) parts.push(shapeOf(r, '#8d6e63', '#4e342e'));
    else if (r.isObstacle) parts.push(shapeOf(r, '#ef9a9a', '#c62828'));
    else if (r.isHideObj) parts.push(shapeOf(r, '#a5d6a7aa', '#2e7d32'));
    else parts.push(shapeOf(r, '#a1887f', '#4e342e'));
  }
  for (const g of level.endInfo) {
    parts.push(`<circle cx="${sx(g.pos.x)}" cy="${sy(g.pos.y)}" r="30" fill="#ffd54f" stroke="#f57f17" stroke-width="4"/>`);
  }
  const way = fingerPath(replay, origin, lift);
  if (way.length) {
    const pts = way.map(([x, y]) => `${sx(x)},${sy(y)}`).join(' ');
    parts.push(
      '<defs><marker id="a" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="5" markerHeight="5" orient="auto-start-reverse"><path d="M0,0L10,5L0,10z" fill="#e65100"/></marker></defs>',
      `<polyline points="${pts}" fill="none" stroke="#e65100" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="18 12" marker-end="url(#a)"/>`,
      `<circle cx="${sx(way[0][0])}" cy="${sy(way[0][1])}" r="22" fill="#42a5f5" stroke="#0d47a1" stroke-width="4"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>\n`;
}
