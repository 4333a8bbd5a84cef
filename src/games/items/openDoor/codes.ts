/**
 * The thirty interactions of the rooms. Each handler plays one room's action on the touched
 * node and on further items of that room by name, at fixed coordinates (positions in the item's
 * parent, angles in degrees, times in seconds). Every handler does nothing once a door has
 * begun the win; gated handlers pass the step gate, busy ones hold the room's busy flag.
 */
import type { Node } from '../../../engine/core/node';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import { Tween, tween } from '../../../engine/tween/tween';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import type { CodeSpec, ListenerSpec, NameLookup, TouchPhase } from '../core/ItemRecordGame';
import { BGS, type ButtonInfo } from '../core/records';
import { opacityOf } from './idle';
import type { LevelController as Game, PullRest } from './LevelController';
import { TouchAnimationType as T } from './TouchAnimationType';

/** A room code: its listeners, the names it looks up, and what it reads when bound. */
export interface OpenDoorCodeSpec extends CodeSpec<Game> {
  /** Passes the step gate first (every record needs `targetIdx`). */
  gated: boolean;
  /** Holds the busy flag while it animates. */
  busy: boolean;
  /** Completes a step without being gated (a counting step, or one placed item). */
  ungatedStep?: boolean;
  /**
   * Runs while the buttons are being bound, just before the code's listeners are added, so it sees
   * the node before a touch on it is handled.
   */
  onBind?(g: Game, node: Node, button: ButtonInfo): void;
}

/**
 * The action itself; `on` wraps it, so it starts after the checks have passed and, for busy codes,
 * with the flag already taken.
 */
type Run = (g: Game, e: EventTouch, node: Node, button: ButtonInfo) => void;

/**
 * For scales: z stays 1, so that flattening x and y to 0 leaves the depth alone.
 */
const v = (x: number, y: number): Vec3 => new Vec3(x, y, 1);
/**
 * For positions: z is 0, so a relative move built from it changes x and y alone.
 */
const at = (x: number, y: number): Vec3 => new Vec3(x, y, 0);
const log = (...args: unknown[]): void => getHost().logger.log(...args);

/**
 * These three builders only declare where a code's names are found: under the root, under the
 * touched node, or in a named container of the root. The handlers do their own searching, so a
 * name changed in a handler must be changed in its table entry too.
 */
const bgs = (...names: string[]): NameLookup[] => names.map((name) => ({ name, under: 'bgs' as const }));
const own = (...names: string[]): NameLookup[] => names.map((name) => ({ name, under: 'node' as const }));
const inside = (container: string, ...names: string[]): NameLookup[] => names.map((name) => ({ name, under: 'bgs' as const, inside: container }));

/** A named item under the room's root (or under the named container), or null with a warning. */
function item(g: Game, name: string, inside?: string): Node | null {
  const parent = inside ? g.bgsChild(inside) : g.bgsNode;
  const node = parent?.getChildByName(name) ?? null;
  if (!node) getHost().logger.warn(`LevelController: no node "${inside ? inside + '/' : ''}${name}"`);
  return node;
}

function show(node: Node | null | undefined, visible: boolean): void {
  // A missing item is passed over, which lets a caller hand in the result of a lookup unchecked.
  if (node) node.active = visible;
}

function heightOf(node: Node | null): number {
  // A missing node or transform counts as height 0.
  return node?.getComponent(UITransform)?.height ?? 0;
}

function setHeight(node: Node | null, h: number): void {
  const t = node?.getComponent(UITransform);
  if (t) t.height = h;
}

function tweenHeight(node: Node | null, seconds: number, h: number): void {
  const t = node?.getComponent(UITransform);
  // The tween's target is the transform, not the node, so stopping the node's own tweens does not
  // stop a height change.
  if (t) tween(t).to(seconds, { height: h }).start();
}

/** The parent named by a record's `targetParentNode`: "bgs" for the root, else its child. */
function targetParent(g: Game, name: string | undefined): Node | null {
  // A record without a parent name means the root, the same as one that names it.
  if (name === undefined || name === BGS) return g.bgsNode;
  return item(g, name);
}

/** The button's `targetPos`, or the node's own place when the record lacks it. */
function targetOf(node: Node, button: ButtonInfo): Vec3 {
  const p = button.targetPos;
  // Falling back to the node's own place makes the move a standstill instead of a jump to the
  // origin. The clone keeps that target fixed while the node's position changes.
  return Array.isArray(p) && p.length === 2 ? at(p[0], p[1]) : node.position.clone();
}

/** A listener whose handler does nothing once the room is decided; gated ones pass the gate, busy ones take the flag. */
function on(handler: string, phases: TouchPhase[], run: Run, gate: { gated?: boolean; busy?: boolean } = {}): ListenerSpec<Game> {
  return {
    handler,
    phases,
    run(g, e, node, button) {
      // The order matters. A decided room ignores the touch, a busy one drops it without a step
      // line, and the flag is taken last, so a touch refused by the gate does not lock the room.
      // Giving the flag back is left to the action, often in a tween callback.
      if (g.decided) return;
      if (gate.busy && g.isClickBtn) return;
      if (gate.gated && g.checkIsClick(button)) return;
      if (gate.busy) g.isClickBtn = true;
      run(g, e, node, button);
    },
  };
}

interface SpecOptions {
  gated?: boolean;
  busy?: boolean;
  ungatedStep?: boolean;
  names?: NameLookup[];
  onBind?: OpenDoorCodeSpec['onBind'];
}

function spec(code: number, listeners: ListenerSpec<Game>[], opts: SpecOptions = {}): OpenDoorCodeSpec {
  // The gate and flag values here describe the code; the checks themselves come from the options
  // given to `on`. A spec put together by hand, such as code 3, has to state `gated` in both
  // places.
  return { code, top: false, listeners, names: opts.names, gated: !!opts.gated, busy: !!opts.busy, ungatedStep: opts.ungatedStep, onBind: opts.onBind };
}

