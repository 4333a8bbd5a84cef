/**
 * Slot and order codes: pieces swapped into order, three slots filled and then checked, goods put
 * on a grid. They share the level's slot list `castNodes` (the piece each slot holds and the one
 * that belongs there) and, for the grid codes, the grid positions read from the text of the
 * label "Label".
 */
import { instantiate } from '../../../../engine/assets/instantiate';
import type { Node } from '../../../../engine/core/node';
import { getHost } from '../../../../engine/host/host';
import type { EventTouch } from '../../../../engine/input/touch';
import { Color } from '../../../../engine/math/color';
import { Vec3 } from '../../../../engine/math/vec3';
import { tween } from '../../../../engine/tween/tween';
import { Sprite } from '../../../../engine/ui/sprite';
import { AudioController } from '../../../../framework/AudioController';
import { PrefabName, SoundName } from '../../../../framework/Enum';
import { PoolManager } from '../../../../framework/PoolManager';
import { BrainTwisterTouchType as T } from '../../core/BrainTwisterTouchType';
import type { CodeCheck, CodeSpec } from '../../core/ItemRecordGame';
import type { BrainTwisterGameController as Game } from '../BrainTwisterGameController';
import { bgs, labelOf, named, on, show, touchMove, touchStart } from '../coreCodes';
import { codeSpec as spec, localOf, lose } from './shared';

/** One slot: the piece it holds now (0: empty) and the piece that belongs there. */
export interface CastNode {
  init: number;
  succ: number;
}

const slotsOf = (g: Game): CastNode[] => g.castNodes as CastNode[];
const solved = (slots: readonly CastNode[]) => slots.every((s) => s.init === s.succ);
const pointDistance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** Exchanges the pieces `a` and `b` in the slot list (nothing while locked). */
export function exchangeFunc(g: Game, a: number, b: number): void {
  if (g.locked) return;
  const slots = slotsOf(g);
  const sa = slots.find((s) => s.init === a);
  const sb = slots.find((s) => s.init === b);
  if (!sa || !sb) return;
  sa.init = b;
  sb.init = a;
}

/** How near another piece a piece of code 8 must be released to swap. */
export const SWAP_REACH = 160;
/** The tint of a piece's marker once the piece is in its slot. */
export const PLACED_TINT = '3bb45a';

function castsequence(g: Game, e: EventTouch, node: Node): void {
  if (g.locked) return;
  const slots = slotsOf(g);
  const inPlace = (n: number) => slots.some((s) => s.init === n && s.succ === n);
  let partner: Node | null = null;
  for (let i = 1; i <= slots.length && !partner; i++) {
    const c = g.bgsChild(String(i));
    if (c && c !== node && !inPlace(i) && pointDistance(localOf(c), localOf(node)) <= SWAP_REACH) partner = c;
  }
  if (!partner) {
    g.touchEnd(e, node);
    return;
  }
  const origin = g.originPos.get(node) ?? node.position.clone();
  g.originPos.delete(node);
  node.setPosition(partner.position.x, partner.position.y);
  partner.setPosition(origin.x, origin.y);
  exchangeFunc(g, Number(node.name), Number(partner.name));
  for (const s of slots) {
    if (s.init !== s.succ) continue;
    const piece = g.bgsChild(String(s.init));
    if (piece) g.removeBtnAllType(piece);
    const sprite = g.bgsChild(`sn9-3-${s.init}`)?.getComponent(Sprite);
    if (sprite) sprite.color = Color.fromHex(PLACED_TINT);
  }
  if (solved(slots)) g.winLater(0.5);
}

/** The slot nodes of code 45, paired in order with slot records 0, 1 and 2. */
export const FILL_SLOTS = ['k-1', 'k-2', 'k-3'];

function moveToTargetPoint1(g: Game, node: Node): void {
  if (g.locked) return;
  const slots = slotsOf(g);
  const number = Number(node.name);
  const index = FILL_SLOTS.findIndex((name, i) => {
    const slot = g.bgsChild(name);
    return !!slot && slots[i]?.init === 0 && pointDistance(localOf(slot), localOf(node)) <= 50;
  });
  const origin = g.originPos.get(node);
  g.originPos.delete(node);
  if (index < 0) {
    if (origin) tween(node).to(0.1, { position: origin }).start();
    return;
  }
  const before = slots.find((s) => s.init === number);
  if (before) before.init = 0;
  const slot = g.bgsChild(FILL_SLOTS[index])!;
  node.setPosition(slot.position.x, slot.position.y);
  slots[index].init = number;
  getHost().logger.log('castNodes', JSON.stringify(slots));
}

