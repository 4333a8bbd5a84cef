import { Box, Circle, Polygon, Settings, type Fixture, type Shape } from 'planck';
import { Component } from '../core/component';
import { reportCallbackError } from '../core/errors';
import { registerComponent } from '../core/registry';
import { getHost } from '../host/host';
import { Size } from '../math/size';
import { Vec2, type IVec2Like } from '../math/vec2';
import { splitEvenOdd } from '../geometry/clipping';
import { coordinateFault, decomposePolygon, GEOMETRY_LIMIT, isSimplePolygon, polygonArea, type Point } from '../geometry/polygon';
import type { BodyHandle } from './body-handle';
import type { PhysicsContact } from './contact';
import { PhysicsSystem2D } from './physics-system';
import { RigidBody2D } from './rigid-body';
import { PIXELS_PER_UNIT, PhysicsGroup, sameScale, type ContactCallback, type ContactEventType } from './units';

/** Smallest area (sq px) of a collider, and of a part kept from a self-crossing outline. */
const MIN_AREA = 1;
/** Corners per convex part (planck's limit). */
const MAX_PART_VERTICES = Settings.maxPolygonVertices;

interface Listener {
  fn: ContactCallback;
  target: unknown;
}

/** Shapes for a collider, or why it has none (`error` is logged; `warning` too, shapes kept). */
interface ShapeResult {
  shapes: Shape[];
  error?: string;
  warning?: string;
}

/** Same geometry: the scale (first two numbers) up to rounding, the rest exactly. */
function sameKey(a: readonly number[] | null, b: readonly number[]): boolean {
  if (!a || a.length !== b.length || !sameScale(a[0], b[0]) || !sameScale(a[1], b[1])) return false;
  for (let i = 2; i < a.length; i++) if (a[i] !== b[i] && !(Number.isNaN(a[i]) && Number.isNaN(b[i]))) return false;
  return true;
}

/**
 * A convex part (px, counter-clockwise) as a planck polygon, or null when it is too thin for
 * planck (which would replace it with a hull or a 2x2 box of its own).
 */
function planckPolygon(part: readonly Point[]): Shape | null {
  const k = 1 / PIXELS_PER_UNIT;
  const slop = Settings.linearSlop;
  const v: { x: number; y: number }[] = [];
  for (const p of part) {
    const q = { x: p.x * k, y: p.y * k };
    const last = v[v.length - 1];
    if (last && Math.hypot(q.x - last.x, q.y - last.y) < slop) continue;
    v.push(q);
  }
  while (v.length > 1 && Math.hypot(v[0].x - v[v.length - 1].x, v[0].y - v[v.length - 1].y) < slop) v.pop();
  // Corners that go straight on add nothing and can upset the hull.
  for (let i = 0; i < v.length && v.length > 3; ) {
    const a = v[(i + v.length - 1) % v.length];
    const b = v[i];
    const c = v[(i + 1) % v.length];
    if (Math.abs((b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x)) < 1e-12) v.splice(i, 1);
    else i++;
  }
  if (v.length < 3 || polygonArea(v) < slop * slop) return null;
  return new Polygon(v);
}

/**
 * Base of the colliders. Geometry is in node space times the node's world scale (re-built when
 * the scale changes); material, sensor, tag and group changes act on the fixtures in place (their
 * contacts stay); geometry changes rebuild the fixtures. Changes made inside a contact callback
 * run after the step. A collider on a node without a RigidBody2D forms a static body.
 *
 * Contact callbacks: `on('begin-contact' | 'end-contact' | 'pre-solve' | 'post-solve', fn,
 * target)` calls `fn(selfCollider, otherCollider, contact)` during the step, while the body
 * reports contacts (`RigidBody2D.contactReports`).
 */
export abstract class Collider2D extends Component {
  /** @internal marks collider instances for the body code (which does not import this module) */
  readonly __isCollider = true;