/** A tapped code (end phase), with its gate and flag. */
function tap(code: number, handler: string, run: Run, opts: SpecOptions = {}): OpenDoorCodeSpec {
  // The same options go to the listener and to the spec, so for tapped codes the description and
  // the behaviour agree.
  return spec(code, [on(handler, ['end'], run, opts)], opts);
}

// ------------------------------------------------------------------ the door

/** The shared door: a shake in four scale steps, then to (xScale, 1); "通关", then `done`. */
export function openDoorAnimation(node: Node, done: () => void, xScale = 0.8): void {
  // The steps add up to 0.4 s (0.1 + 0.1 + 0.05 + 0.05 + 0.1), and `done` runs after the last one.
  tween(node)
    .to(0.1, { scale: v(1.1, 1.1) })
    .to(0.1, { scale: v(1, 1) })
    .to(0.05, { scale: v(1.05, 1.05) })
    .to(0.05, { scale: v(1, 1) })
    .to(0.1, { scale: v(xScale, 1) })
    .call(() => {
      log('通关');
      done();
    })
    .start();
}

/** A door that opens `door` (the touched node unless named) and finishes the room. */
function doorThen(g: Game, door: Node | null, xScale: number): void {
  if (!door) return;
  // The callers run `startWin` beforehand, so other handlers are already blocked during the 0.4 s
  // before `finish` clears the flag, completes the step and wins.
  openDoorAnimation(door, () => g.finish(), xScale);
}

// ------------------------------------------------------------------ room 3: the hook, the pull, the door

function selfMoveToPoint(g: Game, node: Node, button: ButtonInfo): void {
  // A scale of -1 on both axes looks like a half turn, so the hook arrives upside down at 1.2
  // times its size and then settles to 1.
  tween(node)
    .to(1, { position: targetOf(node, button), scale: v(-1.2, -1.2) })
    .call(() => {
      // After the change of parent the position counts in the new parent, so it is set again
      // there. The -370 has to agree with `HOOK_Y`, the height to which a failed pull returns the
      // hook.
      const parent = targetParent(g, button.targetParentNode);
      if (parent) {
        node.setParent(parent);
        node.setPosition(0, -370);
      }
      // The next step opens here, 0.1 s before the hook has finished settling.
      g.nextPlan();
      g.isClickBtn = false;
    })
    .to(0.1, { scale: v(-1, -1) })
    .start();
}

/** Where code 2 puts the hook inside the pulled node. */
export const HOOK_Y = -370;
/** Height at which the pull completes its step. */
export const PULL_HEIGHT = 1200;

function readPullRest(g: Game, node: Node): void {
  // Read once at binding, before a pull can stretch anything. The hook is not yet a child of this
  // node then, since code 2 brings it later, so its rest height comes from the constant. A missing
  // part counts as 0.
  g.pullRest.set(node, {
    height: heightOf(node),
    line1: heightOf(node.getChildByName('line_1')),
    line2: heightOf(node.getChildByName('line_2')),
    weightY: node.getChildByName('1-6')?.position.y ?? 0,
    hookY: HOOK_Y,
  });
}

function pullParts(node: Node): { l1: Node | null; l2: Node | null; weight: Node | null; hook: Node | null } {
  // Looked up at every use and not stored, because the hook joins the node only after the step
  // before.
  return { l1: node.getChildByName('line_1'), l2: node.getChildByName('line_2'), weight: node.getChildByName('1-6'), hook: node.getChildByName('1-4') };
}

function selfPullLongMove(_g: Game, e: EventTouch, node: Node): void {
  // Dragging down gives a negative delta, so subtracting it lengthens the node and both lines: 500
  // with a delta of -30 becomes 530. The weight and the hook get the delta added to their y and so
  // move down by the same 30.
  const dy = e.getDelta().y;
  const { l1, l2, weight, hook } = pullParts(node);
  setHeight(node, heightOf(node) - dy);
  setHeight(l1, heightOf(l1) - dy);
  setHeight(l2, heightOf(l2) - dy);
  for (const n of [weight, hook]) if (n) n.setPosition(n.position.x, n.position.y + dy);
  log(heightOf(node));
}

function selfPullLongEnd(g: Game, node: Node): void {
  // Without rest values there is nothing to spring back to, so the release is ignored.
  const rest: PullRest | undefined = g.pullRest.get(node);
  if (!rest) return;
  const { l1, l2, weight, hook } = pullParts(node);
  const moveY = (n: Node | null, y: number): void => {
    // Keeps x and aims at a fixed y, so the end place does not depend on how far the drag went.
    if (n) tween(n).to(0.2, { position: at(n.position.x, y) }).start();
  };
  // The limit itself counts: 1200 completes the step, 1199 springs back. A cancelled touch is
  // judged like a release.
  if (heightOf(node) >= PULL_HEIGHT) {
    // Moving the step on first shuts the gate for this code, so later drags and releases of the
    // cord are refused.
    g.nextPlan();
    const curtain = item(g, '2_p');
    for (const name of ['1-2', '1-7', '1-1']) {
      const n = curtain?.getChildByName(name);
      // A relative move, so the three parts keep their distances while they rise by 625.
      if (n) tween(n).by(0.2, { position: at(0, 625) }).start();
    }
    Tween.stopAllByTarget(node);
    node.angle = -5;
    // The cord comes to rest 100 longer than it began: 500 becomes 600, the weight hangs 100
    // lower, and the hook goes from -370 to -470.
    tweenHeight(node, 0.2, rest.height + 100);
    tweenHeight(l1, 0.2, rest.line1 + 100);
    tweenHeight(l2, 0.2, rest.line2 + 100);
    moveY(weight, rest.weightY - 100);
    moveY(hook, -470);
  } else {
    // Too short a pull: the parts return to their rest values in 0.2 s and the step stays open for
    // another try.
    tweenHeight(node, 0.2, rest.height);
    tweenHeight(l1, 0.2, rest.line1);
    tweenHeight(l2, 0.2, rest.line2);
    moveY(weight, rest.weightY);
    moveY(hook, rest.hookY);
  }
}

