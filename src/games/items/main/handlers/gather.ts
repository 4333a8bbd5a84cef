/**
 * Gather and merge codes: items collected into a collector, bubbles and pieces fused into bigger
 * ones, numbered pieces summed, two halves joined, same colours merged and picture groups put
 * together. Contact is a box overlap or a distance; a win is taken when the collection or fusion
 * is found complete, and a completion that waits for a flight checks that the level is still
 * undecided (a skip meanwhile has already won it).
 */
import type { Node } from '../../../../engine/core/node';
import type { EventTouch } from '../../../../engine/input/touch';
import { Vec3 } from '../../../../engine/math/vec3';
import { tween } from '../../../../engine/tween/tween';
import { UITransform } from '../../../../engine/ui/ui-transform';
import { BrainTwisterTouchType as T } from '../../core/BrainTwisterTouchType';
import type { CodeCheck, CodeSpec } from '../../core/ItemRecordGame';
import type { BrainTwisterGameController as Game } from '../BrainTwisterGameController';
import { bgs, errorNormalEnd, named, on, show, touchMove, touchStart } from '../coreCodes';
import { boxesOverlap, codeSpec, localDistance, localOf, lose, opacityOf, takePicture } from './shared';


/** The number or colour word of a node: its name before the first hyphen. */
export const leadingWord = (name: string): string => name.split('-')[0];

/** The items of the button records from `first` on (children of the plain root by name). */
function buttonItems(g: Game, first: number): (Node | null)[] {
  // A name without a node under the root stays in the list as null, so positions still follow the
  // button records and callers test each entry with `?.`.
  return g.buttons.slice(first).map((b) => g.bgsChild(b.name));
}

/**
 * Adding the touch delta, instead of jumping to the touch point, keeps the grabbed spot under the
 * finger. The z value is carried over unchanged.
 */
const moveBy = (node: Node, e: EventTouch) => {
  const d = e.getDelta();
  const w = node.worldPosition;
  node.setWorldPosition(w.x + d.x, w.y + d.y, w.z);
};

/**
 * Drags an item until its box meets the collector, then hands it to a 0.5 s flight. Several items
 * can be in flight at once, so completion is tested at each landing and not at contact.
 */
function gather(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  moveBy(node, e);
  const collector = named(g, 'sn25-1', 'gather');
  if (!collector || !boxesOverlap(node, collector)) return;
  // Without this, each later move event over the collector would start another flight for the same
  // item.
  g.removeOwnListener(node, 'gather');
  tween(collector).to(0.25, { scale: new Vec3(1, 0.7, 1) }).to(0.25, { scale: new Vec3(1, 1, 1) }).start();
  tween(node)
    .to(0.5, { position: new Vec3(collector.position.x, collector.position.y + 300, 0), scale: new Vec3(0, 0, 1) })
    .call(() => {
      // Hidden before the count below: an item still active would find itself in the list, and the
      // last landing could not win.
      node.active = false;
      // Record 0 is the collector's and is left out. With the records collector, a and b, the
      // landing of a stops here while b is active, and the landing of b goes on to the win.
      if (g.locked || g.decided || buttonItems(g, 1).some((n) => n?.active)) return;
      g.takeWinLock();
      tween(collector).to(0.2, { position: new Vec3(0, -197.5, 0) }).call(() => g.winLater(0.5)).start();
    })
    .start();
}

function gather1(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  g.touchMove(e, node);
  const target = named(g, 'target-1', 'gather1');
  if (!target || !boxesOverlap(node, target)) return;
  g.removeOwnListener(node, 'gather1');
  tween(node)
    .to(0.5, { position: new Vec3(target.position.x, target.position.y, 0), scale: new Vec3(0, 0, 1) })
    .call(() => {
      // A level settled during the flight ends the landing here, before the mark is shown and
      // before the item is hidden.
      if (g.locked || g.decided) return;
      g.showSucc(localOf(target), false);
      node.active = false;
      // Records 0 and 1 are not counted, so they cannot hold up the win; the items of all later
      // records must be hidden first.
      if (buttonItems(g, 2).some((n) => n?.active)) return;
      target.active = false;
      const done = named(g, 'target-2', 'gather1');
      if (done) {
        // The second picture takes over the spot where the first was hidden just above, so the
        // level's own position for it does not matter.
        done.setPosition(target.position.x, target.position.y);
        done.active = true;
      }
      g.winLater(0.5);
    })
    .start();
}