  _offset: Vec2 = new Vec2(0, 0);
  /** A number that game code reads back to tell colliders apart. */
  tag = 0;
  _group: number = PhysicsGroup.DEFAULT;
  _sensor = false;
  _density = 1;
  _friction = 0.5;
  _restitution = 0.1;

  /** @internal */ __handle: BodyHandle | null = null;
  /** @internal */ __fixtures: Fixture[] = [];
  /** @internal the geometry the fixtures were built from */ __key: number[] | null = null;
  #listeners: Map<ContactEventType, Listener[]> | null = null;

  /** The rigid body of the node (null: the collider forms a static body of its own). */
  get body(): RigidBody2D | null {
    return this.node?.getComponent(RigidBody2D) ?? null;
  }

  get offset(): Vec2 {
    return this._offset.clone();
  }

  set offset(v: IVec2Like) {
    this._offset = new Vec2(v.x, v.y);
    this.apply();
  }

  get group(): number {
    return this._group;
  }

  set group(g: number) {
    this._group = g;
    PhysicsSystem2D.instance.__run(() => this.__refreshFilter());
  }

  get sensor(): boolean {
    return this._sensor;
  }

  set sensor(v: boolean) {
    this._sensor = !!v;
    PhysicsSystem2D.instance.__run(() => {
      for (const f of this.__fixtures) f.setSensor(this._sensor);
    });
  }

  get density(): number {
    return this._density;
  }

  set density(v: number) {
    this._density = v;
    for (const f of this.__fixtures) f.setDensity(v);
    this.__handle?.body?.resetMassData();
  }

  get friction(): number {
    return this._friction;
  }

  set friction(v: number) {
    this._friction = v;
    for (const f of this.__fixtures) f.setFriction(v);
    this.#remixContacts();
  }

  get restitution(): number {
    return this._restitution;
  }

  set restitution(v: number) {
    this._restitution = v;
    for (const f of this.__fixtures) f.setRestitution(v);
    this.#remixContacts();
  }

  /** Fixtures in the world (for tests and the debug drawing). */
  get fixtureCount(): number {
    return this.__fixtures.length;
  }

