/**
 * The physics demo scene (page `?demo=physics`): balls drop into a concave cup and spill onto a
 * field of dirt that a drag digs away. Headless as well as in the browser: the replay test and
 * the benchmarks build the same scene.
 */
import { Component } from '../engine/core/component';
import { createCanvasRoot, DESIGN_HEIGHT, DESIGN_WIDTH } from '../engine/core/canvas';
import { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import type { EventTouch } from '../engine/input/touch';
import { Color } from '../engine/math/color';
import type { IVec2Like } from '../engine/math/vec2';
import { Graphics } from '../engine/ui/graphics';
import { UITransform } from '../engine/ui/ui-transform';
import { polyDifference, type IntPath } from '../engine/geometry/clipping';
import { rectRect } from '../engine/geometry/intersection';
import { polygonArea } from '../engine/geometry/polygon';
import { BoxCollider2D, CircleCollider2D, PolygonCollider2D } from '../engine/physics/colliders';
import { RigidBody2D } from '../engine/physics/rigid-body';
import { ERigidBody2DType } from '../engine/physics/units';

/**
 * A thick U-shaped cup wall open at the top, `n` corners (half on the outer arc, half on the
 * inner), centred on the origin: outer radius `r`, wall `wall` px.
 */
export function cupOutline(n = 149, r = 300, wall = 30): IVec2Like[] {
  const outerCount = Math.ceil(n / 2);
  const innerCount = n - outerCount;
  const arc = (count: number, radius: number) =>
    Array.from({ length: count }, (_, i) => {
      const a = Math.PI + (i / (count - 1)) * Math.PI; // left rim, round the bottom, right rim
      return { x: Math.round(Math.cos(a) * radius * 100) / 100, y: Math.round(Math.sin(a) * radius * 1.2 * 100) / 100 };
    });
  return [...arc(outerCount, r), ...arc(innerCount, r - wall).reverse()];
}

/** The dig polygon of a finger: a circle of `corners` at `c`, or a capsule from `prev` to `c`. */
export function digPolygon(c: IVec2Like, prev: IVec2Like | null, radius: number, corners: number): IVec2Like[] {
  const pts: IVec2Like[] = [];
  for (let k = 0; k < corners; k++) {
    const a = (2 * Math.PI * k) / corners;
    const ox = Math.cos(a) * radius;
    const oy = Math.sin(a) * radius;
    const base = prev && ox * (c.x - prev.x) + oy * (c.y - prev.y) <= 0 ? prev : c;
    pts.push({ x: Math.floor(base.x + ox), y: Math.floor(base.y + oy) });
  }
  return pts;
}

/**
 * A field of dirt split over square cells. Digs are queued and carried out once a frame in the
 * late update: each is subtracted from the cells whose rectangle meets its box, then the picture
 * and one polygon collider per remaining path are brought up to date (colliders are reused by
 * place and emptied when surplus).
 */
export class DemoDirt extends Component {
  cell = 80;
  columns = 14;
  rows = 8;
  cells: IntPath[][] = [];
  #queue: IVec2Like[][] = [];
  #colliders: PolygonCollider2D[][] = [];
  /** Cells changed since the colliders were last set (null: all of them). */
  #dirty: Set<number> | null = null;
  #graphics: Graphics | null = null;
  /** Digs carried out so far. */
  digs = 0;

  override onLoad(): void {
    if (!this.node.getComponent(RigidBody2D)) this.node.addComponent(RigidBody2D).type = ERigidBody2DType.Static;
    this.#graphics = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    this.#graphics.fillColor = new Color(150, 104, 62, 255);
    this.reset();
  }

  /** Fills every cell again. */
  reset(): void {
    const s = this.cell;
    const x0 = -(this.columns * s) / 2;
    const y0 = -(this.rows * s) / 2;
    this.cells = [];
    for (let i = 0; i < this.columns * this.rows; i++) {
      const x = x0 + (i % this.columns) * s;
      const y = y0 + Math.floor(i / this.columns) * s;
      this.cells.push([[{ X: x, Y: y }, { X: x, Y: y + s }, { X: x + s, Y: y + s }, { X: x + s, Y: y }]]);
    }
    this.#queue = [];
    this.#dirty = null;
    this.draw();
  }

  /** Queues a dig (a polygon in the dirt node's space); it takes effect at this frame's late update. */
  dig(polygon: IVec2Like[]): void {
    this.#queue.push(polygon);
  }

  override lateUpdate(): void {
    if (!this.#queue.length) return;
    const queue = this.#queue;
    this.#queue = [];
    for (const poly of queue) this.carve(poly);
    this.draw();
  }

  /** Subtracts one polygon from the cells whose rectangle meets its box. */
  carve(poly: IVec2Like[]): void {
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const p of poly) {
      x0 = Math.min(x0, p.x);
      y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x);
      y1 = Math.max(y1, p.y);
    }
    const box = { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
    const s = this.cell;
    const cx0 = -(this.columns * s) / 2;
    const cy0 = -(this.rows * s) / 2;
    for (let i = 0; i < this.cells.length; i++) {
      if (!this.cells[i].length) continue;
      const cellBox = { x: cx0 + (i % this.columns) * s, y: cy0 + Math.floor(i / this.columns) * s, width: s, height: s };
      if (!rectRect(box, cellBox)) continue;
      this.cells[i] = polyDifference(this.cells[i], poly);
      this.#dirty?.add(i);
    }
    this.digs++;
  }

  /**
   * Redraws the dirt and sets one collider per path. Each cell keeps its own colliders and only
   * the cells a dig changed are set again; paths under 1 sq px (slivers the clipping leaves) are
   * not colliders.
   */
  draw(): void {
    const g = this.#graphics!;
    g.clear();
    for (let i = 0; i < this.cells.length; i++) {
      if (this.#dirty && !this.#dirty.has(i)) {
        for (const path of this.cells[i]) {
          g.moveTo(path[0].X, path[0].Y);
          for (let j = 1; j < path.length; j++) g.lineTo(path[j].X, path[j].Y);
          g.close();
        }
        continue;
      }
      const slots = (this.#colliders[i] ??= []);
      let k = 0;
      for (const path of this.cells[i]) {
        const pts = path.map((p) => ({ x: p.X, y: p.Y }));
        if (Math.abs(polygonArea(pts)) < 1) continue;
        let c = slots[k];
        if (!c) {
          c = this.node.addComponent(PolygonCollider2D);
          c.friction = 0;
          c.restitution = 0;
          slots[k] = c;
        }
        c.points = pts;
        c.apply();
        g.moveTo(pts[0].x, pts[0].y);
        for (let j = 1; j < pts.length; j++) g.lineTo(pts[j].x, pts[j].y);
        g.close();
        k++;
      }
      for (; k < slots.length; k++) if (slots[k].points.length) slots[k].points = [];
    }
    this.#dirty = new Set();
    g.fill();
  }
}
registerComponent('DemoDirt', DemoDirt);

/** Drops `count` balls, one every `interval` seconds, above the cup. */
export class DemoBallDropper extends Component {
  count = 40;
  interval = 0.25;
  radius = 18;
  dropped = 0;
  #t = 0;

  override update(dt: number): void {
    if (this.dropped >= this.count) return;
    this.#t += dt;
    while (this.#t >= this.interval && this.dropped < this.count) {
      this.#t -= this.interval;
      this.#drop();
    }
  }

  #drop(): void {
    const i = this.dropped++;
    const ball = new Node(`ball${i}`);
    // A fixed sweep across the cup's mouth: the same balls in every run.
    ball.setPosition(((i * 37) % 11) * 88 - 440, 0);
    const rb = ball.addComponent(RigidBody2D);
    rb.contactReports = true;
    const c = ball.addComponent(CircleCollider2D);
    c.radius = this.radius;
    c.restitution = 0.3;
    c.friction = 0.2;
    const g = ball.addComponent(Graphics);
    g.fillColor = new Color(['#e05d5d', '#4f8fe0', '#f2c14e', '#5dbb63'][i % 4]);
    g.circle(0, 0, this.radius);
    g.fill();
    this.node.addChild(ball);
  }
}
registerComponent('DemoBallDropper', DemoBallDropper);

export interface PhysicsDemo {
  root: Node;
  floor: Node;
  cup: Node;
  dirt: DemoDirt;
  balls: DemoBallDropper;
  /** The full-screen node that takes the drag. */
  pad: Node;
}

/** Dig settings of a drag. */
const DIG_RADIUS = 50;
const DIG_CORNERS = 10;
/** A finger must move this far (squared px) from the last dig centre to dig again. */
const DIG_MIN_MOVE_SQ = 800;

/** Builds the demo scene: a canvas root with the cup, the dirt below it and the ball dropper. */
export function createPhysicsDemoScene(): PhysicsDemo {
  const root = createCanvasRoot('PhysicsDemo');

  const pad = new Node('pad');
  pad.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(pad);

  const floor = new Node('floor');
  floor.setPosition(0, -DESIGN_HEIGHT / 2 + 10);
  floor.addComponent(RigidBody2D).type = ERigidBody2DType.Static;
  const floorBox = floor.addComponent(BoxCollider2D);
  floorBox.size = { width: DESIGN_WIDTH, height: 20 };
  root.addChild(floor);

  const dirtNode = new Node('dirt');
  dirtNode.setPosition(0, -DESIGN_HEIGHT / 2 + 340);
  root.addChild(dirtNode);
  const dirt = dirtNode.addComponent(DemoDirt);

  const cup = new Node('cup');
  cup.setPosition(0, 250);
  const outline = cupOutline();
  const rb = cup.addComponent(RigidBody2D);
  rb.type = ERigidBody2DType.Static;
  cup.addComponent(PolygonCollider2D).points = outline;
  const g = cup.addComponent(Graphics);
  g.fillColor = new Color(120, 170, 210, 255);
  outline.forEach((p, i) => (i ? g.lineTo(p.x, p.y) : g.moveTo(p.x, p.y)));
  g.close();
  g.fill();
  root.addChild(cup);

  const dropperNode = new Node('balls');
  dropperNode.setPosition(0, 700);
  root.addChild(dropperNode);
  const balls = dropperNode.addComponent(DemoBallDropper);

  let last: IVec2Like | null = null;
  const dig = (e: EventTouch, start: boolean) => {
    const inv = dirtNode.worldMatrixInverse;
    if (!inv) return;
    const p = inv.transformPoint(e.getUILocation());
    if (start) last = null;
    if (last && (p.x - last.x) ** 2 + (p.y - last.y) ** 2 <= DIG_MIN_MOVE_SQ) return;
    dirt.dig(digPolygon(p, last, DIG_RADIUS, DIG_CORNERS));
    last = p;
  };
  pad.on(Node.EventType.TOUCH_START, (e: EventTouch) => dig(e, true));
  pad.on(Node.EventType.TOUCH_MOVE, (e: EventTouch) => dig(e, false));
  return { root, floor, cup, dirt, balls, pad };
}
