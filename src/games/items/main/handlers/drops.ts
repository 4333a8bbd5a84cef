/**
 * Drop codes: an item dragged onto the right spot, judged by a distance or an overlap against a
 * node of a fixed name (a jigsaw outline, clouds off the sun, a chick to the eagle, points to
 * snap to, an animal to feed, a fire to light, a title to its place, money to pick up, a spot
 * under a rock, two halves to join). An accepted winning drop takes the lock at once, before its
 * scene plays.
 */
import type { Node } from '../../../../engine/core/node';
import type { EventTouch } from '../../../../engine/input/touch';
import { Vec3 } from '../../../../engine/math/vec3';
import { tween } from '../../../../engine/tween/tween';
import { UITransform } from '../../../../engine/ui/ui-transform';
import { BrainTwisterTouchType as T } from '../../core/BrainTwisterTouchType';
import type { CodeSpec } from '../../core/ItemRecordGame';
import type { BrainTwisterGameController as Game } from '../BrainTwisterGameController';
import { bgs, errorNormalEnd, labelOf, named, on, show, touchMove, touchMove1, touchStart, worldDistance } from '../coreCodes';
import { codeSpec as spec, inScrollview as inView, localDistance, localOf, playSkeleton } from './shared';


/** How near its outline a jigsaw piece of code 6 snaps in. */
export const JIGSAW_SNAP = 50;

/**
 * Settles a released jigsaw piece. Its slot is the board child that bears the piece's own name, so
 * the two names must match. A hit swaps the piece for its slot, and the board's children double as
 * the record of progress: the win comes once none of them is hidden.
 */
function jigsawEnd(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  const board = named(g, '1', 'jigsawEnd');
  if (!board) return;
  // Turned on before the distance test, so a release that misses reveals the board as well.
  board.active = true;
  const slot = board.getChildByName(node.name);
  // The slot hangs under the board, hence the world-space distance. Exactly 50 still snaps, and a
  // piece without a slot is handled like a miss.
  if (!slot || worldDistance(node, slot) > JIGSAW_SNAP) {
    g.errorNormal_End(e, node);
    return;
  }
  slot.active = true;
  node.active = false;
  // Has to follow the activation of the slot, or the last piece would find its own slot still
  // hidden and no win would start.
  if (board.children.every((c) => c.active)) g.winAfterMark(localOf(board), false, 0.5);
}

/** The clouds of code 7, children of "cloud". */
export const CLOUD_NAMES = ['cloud_lev003_1', 'cloud2_lev003_1', 'cloud2_lev003_2', 'cloud_lev003_2'];

function remove(g: Game): void {
  if (g.locked) return;
  const sun = named(g, 'sun_lev003', 'remove')?.getComponent(UITransform)?.getBoundingBoxToWorld();
  const group = named(g, 'cloud', 'remove');
  if (!sun || !group) return;
  // Bounding boxes are compared, so a corner of a cloud's box over the sun's box is enough to
  // count as cover. A cloud name that finds no node counts as not covering.
  const covered = CLOUD_NAMES.some((name) => {
    const box = group.getChildByName(name)?.getComponent(UITransform)?.getBoundingBoxToWorld();
    return box ? box.intersects(sun) : false;
  });
  if (covered) return;
  show(named(g, 'flower_lev003', 'remove'), true);
  g.winLater(0.5);
}

/** How near the eagle the chick of code 31 is taken. */
export const EAGLE_REACH = 150;

/**
 * Bound to move events, so the chick is taken in mid-drag without waiting for a release. The node
 * is moved first, and the distance is then measured from its new place.
 */