/** The verdict of code 46 is this level's rule: slot 0 must not hold piece 2, slot 2 must hold piece 3. */
function showVerdict(g: Game, slots: readonly CastNode[]): void {
  const red = new Color(255, 0, 0, 255);
  const green = new Color(0, 255, 0, 255);
  const mark = (wrong: boolean, n: 1 | 2) => {
    show(g.bgsChild(wrong ? `err-${n}` : `succ-${n}`), true);
    const label = labelOf(g.bgsChild(`Label-${n}`));
    if (label) label.color = wrong ? red : green;
  };
  mark(slots[0]?.init === 2, 1);
  mark(slots[2]?.init !== 3, 2);
}

function castCheckWin(g: Game): void {
  if (g.locked) return;
  const slots = slotsOf(g);
  if (slots.some((s) => s.init === 0)) return;
  if (solved(slots)) g.winAfterMark({ x: 0, y: 0 }, false, 0.5);
  else lose(g, { x: 0, y: 0 }, 0.5);
  showVerdict(g, slots);
}

/** The build in which each controller last logged a bad grid text. */
const gridFaultLogged = new WeakMap<Game, number>();

/**
 * The grid positions of codes 65 and 67, read once per build from the text of "Label" (a JSON
 * list of [x, y] pairs); null, logged once per build, when the text is not such a list.
 */
function gridOf(g: Game, code: string): Vec3[] | null {
  if (g.posArr.length) return g.posArr;
  const text = labelOf(named(g, 'Label', code))?.string ?? '';
  const points = parseGrid(text);
  if (!points) {
    if (gridFaultLogged.get(g) !== g.__buildToken) getHost().logger.warn(`${code}: the text of "Label" is not a list of [x, y] pairs: ${JSON.stringify(text)}`);
    gridFaultLogged.set(g, g.__buildToken);
    return null;
  }
  g.posArr = points.map(([x, y]) => new Vec3(x, y, 0));
  return g.posArr;
}

/** The pairs of a grid text, or null. */
export function parseGrid(text: string): [number, number][] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const ok = Array.isArray(value) && value.every((p) => Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n)));
  return ok ? (value as [number, number][]) : null;
}

/** The first grid position whose slot is empty within `reach` of the node, or -1. */
function freeCell(g: Game, grid: readonly Vec3[], node: Node, reach: number): number {
  const slots = slotsOf(g);
  return grid.findIndex((p, i) => slots[i]?.init === 0 && pointDistance(p, localOf(node)) <= reach);
}

function moveGoodToGrid(g: Game, node: Node): void {
  if (g.locked) return;
  const grid = gridOf(g, 'moveGoodToGrid');
  if (!grid) return;
  const i = freeCell(g, grid, node, 60);
  if (i >= 0 && g.bgsNode) {
    const slots = slotsOf(g);
    const copy = instantiate(node);
    g.bgsNode.addChild(copy);
    copy.setPosition(grid[i].x, grid[i].y);
    slots[i].init = Number(node.name);
    if (slots[i].init === slots[i].succ) g.showSucc(grid[i], false);
    else lose(g, grid[i], 0.5);
    if (!g.locked && solved(slots)) g.winLater(1);
  }
  const origin = g.originPos.get(node);
  g.originPos.delete(node);
  if (origin) node.setPosition(origin);
}

/** A success mark that stays on the grid for the rest of the level. */
function lastingMark(g: Game, at: { x: number; y: number }): void {
  const token = g.__buildToken;
  AudioController.Instance?.playOneShot(SoundName.right);
  void PoolManager.getNode(PrefabName.Succ).then((mark) => {
    if (!g.isCurrentBuild(token) || !g.bgsNode) {
      mark.destroy();
      return;
    }
    mark.active = true;
    mark.setScale(1, 1);
    g.bgsNode.addChild(mark);
    mark.setPosition(at.x, at.y);
  }, (err: Error) => getHost().logger.warn('relief: no success mark', err.message));
}

