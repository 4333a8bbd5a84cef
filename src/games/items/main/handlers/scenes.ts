/**
 * Tap-triggered scenes: the right object singled out, a node that disappears and tilts the
 * scene, a log pile, hidden objects revealed or collected, a plug and its switch, a race and
 * sand piles. Each outcome takes the lock before its scene plays. The taps that answer (codes 5,
 * 24, 37 and 76) act on release only: a release outside the node is a cancel.
 *
 * Codes 24 and 37 need only what every item-record game has, so other games of the family bind
 * the same functions.
 */
import type { Node } from '../../../../engine/core/node';
import type { EventTouch } from '../../../../engine/input/touch';
import { Vec3 } from '../../../../engine/math/vec3';
import { tween } from '../../../../engine/tween/tween';
import { UITransform } from '../../../../engine/ui/ui-transform';
import { BrainTwisterTouchType as T } from '../../core/BrainTwisterTouchType';
import type { CodeSpec, ItemRecordGame, NameLookup } from '../../core/ItemRecordGame';
import type { BrainTwisterGameController as Game } from '../BrainTwisterGameController';
import { bgs, named, on, show } from '../coreCodes';
import { leadingRecords } from './gather';
import { CENTRE, codeSpec, localOf, worldOf } from './shared';


function succ1(g: Game, node: Node): void {
  if (g.locked) return;
  g.takeWinLock();
  for (const child of g.bgsNode?.children ?? []) if (child.name !== node.name) child.active = false;
  tween(node)
    .to(0.3, { position: new Vec3(0, 0, 0) })
    .to(0.2, { scale: new Vec3(1.8, 1.8, 1) })
    .to(0.1, { scale: new Vec3(1.5, 1.5, 1) })
    .call(() => g.showSucc(worldOf(node), true, () => g.winLater(0.5)))
    .start();
}

function touchToDisappear(g: Game, node: Node): void {
  if (g.locked) return;
  g.takeWinLock();
  node.active = false;
  const tilt = g.bgsChild('sn3-3');
  if (tilt) tween(tilt).to(0.5, { angle: 25 }).start();
  const left = g.bgsChild('sn3-1');
  if (left) tween(left).to(0.5, { position: new Vec3(-205, -105, 0) }).start();
  const right = named(g, 'sn3-4', 'touchToDisappear');
  const done = () => g.showSucc(CENTRE, false, () => g.winLater(0.5));
  if (right) tween(right).to(0.5, { position: new Vec3(193, 73, 0) }).call(done).start();
  else done();
}

/** The log of code 14 that brings the pile down the right way. */
export const RIGHT_LOG = 'sn17-11';

/** The logs named fall together (by (0, -1000), turning by `angle`, in 0.5 s); `then` runs when the first is down. */
function fall(g: Game, names: readonly string[], angle: number, then?: () => void): void {
  const logs = [...new Set(names)].map((n) => g.bgsChild(n));
  logs.forEach((log, i) => {
    if (!log) {
      if (i === 0) then?.();
      return;
    }
    const t = tween(log).by(0.5, { position: new Vec3(0, -1000, 0), angle });
    if (i === 0 && then) t.call(then);
    t.start();
  });
}

function logging(g: Game, node: Node): void {
  if (g.locked) return;
  const wrong = () => {
    g.showError(CENTRE, false);
    g.laterRebuild(() => g.resetGame(false), 0.5);
  };
  if (node.name === RIGHT_LOG) {
    g.takeWinLock();
    fall(g, ['sn17-8', 'sn17-4'], -50, () =>
      fall(g, ['sn17-5', 'sn17-9', 'sn17-7'], -50, () => fall(g, ['sn17-3', 'sn17-10'], 50, () => g.showSucc(CENTRE, false, () => g.winLater(0.5)))),
    );
    return;
  }
  g.takeLossLock();
  if (node.name === 'sn17-8') fall(g, ['sn17-8', 'sn17-4'], 50, wrong);
  else if (node.name === 'sn17-9') fall(g, ['sn17-8', 'sn17-4'], -50, () => fall(g, ['sn17-5', 'sn17-9', 'sn17-7'], -50, wrong));
  else fall(g, ['sn17-3', node.name], -50, wrong);
}

/** The items of the button records after the first (the first is the background's). */
const countedItems = (g: ItemRecordGame): (Node | null)[] => g.buttons.slice(1).map((b) => g.bgsChild(b.name));

/** Code 24: the tapped item shows what it hid; every counted item revealed wins. */
export function findChild(g: ItemRecordGame, node: Node): void {
  if (g.locked) return;
  g.removeBtnAllType(node);
  g.showSucc(localOf(node), false);
  node.children.forEach((c, i) => (c.active = i > 0));
  if (countedItems(g).every((item) => !!item && item.children.slice(1).every((c) => c.active))) g.winLater(0.5);
}

