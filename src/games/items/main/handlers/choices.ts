/**
 * Choice codes: a confirmed answer, the hand that hides the coin, heads or tails, a count of
 * taps, three numbers to a sum, the door under the candle, dice to a sum and copies dropped onto
 * a target. The taps are judged by the handler; a wrong outcome marks wrong and (most of them)
 * takes the lock and rebuilds the level.
 */
import { instantiate } from '../../../../engine/assets/instantiate';
import type { Node } from '../../../../engine/core/node';
import { getHost } from '../../../../engine/host/host';
import type { EventTouch } from '../../../../engine/input/touch';
import { Vec3 } from '../../../../engine/math/vec3';
import { tween } from '../../../../engine/tween/tween';
import { UIOpacity } from '../../../../engine/ui/ui-opacity';
import { UITransform } from '../../../../engine/ui/ui-transform';
import { BrainTwisterTouchType as T } from '../../core/BrainTwisterTouchType';
import type { CodeSpec } from '../../core/ItemRecordGame';
import type { BrainTwisterGameController as Game } from '../BrainTwisterGameController';
import { bgs, labelOf, named, on, show, touchMove, touchStart } from '../coreCodes';
import { boxesOverlap, CENTRE, codeSpec as spec, inScrollview as inView, localOf, lose, opacityOf, takePicture } from './shared';


function enterCheckWin(g: Game): void {
  if (g.locked) return;
  const chosen = named(g, g.curAnswer, 'enterCheckWin');
  const at = chosen ? localOf(chosen) : CENTRE;
  if (g.curAnswer === labelOf(named(g, 'answer', 'enterCheckWin'))?.string) g.winAfterMark(at, false, 0.5);
  else g.showError(at, false);
}

function guessCoinStart(g: Game, node: Node): void {
  if (g.locked) return;
  if (!g.allTouch.includes(node.name)) g.allTouch.push(node.name);
}

/** Hand `name` moves out sideways (x ±140, then ±200, 0.2 s each) and then runs `then`. */
function handOut(hand: Node | null, side: 1 | -1, then: () => void): void {
  if (!hand) {
    then();
    return;
  }
  const y = hand.position.y;
  tween(hand).to(0.2, { position: new Vec3(140 * side, y, 0) }).to(0.2, { position: new Vec3(200 * side, y, 0) }).call(then).start();
}

function opened(g: Game, hand: Node | null): void {
  if (!hand) return;
  hand.active = false;
  show(g.bgsChild(`open-${hand.name}`), true);
}

function guessCoinEnd(g: Game, node: Node): void {
  if (g.locked) return;
  const [one, two] = [named(g, '1', 'guessCoinEnd'), named(g, '2', 'guessCoinEnd')];
  if (g.allTouch.length >= 2) {
    g.takeWinLock();
    g.isAnimaPlaying = true;
    handOut(one, -1, () => {
      opened(g, one);
      show(g.bgsChild('coin-shadow'), true);
      g.showSucc(CENTRE, false);
    });
    handOut(two, 1, () => opened(g, two));
    g.winLater(0.9);
    return;
  }
  if (g.isAnimaPlaying) return;
  g.isAnimaPlaying = true;
  handOut(one, -1, () => {
    opened(g, node);
    if (!g.locked) g.showError(CENTRE, false);
  });
  handOut(two, 1, () => (g.isAnimaPlaying = false));
  // Decided at 0.9 s: touching the other hand before then still wins.
  g.later(() => {
    if (g.locked) return;
    g.takeLossLock();
    g.resetGame(false);
  }, 0.9);
}

/** Tosses coin "74-1": up and down with eight flips; `middle` sets the faces, `end` follows. */
function tossCoin(g: Game, middle: (coin: Node) => void, end: (coin: Node) => void): void {
  const coin = named(g, '74-1', 'guessCoin1');
  if (!coin) return;
  tween(coin).to(0.5, { position: new Vec3(0, 500, 0) }).to(0.5, { position: new Vec3(0, 0, 0) }).start();
  const flips = tween(coin);
  for (let i = 0; i < 8; i++) {
    const y = i % 2 === 0 ? -1 : 1;
    flips.call((n) => n.setScale(n.scale.x, y)).delay(0.125);
    if (i === 3) flips.call(middle);
  }
  flips.call(end).start();
}