  /** Contacts keep the friction and restitution mixed when they began unless told. */
  #remixContacts(): void {
    const body = this.__handle?.body;
    if (!body) return;
    for (let e = body.getContactList(); e; e = e.next) {
      const c = e.contact;
      if (this.__fixtures.includes(c.getFixtureA()) || this.__fixtures.includes(c.getFixtureB())) {
        c.resetFriction();
        c.resetRestitution();
      }
    }
  }

  /**
   * Re-applies the collider now (after the step when called from a contact callback): the
   * fixtures are rebuilt when the geometry changed (unchanged geometry keeps them and their
   * contacts), and the material, sensor flag and group are set on them.
   */
  apply(): void {
    PhysicsSystem2D.instance.__run(() => {
      if (!this.__handle?.body) return;
      if (this.__build()) return;
      // Same geometry: only what differs is set (re-filtering would touch the broad-phase).
      let mass = false;
      for (const f of this.__fixtures) {
        if (f.getDensity() !== this._density) {
          f.setDensity(this._density);
          mass = true;
        }
        if (f.getFriction() !== this._friction) f.setFriction(this._friction);
        if (f.getRestitution() !== this._restitution) f.setRestitution(this._restitution);
        if (f.isSensor() !== this._sensor) f.setSensor(this._sensor);
      }
      this.__refreshFilter();
      if (mass) this.__handle.body.resetMassData();
    });
  }

  // ------------------------------------------------------------ contact callbacks

  on(type: ContactEventType, fn: ContactCallback, target?: unknown): ContactCallback {
    if (typeof fn !== 'function') throw new Error(`${this.constructor.name}: listener for "${type}" is not a function`);
    const map = (this.#listeners ??= new Map());
    map.set(type, [...(map.get(type) ?? []), { fn, target }]);
    return fn;
  }

  /** Removes the listeners of a type: all, those with `fn`, or those with `fn` and `target`. */
  off(type: ContactEventType, fn?: ContactCallback, target?: unknown): void {
    const list = this.#listeners?.get(type);
    if (!list) return;
    const keep = list.filter((l) => !(!fn || (l.fn === fn && (target === undefined || l.target === target))));
    if (keep.length) this.#listeners!.set(type, keep);
    else this.#listeners!.delete(type);
  }

  hasContactListener(type: ContactEventType): boolean {
    return !!this.#listeners?.get(type)?.length;
  }

  /** @internal */
  __emit(type: ContactEventType, self: Collider2D, other: Collider2D, contact: PhysicsContact): void {
    const list = this.#listeners?.get(type);
    if (!list) return;
    for (const l of list) {
      // A listener may destroy this node: it then hears nothing more.
      if (!this.node.isValid || !this.isValid) return;
      try {
        l.fn.call(l.target, self, other, contact);
      } catch (err) {
        reportCallbackError(this, type, err);
      }
    }
  }

  // ------------------------------------------------------------ world membership

  override onEnable(): void {
    const system = PhysicsSystem2D.instance;
    system.__run(() => {
      if (!this.enabledInHierarchy || this.__handle) return;
      const h = this.__wantsHandle(true);
      if (h && !this.__handle) this.__attach(h);
    });
  }

  override onDisable(): void {
    PhysicsSystem2D.instance.__run(() => {
      if (this.enabledInHierarchy && this.isValid) return;
      this.#detach();
    });
  }

  /** @internal the body this collider belongs on: its node's rigid body's, or the node's static stand-in */
  __wantsHandle(create = false): BodyHandle | null {
    const rb = this.node.getComponent(RigidBody2D);
    if (rb) return rb.__handle;
    return PhysicsSystem2D.instance.__implicitHandle(this.node, create);
  }

  /** @internal */
  __attach(h: BodyHandle): void {
    if (this.__handle === h) return;
    this.__handle = h;
    h.colliders.push(this);
    this.__key = null;
    this.__build();
  }

  /** @internal the body left the world and took the fixtures with it */
  __detached(): void {
    this.__fixtures = [];
    this.__handle = null;
    this.__key = null;
  }

  #detach(): void {
    const h = this.__handle;
    if (!h) return;
    PhysicsSystem2D.instance.__locked(() => {
      this.#destroyFixtures();
      h.colliders.splice(h.colliders.indexOf(this), 1);
      this.__handle = null;
      this.__key = null;
      if (!h.rb && !h.colliders.length) h.__leave();
    });
  }

  #destroyFixtures(): void {
    const body = this.__handle?.body;
    // Newest first: planck keeps the newest fixture at the head of its list, so each is found at once.
    const fixtures = this.__fixtures;
    this.__fixtures = [];
    if (body && fixtures.length) {
      PhysicsSystem2D.instance.__locked(() => {
        for (let i = fixtures.length - 1; i >= 0; i--) body.destroyFixture(fixtures[i]);
      });
    }
  }

  /** @internal re-filters the fixtures by the group and the world's collision matrix */
  __refreshFilter(): void {
    const mask = PhysicsSystem2D.instance.__maskOf(this._group);
    for (const f of this.__fixtures) {
      if (f.getFilterCategoryBits() !== this._group || f.getFilterMaskBits() !== mask) f.setFilterData({ groupIndex: 0, categoryBits: this._group, maskBits: mask });
    }
  }

  /**
   * @internal (Re)builds the fixtures when the geometry (at the node's current world scale)
   * differs from the one they were built from. Returns whether it rebuilt.
   */
  __build(): boolean {
    // Destroying the old fixtures can report 'end-contact': what those callbacks ask for waits
    // until the new fixtures are in.
    let rebuilt = false;
    PhysicsSystem2D.instance.__locked(() => (rebuilt = this.#buildNow()));
    return rebuilt;
  }

  #buildNow(): boolean {
    const h = this.__handle;
    const body = h?.body;
    if (!h || !body) return false;
    const scale = this.node.worldMatrix.getScale();
    const sx = scale.x;
    const sy = scale.y;
    const key = [sx, sy, this._offset.x, this._offset.y, ...this.__geometryKey()];
    if (sameKey(this.__key, key)) return false;
    this.#destroyFixtures();
    this.__key = key;
    const what = `[${this.constructor.name}] node "${this.node.getPathInHierarchy()}"`;
    if (sx === 0 || sy === 0) return true;
    const r = this.__shapes(sx, sy);
    if (r.error) {
      getHost().logger.error(`${what}: ${r.error}; the collider has no fixtures`);
      return true;
    }
    if (r.warning) getHost().logger.warn(`${what}: ${r.warning}`);
    const def = {
      density: this._density,
      friction: this._friction,
      restitution: this._restitution,
      isSensor: this._sensor,
      filterCategoryBits: this._group,
      filterMaskBits: PhysicsSystem2D.instance.__maskOf(this._group),
      filterGroupIndex: 0,
      userData: this,
    };
    for (const s of r.shapes) this.__fixtures.push(body.createFixture(s, def));
    return true;
  }

  /** @internal the numbers that define the geometry (besides scale and offset) */
  abstract __geometryKey(): number[];
  /** @internal planck shapes for a node of world scale (sx, sy), offset included */
  abstract __shapes(sx: number, sy: number): ShapeResult;
}