/** Local distance within which code 79 picks up a coin and meets the purse "p". */
export const PURSE_REACH = 80;

/**
 * The coin is handled before the purse, so a single move event can fill the last slot and also win
 * if the purse is in reach.
 */
function pickUpMoney1(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  moveBy(node, e);
  const children = g.bgsNode?.children ?? [];
  // Takes at most one coin per move event, the first in child order. The purse "p" and the dragged
  // node are ruled out by name, so a coin must not share either name.
  const coin = children.find((c) => c.name !== 'p' && c.name !== node.name && c.active && localDistance(c, node) <= PURSE_REACH);
  if (coin) {
    coin.active = false;
    // Slots fill from the last child towards the first: with A, B and C hidden, the first coin
    // shows C and the next one B. Once all are shown, a further coin just disappears.
    const slot = [...node.children].reverse().find((c) => !c.active);
    if (slot) slot.active = true;
  }
  const purse = children.find((c) => c.name === 'p' && localDistance(c, node) <= PURSE_REACH);
  // Reaching the purse too early has no effect and collecting can go on. A node without children
  // passes at once, because `every` is true for an empty list.
  if (!purse || !node.children.every((c) => c.active)) return;
  g.removeBtnAllType(node);
  show(purse.children[0], false);
  show(purse.children[1], true);
  g.winLater(0.5);
}

/** Opacity of a child that counts as whole in code 13; 254 marks one being absorbed. */
export const WHOLE_OPACITY = 255;


/**
 * Absorbs at most one bubble per move event and then tests for the win. It does not move the node
 * itself; `touchMove` stands before it in the code's listener list.
 */
function compound(g: Game, node: Node): void {
  if (g.locked || !g.bgsNode) return;
  const children = g.bgsNode.children;
  for (const c of children) opacityOf(c);
  const bubble = children.find((c) => c.name !== node.name && opacityOf(c).opacity === WHOLE_OPACITY && localDistance(c, node) <= 200);
  if (bubble) {
    // The node grows by half the bubble's scale: 1 and 0.6 give 1.3. The bubble's scale is read
    // here before its own tween starts to enlarge it.
    node.setScale(node.scale.x + bubble.scale.x / 2, node.scale.y + bubble.scale.y / 2);
    g.removeBtnAllType(bubble);
    const fade = opacityOf(bubble);
    // At 254 the bubble drops out of the whole count at once, although its fade lasts 0.5 s. Left
    // at 255, it could be absorbed again by the next move event.
    fade.opacity = WHOLE_OPACITY - 1;
    tween(fade).to(0.5, { opacity: 0 }).start();
    tween(bubble).to(0.5, { scale: new Vec3(bubble.scale.x * 1.5, bubble.scale.y * 1.5, 1) }).start();
  }
  // Counts every child of the root, hidden ones included, so anything else kept there at opacity
  // 255 holds up the win. The last bubble's fade is not waited for.
  if (children.filter((c) => opacityOf(c).opacity === WHOLE_OPACITY).length > 1) return;
  g.winLater(0.5);
  g.removeOwnListener(node, 'compound');
}

/**
 * Only a release close to its start counts as a wrong touch. A travel of (3, 4) is exactly 5 and
 * already passes as a drag.
 */
function compoundEnd(g: Game, e: EventTouch): void {
  if (g.locked) return;
  const p = e.getLocation();
  const s = e.getStartLocation();
  if (Math.hypot(p.x - s.x, p.y - s.y) < 5) g.showError(p, true);
}

/** The parts of code 26, in the order they are tried. */
export const FUSE_PARTS = ['sn33-1', 'sn33-5', 'sn33-6', 'sn33-7'];

/**
 * Serves only to rank two parts against each other; a node without a `UITransform` comes out as 0.
 */