// ------------------------------------------------------------------ room 2: the stars

function selfFadeToPoint(g: Game, node: Node): void {
  // The fade needs a tween of its own, because opacity belongs to this component and not to the
  // node that is being squashed.
  const opacity = opacityOf(node);
  tween(node)
    .to(0.1, { scale: v(1, 0.6) })
    .to(0.05, { scale: v(1, 0.8) })
    .call(() => {
      tween(opacity)
        .to(0.1, { opacity: 0 })
        .call(() => {
          node.active = false;
          // The count is used as an index before it goes up: the first star shows child 0 of
          // "1_p", the seventh child 6. The order of those children therefore matters, and child 7
          // is kept for the door's spark.
          show(item(g, '1_p')?.children[g.touchPlanCount], true);
          g.touchPlanCount += 1;
          g.isClickBtn = false;
          // With the seventh star the step is complete, which lets the gated door act.
          if (g.touchPlanCount >= 7) g.nextPlan();
        })
        .start();
    })
    .start();
}

function openDoor1(g: Game, node: Node): void {
  g.startWin();
  // The eighth child, after the seven that the stars light up. When it is absent the door opens at
  // once.
  const spark = item(g, '1_p')?.children[7];
  if (!spark) return doorThen(g, node, 0.8);
  spark.active = true;
  opacityOf(spark);
  // One turn in 0.2 s and a pause of 0.5 s, so the door starts to move 0.7 s after the touch.
  tween(spark)
    .by(0.2, { angle: 360 })
    .delay(0.5)
    .call(() => {
      spark.active = false;
      doorThen(g, node, 0.8);
    })
    .start();
}

// ------------------------------------------------------------------ room 1: the balloons and the key

/** Where the four pieces of a popped item fly. */
export const BOOM_POINTS: readonly [number, number][] = [[1151, -739], [2000, 1200], [-950, 832], [-1305, -2053]];
/**
 * The pop that completes the step. The test is for this exact number, so the key is dropped once,
 * by the thirteenth pop.
 */
export const BOOM_COUNT = 13;

function selfBoom(g: Game, node: Node): void {
  // The shake takes 0.3 s. The pieces in "1_p" are shared by the balloons, and the busy flag, held
  // until they are hidden again, keeps two pops from using them at once.
  tween(node)
    .to(0.1, { scale: v(1.1, 1.1) })
    .to(0.1, { scale: v(1, 1) })
    .to(0.05, { scale: v(1.05, 1.05) })
    .to(0.05, { scale: v(1, 1) })
    .call(() => {
      node.active = false;
      const pieces = item(g, '1_p');
      // Kept for two later uses: the place where the pieces burst and the place where the key
      // appears.
      const here = node.position.clone();
      if (pieces) {
        pieces.setPosition(here);
        pieces.active = true;
        log('animaNode', pieces.name);
        const colour = node.getComponent(Sprite)?.color;
        pieces.children.forEach((child, i) => {
          const sprite = child.getComponent(Sprite);
          // Each piece gets its own copy of the balloon's colour, so they do not share one colour
          // object.
          if (sprite && colour) sprite.color = colour.clone();
          // An earlier pop left the pieces far outside, so they go back to the centre before they
          // fly again.
          child.setPosition(0, 0);
          // The remainder lets a fifth piece reuse the first point instead of reading past the
          // list.
          const [x, y] = BOOM_POINTS[i % BOOM_POINTS.length];
          tween(child).to(0.3, { position: at(x, y) }).start();
        });
      }
      // The delay equals the flight time of the pieces, so they are hidden on arrival and the flag
      // is free 0.6 s after the tap.
      g.later(() => {
        show(pieces, false);
        g.isClickBtn = false;
        g.touchPlanCount += 1;
        if (g.touchPlanCount !== BOOM_COUNT) return;
        g.nextPlan();
        const key = item(g, '3-18');
        if (!key) return;
        key.setPosition(here);
        key.active = true;
        // The key falls straight down from the last balloon, keeping its x, and bounces twice, to
        // -400 and then -440, before it rests at -481.
        tween(key)
          .to(0.2, { position: at(here.x, -481) })
          .to(0.1, { position: at(here.x, -400) })
          .to(0.1, { position: at(here.x, -481) })
          .to(0.1, { position: at(here.x, -440) })
          .to(0.1, { position: at(here.x, -481) })
          .start();
      }, 0.3);
    })
    .start();
}

function selfMoveToRotationToFade(g: Game, node: Node, button: ButtonInfo): void {
  // The win is claimed before the key moves, so nothing else can act in the 0.7 s until the door
  // starts.
  g.startWin();
  tween(node)
    .to(0.5, { position: targetOf(node, button) })
    .by(0.2, { angle: 360 })
    .call(() => {
      node.active = false;
      doorThen(g, item(g, '3-2'), 0.8);
    })
    .start();
}

// ------------------------------------------------------------------ room 6: the elevator

export const FLOORS = 3;

