/**
 * Gesture codes: a pinch, a spread, a stretch, swipes, a flick, a slid door, a pull down, a pull
 * out, a slide over candles and a drag away. Each handler tests one threshold against the
 * touch and, once it is met, plays its scripted change of the scene and (most of them) wins.
 *
 * Codes 30, 32 and 68 read the touch delta, which the engine gives in design units: the same
 * gesture does the same on every screen size.
 */
import type { Node } from '../../../../engine/core/node';
import type { EventTouch } from '../../../../engine/input/touch';
import { Vec3 } from '../../../../engine/math/vec3';
import { tween } from '../../../../engine/tween/tween';
import { BrainTwisterTouchType as T } from '../../core/BrainTwisterTouchType';
import type { CodeSpec } from '../../core/ItemRecordGame';
import type { BrainTwisterGameController as Game } from '../BrainTwisterGameController';
import { bgs, doubleFingerToScale, named, on, own, show, touchMove, touchMove1 } from '../coreCodes';
import { codeSpec as spec, localOf, playSkeleton, swapChildren } from './shared';


/** Scale at which the pinched node of code 4 counts as small enough. */
export const PINCH_WIN_SCALE = 0.6;

function changeTypeToGameWin(g: Game, node: Node): void {
  if (g.locked || node.scale.x > PINCH_WIN_SCALE) return;
  swapChildren(named(g, '1', 'changeTypeToGameWin'));
  swapChildren(named(g, '2', 'changeTypeToGameWin'));
  g.winLater(0.5);
  g.removeOwnListener(node, 'changeTypeToGameWin');
}

/** The spread of code 78: as the pinch step, but growing stops at full size, where the node is fixed. */
export function doubleFingerToScale2(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  doubleFingerToScale(g, e, node);
  if (node.scale.x < 1) return;
  node.setScale(1, 1);
  g.removeBtnAllType(node);
}

/** Vertical travel (design units) that changes the y scale of code 30 by 1. */
export const STRETCH_UNITS = 300;

function moveScaleReduceY(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  const y = node.scale.y + e.getDelta().y / STRETCH_UNITS;
  node.setScale(1.5, y);
  if (y <= 0.5) {
    const succ = named(g, 'succ', 'moveScaleReduceY');
    g.winAfterMark(succ ? localOf(succ) : { x: 0, y: 0 }, false, 0.5);
    g.removeOwnListener(node, 'moveScaleReduceY');
  }
  if (y > 1.5) node.setScale(1.5, 1.5);
}

/** Horizontal distance from the touch's start that counts as a swipe (codes 18, 28). */
export const SWIPE_DISTANCE = 50;

const swiped = (e: EventTouch) => Math.abs(e.getLocation().x - e.getStartLocation().x) >= SWIPE_DISTANCE;

function slideToRotate(g: Game, e: EventTouch, node: Node): void {
  if (g.locked || !swiped(e)) return;
  swapChildren(node);
  const second = g.bgsChild('2');
  if (second) {
    second.setPosition(-200, -427);
    g.bgsChild('3')?.setPosition(0, -427);
    show(g.bgsChild('4'), true);
  }
  g.removeOwnListener(node, 'slideToRotate');
}

function slideToRotate1(g: Game, e: EventTouch, node: Node): void {
  if (g.locked || !swiped(e)) return;
  g.takeWinLock();
  swapChildren(named(g, '1', 'slideToRotate1'));
  g.winAfterMark(localOf(node), false, 0.5);
  g.removeOwnListener(node, 'slideToRotate1');
}

/** Horizontal delta of one move (design units) that counts as a flick (codes 32, 68). */
export const FLICK_UNITS = 5;

function changeDirection(g: Game, e: EventTouch, node: Node): void {
  if (g.locked || Math.abs(e.getDelta().x) < FLICK_UNITS) return;
  g.takeWinLock();
  const car = named(g, '51-2', 'changeDirection');
  node.setScale(-1, 1);
  if (!car) {
    g.winLater(0.5);
    return;
  }
  show(car.getChildByName('51-5'), false);
  show(car.getChildByName('51-3'), true);
  tween(car).to(0.5, { position: new Vec3(1200, car.position.y, 0) }).call(() => g.winLater(0.5)).start();
}

function moveDoor(g: Game, e: EventTouch, node: Node): void {
  if (g.locked || e.getDelta().x < FLICK_UNITS) return;
  g.removeBtnAllType(node);
  g.takeWinLock();
  const wolf = named(g, 'wolf', 'moveDoor');
  const skeleton = wolf?.getChildByName('wolf') ?? null;
  const flip = (x: number) => (n: Node) => n.setScale(x, 1);
  tween(node)
    .to(0.3, { position: new Vec3(0, 0, 0) })
    .call(() => {
      if (!wolf) {
        g.winLater(0.5);
        return;
      }
      if (skeleton) playSkeleton(skeleton, 'run_01', 0);
      tween(wolf)
        .to(0.3, { position: new Vec3(0, -130, 0) })
        .call(flip(-1)).delay(0.25).call(flip(1)).delay(0.25).call(flip(-1)).delay(0.25).call(flip(1)).delay(0.25)
        .call(() => {
          if (skeleton) playSkeleton(skeleton, 'idle_01', 0);
          g.winLater(0.5);
        })
        .start();
    })
    .start();
}

