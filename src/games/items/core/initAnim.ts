import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import type { Node } from '../../../engine/core/node';
import { Vec3 } from '../../../engine/math/vec3';
import { tween, type Tween } from '../../../engine/tween/tween';

/** One leg of a start walk: the facing set at once, then a move to (x, y) in `seconds`. */
interface Leg {
  facing: 1 | -1;
  x: number;
  y: number;
  seconds: number;
}

interface StartAnim {
  animation: string;
  /** Where the moved node is placed first, and the legs repeated for ever. */
  walk?: { from: [number, number]; legs: Leg[] };
}

/** The start animations of skeleton items, by `initAnim`. */
export const INIT_ANIMS: Readonly<Record<number, StartAnim>> = {
  1: { animation: 'idle_01' },
  2: {
    animation: 'run_01',
    walk: {
      from: [0, 290],
      legs: [
        { facing: -1, x: -300, y: 290, seconds: 1 },
        { facing: 1, x: 0, y: 290, seconds: 1 },
        { facing: 1, x: 300, y: 290, seconds: 1 },
        { facing: -1, x: 0, y: 290, seconds: 1 },
      ],
    },
  },
  3: {
    animation: 'run_01',
    walk: { from: [-300, 170], legs: [{ facing: 1, x: 300, y: 170, seconds: 2 }, { facing: -1, x: -300, y: 170, seconds: 2 }] },
  },
  4: {
    animation: 'run_01',
    walk: { from: [300, 97], legs: [{ facing: -1, x: -300, y: 97, seconds: 2 }, { facing: 1, x: 300, y: 97, seconds: 2 }] },
  },
  5: { animation: 'idle_1' },
};

/** The animation names the start animations play (every level skeleton should have them). */
export const INIT_ANIM_NAMES: readonly string[] = [...new Set(Object.values(INIT_ANIMS).map((a) => a.animation))];

/**
 * Starts start animation `initAnim` on the skeleton of `item`: the animation loops for ever and
 * a walking variant moves `moved` (the item's container in the main line, the item itself in
 * the other builders) for ever. Any other value starts nothing. Returns the walk, if any.
 */
export function startInitAnim(item: Node, moved: Node, initAnim: number | undefined): Tween<Node> | null {
  const spec = initAnim === undefined ? undefined : INIT_ANIMS[initAnim];
  if (!spec) return null;
  item.getComponent(ArmatureDisplay)?.playAnimation(spec.animation, 0);
  if (!spec.walk) return null;
  moved.setPosition(spec.walk.from[0], spec.walk.from[1]);
  const walk = tween(moved);
  for (const leg of spec.walk.legs) {
    walk.call((n) => n.setScale(leg.facing, 1)).to(leg.seconds, { position: new Vec3(leg.x, leg.y, 0) });
  }
  return walk.union().repeatForever().start();
}

/** The box a walking start animation's node moves through (its positions, not its size), or null for one that stands. */
export function walkSpan(initAnim: number | undefined): { x0: number; x1: number; y0: number; y1: number } | null {
  const walk = initAnim === undefined ? undefined : INIT_ANIMS[initAnim]?.walk;
  if (!walk) return null;
  const xs = [walk.from[0], ...walk.legs.map((l) => l.x)];
  const ys = [walk.from[1], ...walk.legs.map((l) => l.y)];
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
}