const area = (n: Node) => {
  const size = n.getComponent(UITransform)?.contentSize;
  return (size?.width ?? 0) * (size?.height ?? 0) * n.scale.x;
};

/**
 * Runs on release and does two things in a row: it fuses the node with a part in reach, then tests
 * whether the fused piece is home. One release can therefore do both.
 */
function compound1(g: Game, node: Node): void {
  if (g.locked) return;
  const parts = FUSE_PARTS.map((n) => g.bgsChild(n));
  // The first match in `FUSE_PARTS` order is taken, not the nearest. Parts that the level lacks
  // are null and are skipped.
  const other = parts.find((p) => p && p !== node && p.active && localDistance(p, node) <= 80);
  if (other) {
    // With equal areas the dragged node counts as the smaller one and is the one hidden.
    const [big, small] = area(node) > area(other) ? [node, other] : [other, node];
    // The bigger part gains the smaller one's scale less 0.5: 1 and 0.8 give 1.3, while a part at
    // scale 0.5 adds nothing.
    big.setScale(big.scale.x + small.scale.x - 0.5, big.scale.y + small.scale.y - 0.5);
    small.active = false;
  }
  const home = named(g, 'sn33-3', 'compound1');
  if (parts.filter((p) => p?.active).length > 1 || !home || localDistance(node, home) > 200) return;
  node.active = false;
  home.active = false;
  const whole = named(g, 'sn33-2', 'compound1');
  show(whole, true);
  // This is a world position and goes with `true` below, whereas the handlers that pass `localOf`
  // positions for a mark use `false`.
  const w = whole?.worldPosition ?? { x: 0, y: 0 };
  g.winAfterMark({ x: w.x, y: w.y }, true, 0.5);
}

/** The sum that wins code 29. */
export const TARGET_SUM = 20;

/**
 * Adds up every piece the node overlaps in one event, with the node's name as the running total:
 * "7-1" over "5-1" becomes "12-1", and over "8-1" then "20-1", which wins.
 */
function compoundToNew(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  g.touchMove(e, node);
  for (const child of [...(g.bgsNode?.children ?? [])]) {
    // The sum pictures are children of the same root, so they have to stay hidden; a shown one
    // would be added like a piece.
    if (child === node || !child.active || !boxesOverlap(node, child)) continue;
    const sum = Number(leadingWord(node.name)) + Number(leadingWord(child.name));
    takePicture(node, named(g, String(sum), 'compoundToNew'), true);
    node.name = `${sum}-1`;
    child.active = false;
    // Only the exact total wins. A sum beyond it neither wins nor loses here, and the node can
    // still be dragged.
    if (sum === TARGET_SUM) {
      g.winLater(0.5);
      return;
    }
  }
}

function compoundToNew1(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  g.touchMove(e, node);
  // Either half can be the dragged one; the other is looked up by name.
  const partner = named(g, node.name === '2' ? '1' : '2', 'compoundToNew1');
  if (!partner || !boxesOverlap(node, partner)) return;
  g.takeWinLock();
  g.removeBtnAllType(node);
  g.removeBtnAllType(partner);
  partner.active = false;
  takePicture(node, named(g, '3', 'compoundToNew1'), false);
  // The joined picture slides to the middle at the partner's height, then the mark plays, and the
  // win is requested only from the mark's callback.
  tween(node)
    .to(0.5, { position: new Vec3(0, partner.position.y, 0) })
    .call(() => g.showSucc(localOf(node), false, () => g.winLater(0.5)))
    .start();
}

/** The picture name of a fusion of two colour words: the smaller first, joined by "+". */
export const colourPair = (a: string, b: string): string => (a < b ? `${a}+${b}` : `${b}+${a}`);

/**
 * Runs on release. A pair of unlike colours leaves early with a loss, so the count at the end is
 * reached only after a match or when nothing was touched.
 */