/** The face of "74-1" named `face` shown, the other one hidden. */
function showFace(coin: Node, face: string, other: string): void {
  show(coin.getChildByName(face), true);
  show(coin.getChildByName(other), false);
}

/** How far a hand of code 50 must be dragged to count as a drag that joined nothing. */
export const HAND_DRAG = 5;

function guessCoin1(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  const partner = named(g, node.name === '2' ? '1' : '2', 'guessCoin1');
  if (!partner) return;
  if (boxesOverlap(node, partner)) {
    partner.active = false;
    const label = labelOf(node.getChildByName('Label'));
    if (label) label.string = '正面还是反面';
    tween(node).to(0.5, { position: new Vec3(0, partner.position.y, 0) }).start();
    const box = node.getComponent(UITransform);
    if (box) tween(box).to(0.5, { width: 600, height: 129 }).start();
    g.removeBtnAllType(node);
    const joinedAt = e.getStartLocation();
    g.listen(node, 'end', (tap) => {
      const s = tap.getStartLocation();
      // The release that joined the hands is not the tap.
      if (g.locked || (s.x === joinedAt.x && s.y === joinedAt.y)) return;
      g.takeWinLock();
      tossCoin(g, (coin) => showFace(coin, '1', '2'), (coin) => g.showSucc(localOf(coin), false, () => g.winLater(0.5)));
    }, false, 'guessCoin1Toss');
    return;
  }
  const origin = g.originPos.get(node);
  if (origin && Math.hypot(node.position.x - origin.x, node.position.y - origin.y) >= HAND_DRAG) {
    g.errorNormal_End(e, node);
    return;
  }
  g.originPos.delete(node);
  tossCoin(g, (coin) => showFace(coin, partner.name, node.name), (coin) => {
    if (!g.locked) g.showError(localOf(coin), false);
  });
}

/** Taps of code 57 that open the party. */
export const PARTY_TAPS = 8;

function openParty(g: Game): void {
  if (g.locked) return;
  g.planCount += 1;
  if (g.planCount >= PARTY_TAPS) {
    g.winLater(1);
    for (const n of ['79-2', '79-4', '79-6']) show(g.bgsChild(n), false);
    for (const n of ['79-11', '79-12', '79-13']) show(g.bgsChild(n), true);
  }
  const lamp = g.bgsChild('79-7');
  const other = g.bgsChild('79-14');
  if (lamp) lamp.active = !lamp.active;
  if (other) other.active = !other.active;
  show(g.bgsChild('79-1-2'), !!other?.active);
}

/** The sum code 61 asks for. */
export const PEACE_SUM = 17;

function sumForPeace(g: Game, node: Node): void {
  if (g.locked) return;
  const hidden = node.children.find((c) => !c.active);
  if (hidden) hidden.active = true;
  g.touchNums.push(Number(node.name));
  if (g.touchNums.length < 3) return;
  g.removeBtnAllType(node);
  if (g.touchNums.reduce((a, b) => a + b, 0) === PEACE_SUM) {
    g.takeWinLock();
    g.showSucc(CENTRE, false);
    g.winLater(1);
  } else lose(g, CENTRE, 0.5);
}

/** The candle's x (code 62) under each door of code 63. */
export const DOOR_CANDLE_X: Readonly<Record<string, number>> = { '1': -390, '2': -90, '3': 210 };

function placeCandlesOpenDoor(g: Game, node: Node): void {
  if (g.locked) return;
  const candle = named(g, '85-5', 'placeCandlesOpenDoor');
  const right = !!candle?.active && DOOR_CANDLE_X[node.name] === candle.position.x;
  g.takeWinLock();
  node.active = false;
  show(g.bgsChild(`open-${node.name}`), true);
  if (!right) {
    lose(g, localOf(node), 0.5);
    return;
  }
  const inside = named(g, `open-di-${node.name}`, 'placeCandlesOpenDoor');
  if (inside) takePicture(inside, named(g, '85-9', 'placeCandlesOpenDoor'), false);
  g.showSucc(localOf(node), false);
  g.winLater(1);
}

/** The faces of a die of code 64, by what it shows: its child "1", "3-1" … "3-3" or "6-1" … "6-6". */
const pips = (n: number) => Array.from({ length: n }, (_v, i) => `${n}-${i + 1}`);
export const DICE = ['86-1', '86-2', '86-3'];
export const DICE_SUM = 15;