function openElevator(g: Game, node: Node): void {
  // Hiding the button stands in for a busy flag: it cannot be tapped again until the ride ends
  // after 0.85 s and shows it once more.
  node.active = false;
  const light = item(g, '4-6');
  if (light) {
    light.active = true;
    tween(light).to(0.1, { scale: v(1.5, 1.5) }).to(0.1, { scale: v(1, 1) }).start();
  }
  const doors = item(g, '4');
  if (!doors) return;
  doors.active = true;
  const [left, right] = doors.children;
  // Both halves start from their open places, so the relative moves below do not add up from ride
  // to ride. The left one closes at -507 + 312 = -195 and opens back to -507.
  if (left) left.setPosition(-507, left.position.y);
  if (right) right.setPosition(507, right.position.y);
  // The right half mirrors the left with the same timing; the callbacks hang on the left one
  // alone.
  if (right) tween(right).by(0.35, { position: at(-312, 0) }).delay(0.15).by(0.35, { position: at(312, 0) }).start();
  if (!left) return;
  tween(left)
    .by(0.35, { position: at(312, 0) })
    .call(() => {
      // The floor changes while the doors are closed. The remainder wraps it round: 1 gives 2, 2
      // gives 3, and 3 gives 0 + 1 = 1. The room pictures and the floor signs both follow this
      // number.
      g.floorNum = (g.floorNum % FLOORS) + 1;
      ['1', '2', '3'].forEach((name, i) => show(g.bgsChild(name), g.floorNum === i + 1));
      ['4-9', '4-10', '4-11'].forEach((name, i) => show(g.bgsChild(name), g.floorNum === i + 1));
    })
    .delay(0.15)
    .by(0.35, { position: at(-312, 0) })
    .call(() => {
      node.active = true;
      show(light, false);
    })
    .start();
}

function selfFlipY(g: Game, node: Node): void {
  tween(node).to(0.2, { scale: v(1, -1) }).start();
  // While "5" is active `openDoor2` refuses to act, so hiding it here is what unlocks the key.
  show(item(g, '5'), false);
  // The listener is found by its handler name, so this string has to match the one in the table.
  // Without the removal every tap would replay the flip.
  g.removeOwnListener(node, 'selfFlipY');
}

function selfZoomToFade(g: Game, node: Node): void {
  const opacity = opacityOf(node);
  // Fade and zoom both last 0.5 s, so the item is fully transparent when the callback shows the
  // key "4-14".
  tween(opacity).to(0.5, { opacity: 0 }).start();
  tween(node)
    .to(0.5, { scale: v(1.5, 1.5) })
    .call(() => {
      g.removeOwnListener(node, 'selfZoomToFade');
      show(item(g, '4-14', '1'), true);
    })
    .start();
}

/** The slide of code 12: y only, within these bounds. */
export const SLIDE_MIN_Y = -144;
export const SLIDE_MAX_Y = 27;

function selfPullPoint(_g: Game, e: EventTouch, node: Node): void {
  // The new height is clamped, not refused: from 20 a delta of 15 would give 35 and stops at 27;
  // from -140 a delta of -10 stops at -144. The sideways part of the drag is ignored.
  const y = Math.min(SLIDE_MAX_Y, Math.max(SLIDE_MIN_Y, node.position.y + e.getDelta().y));
  node.setPosition(node.position.x, y);
}

function openDoor2(g: Game, node: Node): void {
  // The code has no step gate; this check takes its place. It comes before `startWin`, so a tap
  // made too early leaves the room playable.
  if (g.bgsChild('5')?.active) return;
  g.startWin();
  tween(node)
    .to(0.3, { position: at(-270, 55) })
    .to(0.2, { position: at(-237, 55), scale: v(0.4, 1) })
    .call(() => {
      node.active = false;
    })
    .start();
  const door = item(g, '4-2', '1');
  const done = (): void => {
    log('通关');
    // Goes straight to the win instead of through `finish`, because this code holds no busy flag
    // and completes no step. `gameWin` itself counts once per build.
    g.gameWin();
  };
  if (!door) return done();
  // The delay equals the key's two moves, 0.3 + 0.2 s, so the door begins to fold when the key
  // disappears.
  tween(door).delay(0.5).to(0.2, { scale: v(1, 0.7) }).call(done).start();
}

// ------------------------------------------------------------------ room 7: the catapult

function selfMoveAndFadeAndScaleToPoint(g: Game, node: Node, button: ButtonInfo): void {
  const target = targetOf(node, button);
  const opacity = opacityOf(node);
  // Waits out the 0.8 s climb, so the item fades during the 1.2 s fall and not before.
  tween(opacity).delay(0.8).to(1.2, { opacity: 100 }).start();
  tween(node)
    .to(0.8, { position: at(target.x, 2000), angle: 180 })
    .call(() => {
      const arm = item(g, '5-21', '1');
      const rope = item(g, '5-32', '1');
      const basket = item(g, '5-26', '1');
      const stone = item(g, '5-37', '1');
      // Built only when the four parts are there, so the chain is not left half joined.
      if (arm && rope && basket && stone) {
        // Turns four siblings into a chain: the arm holds the rope, and the rope holds basket and
        // stone. The load and throw handlers look for them along exactly this path. The positions
        // follow the new parents, because they count in the parent's space.
        basket.setParent(rope);
        stone.setParent(rope);
        rope.setParent(arm);
        rope.setPosition(-479, 874);
        basket.setPosition(0, -340);
        stone.setPosition(-4, -400);
        // A tween still running on one of these parts could overwrite the place it has just been
        // given.
        for (const n of [rope, basket, stone]) Tween.stopAllByTarget(n);
      }
    })
    .to(1.2, { position: at(target.x - 200, target.y), scale: v(0.3, -0.3), angle: 360 })
    .call(() => {
      node.active = false;
    })
    .start();
}

/** Drop distance within which code 15 loads the catapult. */
export const LOAD_DISTANCE = 80;

