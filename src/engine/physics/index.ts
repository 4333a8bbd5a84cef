/**
 * The 2D physics over planck. Imported by path (src/engine/physics), not through the engine's
 * index, so that builds without physics games carry no physics library.
 */
export { PhysicsSystem2D, type RaycastResult, type PhysicsSnapshot, type BodySnapshot } from './physics-system';
export { RigidBody2D } from './rigid-body';
export { Collider2D, BoxCollider2D, CircleCollider2D, PolygonCollider2D, outlineRegions } from './colliders';
export { Joint2D, SpringJoint2D, DistanceJoint2D } from './joints';
export { PhysicsContact, type WorldManifold2D } from './contact';
export { PIXELS_PER_UNIT, PhysicsGroup, ERigidBody2DType, ERaycast2DType, type ContactCallback, type ContactEventType } from './units';
export { fixtureOutlines, type FixtureOutline } from './debug-draw';
