/** The jigsaw's level checks: every place on the board filled by one loose piece, every piece with a place. */
import { BrainTwisterTouchType as T } from '../core/BrainTwisterTouchType';
import { BOARD } from './JigsawGameController';

type Rec = Readonly<Record<string, unknown>>;
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => x !== null && typeof x === 'object') : []);

export function jigsawLevelFaults(level: Rec): string[] {
  const items = list(level.itemInfos);
  const faults: string[] = [];
  if (!items.some((i) => i.name === BOARD && i.parentName === 'bgs')) return [`the board "${BOARD}" is no item under bgs`];
  const places = items.filter((i) => i.parentName === BOARD).map((i) => String(i.name));
  const pieces = list(level.buttons).filter((b) => b.touchAnimationType === T.Jigsaw).map((b) => String(b.name));
  for (const p of places) if (!pieces.includes(p)) faults.push(`place "${p}" on the board is filled by no piece, so the level cannot be completed`);
  for (const p of pieces) if (!places.includes(p)) faults.push(`piece "${p}" has no place on the board`);
  return faults;
}