function selfPullToPointEnd(g: Game, node: Node, button: ButtonInfo): void {
  // The stone is on this path only after the catapult has been put together, so a drop made
  // earlier ends here without effect.
  const stone = g.bgsChild('1')?.getChildByName('5-21')?.getChildByName('5-32')?.getChildByName('5-37');
  if (!stone) return;
  const t = targetOf(node, button);
  // Exactly 80 is already too far, unlike the pictures' limit, which includes its edge. An item
  // dropped too far away stays where it was let go.
  if (Math.hypot(node.position.x - t.x, node.position.y - t.y) >= LOAD_DISTANCE) return;
  stone.active = true;
  node.active = false;
}

/** How far the throw moves the room's second half. */
export const THROW_SHIFT = -2260;

function throwStone(g: Game, node: Node): void {
  // The throw acts once: a second one would carry the door out of view.
  g.removeOwnListener(node, 'throw');
  const arm = item(g, '5-21', '1');
  if (!arm) return;
  const shift = (): void => {
    // Moves the second half and the two loose items together by the same distance, passing over a
    // missing one.
    for (const n of [g.bgsChild('2'), item(g, '5-30', '1'), item(g, '5-31', '1')]) if (n) tween(n).by(0.5, { position: at(THROW_SHIFT, 0) }).start();
  };
  // The arm swings for 0.5 s, and the shift begins when it is done.
  tween(arm).to(0.1, { angle: -10 }).to(0.2, { angle: 20 }).to(0.2, { angle: -35 }).call(shift).start();
  const rope = arm.getChildByName('5-32');
  // The rope turns within the arm, so these relative turns add to the arm's own. They sum to -50 +
  // 20 - 250 + 150 - 50 = -180 degrees in 0.55 s.
  if (rope) tween(rope).by(0.05, { angle: -50 }).by(0.05, { angle: 20 }).by(0.2, { angle: -250 }).by(0.15, { angle: 150 }).by(0.1, { angle: -50 }).start();
}

// ------------------------------------------------------------------ room 8: the cabinet

function selfScaleToMoveLeftRight(_g: Game, node: Node): void {
  // The sign of x picks the other side. The door overshoots to 300 and settles at 280: from 280 it
  // goes to -300, then -280. An x of exactly 0 goes right.
  const x = node.position.x > 0 ? -300 : 300;
  const y = node.position.y;
  tween(node)
    .parallel(tween(node).to(0.15, { scale: v(1.25, 1) }), tween(node).to(0.4, { position: at(x, y) }))
    .to(0.15, { position: at(Math.sign(x) * 280, y), scale: v(1, 1) })
    .start();
}

function selfRotate180(g: Game, node: Node): void {
  // Turns to an absolute 180 in half a second. `selfFlipYX2` reads the live angle, so a switch
  // touched before the turn has nearly ended still finds the dial unsolved.
  tween(node).to(0.5, { angle: 180 }).start();
  g.removeOwnListener(node, 'selfRotate180');
}

/** Angle tolerance within which "6-14" counts as turned. */
export const TURNED_TOLERANCE = 0.5;

function selfFlipYX2(g: Game, node: Node): void {
  const dial = g.bgsChild('6-14');
  // Judged once, at the touch, and kept for the callback, so a dial that finishes turning during
  // the flip does not count. An angle of 179.6 is 0.4 off and passes; 179.4 does not.
  const solved = !!dial && Math.abs(dial.angle - 180) <= TURNED_TOLERANCE;
  const cabinet = g.bgsChild('1');
  // The listeners go only on success, so an early flip can be repeated. The cabinet loses its own
  // as well, or a touch could push it back over what it uncovers.
  if (solved) {
    g.removeOwnListener(node, 'selfFlipYX2');
    if (cabinet) g.removeOwnListener(cabinet, 'selfScaleToMoveLeftRight');
  }
  tween(node)
    .to(0.2, { scale: v(1, -1) })
    .delay(0.1)
    .to(0.2, { scale: v(1, 1) })
    .call(() => {
      if (!solved || !cabinet) return;
      const y = cabinet.position.y;
      // From here the reveals run in sequence, each started by the callback of the one before:
      // cabinet, glow "6-15", then "6-2", then "6-4". A missing item ends the sequence at that
      // point.
      tween(cabinet)
        .parallel(tween(cabinet).to(0.15, { scale: v(1.25, 1) }), tween(cabinet).to(0.4, { position: at(-400, y) }))
        .to(0.15, { position: at(-380, y), scale: v(0.5, 1) })
        .call(() => {
          const glow = g.bgsChild('6-15');
          if (!glow) return;
          tween(glow)
            .to(0.5, { scale: v(1, 1) })
            .call(() => {
              const safe = g.bgsChild('6-2');
              if (!safe) return;
              // Set to nothing before it is activated, so it grows from zero and does not flash at
              // full size.
              safe.setScale(0, 0);
              safe.active = true;
              tween(safe)
                .to(0.5, { scale: v(1, 1) })
                .call(() => {
                  const note = g.bgsChild('6-4');
                  if (!note) return;
                  // Starts 62 below its final place and slides up to -101.
                  note.setPosition(203, -163);
                  note.active = true;
                  tween(note).to(0.2, { position: at(203, -101) }).start();
                })
                .start();
            })
            .start();
        })
        .start();
    })
    .start();
}

function openDoor4(g: Game, node: Node): void {
  g.startWin();
  // The key's three moves take 0.7 s, and after them the door "6-16" plays its own 0.4 s.
  tween(node)
    .to(0.3, { position: at(-71, 100), angle: 50 })
    .to(0.3, { position: at(91, 100) })
    .to(0.1, { position: at(148, 100), scale: v(0.6, 0.6) })
    .call(() => {
      node.active = false;
      doorThen(g, item(g, '6-16'), 0.7);
    })
    .start();
}