function chickVsEagleMove(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  g.touchMove(e, node);
  const eagle = named(g, 'sn45-1', 'chickVsEagleMove');
  if (!eagle || worldDistance(node, eagle) > EAGLE_REACH) return;
  g.takeWinLock();
  g.removeBtnAllType(node);
  // The engine keeps the local transform on a reparent; the next frame puts the chick in the claws.
  node.setParent(eagle);
  // The local position is set before the world point is read, so the mark lands where the chick
  // now hangs. The flag true goes with a world point; the handlers here that pass parent-local
  // points give false.
  g.later(() => {
    node.setPosition(-138, -48);
    const w = node.worldPosition;
    g.showSucc({ x: w.x, y: w.y }, true);
    // Only the eagle is tweened, as the chick is now its child and travels along. The win follows
    // after 0.4 + 0.2 + 0.5 = 1.1 s.
    tween(eagle)
      .delay(0.4)
      .to(0.2, { position: new Vec3(-177, 360, 0) })
      .to(0.5, { position: new Vec3(-1200, 0, 0) })
      .call(() => g.gameWin())
      .start();
  }, 0);
}

/** The snap points of code 44: node "1" has its own, every other node the second. */
export const TARGET_POINT_1 = { x: -10, y: 111 };
export const TARGET_POINT_2 = { x: -3, y: 92 };
/**
 * Largest sideways offset that still snaps; the limit itself is included.
 */
export const TARGET_POINT_REACH = 30;

/**
 * True when the node rests within 5 units of the point; a missing node counts as not there.
 */
const near = (node: Node | null, p: { x: number; y: number }) => !!node && Math.hypot(node.position.x - p.x, node.position.y - p.y) <= 5;

/**
 * Snaps a released node to its point. No win is started here: filling both points only changes the
 * text of "num" to 6.
 */
function moveToTargetPoint(g: Game, node: Node): void {
  if (g.locked) return;
  const target = node.name === '1' ? TARGET_POINT_1 : TARGET_POINT_2;
  // Only x is compared, so the height at release plays no part. Node "1" released at x = 20 is
  // exactly 30 from -10 and snaps; at x = 21 it stays where it was dropped.
  if (Math.abs(node.position.x - target.x) > TARGET_POINT_REACH) return;
  node.setPosition(target.x, target.y);
  g.showSucc(target, false);
  g.removeBtnAllType(node);
  // Both nodes are checked whichever one was dropped, so they can be placed in either order and
  // the first of them returns here.
  if (!near(g.bgsChild('1'), TARGET_POINT_1) || !near(g.bgsChild('2'), TARGET_POINT_2)) return;
  const label = labelOf(named(g, 'num', 'moveToTargetPoint'));
  if (label) label.string = '6';
}

/**
 * Feeds the animal, then plays a chain of steps in which each starts from the callback of the one
 * before. The lock taken at the drop has to hold through the whole chain, since the win is only
 * asked for at its end.
 */
function eatMeat(g: Game, node: Node): void {
  if (g.locked) return;
  const animal = named(g, '72-2', 'eatMeat');
  if (!animal || localDistance(animal, node) > 100) return;
  g.takeWinLock();
  node.setPosition(-144, -288);
  const away = new Vec3(-1200, 0, 0);
  g.showSucc(localOf(animal), false, () => {
    animal.active = false;
    const eating = named(g, '72-11', 'eatMeat');
    if (eating) {
      eating.active = true;
      tween(eating).by(1, { position: away }).start();
    }
    // Same distance and duration as the tween of "72-11", so food and eater leave side by side.
    // This tween alone carries the chain on.
    tween(node)
      .by(1, { position: away })
      .call(() => {
        const [a, b] = [named(g, '72-3', 'eatMeat'), named(g, '72-9', 'eatMeat')];
        a?.setSiblingIndex(99);
        b?.setSiblingIndex(98);
        for (const n of [a, b]) n?.setScale(1, 1);
        if (a) tween(a).by(0.5, { position: new Vec3(-500, 0, 0) }).start();
        // The closing mark and the win hang on the tween of "72-9"; without that node the win is
        // started directly, or the level would stay locked with no end.
        if (!b) {
          g.winLater(0.5);
          return;
        }
        tween(b)
          .by(0.5, { position: new Vec3(-500, 0, 0) })
          .call(() => g.showSucc({ x: 0, y: 0 }, false, () => g.winLater(0.5)))
          .start();
      })
      .start();
  });
}