/** Code 37: the tapped item's hidden thing flies to its place and the item goes; every counted item gone wins. */
export function findChild1(g: ItemRecordGame, node: Node): void {
  if (g.locked) return;
  g.removeBtnAllType(node);
  const [, thing, place] = node.children;
  if (!thing || !place) {
    node.active = false;
    return;
  }
  thing.active = true;
  tween(thing)
    .to(0.5, { position: new Vec3(place.position.x, place.position.y, 0) })
    .call(() =>
      g.showSucc(worldOf(place), true, () => {
        node.active = false;
        if (g.locked || g.decided || countedItems(g).some((item) => item?.active)) return;
        g.winLater(0.5);
      }),
    )
    .start();
}

const inView = (g: Game, name: string, code: string): Node | null => {
  const node = g.bgsChild('scrollview')?.getChildByName(name) ?? null;
  if (!node) named(g, `scrollview/${name}`, code);
  return node;
};

function plug(g: Game): void {
  if (g.locked) return;
  show(inView(g, '56-19', 'plug'), false);
  show(inView(g, '56-18', 'plug'), false);
  show(inView(g, '56-13', 'plug'), true);
  const socket = inView(g, '56-12', 'plug');
  if (socket) g.showSucc(worldOf(socket), true);
}

function touchToChangeToWin(g: Game): void {
  if (g.locked || !inView(g, '56-13', 'touchToChangeToWin')?.active) return;
  show(inView(g, '56-15', 'touchToChangeToWin'), true);
  const off = inView(g, '56-8', 'touchToChangeToWin');
  show(off, false);
  show(inView(g, '56-9', 'touchToChangeToWin'), true);
  g.winAfterMark(off ? worldOf(off) : CENTRE, !!off, 0.5);
}

/** Racer "3" wins when it stands left of this x. */
export const FINISH_X = 830;

function playGameToRace(g: Game): void {
  if (g.locked) return;
  const [one, two, three] = ['1', '2', '3'].map((n) => inView(g, n, 'playGameToRace'));
  if (!three) return;
  if (one) tween(one).to(0.3, { position: new Vec3(three.position.x - 190, three.position.y, 0) }).start();
  if (two) tween(two).to(1, { position: new Vec3(1000, two.position.y, 0) }).start();
  if (three.position.x < FINISH_X) {
    g.takeWinLock();
    g.later(() => {
      g.showSucc(CENTRE, false);
      g.gameWin();
    }, 0.9);
  } else {
    g.takeLossLock();
    g.laterRebuild(() => {
      g.showError(CENTRE, false);
      g.resetGame(false);
    }, 0.2);
  }
}

/** The sand piles of code 54, in the order they are tried. */
export const SAND_PILES = ['77-3-1', '77-3-2', '77-3-3'];

function coverSand(g: Game, e: EventTouch): void {
  if (g.locked) return;
  const p = e.getLocation();
  const piles = SAND_PILES.map((n) => g.bgsChild(n));
  const pile = piles.find((n) => n && !n.active && n.getComponent(UITransform)?.getBoundingBoxToWorld().contains(p));
  if (pile) {
    pile.active = true;
    g.showSucc(localOf(pile), false);
  }
  if (piles.every((n) => n?.active)) g.winLater(1);
}

const view = (...names: string[]): NameLookup[] => [...bgs('scrollview'), ...names.map((name) => ({ name, under: 'scrollview' as const }))];

const spec = (code: number, listeners: CodeSpec<Game>['listeners'], names?: CodeSpec<Game>['names'], check?: CodeSpec<Game>['check']) => codeSpec(code, false, listeners, names, check);

/** The scene codes with their listeners and the names they look up. */
export const SCENE_CODES: readonly CodeSpec<Game>[] = [
  spec(T.Succ1, [on('succ1', ['end'], (g, _e, n) => succ1(g, n))]),
  spec(T.Touch_To_Disappear, [on('touchToDisappear', ['end'], (g, _e, n) => touchToDisappear(g, n))], bgs('sn3-1', 'sn3-3', 'sn3-4')),
  spec(T.Logging, [on('logging', ['end'], (g, _e, n) => logging(g, n))], bgs('sn17-3', 'sn17-4', 'sn17-5', 'sn17-7', 'sn17-8', 'sn17-9', 'sn17-10', RIGHT_LOG)),
  spec(T.FindChild, [on('findChild', ['end'], (g, _e, n) => findChild(g, n))], [], leadingRecords(T.FindChild, 1, 'the background\'s record')),
  spec(T.FindChild1, [on('findChild1', ['end'], (g, _e, n) => findChild1(g, n))], [], leadingRecords(T.FindChild1, 1, 'the background\'s record')),
  spec(T.Plug, [on('plug', ['end'], (g) => plug(g))], view('56-12', '56-13', '56-18', '56-19')),
  spec(T.Touch_To_Change_To_Win, [on('touchToChangeToWin', ['end'], (g) => touchToChangeToWin(g))], view('56-8', '56-9', '56-13', '56-15')),
  spec(T.PlayGameToRace, [on('playGameToRace', ['end'], (g) => playGameToRace(g))], view('1', '2', '3')),
  spec(T.CoverSand, [on('coverSand', ['end'], (g, e) => coverSand(g, e))], bgs(...SAND_PILES)),
];