// ------------------------------------------------------------------ room 9: the box and the shelf

export const BOX = '7-8';
export const SHELF = '7-7';
/**
 * Each of these names is used twice, for the loose item under the root and for its counterpart in
 * the box; showing one and hiding the other makes the item seem to move.
 */
const BOX_ITEMS = ['7-3', '7-4', '7-5', '7-6'];

function transfer(from: Node, to: Node, after?: () => void): void {
  // Shrinks to a thousandth and not to 0, because the sign has to survive: an item at -1 is left
  // at -0.001 and can come back mirrored the next time.
  const s = from.scale;
  tween(from)
    .to(0.2, { scale: v(s.x * 0.001, s.y * 0.001) })
    .call(() => {
      from.active = false;
    })
    .start();
  // The signs are read before the scale is set to 0. The fallback of 1 covers a scale that is
  // already 0, which would otherwise keep the item invisible.
  const sx = Math.sign(to.scale.x) || 1;
  const sy = Math.sign(to.scale.y) || 1;
  to.setScale(0, 0);
  to.active = true;
  tween(to)
    .to(0.2, { scale: v(sx, sy) })
    .call(() => after?.())
    .start();
}

function selfScaleToPoint(g: Game, node: Node, button: ButtonInfo): void {
  const box = g.bgsChild(BOX);
  const shelf = g.bgsChild(SHELF);
  // A touch on an item in the box sends it back to its loose counterpart, whatever else is in the
  // room.
  if (button.parentName === BOX) {
    const loose = g.bgsChild(node.name);
    if (loose) transfer(node, loose);
    return;
  }
  const boxShown = !!box?.active;
  // The box takes one item at a time; while it holds one, touches on loose items do nothing.
  if (boxShown && BOX_ITEMS.some((name) => box?.getChildByName(name)?.active)) return;
  if (node.name === '7-5') {
    // "7-5" goes into the box while that is shown and onto the shelf once it is gone. The shelf
    // alone completes the step, which opens the gated door.
    const target = (boxShown ? box : shelf)?.getChildByName('7-5');
    if (!target) return;
    transfer(node, target);
    if (!boxShown) g.nextPlan();
    return;
  }
  if (node.name === '7-6') {
    const target = boxShown ? box?.getChildByName('7-6') : null;
    if (!box || !target) return;
    // The listeners go before the animation starts, so that "7-6" cannot be taken out again and
    // neither "7-3" nor "7-4" can be put into a box that is about to leave.
    g.removeBtnAllType(node);
    g.removeBtnAllType(target);
    for (const name of ['7-3', '7-4']) {
      const loose = g.bgsChild(name);
      if (loose) g.removeBtnAllType(loose);
    }
    transfer(node, target, () => {
      // The box squashes for 0.2 s and then slides 1000 to the right in 0.3 s; the shelf's delay
      // of 0.2 s makes it move along with that slide.
      tween(box)
        .to(0.1, { scale: v(1, 0.8) })
        .to(0.1, { scale: v(1, 1) })
        .by(0.3, { position: at(1000, 0) })
        .call(() => {
          box.active = false;
        })
        .start();
      if (shelf) tween(shelf).delay(0.2).by(0.3, { position: at(100, 0) }).start();
    });
    return;
  }
  const target = box?.getChildByName(node.name);
  if (target) transfer(node, target);
}

function openDoor5(g: Game, node: Node): void {
  g.startWin();
  tween(node)
    .by(0.2, { position: at(500, 0) })
    .call(() => {
      const shelf = g.bgsChild(SHELF);
      // The win follows 0.1 s after the shelf has stopped: 0.2 + 0.5 + 0.1 = 0.8 s from the touch.
      const after = (): void => g.later(() => g.finish(), 0.1);
      if (!shelf) return after();
      tween(shelf).to(0.5, { position: at(1000, shelf.position.y) }).call(after).start();
    })
    .start();
}

// ------------------------------------------------------------------ rooms 4 and 5: gems and pictures

function selfScaleToPoint1(g: Game, node: Node): void {
  // Two of the gems have a companion item that has to vanish with them.
  if (node.name === '8-2-2') show(g.bgsChild('8-7-2'), false);
  if (node.name === '8-2-3') show(g.bgsChild('8-7-3'), false);
  tween(node)
    .to(0.1, { scale: v(0, 0) })
    .call(() => {
      node.active = false;
      // Counted up before it is used as a name, so the chest fills in order of tapping: the first
      // gem taken shows "8-2-1", whichever gem it was. The third completes the step and tips the
      // chest over.
      g.touchPlanCount += 1;
      const chest = item(g, '8-5');
      show(chest?.getChildByName(`8-2-${g.touchPlanCount}`), true);
      if (g.touchPlanCount !== 3 || !chest) return;
      g.nextPlan();
      tween(chest).to(0.3, { position: at(8, -184), angle: -29 }).to(0.3, { position: at(107, -462), angle: -51 }).start();
    })
    .start();
}

function openDoor6(g: Game, node: Node, button: ButtonInfo): void {
  g.startWin();
  // A missing or unreadable `targetAngle` counts as 0.
  tween(node)
    .to(0.3, { position: targetOf(node, button), angle: Number(button.targetAngle) || 0 })
    .call(() => {
      node.active = false;
      doorThen(g, item(g, 'door'), 0.7);
    })
    .start();
}

/** Each picture's spot, the item shown when it is placed, and its home. */
export const PICTURE_SPOTS: Readonly<Record<string, { spot: [number, number]; placed: string; home: [number, number] }>> = {
  '9-3': { spot: [-47, -186], placed: '9-7', home: [198, -550] },
  '9-4': { spot: [104, 174], placed: '9-8', home: [330, -45] },
  other: { spot: [-38, 195], placed: '9-10', home: [-413, -304] },
};
/** Drop distance within which a picture takes its spot. */
export const SPOT_DISTANCE = 50;

