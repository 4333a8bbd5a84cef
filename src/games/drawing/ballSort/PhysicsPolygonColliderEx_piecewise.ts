/**
 * A terrain that the player digs away: polygons split over a fixed set of cells, dug with the
 * engine's polygon difference, drawn filled into a graphics component and standing in the world
 * as one polygon collider per remaining path on the node's rigid body. Digs are queued and run
 * once a frame in the late update; the picture is redrawn then and only the colliders of the
 * cells that changed are set again. Each cell keeps its own colliders (reused, never removed;
 * surplus ones are emptied).
 */
import { Component } from '../../../engine/core/component';
import { registerComponent } from '../../../engine/core/registry';
import { polyDifference as difference, type IntPath } from '../../../engine/geometry/clipping';
import { polygonArea } from '../../../engine/geometry/polygon';
import { getHost } from '../../../engine/host/host';
import '../../../engine/physics';
import { PolygonCollider2D } from '../../../engine/physics/colliders';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import type { Graphics } from '../../../engine/ui/graphics';
import type { Pt } from './dig';

export interface TerrainCommand {
  name: string;
  params: unknown[];
}

/** The operations a command may name. */
const COMMANDS = new Set(['polyDifference']);

export class PhysicsPolygonColliderEx_piecewise extends Component {
  declare _polys: IntPath[][];
  /** Every collider the component added, in the order it added them. */
  declare _physicsPolygonColliders: PolygonCollider2D[];
  declare _commands: TerrainCommand[];
  declare _ctx: Graphics | null;
  /** @internal each cell's colliders, by path */ declare __cellColliders: PolygonCollider2D[][];
  /** @internal cells changed since their colliders were set; null: every cell */ declare __dirty: Set<number> | null;
  /** @internal collider applies so far (for tests and benches) */ declare __applies: number;

  constructor() {
    super();
    for (const [k, v] of [['_polys', []], ['_physicsPolygonColliders', []], ['_commands', []], ['_ctx', null], ['__cellColliders', []], ['__dirty', null], ['__applies', 0]] as const) {
      Object.defineProperty(this, k, { value: v, writable: true, configurable: true, enumerable: false });
    }
  }

  override __preload(): void {
    super.__preload?.();
    if (!this.node.getComponent(RigidBody2D)) this.node.addComponent(RigidBody2D);
  }

  /** Starts a terrain: the cells' paths (points x, y), the graphics to draw into; draws at once. */
  init(cells: readonly (readonly (readonly Pt[])[])[], graphics: Graphics | null): void {
    this._polys = cells.map((paths) => paths.map((path) => path.map((p) => ({ X: Math.floor(p.x), Y: Math.floor(p.y) }))));
    this._ctx = graphics;
    this._commands = [];
    this.__dirty = null;
    this.draw();
  }

  /** Queues a command for the next late update. */
  pushCommand(name: string, params: unknown[]): void {
    this._commands.push({ name, params });
  }

  /** Subtracts a dig polygon from one cell; a cell without paths stays as it is. */
  polyDifference(poly: readonly Pt[], index: number): void {
    const paths = this._polys[index];
    if (!paths || !paths.length) return;
    this._polys[index] = difference(paths, poly);
    this.__dirty?.add(index);
  }

  override lateUpdate(): void {
    this.runCommands();
  }

  /** Runs the commands queued so far in order, then draws once (nothing queued: nothing). */
  runCommands(): void {
    if (!this._commands.length) return;
    const n = this._commands.length;
    for (let i = 0; i < n; i++) {
      const c = this._commands.shift()!;
      if (!COMMANDS.has(c.name) || !Array.isArray(c.params)) {
        getHost().logger.warn(`PhysicsPolygonColliderEx_piecewise: unknown command "${c.name}" skipped`);
        continue;
      }
      this.polyDifference(c.params[0] as Pt[], c.params[1] as number);
    }
    this.draw();
  }

  /** A cell's collider k, added (friction 0, restitution 0) when the cell has none there yet. */
  #collider(cell: number, k: number): PolygonCollider2D {
    const slots = (this.__cellColliders[cell] ??= []);
    let c = slots[k];
    if (!c) {
      c = this.node.addComponent(PolygonCollider2D);
      c.friction = 0;
      c.restitution = 0;
      slots[k] = c;
      this._physicsPolygonColliders.push(c);
    }
    return c;
  }

  /**
   * Redraws every path as one filled picture and sets the colliders of the changed cells (all of
   * them after `init`): one per path, surplus ones emptied. Slivers under 1 px², which the
   * clipping leaves now and then, are neither drawn nor colliders.
   */
  draw(): void {
    const g = this._ctx;
    g?.clear();
    const dirty = this.__dirty;
    for (let i = 0; i < this._polys.length; i++) {
      const setColliders = !dirty || dirty.has(i);
      let k = 0;
      for (const path of this._polys[i]) {
        const pts = path.map((p) => ({ x: p.X, y: p.Y }));
        if (pts.length < 3 || Math.abs(polygonArea(pts)) < 1) continue;
        if (setColliders) {
          const c = this.#collider(i, k);
          c.points = pts;
          this.__applies++;
        }
        k++;
        if (g) {
          g.moveTo(pts[0].x, pts[0].y);
          for (let j = 1; j < pts.length; j++) g.lineTo(pts[j].x, pts[j].y);
          g.close();
        }
      }
      if (!setColliders) continue;
      const slots = this.__cellColliders[i] ?? [];
      for (; k < slots.length; k++) {
        if (slots[k].points.length) {
          slots[k].points = [];
          this.__applies++;
        }
      }
    }
    // Cells beyond the terrain (a smaller grid than before) keep no collider in use.
    if (!dirty) {
      for (let i = this._polys.length; i < this.__cellColliders.length; i++) {
        for (const c of this.__cellColliders[i] ?? []) if (c.points.length) c.points = [];
      }
    }
    this.__dirty = new Set();
    g?.fill();
  }

  /** The colliders in use (with points), over every cell. */
  get collidersInUse(): PolygonCollider2D[] {
    return this._physicsPolygonColliders.filter((c) => c.points.length > 0);
  }

  /** The colliders of one cell. */
  cellColliders(cell: number): readonly PolygonCollider2D[] {
    return this.__cellColliders[cell] ?? [];
  }
}

registerComponent('PhysicsPolygonColliderEx_piecewise', PhysicsPolygonColliderEx_piecewise);
