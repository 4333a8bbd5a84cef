/** Physics positions are in units of 32 px: a velocity of 1 moves a body 32 px per second. */
export const PIXELS_PER_UNIT = 32;

/** Collision groups as bit values, held on colliders and bodies. */
export const PhysicsGroup = Object.freeze({
  DEFAULT: 1,
  PLATE1: 2,
  PLATE2: 4,
  PLATE3: 8,
});

export enum ERigidBody2DType {
  Static = 0,
  Kinematic = 1,
  Dynamic = 2,
}

export enum ERaycast2DType {
  /** The hit nearest to the start only. */
  Closest = 0,
  /** Every hit, ordered by fraction. */
  All = 1,
}

/** Contact callback of a collider: its own collider, the other one, the contact. */
export type ContactCallback = (self: import('./colliders').Collider2D, other: import('./colliders').Collider2D, contact: import('./contact').PhysicsContact) => void;

export type ContactEventType = 'begin-contact' | 'end-contact' | 'pre-solve' | 'post-solve';

/** Scales read back from a rotated world matrix wobble in the last bits. */
export function sameScale(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a));
}