/** The scene of code 49 once both items burn: hidden, then shown. */
export const FIRE_OFF = ['73-3-1', '73-6', '73-7', 'wpty-6', 'wpty-7'];
export const FIRE_ON = ['73-3-2', '73-8', '73-9', 'wpty-8', 'wpty-9'];

/**
 * Burns one item per drop. The first accepted drop leaves the other item pulsing as a hint, and
 * the second swaps the scene and wins.
 */
function onFire(g: Game, node: Node): void {
  if (g.locked) return;
  const fire = named(g, '73-3-1', 'onFire');
  if (!fire || localDistance(fire, node) > 150) return;
  node.active = false;
  fire.setScale(0.5, 0.5);
  // Relies on the dropped node being hidden already; otherwise it could be found here as the item
  // still left.
  const left = ['73-4', '73-5'].map((n) => g.bgsChild(n)).find((n) => n?.active);
  if (left) {
    const s = left.scale.clone();
    // Grow and shrink are joined by union into one step, so the repeat covers the pair. The cloned
    // scale gives the pulse a fixed size to return to.
    tween(left)
      .to(0.5, { scale: new Vec3(s.x * 1.2, s.y * 1.2, s.z) })
      .to(0.5, { scale: s })
      .union()
      .repeatForever()
      .start();
    return;
  }
  for (const n of FIRE_OFF) show(g.bgsChild(n), false);
  for (const n of FIRE_ON) show(g.bgsChild(n), true);
  g.winLater(0.8);
}

/**
 * Works on move events, so the title snaps as soon as it comes within 50 of its target, while the
 * finger is still down.
 */
function moveTitle(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  g.touchMove(e, node);
  const target = named(g, 'titleTarget', 'moveTitle');
  if (!target || localDistance(node, target) > 50) return;
  g.removeBtnAllType(node);
  g.showSucc(localOf(target), false);
  node.setPosition(target.position.x, target.position.y);
  g.takeWinLock();
  const car = named(g, '76-1', 'moveTitle');
  // Without the car there is no drive to wait for, so the win is started here instead of from the
  // tween's callback.
  if (!car) {
    g.winLater(0.5);
    return;
  }
  tween(car)
    .to(0.6, { position: new Vec3(250, 131, 0) })
    .call(() => g.showSucc(localOf(car), false, () => g.winLater(0.5)))
    .start();
}

function pickUpMoney(g: Game, node: Node): void {
  if (g.locked) return;
  const view = named(g, 'scrollview', 'pickUpMoney');
  const [money, picked, target] = ['81-2', '81-4', 'target'].map((n) => view?.getChildByName(n) ?? null);
  if (!money || !target) return;
  // The drop is judged against the money, but the node then jumps to "target", which may lie
  // elsewhere in the scroll view. Only money and target are required; the picked picture is
  // optional.
  if (localDistance(node, money) > 150) return;
  node.setPosition(target.position.x, target.position.y);
  money.active = false;
  show(picked, true);
  g.takeWinLock();
  const w = target.worldPosition;
  g.showSucc({ x: w.x, y: w.y }, true);
  g.winLater(1);
}

/** How near the rock of code 69 the item must be dropped. */
export const ROCK_REACH = 80;

/**
 * Puts the item under the rock, pulses it twice and lets the rock fly off. From drop to win this
 * takes 0.6 s of pulses, 0.5 s of waiting and 0.5 s of rising, 1.6 s in all, with the lock held
 * throughout.
 */