/** A rectangle of `size` centred on the offset. */
export class BoxCollider2D extends Collider2D {
  _size: Size = new Size(100, 100);

  get size(): Size {
    return new Size(this._size.width, this._size.height);
  }

  set size(s: { width: number; height: number }) {
    this._size = new Size(s.width, s.height);
    this.apply();
  }

  /**
   * Sets the size and the offset together and applies once: one rebuild where setting `offset`
   * and then `size` would rebuild twice, none where both are what was built.
   */
  setBox(size: { width: number; height: number }, offset: IVec2Like): void {
    this._size = new Size(size.width, size.height);
    this._offset = new Vec2(offset.x, offset.y);
    this.apply();
  }

  __geometryKey(): number[] {
    return [this._size.width, this._size.height];
  }

  __shapes(sx: number, sy: number): ShapeResult {
    const w = this._size.width * Math.abs(sx);
    const h = this._size.height * Math.abs(sy);
    const cx = this._offset.x * sx;
    const cy = this._offset.y * sy;
    if (![w, h, cx, cy].every(Number.isFinite)) return { shapes: [], error: 'a size or offset value is not a finite number' };
    if (w * h < MIN_AREA) return { shapes: [], error: `the box's area ${w * h} sq px is under ${MIN_AREA} sq px` };
    const k = 1 / PIXELS_PER_UNIT;
    return { shapes: [new Box((w / 2) * k, (h / 2) * k, { x: cx * k, y: cy * k }, 0)] };
  }
}

/** A circle of `radius` round the offset (scaled by the larger axis of the node's world scale). */
export class CircleCollider2D extends Collider2D {
  _radius = 50;

  get radius(): number {
    return this._radius;
  }

  set radius(r: number) {
    this._radius = r;
    this.apply();
  }

  __geometryKey(): number[] {
    return [this._radius];
  }

  __shapes(sx: number, sy: number): ShapeResult {
    const r = this._radius * Math.max(Math.abs(sx), Math.abs(sy));
    const cx = this._offset.x * sx;
    const cy = this._offset.y * sy;
    if (![r, cx, cy].every(Number.isFinite)) return { shapes: [], error: 'the radius or offset is not a finite number' };
    if (r <= 0 || Math.PI * r * r < MIN_AREA) return { shapes: [], error: `the circle's area is under ${MIN_AREA} sq px (radius ${r} px)` };
    const k = 1 / PIXELS_PER_UNIT;
    return { shapes: [new Circle({ x: cx * k, y: cy * k }, r * k)] };
  }
}