/** The value a die shows: 1, 3 or 6. */
export function dieValue(die: Node): number {
  if (die.getChildByName('1')?.active) return 1;
  return die.getChildByName('3-1')?.active ? 3 : 6;
}

function playDice(g: Game, die: Node): void {
  if (g.locked) return;
  const set = (names: string[], visible: boolean) => names.forEach((n) => show(die.getChildByName(n), visible));
  if (die.getChildByName('1')?.active) {
    die.angle = 20;
    set(['1'], false);
    set(pips(3), true);
  } else if (die.getChildByName('3-1')?.active) {
    die.angle = 50;
    set(pips(3), false);
    set(pips(6), true);
  } else {
    getHost().logger.log('6');
    set(['1'], true);
    set(pips(6), false);
    die.angle = 0;
  }
  const view = g.bgsChild('scrollview');
  const dice = DICE.map((n) => view?.getChildByName(n)).filter((n): n is Node => !!n);
  if (dice.length !== DICE.length || dice.reduce((sum, d) => sum + dieValue(d), 0) !== DICE_SUM) return;
  g.takeWinLock();
  g.showSucc(CENTRE, false);
  g.winLater(1);
}

/** The droppers of code 77 and the opacity of a used one. */
export const DROPPERS = ['89-2', '89-3', '89-4'];
export const USED_OPACITY = 150;


function touchDrop(g: Game, dropper: Node): void {
  if (g.locked || !g.bgsNode) return;
  const fade = opacityOf(dropper);
  if (fade.opacity === USED_OPACITY) return;
  const copy = instantiate(dropper);
  g.bgsNode.addChild(copy);
  copy.setPosition(dropper.position.x, dropper.position.y);
  fade.opacity = USED_OPACITY;
  const target = named(g, '89-1', 'touchDrop');
  if (target && target.scale.x >= 0.9) {
    g.takeWinLock();
    tween(copy).to(0.3, { position: new Vec3(dropper.position.x, 110, 0) }).call(() => g.winLater(0.5)).start();
    return;
  }
  tween(copy)
    .to(0.3, { position: new Vec3(dropper.position.x, -500, 0) })
    .call(() => {
      copy.destroy();
      if (g.locked) return;
      const used = DROPPERS.every((n) => g.bgsChild(n)?.getComponent(UIOpacity)?.opacity === USED_OPACITY);
      if (used) lose(g, CENTRE, 0.5);
    })
    .start();
  if (target) tween(target).to(0.1, { position: new Vec3(dropper.name === '89-2' ? -200 : 0, target.position.y, 0) }).start();
}


/** The choice codes with their listeners in registration order and the names they look up. */
export const CHOICE_CODES: readonly CodeSpec<Game>[] = [
  spec(T.EnterCheckWin, false, [on('enterCheckWin', ['end'], (g) => enterCheckWin(g))], bgs('answer', '10', '11', '12', '13', '14')),
  spec(T.GuessCoin, false, [on('guessCoinStart', ['start'], (g, _e, n) => guessCoinStart(g, n)), on('guessCoinEnd', ['end'], (g, _e, n) => guessCoinEnd(g, n))], bgs('1', '2', 'open-1', 'open-2', 'coin-shadow')),
  spec(T.GuessCoin1, true, [touchStart, touchMove, on('guessCoin1', ['end'], guessCoin1)], [...bgs('1', '2', '74-1'), { name: '1', under: 'bgs', inside: '74-1' }, { name: '2', under: 'bgs', inside: '74-1' }, { name: 'Label', under: 'node' }]),
  spec(T.OpenParty, false, [on('openParty', ['end'], (g) => openParty(g))], bgs('79-2', '79-4', '79-6', '79-11', '79-12', '79-13', '79-7', '79-14', '79-1-2')),
  spec(T.SumForPeace, false, [on('sumForPeace', ['end'], (g, _e, n) => sumForPeace(g, n))]),
  spec(T.PlaceCandles_OpenDoor, false, [on('placeCandlesOpenDoor', ['end'], (g, _e, n) => placeCandlesOpenDoor(g, n))], bgs('85-5', '85-9', 'open-{name}', 'open-di-{name}')),
  spec(T.PlayDice, false, [on('playDice', ['end'], (g, _e, n) => playDice(g, n))], [...bgs('scrollview'), ...inView(...DICE)]),
  spec(T.TouchDrop, false, [on('touchDrop', ['end'], (g, _e, n) => touchDrop(g, n))], bgs('89-1', ...DROPPERS)),
];