function selfFadeToShowOtherS(_g: Game, node: Node): void {
  // While it is dragged the picture shows child "2" in place of "1"; a drop away from the spot
  // swaps them back.
  show(node.getChildByName('1'), false);
  show(node.getChildByName('2'), true);
}

function selfFadeToShowOtherE(g: Game, node: Node): void {
  // A node that is neither "9-3" nor "9-4" takes the entry `other`.
  const { spot, placed, home } = PICTURE_SPOTS[node.name] ?? PICTURE_SPOTS.other;
  // The edge is included: a drop 50 away is placed, 51 goes home. A cancelled drag is judged in
  // the same way.
  if (Math.hypot(node.position.x - spot[0], node.position.y - spot[1]) <= SPOT_DISTANCE) {
    node.active = false;
    show(g.bgsChild(placed), true);
    g.touchPlanCount += 1;
    // Before the third picture the drop ends here; the third clears the placed pictures away and
    // brings in the door.
    if (g.touchPlanCount !== 3) return;
    g.nextPlan();
    for (const name of ['9-7', '9-8', '9-10', '9-2']) show(g.bgsChild(name), false);
    const door = item(g, 'door');
    if (!door) return;
    door.setScale(0.9, 0.9);
    door.active = true;
    tween(door).to(0.1, { scale: v(1, 1) }).start();
    return;
  }
  show(node.getChildByName('1'), true);
  show(node.getChildByName('2'), false);
  tween(node).to(0.2, { position: at(home[0], home[1]) }).start();
}

// ------------------------------------------------------------------ room 10: the cat, the ball, the bone

function selfMoveToPoint1(g: Game, node: Node): void {
  tween(node)
    .to(0.2, { position: at(30, -128), scale: v(-1.5, -1.5) })
    .to(0.2, { position: at(301, -306), scale: v(-1.8, -0.9), angle: -37 })
    .call(() => {
      node.active = false;
      // Step and flag are released together when the item has gone, 0.4 s after the tap.
      g.nextPlan();
      g.isClickBtn = false;
      show(g.bgsChild('10-6'), true);
    })
    .start();
}

function selfMoveToPoint2(g: Game, node: Node): void {
  const shake = tween(node).to(0.5, { position: at(274, 369), angle: -49 });
  // Adds six legs to the same tween, swinging between two points and ending on (309, 327); with
  // the first move the whole takes 0.5 + 6 × 0.2 = 1.7 s.
  for (let i = 0; i < 6; i++) shake.to(0.2, { position: i % 2 === 0 ? at(246, 385) : at(309, 327) });
  shake
    .call(() => {
      node.active = false;
      g.nextPlan();
      // The room is free again while the bone is still falling for another 0.5 s.
      g.isClickBtn = false;
      show(g.bgsChild('10-6'), true);
      show(g.bgsChild('10-2'), false);
      const bone = g.bgsChild('10-5');
      if (!bone) return;
      bone.active = true;
      tween(bone)
        .to(0.5, { position: at(7, -131), angle: -130 })
        .call(() => {
          // A new anchor shifts the picture against its position, so a matching position is set
          // straight after it.
          bone.getComponent(UITransform)?.setAnchorPoint(1, 0);
          bone.setPosition(-120, -177);
        })
        .start();
    })
    .start();
}

function selfRotateRepeat(g: Game, node: Node): void {
  const spin = tween(node).to(0.2, { position: at(-300, -250), scale: v(1.5, 1.5) });
  // Six swings of 0.2 s between -90 and -150 degrees, ending on -150; the bowl appears 1.4 s after
  // the tap.
  for (let i = 0; i < 6; i++) spin.to(0.2, { angle: i % 2 === 0 ? -90 : -150 });
  spin
    .call(() => {
      node.active = false;
      g.isClickBtn = false;
      const bowl = g.bgsChild('10-8');
      if (bowl) {
        bowl.setScale(0, 0);
        bowl.active = true;
        tween(bowl).to(0.2, { scale: v(1, 1) }).start();
      }
      g.nextPlan();
    })
    .start();
}

// ------------------------------------------------------------------ the table

const pull = on('selfPullToPoint', ['move'], (g, e, n) => g.touchMove1(e, n));

