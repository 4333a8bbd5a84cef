/**
 * Browser side of the physics demo (page `?demo=physics`): the demo scene with every fixture
 * outlined. Loaded on demand, so the game's own bundle carries no physics.
 */
import type { Node } from '../engine/core/node';
import { PhysicsSystem2D } from '../engine/physics/physics-system';
import { createPhysicsDemoScene } from './physics-scene';

export function createPhysicsDemo(): Node {
  PhysicsSystem2D.instance.debugDrawFlags = 1;
  return createPhysicsDemoScene().root;
}