/**
 * An outline through `points` (node space, shifted by the offset), made of convex parts of at
 * most 12 corners with exactly shared borders. An empty list empties the collider. A self-crossing
 * outline is split into simple parts by the even-odd rule (with a warning).
 */
export class PolygonCollider2D extends Collider2D {
  _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  get points(): Vec2[] {
    return this._points;
  }

  set points(pts: readonly IVec2Like[]) {
    this._points = (pts ?? []).map((p) => new Vec2(p.x, p.y));
    this.apply();
  }

  /** The outline in world px (offset included). */
  get worldPoints(): Vec2[] {
    const m = this.node.worldMatrix;
    const o = this._offset;
    return this._points.map((p) => m.transformPoint({ x: p.x + o.x, y: p.y + o.y }));
  }

  __geometryKey(): number[] {
    const pts = this._points;
    const out = new Array<number>(pts.length * 2);
    for (let i = 0; i < pts.length; i++) {
      out[2 * i] = pts[i].x;
      out[2 * i + 1] = pts[i].y;
    }
    return out;
  }

  __shapes(sx: number, sy: number): ShapeResult {
    const src = this._points;
    if (src.length === 0) return { shapes: [] };
    const o = this._offset;
    const outline = outlineRegions(src.map((p) => ({ x: (p.x + o.x) * sx, y: (p.y + o.y) * sy })));
    if (outline.error !== undefined) return { shapes: [], error: outline.error };
    const shapes: Shape[] = [];
    for (const r of outline.regions) {
      for (const part of decomposePolygon(r.outer, r.holes, MAX_PART_VERTICES)) {
        const s = planckPolygon(part);
        if (s) shapes.push(s);
      }
    }
    return { shapes, warning: outline.warning };
  }
}

/**
 * The simple parts a polygon collider makes of an outline (px, at world scale), or why it makes
 * none: a point that is not finite, fewer than 3 points, or less than 1 sq px in all. A
 * self-crossing outline is split by the even-odd rule (with a warning); parts under 1 sq px go.
 */
export function outlineRegions(pts: readonly Point[]): { regions: { outer: Point[]; holes: Point[][] }[]; warning?: string; error?: string } {
  if (!pts.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))) return { regions: [], error: 'a point or the offset is not a finite number' };
  const far = pts.findIndex((p) => coordinateFault(p.x, p.y));
  if (far >= 0) return { regions: [], error: `point ${far} (${pts[far].x}, ${pts[far].y}) lies beyond ±${GEOMETRY_LIMIT} px` };
  if (pts.length < 3) return { regions: [], error: `an outline needs at least 3 points, it has ${pts.length}` };
  const net = (r: { outer: Point[]; holes: Point[][] }): number => Math.abs(polygonArea(r.outer)) - r.holes.reduce((s, h) => s + Math.abs(polygonArea(h)), 0);
  let regions: { outer: Point[]; holes: Point[][] }[];
  let warning: string | undefined;
  if (isSimplePolygon(pts)) regions = [{ outer: [...pts], holes: [] }];
  else {
    const all = splitEvenOdd(pts);
    regions = all.filter((r) => net(r) >= MIN_AREA);
    warning = `the outline crosses itself; split by the even-odd rule into ${regions.length} simple part(s)` + (all.length > regions.length ? `, ${all.length - regions.length} under ${MIN_AREA} sq px dropped` : '');
  }
  const area = regions.reduce((s, r) => s + net(r), 0);
  if (area < MIN_AREA) return { regions: [], error: `the outline's area ${area} sq px is under ${MIN_AREA} sq px` };
  return { regions, warning };
}

registerComponent('BoxCollider2D', BoxCollider2D);
registerComponent('CircleCollider2D', CircleCollider2D);
registerComponent('PolygonCollider2D', PolygonCollider2D);
