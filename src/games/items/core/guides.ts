import type { Node } from '../../../engine/core/node';
import { TouchCapture, type EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import { tween } from '../../../engine/tween/tween';
import { UITransform } from '../../../engine/ui/ui-transform';
import type { ItemInfo } from './records';

/** How long a type-1 guide waits before it shows itself. */
export const GUIDE_SELF_SHOW_SECONDS = 3;
/** Name the levels give their guide item. */
export const GUIDE_NODE_NAME = 'Guide';

/** Scale 2 in 0.5 s, 1.3 in 0.5 s, twice, for ever. */
function pulse(node: Node): void {
  tween(node)
    .to(0.5, { scale: new Vec3(2, 2, 1) })
    .to(0.5, { scale: new Vec3(1.3, 1.3, 1) })
    .to(0.5, { scale: new Vec3(2, 2, 1) })
    .to(0.5, { scale: new Vec3(1.3, 1.3, 1) })
    .union()
    .repeatForever()
    .start();
}

/** What a guide behaviour needs of its game. */
export interface GuideHost {
  /** Runs `fn` once after `seconds`, cancelled with the game's other callbacks at a rebuild. */
  scheduleOnce(fn: () => void, seconds: number): void;
  /** Whether the level is decided (won) now. */
  isDecided(): boolean;
}

/** Guide nodes the player has acted on since their build (the nodes are pooled: cleared at each start). */
const actedOn = new WeakSet<Node>();

/**
 * Starts the behaviour of a guide record on its freshly made node: type 1 shows itself after
 * 3 s unless the level is decided or the player has already acted on what it points at, and
 * pulses from the start; type 2 pulses and waits for the reveal; type 3 slides 100 down from its
 * `pos` and jumps back, for ever; type 4 does not move (the reveal pulses its `guideNode`).
 */
export function startGuide(node: Node, record: ItemInfo, host: GuideHost): void {
  actedOn.delete(node);
  switch (record.guideAnimaType) {
    case 1:
      host.scheduleOnce(() => {
        if (node.isValid && !host.isDecided() && !actedOn.has(node)) node.active = true;
      }, GUIDE_SELF_SHOW_SECONDS);
      pulse(node);
      break;
    case 2:
      pulse(node);
      break;
    case 3: {
      const [x, y] = record.pos ?? [node.position.x, node.position.y];
      tween(node)
        .to(0.5, { position: new Vec3(x, y - 100, 0) })
        .delay(1)
        .set({ position: new Vec3(x, y, 0) })
        .union()
        .repeatForever()
        .start();
      break;
    }
    default:
      break;
  }
}

/** Whether two nodes' world boxes meet (edges included). */
function meets(a: Node, b: Node): boolean {
  const ta = a.getComponent(UITransform);
  const tb = b.getComponent(UITransform);
  return !!ta && !!tb && ta.getBoundingBoxToWorld().intersects(tb.getBoundingBoxToWorld());
}

/**
 * Hides the guide once the player acts on what it points at: a touch that starts on a node whose
 * world box meets the guide's (wherever the guide's own motion has taken it). Touches are watched
 * on the level's roots in the capture phase, so every handler still runs; the watch ends with the
 * build. A later reveal by wrong touches shows the guide again.
 */
export function hideGuideOnAct(guide: Node, roots: readonly (Node | null)[], build: { isStale(): boolean }): void {
  for (const root of new Set(roots)) {
    if (!root) continue;
    const watch = (e: EventTouch): void => {
      if (build.isStale() || !guide.isValid) {
        root.off(TouchCapture.TOUCH_START, watch);
        return;
      }
      const touched = e.target;
      if (!touched || touched === guide || !meets(touched, guide)) return;
      actedOn.add(guide);
      guide.active = false;
    };
    root.on(TouchCapture.TOUCH_START, watch);
  }
}

/**
 * One wrong touch counted for the guide (`count` already includes it): from the guide's
 * `errCount` on, shows "Guide" and the `guideNode` under `bgs`, and for type 4 starts one more
 * pulse on the guide node. Returns whether the guide was revealed.
 */
export function revealGuide(bgs: Node, guide: ItemInfo | null, count: number): boolean {
  if (!guide || typeof guide.errCount !== 'number' || count < guide.errCount) return false;
  const finger = bgs.getChildByName(GUIDE_NODE_NAME);
  if (finger) finger.active = true;
  const target = guide.guideNode ? bgs.getChildByName(guide.guideNode) : null;
  if (target) {
    target.active = true;
    if (guide.guideAnimaType === 4) {
      tween(target)
        .to(0.5, { scale: new Vec3(1.1, 1.1, 1) })
        .to(0.5, { scale: new Vec3(1, 1, 1) })
        .union()
        .repeatForever()
        .start();
    }
  }
  return true;
}
