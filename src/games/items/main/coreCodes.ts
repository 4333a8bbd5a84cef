/**
 * The interaction codes that live with the main line's core: taps that are right or wrong, free
 * drags, counters, choice switches, doors, strips that pan, pulls, pieces that join, windows,
 * the car, the pinch to enlarge, candles, copies and the drops on a target. Each code's entry
 * names the nodes its handler looks up, so the level linter can check a level against them.
 */
import type { Node } from '../../../engine/core/node';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import { tween } from '../../../engine/tween/tween';
import { Label } from '../../../engine/ui/label';
import { UITransform } from '../../../engine/ui/ui-transform';
import { BrainTwisterTouchType as T } from '../core/BrainTwisterTouchType';
import type { CodeSpec, ListenerSpec, NameLookup, TouchPhase } from '../core/ItemRecordGame';
import type { ButtonInfo } from '../core/records';
import type { BrainTwisterGameController as Game } from './BrainTwisterGameController';

export type Run = (g: Game, e: EventTouch, node: Node, button: ButtonInfo) => void;

/**
 * The handler name is also the key for removing a single listener: changeTypeToGameWin1 passes its
 * own name to removeOwnListener, so the string in the table and the one in that call must agree.
 */
export function on(handler: string, phases: TouchPhase[], run: Run, pressScale = false): ListenerSpec<Game> {
  return { handler, phases, run, pressScale };
}

/**
 * Lookups declared this way are checked before a level is built, and a level lacking one of them
 * is refused. List a node here when the handler depends on it.
 */
export const bgs = (...names: string[]): NameLookup[] => names.map((name) => ({ name, under: 'bgs' as const }));
/**
 * The same for children of the button's own node, such as the "1" and "2" of a door.
 */
export const own = (...names: string[]): NameLookup[] => names.map((name) => ({ name, under: 'node' as const }));

/** A named child of the plain root, or null with a warning naming the code. */
export function named(g: Game, name: string, code: string): Node | null {
  const node = g.bgsChild(name);
  if (!node) getHost().logger.warn(`${code}: no node "${name}" under bgs`);
  return node;
}

/**
 * Accepts null so that the result of a failed lookup can be passed straight in.
 */
export function labelOf(node: Node | null): Label | null {
  return node?.getComponent(Label) ?? null;
}

/**
 * A node without a UITransform counts as 0 high, which makes scrollV settle at its lower limit of
 * 485.
 */
function heightOf(node: Node): number {
  return node.getComponent(UITransform)?.height ?? 0;
}

function widthOf(node: Node): number {
  return node.getComponent(UITransform)?.width ?? 0;
}

/**
 * Measured in world space because the two nodes may have different parents; z is left out.
 */
export function worldDistance(a: Node, b: Node): number {
  const p = a.worldPosition;
  const q = b.worldPosition;
  return Math.hypot(p.x - q.x, p.y - q.y);
}

/**
 * Takes a missing node without complaint, so callers can pass a lookup's result unchecked.
 */
export function show(node: Node | null | undefined, visible: boolean): void {
  if (node) node.active = visible;
}

// ------------------------------------------------------------------ shared listeners

export const touchStart = on('touchStart', ['start'], (g, e, n) => g.touchStart(e, n));
export const touchMove = on('touchMove', ['move'], (g, e, n) => g.touchMove(e, n));
export const touchMove1 = on('touchMove1', ['move'], (g, e, n) => g.touchMove1(e, n));
/**
 * Cancel is included because a decoy let go outside its own area must spring back too.
 */
export const errorNormalEnd = on('errorNormal_End', ['end', 'cancel'], (g, e, n) => g.errorNormal_End(e, n));

// ------------------------------------------------------------------ handlers

function add(g: Game, delta: 1 | -1): void {
  // A locked level has a win or a loss on its way. The handlers of this table begin with this test
  // so that a late touch can't change the scene or start a second outcome.
  if (g.locked) return;
  const label = labelOf(named(g, 'num', delta > 0 ? 'add' : 'reduce'));
  if (!label) return;
  // Text that is not a number counts as 0. Going down from "0" gives -1, which the next line turns
  // back into 0; going up has no limit.
  const next = (Number(label.string) || 0) + delta;
  label.string = String(next <= 0 ? 0 : next);
}

