import type { Contact } from 'planck';
import { Vec2 } from '../math/vec2';
import type { Collider2D } from './colliders';
import { PIXELS_PER_UNIT } from './units';

export interface WorldManifold2D {
  /** Contact points in world pixels (none for a sensor, or once the contact has ended). */
  points: Vec2[];
  /** Unit normal from collider A to collider B. */
  normal: Vec2;
}

/**
 * One touching pair of colliders, from its begin to its end. Handed to every contact callback of
 * the pair; the same object each time.
 */
export class PhysicsContact {
  readonly colliderA: Collider2D;
  readonly colliderB: Collider2D;
  /**
   * Set, the pair stops pushing each other for as long as the contact lasts (it still ends with
   * an 'end-contact'); cleared, they collide again from the next step.
   */
  disabled = false;
  /** @internal */ __contact: Contact | null;
  /** @internal the begin was heard on side A / side B */ __heardA = false;
  /** @internal */ __heardB = false;
  /** @internal the step in which `disabledThisStep` was set (-1: never) */ __disabledStep = -1;
  #clock: { readonly stepCount: number };

  /** @internal */
  constructor(contact: Contact, a: Collider2D, b: Collider2D, clock: { readonly stepCount: number }) {
    this.__contact = contact;
    this.colliderA = a;
    this.colliderB = b;
    this.#clock = clock;
  }

  /** The pair does not push each other in the current step only. */
  get disabledThisStep(): boolean {
    return this.__disabledStep === this.#clock.stepCount;
  }

  set disabledThisStep(v: boolean) {
    this.__disabledStep = v ? this.#clock.stepCount : -1;
  }

  /** Until the end of the contact. */
  isTouching(): boolean {
    return !!this.__contact && this.__contact.isTouching();
  }

  getWorldManifold(): WorldManifold2D {
    const c = this.__contact;
    const out: WorldManifold2D = { points: [], normal: new Vec2(0, 0) };
    if (!c) return out;
    const wm = c.getWorldManifold(null);
    if (!wm) return out;
    out.normal = new Vec2(wm.normal.x, wm.normal.y);
    for (let i = 0; i < wm.pointCount; i++) out.points.push(new Vec2(wm.points[i].x * PIXELS_PER_UNIT, wm.points[i].y * PIXELS_PER_UNIT));
    return out;
  }
}
