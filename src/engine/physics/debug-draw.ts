import type { CircleShape, PolygonShape } from 'planck';
import type { PhysicsSystem2D } from './physics-system';
import { PIXELS_PER_UNIT } from './units';

/** A fixture's outline in world px: a closed polygon, or a circle. */
export type FixtureOutline =
  | { kind: 'polygon'; points: { x: number; y: number }[]; sensor: boolean; sleeping: boolean }
  | { kind: 'circle'; x: number; y: number; radius: number; angle: number; sensor: boolean; sleeping: boolean };

/** The outline of every fixture in the world (what the debug drawing strokes). */
export function fixtureOutlines(system: PhysicsSystem2D): FixtureOutline[] {
  const out: FixtureOutline[] = [];
  const k = PIXELS_PER_UNIT;
  for (const h of system.__handles) {
    const body = h.body;
    if (!body) continue;
    const sleeping = !body.isAwake();
    for (let f = body.getFixtureList(); f; f = f.getNext()) {
      const shape = f.getShape();
      const sensor = f.isSensor();
      if (shape.getType() === 'circle') {
        const c = shape as CircleShape;
        const p = body.getWorldPoint(c.getCenter());
        out.push({ kind: 'circle', x: p.x * k, y: p.y * k, radius: c.getRadius() * k, angle: body.getAngle(), sensor, sleeping });
      } else if (shape.getType() === 'polygon') {
        const verts = (shape as PolygonShape).m_vertices;
        out.push({ kind: 'polygon', points: verts.map((v) => { const p = body.getWorldPoint(v); return { x: p.x * k, y: p.y * k }; }), sensor, sleeping });
      }
    }
  }
  return out;
}

/**
 * Strokes every fixture of the world (solid ones green, sensors orange, sleeping bodies grey,
 * circles with a radius line); `m` maps world px to canvas pixels.
 */
export function drawFixtureOutlines(ctx: CanvasRenderingContext2D, m: readonly number[], system: PhysicsSystem2D): void {
  ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
  ctx.lineWidth = 3;
  for (const o of fixtureOutlines(system)) {
    ctx.strokeStyle = o.sleeping ? 'rgba(120,120,120,0.9)' : o.sensor ? 'rgba(255,150,0,0.95)' : 'rgba(0,200,80,0.95)';
    ctx.beginPath();
    if (o.kind === 'circle') {
      ctx.arc(o.x, o.y, o.radius, 0, Math.PI * 2);
      ctx.moveTo(o.x, o.y);
      ctx.lineTo(o.x + Math.cos(o.angle) * o.radius, o.y + Math.sin(o.angle) * o.radius);
    } else {
      o.points.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
      ctx.closePath();
    }
    ctx.stroke();
  }
}