function checkWin(g: Game): void {
  if (g.locked) return;
  // Both nodes are looked up before either is tested, so a level lacking both gets both warnings.
  const num = named(g, 'num', 'checkWin');
  const answer = named(g, 'answer', 'checkWin');
  if (!num || !answer) return;
  // The mark appears on the number, not on the button that was pressed.
  const at = { x: num.position.x, y: num.position.y };
  // The texts are compared as strings, so "3" and "03" would not be equal.
  if (labelOf(num)?.string === labelOf(answer)?.string) g.winAfterMark(at, false, 0.5);
  else g.showError(at, false);
}

/** The names of the shown choice of codes 15 and 16. */
export const CHOICE_NAMES = ['10', '11', '12', '13', '14'];

function exchange(g: Game, step: 1 | -1): void {
  if (g.locked) return;
  // The old choice has to be hidden before curAnswer changes, since curAnswer is the only record
  // of which node is showing.
  show(g.bgsChild(g.curAnswer), false);
  let n = Number(g.curAnswer) + step;
  // The choices form a ring: 10 down gives 9 and becomes 14, 14 up gives 15 and becomes 10.
  if (n < 10) n = 14;
  if (n > 14) n = 10;
  g.curAnswer = String(n);
  show(named(g, g.curAnswer, 'exchange'), true);
}

function door(g: Game, node: Node, right: boolean): void {
  if (g.locked) return;
  const at = { x: node.position.x, y: node.position.y };
  if (right) g.winAfterMark(at, false, 0.5);
  else {
    // The lock comes first, so no touch gets through during the 1.5 s before the rebuild. Passing
    // false to resetGame makes the restart count as a new attempt.
    g.takeLossLock();
    g.showError(at, false);
    g.laterRebuild(() => g.resetGame(false), 1.5);
  }
  // Right or wrong, the door opens: its closed picture "1" gives way to "2".
  show(node.getChildByName('1'), false);
  show(node.getChildByName('2'), true);
}

function scrollH(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  let x = node.position.x + e.getDelta().x;
  const w = widthOf(node);
  // For a strip anchored at its left edge these limits keep the 1080-wide screen covered. A width
  // of 1500 may pan from -960 to -540. The clamp to -540 comes last, so a strip narrower than the
  // screen stays at the left.
  if (x < 540 - w) x = 540 - w;
  if (x > -540) x = -540;
  node.setPosition(x, node.position.y, node.position.z);
}

function moveHToMaxL(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  let x = node.position.x + e.getDelta().x;
  // The marker limits movement to the left only; to the right the node follows the finger freely.
  // Both positions are local, so they are compared without conversion.
  const limit = g.bgsChild('scrollview')?.getChildByName('moveMaxL');
  if (!limit) getHost().logger.warn('moveHToMaxL: no node "scrollview/moveMaxL" under bgs');
  else if (x < limit.position.x) x = limit.position.x;
  node.setPosition(x, node.position.y, node.position.z);
}

function scrollV(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  let y = node.position.y + e.getDelta().y;
  const h = heightOf(node);
  // The range runs from 485 to the height less 675, for instance 485 to 1325 at height 2000. With
  // a height under 1160 the limits cross, and the later clamp to 485 wins.
  if (y > h - 675) y = h - 675;
  if (y < 485) y = 485;
  node.setPosition(node.position.x, y, node.position.z);
}

function pullBottom(g: Game, node: Node): void {
  if (g.locked) return;
  getHost().logger.log('pullBottom', node.position.y);
  // The strip needn't be pulled all the way: at height 2000 scrollV stops at 1325, while anything
  // above 1250 is enough here.
  if (node.position.y <= heightOf(node) - 750) return;
  g.winLater(0.5);
  // The "succ" node appears at 0.2 s, so it is on screen for a moment before the win at 0.5 s.
  g.later(() => show(g.bgsChild('scrollview')?.getChildByName('succ'), true), 0.2);
}