/** Every bound code, by code. */
export const OPEN_DOOR_SPECS: readonly OpenDoorCodeSpec[] = [
  tap(T.SELF_MOVE_TO_POINT, 'selfMoveToPoint', (g, _e, n, b) => selfMoveToPoint(g, n, b), { gated: true, busy: true }),
  spec(
    T.SELF_PULL_LONG,
    [on('selfPullLongMove', ['move'], (g, e, n) => selfPullLongMove(g, e, n), { gated: true }), on('selfPullLongEnd', ['end', 'cancel'], (g, _e, n) => selfPullLongEnd(g, n), { gated: true })],
    { gated: true, names: [...own('line_1', 'line_2', '1-6'), ...inside('2_p', '1-2', '1-7', '1-1')], onBind: (g, n) => readPullRest(g, n) },
  ),
  tap(T.OPEN_DOOR, 'openDoor', (g, _e, n) => {
    // The win is claimed first and the door is then squeezed to a width of 0, so it seems to
    // vanish sideways.
    g.startWin();
    doorThen(g, n, 0);
  }, { gated: true, busy: true }),
  tap(T.SELF_FADE_TO_POINT, 'selfFadeToPoint', (g, _e, n) => selfFadeToPoint(g, n), { gated: true, busy: true, names: bgs('1_p') }),
  tap(T.OPEN_DOOR_1, 'openDoor1', (g, _e, n) => openDoor1(g, n), { gated: true, busy: true, names: bgs('1_p') }),
  tap(T.SELF_BOOM, 'selfBoom', (g, _e, n) => selfBoom(g, n), { gated: true, busy: true, names: bgs('1_p', '3-18') }),
  tap(T.SELF_MOVE_TO_ROTATION_TO_FADE, 'selfMoveToRotationToFade', (g, _e, n, b) => selfMoveToRotationToFade(g, n, b), { gated: true, busy: true, names: bgs('3-2') }),
  tap(T.OPEN_ELEVATOR, 'openElevator', (g, _e, n) => openElevator(g, n), { names: bgs('4-6', '4', '1', '2', '3', '4-9', '4-10', '4-11') }),
  tap(T.SELF_FLIP_Y, 'selfFlipY', (g, _e, n) => selfFlipY(g, n), { names: bgs('5') }),
  tap(T.SELF_ZOOM_TO_FADE, 'selfZoomToFade', (g, _e, n) => selfZoomToFade(g, n), { names: inside('1', '4-14') }),
  spec(T.SELF_PULL_POINT, [on('selfPullPoint', ['move'], (g, e, n) => selfPullPoint(g, e, n))]),
  tap(T.OPEN_DOOR_2, 'openDoor2', (g, _e, n) => openDoor2(g, n), { names: [...bgs('5'), ...inside('1', '4-2')] }),
  tap(T.SELF_MOVE_AND_FADE_AND_SCALE_TO_POINT, 'selfMoveAndFadeAndScaleToPoint', (g, _e, n, b) => selfMoveAndFadeAndScaleToPoint(g, n, b), { names: inside('1', '5-21', '5-32', '5-26', '5-37') }),
  spec(T.SELF_PULL_TO_POINT, [pull, on('selfPullToPoint_End', ['end'], (g, _e, n, b) => selfPullToPointEnd(g, n, b))], { names: inside('1', '5-21', '5-32', '5-37') }),
  tap(T.THROW, 'throw', (g, _e, n) => throwStone(g, n), { names: [...bgs('2'), ...inside('1', '5-21', '5-30', '5-31')] }),
  tap(T.OPEN_DOOR_3, 'openDoor3', (g, _e, n) => {
    g.startWin();
    doorThen(g, n, 0.6);
  }, { busy: true }),
  tap(T.SELF_SCALE_TO_MOVE_LEFT_RIGHT, 'selfScaleToMoveLeftRight', (g, _e, n) => selfScaleToMoveLeftRight(g, n)),
  tap(T.SELF_ROTATE_360, 'selfRotate180', (g, _e, n) => selfRotate180(g, n)),
  tap(T.SELF_FLIP_Y_X2, 'selfFlipYX2', (g, _e, n) => selfFlipYX2(g, n), { names: bgs('6-14', '1', '6-15', '6-2', '6-4') }),
  tap(T.OPEN_DOOR_4, 'openDoor4', (g, _e, n) => openDoor4(g, n), { busy: true, names: bgs('6-16') }),
  tap(T.SELF_SCALE_TO_POINT, 'selfScaleToPoint', (g, _e, n, b) => selfScaleToPoint(g, n, b), { ungatedStep: true, names: [...inside(BOX, ...BOX_ITEMS), ...inside(SHELF, '7-5')] }),
  tap(T.OPEN_DOOR_5, 'openDoor5', (g, _e, n) => openDoor5(g, n), { gated: true, busy: true, names: bgs(SHELF) }),
  tap(T.SELF_SCALE_TO_POINT_1, 'selfScaleToPoint1', (g, _e, n) => selfScaleToPoint1(g, n), { ungatedStep: true, names: inside('8-5', '8-2-1', '8-2-2', '8-2-3') }),
  tap(T.OPEN_DOOR_6, 'openDoor6', (g, _e, n, b) => openDoor6(g, n, b), { gated: true, busy: true, names: bgs('door') }),
  spec(
    T.SELF_FADE_TO_SHOW_OTHER,
    [on('selfFadeToShowOther_S', ['start'], (g, _e, n) => selfFadeToShowOtherS(g, n)), pull, on('selfFadeToShowOther_E', ['end', 'cancel'], (g, _e, n) => selfFadeToShowOtherE(g, n))],
    { ungatedStep: true, names: [...own('1', '2'), ...bgs('9-7', '9-8', '9-10', '9-2', 'door')] },
  ),
  tap(T.SELF_MOVE_TO_POINT_1, 'selfMoveToPoint1', (g, _e, n) => selfMoveToPoint1(g, n), { gated: true, busy: true, names: bgs('10-6') }),
  tap(T.SELF_MOVE_TO_POINT_2, 'selfMoveToPoint2', (g, _e, n) => selfMoveToPoint2(g, n), { gated: true, busy: true, names: bgs('10-6', '10-2', '10-5') }),
  tap(T.SELF_ROTATE_REPEAT, 'selfRotateRepeat', (g, _e, n) => selfRotateRepeat(g, n), { gated: true, busy: true, names: bgs('10-8') }),
  tap(T.OPEN_DOOR_7, 'openDoor7', (g, _e, n) => {
    g.startWin();
    // The width runs from its present value to -0.7; a door that starts at a positive width passes
    // through 0 and ends mirrored. It skips the shared shake and finishes after 0.3 s.
    tween(n).to(0.3, { scale: v(-0.7, 1) }).call(() => g.finish()).start();
  }, { gated: true, busy: true }),
];

/**
 * `initBtns` finds a button's spec here and binds nothing for a code without an entry, such as
 * `NULL`. If two specs had the same code, the later one would replace the earlier.
 */
export const OPEN_DOOR_CODES: ReadonlyMap<number, OpenDoorCodeSpec> = new Map(OPEN_DOOR_SPECS.map((s) => [s.code, s]));
