/**
 * Cost of a physics frame: 200 dynamic bodies (boxes and circles; 50 resting on the floor, 150
 * bouncing without gravity in a 1080 x 1920 room), every body listening to its contacts. Rounds
 * alternate between our physics phase (a whole director frame) and a bare planck loop over the
 * same world with the same listeners, so that both see the same machine load.
 * Prints `physics step median: ours A ms, planck B ms, ratio R` (goals: A < 1, R <= 1.15).
 * Run: npx tsx bench/physics.ts
 */
import { Box, Circle, Vec2, World, type Contact } from 'planck';
import { director } from '../src/engine/core/director';
import { median, seededRandom } from './stats';
import { Node } from '../src/engine/core/node';
import { createTestHost, setHost } from '../src/engine/host/host';
import { BoxCollider2D, CircleCollider2D, type Collider2D } from '../src/engine/physics/colliders';
import { PhysicsSystem2D } from '../src/engine/physics/physics-system';
import { RigidBody2D } from '../src/engine/physics/rigid-body';
import { ERigidBody2DType, PIXELS_PER_UNIT } from '../src/engine/physics/units';

const W = 1080;
const H = 1920;
const RESTING = 50;
const BOUNCING = 150;
const ROUNDS = 40;
const FRAMES_PER_ROUND = 45;
const WARMUP = 120;
const DT = 1 / 60;

interface Spec {
  x: number;
  y: number;
  circle: boolean;
  size: number;
  vx: number;
  vy: number;
  bouncing: boolean;
}

/** The same bodies for both worlds (a fixed seed). */
function specs(): Spec[] {
  const rnd = seededRandom(12345);
  const out: Spec[] = [];
  for (let i = 0; i < RESTING; i++) out.push({ x: 30 + i * 20.5, y: 40, circle: i % 2 === 0, size: 18, vx: 0, vy: 0, bouncing: false });
  for (let i = 0; i < BOUNCING; i++) {
    const a = rnd() * Math.PI * 2;
    out.push({ x: 60 + rnd() * (W - 120), y: 300 + rnd() * (H - 400), circle: i % 2 === 1, size: 24, vx: Math.cos(a) * 8, vy: Math.sin(a) * 8, bouncing: true });
  }
  return out;
}

const walls = [
  { x: W / 2, y: -10, w: W + 40, h: 20 },
  { x: W / 2, y: H + 10, w: W + 40, h: 20 },
  { x: -10, y: H / 2, w: 20, h: H + 40 },
  { x: W + 10, y: H / 2, w: 20, h: H + 40 },
];

let heard = 0;

function buildOurs(): void {
  director.reset();
  const root = new Node('room');
  director.runScene(root);
  void PhysicsSystem2D.instance;
  for (const [i, wl] of walls.entries()) {
    const n = new Node(`wall${i}`);
    n.setPosition(wl.x, wl.y);
    n.addComponent(RigidBody2D).type = ERigidBody2DType.Static;
    n.addComponent(BoxCollider2D).size = { width: wl.w, height: wl.h };
    root.addChild(n);
  }
  const onBegin = (self: Collider2D) => {
    if (self.tag >= 0) heard++;
  };
  for (const [i, s] of specs().entries()) {
    const n = new Node(`body${i}`);
    n.setPosition(s.x, s.y);
    const rb = n.addComponent(RigidBody2D);
    rb.contactReports = true;
    rb.gravityScale = s.bouncing ? 0 : 1;
    rb.linearVelocity = { x: s.vx, y: s.vy };
    let c: Collider2D;
    if (s.circle) {
      const cc = n.addComponent(CircleCollider2D);
      cc.radius = s.size / 2;
      c = cc;
    } else {
      const bc = n.addComponent(BoxCollider2D);
      bc.size = { width: s.size, height: s.size };
      c = bc;
    }
    c.friction = s.bouncing ? 0 : 0.5;
    c.restitution = s.bouncing ? 1 : 0.1;
    c.on('begin-contact', onBegin);
    root.addChild(n);
  }
}

/** The bare loop: the same world in planck, listeners doing the same bookkeeping by hand. */
function buildBare(): World {
  const k = 1 / PIXELS_PER_UNIT;
  const world = new World({ gravity: Vec2(0, -10), allowSleep: true });
  for (const wl of walls) world.createBody({ position: Vec2(wl.x * k, wl.y * k) }).createFixture(new Box((wl.w / 2) * k, (wl.h / 2) * k), { density: 1, friction: 0.5, restitution: 0.1, userData: { tag: 0, listening: false } });
  for (const s of specs()) {
    const b = world.createBody({ type: 'dynamic', position: Vec2(s.x * k, s.y * k), linearVelocity: Vec2(s.vx, s.vy), gravityScale: s.bouncing ? 0 : 1 });
    const shape = s.circle ? new Circle((s.size / 2) * k) : new Box((s.size / 2) * k, (s.size / 2) * k);
    b.createFixture(shape, { density: 1, friction: s.bouncing ? 0 : 0.5, restitution: s.bouncing ? 1 : 0.1, userData: { tag: 0, listening: true } });
  }
  world.on('begin-contact', (c: Contact) => {
    for (const f of [c.getFixtureA(), c.getFixtureB()]) {
      const d = f.getUserData() as { tag: number; listening: boolean };
      if (d.listening && d.tag >= 0) heard++;
    }
  });
  // Our world listens to the solver's callbacks too.
  world.on('pre-solve', () => {});
  world.on('post-solve', () => {});
  return world;
}

/** Copies the moving bodies' positions out, as a game loop over bare planck would. */
const positions = new Map<unknown, { x: number; y: number }>();
function syncBare(world: World): void {
  for (let b = world.getBodyList(); b; b = b.getNext()) {
    if (!b.isDynamic() || !b.isAwake()) continue;
    const p = b.getPosition();
    positions.set(b, { x: p.x * PIXELS_PER_UNIT, y: p.y * PIXELS_PER_UNIT });
  }
}

setHost(createTestHost());
buildOurs();
const bare = buildBare();
const stepBare = () => {
  bare.step(DT, 10, 10);
  syncBare(bare);
};
for (let i = 0; i < WARMUP; i++) {
  director.tick(DT);
  stepBare();
}
const ours: number[] = [];
const plain: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  for (let i = 0; i < FRAMES_PER_ROUND; i++) {
    const t0 = performance.now();
    director.tick(DT);
    ours.push(performance.now() - t0);
  }
  for (let i = 0; i < FRAMES_PER_ROUND; i++) {
    const t0 = performance.now();
    stepBare();
    plain.push(performance.now() - t0);
  }
}
const a = median(ours);
const b = median(plain);
console.log(`bodies in the world: ours ${PhysicsSystem2D.instance.world.getBodyCount()}, planck ${bare.getBodyCount()}; contacts heard ${heard}`);
console.log(`physics step median: ours ${a.toFixed(3)} ms, planck ${b.toFixed(3)} ms, ratio ${(a / b).toFixed(2)}`);
console.log('goals: ours < 1 ms, ratio <= 1.15');
