/** What the handler modules share: positions and distances, marks of a loss, picture swaps, code specs. */
import { ArmatureDisplay } from '../../../../engine/armature/armature-display';
import type { Node } from '../../../../engine/core/node';
import { Sprite } from '../../../../engine/ui/sprite';
import { UIOpacity } from '../../../../engine/ui/ui-opacity';
import { UITransform } from '../../../../engine/ui/ui-transform';
import type { CodeCheck, CodeSpec, NameLookup } from '../../core/ItemRecordGame';
import type { BrainTwisterGameController as Game } from '../BrainTwisterGameController';
import { show } from '../coreCodes';

/** Local (0, 0) of the plain root. */
export const CENTRE = { x: 0, y: 0 };

export const localOf = (node: Node) => ({ x: node.position.x, y: node.position.y });
export const worldOf = (node: Node) => ({ x: node.worldPosition.x, y: node.worldPosition.y });
/** The distance between the local positions of two siblings. */
export const localDistance = (a: Node, b: Node) => Math.hypot(a.position.x - b.position.x, a.position.y - b.position.y);

/** The node's opacity component, added (at 255) when it has none. */
export const opacityOf = (node: Node): UIOpacity => node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);

/** A decided loss: the lock at once, a wrong mark at `at` (local), the counted rebuild `seconds` later. */
export function lose(g: Game, at: { x: number; y: number }, seconds: number): void {
  g.takeLossLock();
  g.showError(at, false);
  g.laterRebuild(() => g.resetGame(false), seconds);
}

/** Whether the boxes of two siblings overlap. */
export function boxesOverlap(a: Node, b: Node): boolean {
  const p = a.getComponent(UITransform)?.getBoundingBox();
  const q = b.getComponent(UITransform)?.getBoundingBox();
  return !!p && !!q && p.intersects(q);
}

/** The node takes the picture (and, when asked, the content size) of `from`. */
export function takePicture(node: Node, from: Node | null, withSize: boolean): void {
  if (!from) return;
  const sprite = node.getComponent(Sprite);
  const source = from.getComponent(Sprite);
  if (sprite && source) sprite.spriteFrame = source.spriteFrame;
  const size = from.getComponent(UITransform)?.contentSize;
  if (withSize && size) node.getComponent(UITransform)?.setContentSize(size.width, size.height);
}

/** Plays `animation` on the skeleton of `node` (its own or its first descendant's); 0 loops for ever. */
export function playSkeleton(node: Node, animation: string, playTimes: number): void {
  const display = node.getComponent(ArmatureDisplay) ?? node.getComponentInChildren(ArmatureDisplay);
  display?.playAnimation(animation, playTimes);
}

/** Hides the child "1" of `node` and shows its child "2" (the scene's before and after). */
export function swapChildren(node: Node | null): void {
  show(node?.getChildByName('1'), false);
  show(node?.getChildByName('2'), true);
}

export const codeSpec = (code: number, top: boolean, listeners: CodeSpec<Game>['listeners'], names?: readonly NameLookup[], check?: CodeCheck): CodeSpec<Game> => ({ code, top, listeners, names, check });

/** Names looked up among the children of "scrollview". */
export const inScrollview = (...names: string[]): NameLookup[] => names.map((name) => ({ name, under: 'scrollview' as const }));