function moveToTargetPoint2(g: Game, node: Node): void {
  if (g.locked) return;
  const rock = named(g, 'rock_01', 'moveToTargetPoint2');
  if (!rock || worldDistance(node, rock) > ROCK_REACH) return;
  g.takeWinLock();
  const r = rock.worldPosition;
  node.setWorldPosition(r.x, r.y - 80, 0);
  node.angle = 180;
  // Scales are absolute, so the item ends each pulse at 1 whatever its scale was before.
  const step = (s: number) => ({ scale: new Vec3(s, s, 1) });
  tween(node)
    .to(0.15, step(1.2)).to(0.15, step(1)).to(0.15, step(1.2)).to(0.15, step(1))
    .delay(0.5)
    .call(() => {
      node.active = false;
      playSkeleton(rock, 'fly_1', 1);
      // The win waits for the rock's rise to end.
      tween(rock).by(0.5, { position: new Vec3(0, 500, 0) }).call(() => g.gameWin()).start();
    })
    .start();
}

/**
 * Joins two halves, either of which may be the one dragged. The joined picture appears at the
 * place of the half that was not dragged.
 */
function moveToCompound(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  // Dragging "10008-3" looks for "10008-4"; a node of any other name looks for "10008-3".
  const partner = named(g, node.name === '10008-3' ? '10008-4' : '10008-3', 'moveToCompound');
  if (!partner || localDistance(node, partner) > 100) {
    g.errorNormal_End(e, node);
    return;
  }
  node.active = false;
  partner.active = false;
  g.removeBtnAllType(node);
  g.removeBtnAllType(partner);
  const whole = named(g, '10008-5', 'moveToCompound');
  if (whole) {
    whole.setPosition(partner.position.x, partner.position.y);
    whole.active = true;
  }
  g.takeWinLock();
  show(named(g, '10008-2', 'moveToCompound'), true);
  g.winLater(1);
}


/** The drop codes with their listeners in registration order and the names they look up. */
export const DROP_CODES: readonly CodeSpec<Game>[] = [
  spec(T.Jigsaw, true, [touchStart, touchMove, on('jigsawEnd', ['end', 'cancel'], jigsawEnd)], [...bgs('1'), { name: '{name}', under: 'bgs', inside: '1' }]),
  spec(T.Remove, true, [touchMove1, on('remove', ['end', 'cancel'], (g) => remove(g))], bgs('sun_lev003', 'cloud', 'flower_lev003')),
  spec(T.ChickVsEagle, true, [touchStart, on('chickVsEagleMove', ['move'], chickVsEagleMove), errorNormalEnd], bgs('sn45-1')),
  spec(T.MoveToTargetPoint, false, [on('moveToTargetPoint', ['end'], (g, _e, n) => moveToTargetPoint(g, n))], bgs('1', '2', 'num')),
  spec(T.EatMeat, true, [touchMove, on('eatMeat', ['end'], (g, _e, n) => eatMeat(g, n))], bgs('72-2', '72-11', '72-3', '72-9')),
  spec(T.OnFire, true, [touchMove, on('onFire', ['end'], (g, _e, n) => onFire(g, n))], bgs('73-3-1', '73-4', '73-5', ...FIRE_OFF.slice(1), ...FIRE_ON)),
  spec(T.MoveTitle, true, [on('moveTitle', ['move'], moveTitle)], bgs('titleTarget', '76-1')),
  spec(T.PickUpMoney, true, [touchMove, on('pickUpMoney', ['end'], (g, _e, n) => pickUpMoney(g, n))], [...bgs('scrollview'), ...inView('81-2', '81-4', 'target')]),
  spec(T.MoveToTargetPoint2, true, [touchMove, on('moveToTargetPoint2', ['end'], (g, _e, n) => moveToTargetPoint2(g, n))], bgs('rock_01')),
  spec(T.MoveToCompound, true, [touchStart, touchMove1, on('moveToCompound', ['end', 'cancel'], moveToCompound)], bgs('10008-2', '10008-3', '10008-4', '10008-5')),
];
