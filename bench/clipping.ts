/**
 * Cost of digging the carvable dirt and of applying a large concave outline.
 * - dig: a seeded 10-gon of radius 50 subtracted from the cells (238 cells of 80 px, 17 rows of
 *   14) whose rectangle meets its box, then the picture redrawn and the colliders of the changed
 *   cells re-applied, as the terrain does once a frame (a frame steps between digs);
 * - bottle apply: a 149-corner cup outline applied to a polygon collider (decomposition and
 *   fixtures), alternating between two outlines so that each apply rebuilds.
 * Prints `dig median: D ms, bottle apply: E ms` (goals: D < 1, E < 2).
 * Run: npx tsx bench/clipping.ts
 */
import { director } from '../src/engine/core/director';
import { median, seededRandom } from './stats';
import { Node } from '../src/engine/core/node';
import { createTestHost, setHost } from '../src/engine/host/host';
import { PolygonCollider2D } from '../src/engine/physics/colliders';
import { RigidBody2D } from '../src/engine/physics/rigid-body';
import { ERigidBody2DType } from '../src/engine/physics/units';
import { cupOutline, DemoDirt, digPolygon } from '../src/demo/physics-scene';

const DIGS = 400;
const FIELD_RESET = 100;
const APPLIES = 200;

setHost(createTestHost());
director.reset();
const root = new Node('bench');
director.runScene(root);

// The dirt: 17 rows of 14 cells of 80 px, centred on its node as in the ball-sorting game.
const dirtNode = new Node('dirt');
const dirt = dirtNode.addComponent(DemoDirt);
dirt.rows = 17;
dirt.columns = 14;
root.addChild(dirtNode);
dirt.reset();

const rnd = seededRandom(2024);
const digTimes: number[] = [];
for (let i = 0; i < DIGS; i++) {
  if (i % FIELD_RESET === 0) dirt.reset();
  const c = { x: Math.floor(rnd() * 1120 - 560), y: Math.floor(rnd() * 1360 - 680) };
  const poly = digPolygon(c, null, 50, 10);
  const t0 = performance.now();
  dirt.carve(poly);
  dirt.draw();
  digTimes.push(performance.now() - t0);
  // A frame between digs, as in the game (the step also empties planck's buffer of moved proxies).
  director.tick(1 / 60);
}

const bottle = new Node('bottle');
bottle.addComponent(RigidBody2D).type = ERigidBody2DType.Static;
const collider = bottle.addComponent(PolygonCollider2D);
root.addChild(bottle);
// The shipped bottles lie within +-432 by +-481 px.
const outlines = [cupOutline(149, 432, 40), cupOutline(149, 431, 40)];
const applyTimes: number[] = [];
for (let i = 0; i < APPLIES; i++) {
  const t0 = performance.now();
  collider.points = outlines[i % 2];
  collider.apply();
  applyTimes.push(performance.now() - t0);
  director.tick(1 / 60);
}

console.log(`cells with dirt after the last dig: ${dirt.cells.filter((c) => c.length).length} of ${dirt.cells.length}; bottle parts: ${collider.fixtureCount}`);
console.log(`dig median: ${median(digTimes).toFixed(3)} ms, bottle apply: ${median(applyTimes).toFixed(3)} ms`);
console.log('goals: dig < 1 ms, bottle apply < 2 ms');