function compountSameColor(g: Game, node: Node): void {
  if (g.locked) return;
  const items = buttonItems(g, 0);
  const other = items.find((n) => n && n.active && n !== node && boxesOverlap(n, node));
  if (other) {
    other.active = false;
    const [a, b] = [leadingWord(node.name), leadingWord(other.name)];
    if (a !== b) {
      // The picture name does not depend on which piece was dragged: "red-1" on "blue-2" and the
      // reverse both give "blue+red".
      takePicture(node, named(g, colourPair(a, b), 'compountSameColor'), false);
      lose(g, localOf(node), 1);
      return;
    }
    // Takes the larger scale on each axis and adds 0.1, so 1.2 and 1 give 1.3.
    node.setScale(Math.max(node.scale.x, other.scale.x) + 0.1, Math.max(node.scale.y, other.scale.y) + 0.1);
  }
  // Counts items, not colours: six items reach three after three matches. A level must start with
  // more than three, or the first release wins.
  if (items.filter((n) => n?.active).length > 3) return;
  g.takeWinLock();
  g.showSucc({ x: 0, y: 0 }, false);
  g.winLater(1);
}

/** How near two picture groups of code 21 must be released to merge. */
export const GROUP_REACH = 30;

function jigsaw1Move(g: Game, e: EventTouch, node: Node): void {
  if (g.locked || !node.parent) return;
  // The pieces are children of a group, so moving the parent carries along everything merged so
  // far.
  moveBy(node.parent, e);
}

function jigsaw1End(g: Game, node: Node): void {
  if (g.locked) return;
  const group = node.parent;
  if (!group || !g.bgsNode) return;
  // Any active child of the root in reach is taken as a group, so the `succ` picture has to be
  // hidden.
  const other = g.bgsNode.children.find((c) => c !== group && c.active && localDistance(c, group) <= GROUP_REACH);
  if (!other) return;
  const picture = g.bgsChild('succ');
  // Loops over a copy, because `setParent` takes each piece out of `other.children` during the
  // loop.
  for (const piece of [...other.children].reverse()) {
    piece.setParent(group);
    // The same-named child of `succ` gives the piece's place relative to the group's origin. Only
    // arriving pieces are placed; those already in the group keep their positions.
    const place = picture?.getChildByName(piece.name);
    if (place) piece.setPosition(place.position.x, place.position.y);
  }
  // Assumes one button record per piece: with four records, a merge to two pieces goes on and a
  // merge to four wins.
  if (group.children.length >= g.buttons.length) {
    g.takeWinLock();
    tween(group)
      .to(0.2, { position: new Vec3(0, 0, 0) })
      .to(0.1, { scale: new Vec3(1.1, 1.1, 1) })
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .call(() => g.winLater(0.5))
      .start();
  }
  // The emptied group would otherwise still be found by a later release nearby.
  other.active = false;
}

// ------------------------------------------------------------------ level checks

type Rec = Record<string, unknown>;
const itemsOf = (level: Readonly<Rec>): Rec[] => (Array.isArray(level.itemInfos) ? (level.itemInfos as Rec[]) : []);
const buttonsOf = (level: Readonly<Rec>): Rec[] => (Array.isArray(level.buttons) ? (level.buttons as Rec[]) : []);
const onBgs = (i: Rec) => i.parentName === 'bgs';

/** A counting code needs `leading` records ahead of its first record that it does not count. */
export const leadingRecords = (code: number, leading: number, whose: string): CodeCheck => (level) => {
  const first = buttonsOf(level).findIndex((b) => b.touchAnimationType === code);
  // With `leading` 1, a first record at index 0 is reported and one at index 1 passes. A level
  // without the code gives index -1 and no message.
  return first >= 0 && first < leading ? [`code ${code} counts the records from the ${leading + 1}${leading === 1 ? 'nd' : 'rd'} on: ${whose} must come first`] : [];
};