function relief(g: Game, node: Node): void {
  if (g.locked) return;
  const grid = gridOf(g, 'relief');
  if (!grid) return;
  const i = freeCell(g, grid, node, 150);
  if (i < 0) return;
  const slots = slotsOf(g);
  g.removeBtnAllType(node);
  node.setScale(0.7, 0.7);
  node.setPosition(grid[i].x + 100, grid[i].y - 100);
  slots[i].init = 1;
  if (slots[i].succ === 1 && g.bgsChild('88-1-2')?.active) {
    lastingMark(g, grid[i]);
    show(g.bgsChild(`88-3-${i}`), false);
  } else {
    lose(g, grid[i], 0.5);
    return;
  }
  if (solved(slots)) g.winLater(0.5);
}

// ------------------------------------------------------------------ level checks

type Rec = Record<string, unknown>;
const slotCount = (level: Readonly<Rec>) => (Array.isArray(level.castNodes) ? level.castNodes.length : 0);
const itemsOf = (level: Readonly<Rec>): Rec[] => (Array.isArray(level.itemInfos) ? (level.itemInfos as Rec[]) : []);

/** The slot list must be a list of { init, succ } whole numbers, at least `needed` long. */
const slotList = (needed: (level: Readonly<Rec>) => number, what: string): CodeCheck => (level) => {
  const list = level.castNodes;
  if (!Array.isArray(list) || !list.every((s) => s && Number.isInteger(s.init) && Number.isInteger(s.succ))) return ['castNodes must be a list of { init, succ } whole numbers'];
  const n = needed(level);
  return list.length < n ? [`castNodes has ${list.length} slots, fewer than the ${n} ${what}`] : [];
};

/** Code 8 swaps the numbered pieces of its records; every one needs its slot. */
const swapPieces = (level: Readonly<Rec>) => {
  const buttons = Array.isArray(level.buttons) ? (level.buttons as Rec[]) : [];
  return Math.max(0, ...buttons.filter((b) => b.touchAnimationType === T.Castsequence).map((b) => Number(b.name) || 0));
};

/** The grid text of "Label": one [x, y] pair per slot record. */
const gridText: CodeCheck = (level) => {
  const label = itemsOf(level).find((i) => i.name === 'Label' && i.parentName === 'bgs');
  const points = parseGrid(String(label?.labelDes ?? ''));
  if (!points) return ['the text of "Label" must be a JSON list of [x, y] pairs'];
  return points.length === slotCount(level) ? [] : [`"Label" lists ${points.length} grid positions for ${slotCount(level)} slots`];
};

const both = (...checks: CodeCheck[]): CodeCheck => (level, button) => checks.flatMap((c) => c(level, button));


/** The slot codes with their listeners in registration order, names and level checks. */
export const SLOT_CODES: readonly CodeSpec<Game>[] = [
  spec(T.Castsequence, true, [touchStart, touchMove, on('castsequence', ['end', 'cancel'], castsequence)], [], slotList(swapPieces, 'numbered pieces')),
  spec(T.MoveToTargetPoint1, true, [touchStart, touchMove, on('moveToTargetPoint1', ['end', 'cancel'], (g, _e, n) => moveToTargetPoint1(g, n))], bgs(...FILL_SLOTS), slotList(() => FILL_SLOTS.length, 'slot nodes')),
  spec(T.CastCheckWin, false, [on('castCheckWin', ['end'], (g) => castCheckWin(g))], bgs('err-1', 'err-2', 'succ-1', 'succ-2', 'Label-1', 'Label-2'), slotList(() => 3, 'slots the verdict reads')),
  spec(T.MoveGoodToGrid, true, [touchStart, touchMove, on('moveGoodToGrid', ['end'], (g, _e, n) => moveGoodToGrid(g, n))], bgs('Label'), both(slotList(() => 1, 'slots'), gridText)),
  spec(T.Relief, true, [touchMove, on('relief', ['end'], (g, _e, n) => relief(g, n))], bgs('Label', '88-1-2'), both(slotList(() => 1, 'slots'), gridText)),
];