function slideRotateToCheckIsWin(g: Game, node: Node): void {
  if (g.locked) return;
  const at = { x: node.position.x, y: node.position.y };
  // The child's visibility is read at the moment of the tap, so whatever shows or hides "2"
  // beforehand decides the answer.
  if (node.name === 'succ' && node.getChildByName('2')?.active) g.winAfterMark(at, false, 0.5);
  else g.showError(at, false);
}

function compoundToShowOther(g: Game, node: Node): void {
  if (g.locked) return;
  // "1" pairs with "2", and a node of any other name pairs with "1", so either half can be the one
  // dragged.
  const other = g.bgsChild(node.name === '1' ? '2' : '1');
  const a = node.getComponent(UITransform)?.getBoundingBox();
  const b = other?.getComponent(UITransform)?.getBoundingBox();
  // Runs on each move and does nothing until the two boxes overlap. The boxes lie in the parents'
  // space, so the pieces are expected to share a parent.
  if (!other || !a || !b || !a.intersects(b)) return;
  show(g.bgsChild('3'), true);
  show(node, false);
  show(other, false);
}

function openWindow(g: Game, node: Node): void {
  if (g.locked) return;
  // The listeners go first, which makes the node spent: a second tap finds nothing to run.
  g.removeBtnAllType(node);
  // The negative x scale mirrors the left shutter; the right one has the same size unmirrored.
  g.bgsChild('72-8-1')?.setScale(-0.65, 0.65);
  g.bgsChild('72-8-2')?.setScale(0.65, 0.65);
}

function driveCar(g: Game): void {
  if (g.locked) return;
  const car = named(g, '76-1', 'driveCar');
  // Taken before the car is tested, because both paths below end in a counted rebuild and need
  // input held off until then.
  g.takeLossLock();
  if (!car) {
    // 0.6 s equals the two 0.3 s legs of the drive, so the restart comes about as late as it would
    // with a car.
    g.laterRebuild(() => g.resetGame(false), 0.6);
    return;
  }
  // The car drives up to y 131, gets the wrong mark there, rolls back to -500, and only then is
  // the level rebuilt.
  tween(car)
    .to(0.3, { position: new Vec3(0, 131, 0) })
    .call(() => g.showError({ x: car.position.x, y: car.position.y }, false))
    .to(0.3, { position: new Vec3(0, -500, 0) })
    .call(() => g.laterRebuild(() => g.resetGame(false), 0))
    .start();
}

/** The pinch step: two fingers apart enlarge the node (at most 1.5), together shrink it (at least 0.5). */
export function doubleFingerToScale(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  const touches = e.getAllTouches();
  if (touches.length < 2) return;
  const [a, b] = touches;
  const now = a.getLocation().subtract(b.getLocation()).length();
  const before = a.getPreviousLocation().subtract(b.getPreviousLocation()).length();
  let s = node.scale.x;
  // Only the direction matters, not how far the fingers moved: each move event is one step of
  // factor 1.05. An unchanged distance takes the shrinking branch.
  if (now > before) {
    s *= 1.05;
    if (s >= 1.5) s = 1.5;
  } else {
    s /= 1.05;
    if (s <= 0.5) s = 0.5;
  }
  node.setScale(s, s);
}

function changeTypeToGameWin1(g: Game, node: Node): void {
  // This listener is registered after doubleFingerToScale and so sees the scale that the same move
  // has just set. From 1, five widening steps give about 1.28 and the sixth about 1.34, which
  // passes.
  if (g.locked || node.scale.x < 1.3) return;
  node.setScale(2, 2);
  lockAndMarkCentre(g);
  g.winLater(1);
  g.removeOwnListener(node, 'changeTypeToGameWin1');
}

/** Code 60's win: the lock and the mark at the centre without callback. */
function lockAndMarkCentre(g: Game): void {
  g.takeWinLock();
  g.showSucc({ x: 0, y: 0 }, false);
}