/** Local y the pull of code 70 must reach. */
export const PULL_DOWN_Y = -250;

function moveToBotton(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  const w = node.worldPosition;
  node.setWorldPosition(w.x, w.y + e.getDelta().y, w.z);
  if (node.position.y > 0) node.setPosition(0, 0);
  if (node.position.y > PULL_DOWN_Y) return;
  const light = named(g, 'light', 'moveToBotton');
  if (light) {
    light.active = true;
    playSkeleton(light, 'rotation_1', 0);
  }
  g.winLater(0.5);
}

function pullOut(g: Game): void {
  if (g.locked) return;
  const one = named(g, '1', 'pullOut');
  const record = g.itemInfos.find((i) => i?.name === '1');
  if (!one || !record) return;
  const startY = Array.isArray(record.pos) ? record.pos[1] : 0;
  if (Math.abs(one.position.y - startY) <= 5) return;
  g.takeWinLock();
  g.later(() => {
    swapChildren(one);
    g.showSucc(localOf(one), false, () => g.winLater(0.5));
  }, 0.2);
}

/** How near (local x) the slider of code 27 must pass a candle to put it out. */
export const CANDLE_REACH = 20;

function showAllChildren(g: Game, node: Node, visible: boolean): void {
  if (g.locked) return;
  for (const child of node.children) child.active = visible;
}

function blowCandleMove(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  const w = node.worldPosition;
  node.setWorldPosition(e.getLocation().x, w.y, w.z);
  const candles = (g.bgsNode?.children ?? []).filter((c) => c.name.includes('lazhu'));
  for (const candle of candles) {
    if (Math.abs(candle.position.x - node.position.x) <= CANDLE_REACH) show(candle.children[0], false);
  }
  if (candles.some((c) => c.children[0]?.active)) return;
  g.removeBtnAllType(node);
  g.winAfterMark({ x: 0, y: 0 }, false, 0.5);
}

/** Where the plug of code 75 sits, and how far it must be drawn away. */
export const PLUG_HOME = { x: 0, y: 180 };
export const PLUG_DISTANCE = 50;

function drawWater(g: Game, node: Node): void {
  if (g.locked) return;
  if (Math.hypot(node.position.x - PLUG_HOME.x, node.position.y - PLUG_HOME.y) < PLUG_DISTANCE) return;
  g.takeWinLock();
  node.active = false;
  g.removeBtnAllType(node);
  const masks = ['mask_1', 'mask_2', 'mask_3'].map((n) => named(g, n, 'drawWater')?.children[0] ?? null);
  const last = masks[2];
  if (!last) g.winLater(0.5);
  masks.forEach((water, i) => {
    if (!water) return;
    tween(water)
      .by(1, { position: new Vec3(0, -80, 0) })
      .call(() => {
        if (i === 2) g.winLater(0.5);
      })
      .start();
  });
}

const pinchStep = on('doubleFingerToScale', ['move'], doubleFingerToScale);

/** The gesture codes with their listeners in registration order and the names they look up. */
export const GESTURE_CODES: readonly CodeSpec<Game>[] = [
  spec(T.Double_Finger_To_Scale, true, [pinchStep, on('changeTypeToGameWin', ['move'], (g, _e, n) => changeTypeToGameWin(g, n))], bgs('1', '2')),
  spec(T.Double_Finger_To_Scale2, false, [on('doubleFingerToScale2', ['move'], doubleFingerToScale2)]),
  spec(T.MoveScaleReduceY, true, [on('moveScaleReduceY', ['move'], moveScaleReduceY)], bgs('succ')),
  spec(T.SlideToRotate, true, [on('slideToRotate', ['move'], slideToRotate)], own('1', '2')),
  spec(T.SlideToRotate1, true, [on('slideToRotate1', ['move'], slideToRotate1)], bgs('1')),
  spec(T.ChangeDirection, true, [on('changeDirection', ['move'], changeDirection), on('error', ['end'], (g, e) => g.error(e))], bgs('51-2')),
  spec(T.MoveDoor, false, [on('moveDoor', ['move'], moveDoor)], bgs('wolf')),
  spec(T.MoveToBotton, false, [on('moveToBotton', ['move'], moveToBotton)], bgs('light')),
  spec(T.PullOut, true, [touchMove, on('pullOut', ['end', 'cancel'], (g) => pullOut(g))], bgs('1')),
  spec(T.BlowCandle, true, [
    on('blowCandleStart', ['start'], (g, _e, n) => showAllChildren(g, n, true)),
    on('blowCandleMove', ['move'], blowCandleMove),
    on('blowCandleEnd', ['end', 'cancel'], (g, _e, n) => showAllChildren(g, n, false)),
  ]),
  spec(T.DrawWater, true, [touchMove1, on('drawWater', ['end', 'cancel'], (g, _e, n) => drawWater(g, n))], bgs('mask_1', 'mask_2', 'mask_3')),
];