/** Every sum of two or more shown numbered pieces needs its picture node. */
const sumPictures: CodeCheck = (level, button) => {
  const items = itemsOf(level);
  // The check is called with a button, but its result concerns the whole level, so only the first
  // button of this code reports.
  if (buttonsOf(level).findIndex((b) => b.touchAnimationType === T.Compound_To_New) !== buttonsOf(level).indexOf(button as Rec)) return [];
  // An item without `isInitShow` counts as shown; only an explicit false hides it.
  const shown = items.filter((i) => onBgs(i) && i.isInitShow !== false);
  const unnumbered = shown.filter((i) => !/^\d+$/.test(leadingWord(String(i.name))));
  if (unnumbered.length) return unnumbered.map((i) => `the shown item "${String(i.name)}" has no leading number to add up`);
  const numbers = shown.map((i) => Number(leadingWord(String(i.name))));
  const names = new Set(items.filter(onBgs).map((i) => String(i.name)));
  const missing = new Set<number>();
  const count = numbers.length;
  // Each bit of `mask` stands for one piece, so binary 101 picks the first and the third. All
  // subsets are tried because pieces can be fused in any order, and the work doubles with each
  // piece.
  for (let mask = 0; mask < 1 << count; mask++) {
    const picked = numbers.filter((_n, i) => mask & (1 << i));
    if (picked.length < 2) continue;
    const sum = picked.reduce((a, b) => a + b, 0);
    if (!names.has(String(sum))) missing.add(sum);
  }
  // The set reports each sum once, and the comparator sorts by value, since a plain sort would put
  // 12 before 7.
  return [...missing].sort((a, b) => a - b).map((s) => `a fusion can reach ${s}, which has no node "${s}"`);
};

/** Every pair of different colour words among the records' items needs its "<a>+<b>" node. */
const colourPictures: CodeCheck = (level, button) => {
  const buttons = buttonsOf(level);
  if (buttons.findIndex((b) => b.touchAnimationType === T.CompountSameColor) !== buttons.indexOf(button as Rec)) return [];
  const words = [...new Set(buttons.map((b) => leadingWord(String(b.name))))].sort();
  const names = new Set(itemsOf(level).filter(onBgs).map((i) => String(i.name)));
  const out: string[] = [];
  // Starting `j` after `i` visits each unordered pair once: three colours give three pairs, and a
  // colour is not paired with itself.
  for (let i = 0; i < words.length; i++) for (let j = i + 1; j < words.length; j++) {
    const pair = colourPair(words[i], words[j]);
    if (!names.has(pair)) out.push(`colours ${words[i]} and ${words[j]} can meet, but there is no node "${pair}"`);
  }
  return out;
};


const spec = (code: number, listeners: CodeSpec<Game>['listeners'], names?: CodeSpec<Game>['names'], check?: CodeCheck) => codeSpec(code, true, listeners, names, check);

/** The gather and merge codes with their listeners in registration order, names and level checks. */
export const GATHER_CODES: readonly CodeSpec<Game>[] = [
  spec(T.Gather, [on('gather', ['move'], gather, true)], bgs('sn25-1'), leadingRecords(T.Gather, 1, 'the collector\'s record')),
  spec(T.Gather1, [on('gather1', ['move'], gather1)], bgs('target-1', 'target-2'), leadingRecords(T.Gather1, 2, 'two uncounted records')),
  spec(T.PickUpMoney1, [on('pickUpMoney1', ['move'], pickUpMoney1)], bgs('p')),
  spec(T.Compound, [touchMove, on('compound', ['move'], (g, _e, n) => compound(g, n)), on('compound_end', ['end'], (g, e) => compoundEnd(g, e))]),
  spec(T.Compound1, [touchMove, on('compound1', ['end', 'cancel'], (g, _e, n) => compound1(g, n))], bgs(...FUSE_PARTS, 'sn33-2', 'sn33-3')),
  spec(T.Compound_To_New, [on('compoundToNew', ['move'], compoundToNew)], [], sumPictures),
  spec(T.Compound_To_New1, [touchStart, on('compoundToNew1', ['move'], compoundToNew1), { ...errorNormalEnd, phases: ['end'] }], bgs('1', '2', '3')),
  spec(T.CompountSameColor, [touchMove, on('compountSameColor', ['end'], (g, _e, n) => compountSameColor(g, n))], [], colourPictures),
  spec(T.Jigsaw_1, [on('jigsaw_1_Move', ['move'], jigsaw1Move), on('jigsaw_1_End', ['end', 'cancel'], (g, _e, n) => jigsaw1End(g, n))], [...bgs('succ'), { name: '{name}', under: 'bgs', inside: 'succ' }]),
];