function placeCandles(g: Game, node: Node): void {
  // Checked on each move, so the candle is placed as soon as it reaches y -109, while the finger
  // is still down.
  if (g.locked || node.position.y < -109) return;
  g.removeBtnAllType(node);
  node.active = false;
  const candle = named(g, '85-5', 'placeCandles');
  if (!candle) return;
  const x = node.position.x;
  // The dragged candle's x picks one of three slots: -300 goes to -390, 0 to -90 and 300 to 210.
  // Exactly -170 or 170 still belongs to the middle slot.
  candle.setPosition(x < -170 ? -390 : x > 170 ? 210 : -90, -59);
  candle.active = true;
}

function copy(g: Game, node: Node): void {
  if (g.locked) return;
  g.removeBtnAllType(node);
  show(named(g, '88-1-2', 'copy'), true);
}

function moveToTargetPoint3(g: Game, node: Node): void {
  if (g.locked) return;
  const target = named(g, 'target', 'moveToTargetPoint3');
  if (!target || worldDistance(node, target) > 80) return;
  // Locked before the slide starts, so the key can't be grabbed during it. The win comes 0.3 s
  // plus 0.5 s after the release.
  g.takeWinLock();
  tween(node).to(0.3, { position: new Vec3(-221, 261, 0) }).call(() => g.winLater(0.5)).start();
}

function moveToTargetPoint4(g: Game, node: Node): void {
  if (g.locked) return;
  const target = named(g, '10008-1', 'moveToTargetPoint4');
  // Far more generous than code 72: a release up to 200 units away counts.
  if (!target || worldDistance(node, target) > 200) return;
  g.takeWinLock();
  node.active = false;
  target.active = false;
  show(named(g, '10008-2', 'moveToTargetPoint4'), true);
  g.winLater(0.5);
}

/** How near its place a piece of code 82 must be released to snap into it. */
export const PIECE_SNAP_DISTANCE = 80;

/**
 * Code 82's release: a piece released within 80 world units of its hidden marker
 * "<name>-target" snaps there in 0.3 s and stays; once every piece of the level is placed the
 * level is won 0.5 s later. Elsewhere the piece stays where it was dropped.
 */
function moveToTargetPoint5(g: Game, node: Node): void {
  if (g.locked || g.placedPieces.has(node)) return;
  const target = named(g, `${node.name}-target`, 'moveToTargetPoint5');
  if (!target || worldDistance(node, target) > PIECE_SNAP_DISTANCE) return;
  // Recorded at the release and not when the slide ends, so the piece counts as placed at once and
  // a further release of it is ignored.
  g.placedPieces.add(node);
  g.removeBtnAllType(node);
  const w = target.worldPosition;
  // The tween sets a local position, so the marker's world point is converted into the space of
  // the piece's parent. The marker may therefore hang under another node.
  const local = node.parent?.getComponent(UITransform)?.convertToNodeSpaceAR(new Vec3(w.x, w.y, 0)) ?? new Vec3(w.x, w.y, 0);
  // The number of pieces comes from the level's button records, so a level may have as many as it
  // likes.
  const pieces = g.buttons.filter((b) => b.touchAnimationType === T.MoveToTargetPoint5).length;
  tween(node).to(0.3, { position: new Vec3(local.x, local.y, 0) }).start();
  // The last piece locks the level at once; the win follows 0.5 s later (the snap is done by then).
  if (g.placedPieces.size >= pieces) g.winLater(0.5);
}

// ------------------------------------------------------------------ the table

const spec = (code: number, top: boolean, listeners: ListenerSpec<Game>[], names?: NameLookup[]): CodeSpec<Game> => ({ code, top, listeners, names });

/** The codes bound by the main line's core, with their listeners in registration order. */
export const CORE_CODES: readonly CodeSpec<Game>[] = [
  // Release outside the node is a cancel, which a tap answer ignores.
  spec(T.Error, false, [on('error', ['end'], (g, e) => g.error(e))]),
  spec(T.Succ, false, [on('succ', ['end'], (g, e) => g.succ(e))]),
  spec(T.Error_Normal, true, [touchStart, touchMove, errorNormalEnd]),
  spec(T.Move, true, [touchMove]),
  spec(T.Add, false, [on('add', ['end'], (g) => add(g, 1))], bgs('num')),
  spec(T.Reduce, false, [on('reduce', ['end'], (g) => add(g, -1))], bgs('num')),
  spec(T.CheckWin, false, [on('checkWin', ['end'], (g) => checkWin(g))], bgs('num', 'answer')),
  spec(T.LeftExchange, false, [on('leftExchange', ['end'], (g) => exchange(g, -1))], bgs(...CHOICE_NAMES)),
  spec(T.RightExchange, false, [on('rightExchange', ['end'], (g) => exchange(g, 1))], bgs(...CHOICE_NAMES)),
  spec(T.Error_To_Open_Door, false, [on('errorToOpenDoor', ['end'], (g, _e, n) => door(g, n, false))], own('1', '2')),
  spec(T.Succ_To_Open_Door, false, [on('succToOpenDoor', ['end'], (g, _e, n) => door(g, n, true))], own('1', '2')),
  spec(T.ScrollView_H, false, [on('scrollView_H', ['move'], scrollH)]),
  spec(T.Move1, true, [touchMove1]),
  spec(T.MoveHToMaxL, true, [on('moveHToMaxL', ['move'], moveHToMaxL)], [...bgs('scrollview'), { name: 'moveMaxL', under: 'scrollview' }]),
  spec(T.ScrollView_V, true, [on('scrollView_V', ['move'], scrollV)]),
  spec(T.Pull_Bottom, false, [on('pullBottom', ['end'], (g, _e, n) => pullBottom(g, n))], [...bgs('scrollview'), { name: 'succ', under: 'scrollview' }]),
  spec(T.SlideRotateToCheckIsWin, false, [on('slideRotateToCheckIsWin', ['end'], (g, _e, n) => slideRotateToCheckIsWin(g, n))]),
  spec(T.CompoundToShowOther, true, [on('compoundToShowOther', ['move'], (g, _e, n) => compoundToShowOther(g, n))], bgs('1', '2', '3')),
  spec(T.OpenWindow, false, [on('openWindow', ['end'], (g, _e, n) => openWindow(g, n))], bgs('72-8-1', '72-8-2')),
  spec(T.DriveCar, false, [on('driveCar', ['end'], (g) => driveCar(g))], bgs('76-1')),
  spec(T.BlockInputEvents, false, [on('blockInputEvents', ['end'], () => undefined)]),
  spec(T.Double_Finger_To_Scale1, true, [
    on('doubleFingerToScale', ['move'], doubleFingerToScale),
    on('changeTypeToGameWin1', ['move'], (g, _e, n) => changeTypeToGameWin1(g, n)),
  ]),
  spec(T.PlaceCandles, true, [on('placeCandles', ['move'], (g, _e, n) => placeCandles(g, n))], bgs('85-5')),
  spec(T.Copy, false, [on('copy', ['end'], (g, _e, n) => copy(g, n))], bgs('88-1-2')),
  spec(T.Move_Win, true, [touchMove, on('moveWin', ['end'], (g) => {
    // There is no target here: a release over the node wins wherever it was dragged, while a
    // cancel does not.
    if (!g.locked) g.winLater(0.5);
  })]),
  spec(T.MoveToTargetPoint3, true, [touchMove, on('moveToTargetPoint3', ['end'], (g, _e, n) => moveToTargetPoint3(g, n))], bgs('target')),
  spec(T.MoveToTargetPoint4, true, [touchMove1, on('moveToTargetPoint4', ['end', 'cancel'], (g, _e, n) => moveToTargetPoint4(g, n))], bgs('10008-1', '10008-2')),
  spec(T.MoveToTargetPoint5, true, [touchMove1, on('moveToTargetPoint5', ['end', 'cancel'], (g, _e, n) => moveToTargetPoint5(g, n))], bgs('{name}-target')),
];
