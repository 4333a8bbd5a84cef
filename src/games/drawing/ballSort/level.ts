/**
 * The ball-sorting game's level records and their checkers. The controller builds what it can of
 * a damaged record (a damaged ball group is logged and skipped); the linter reports every fault
 * by level and group, and also rejects a level whose balls start gathered (it would be won by
 * the first touch).
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';
import { gathered, INDEX_COUNT, KIND_COUNT, type BallAt, type Pt } from './dig';

export interface BallGroup {
  num: number;
  pos: Pt;
  info: { bType: number; bIndex: number };
}

export interface ClassifiedFootballLevel extends LevelInfo {
  itemInfos: BallGroup[];
  tips: string[];
}

export const CF_ASSET = 'ClassifiedFootballInfoConfig';

/** A ball's node size (its collider's diameter). */
export const BALL_SIZE = 60;
/** Balls a group may hold: more do not fit the set-up pocket. */
export const MAX_GROUP = 4;
/** Where the dirt lies in the design frame (the dirt node sits at (540, 840)). */
export const DIRT_ORIGIN: Pt = { x: 540, y: 840 };
export const DIRT_BOX = { x0: DIRT_ORIGIN.x - 560, x1: DIRT_ORIGIN.x + 560, y0: DIRT_ORIGIN.y - 680, y1: DIRT_ORIGIN.y + 680 };

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => Number.isInteger(v);

/** What is wrong with one ball group, or null. */
export function groupFault(g: unknown): string | null {
  if (!g || typeof g !== 'object') return 'a ball group must be an object';
  const r = g as Partial<BallGroup>;
  if (!isInt(r.num) || r.num < 1 || r.num > MAX_GROUP) return `num must be a whole number from 1 to ${MAX_GROUP}, got ${JSON.stringify(r.num)}`;
  if (!r.pos || !isNum(r.pos.x) || !isNum(r.pos.y)) return `pos must be {x, y} of finite numbers, got ${JSON.stringify(r.pos)}`;
  const info = r.info;
  if (!info || typeof info !== 'object') return 'info must be {bType, bIndex}';
  if (!isInt(info.bType) || info.bType < 1 || info.bType > KIND_COUNT) return `bType must be a ball kind from 1 to ${KIND_COUNT}, got ${JSON.stringify(info.bType)}`;
  if (!isInt(info.bIndex) || info.bIndex < 0 || info.bIndex >= INDEX_COUNT) return `bIndex must be 0 to ${INDEX_COUNT - 1}, got ${JSON.stringify(info.bIndex)}`;
  return null;
}

const groupName = (g: unknown): string => {
  const i = (g as Partial<BallGroup> | null)?.info;
  return i && typeof i === 'object' ? `${i.bType}/${i.bIndex}` : '';
};

/** The run-time check: only a record the controller cannot read at all is refused. */
export function checkBallSortShape(record: unknown): LevelFault[] {
  if (!record || typeof record !== 'object') return [{ reason: 'a level must be an object' }];
  if (!Array.isArray((record as { itemInfos?: unknown }).itemInfos)) return [{ reason: 'itemInfos must be a list of ball groups' }];
  return [];
}

/** Every ball of the groups at its group's point, in build order. */
export function ballsAtStart(groups: readonly BallGroup[]): BallAt[] {
  const out: BallAt[] = [];
  for (const g of groups) for (let i = 0; i < g.num; i++) out.push({ kind: g.info.bType, x: g.pos.x, y: g.pos.y, width: BALL_SIZE });
  return out;
}

/** The linter's check: every group, the tips, the dirt, and a start that is not already won. */
export function checkBallSortLevel(record: unknown): LevelFault[] {
  const shape = checkBallSortShape(record);
  if (shape.length) return shape;
  const r = record as ClassifiedFootballLevel;
  const faults: LevelFault[] = [];
  if (!Array.isArray(r.tips) || !r.tips.length || r.tips.some((t) => typeof t !== 'string' || !t)) faults.push({ reason: 'tips must be a list of non-empty texts' });
  if (!r.itemInfos.length) faults.push({ reason: 'a level needs at least one ball group' });
  const sound: BallGroup[] = [];
  r.itemInfos.forEach((g, index) => {
    const bad = groupFault(g);
    if (bad) return faults.push({ list: 'itemInfos', index, name: groupName(g), reason: bad });
    const { x, y } = g.pos;
    if (x < DIRT_BOX.x0 || x > DIRT_BOX.x1 || y < DIRT_BOX.y0 || y > DIRT_BOX.y1) {
      return faults.push({ list: 'itemInfos', index, name: groupName(g), reason: `pos (${x}, ${y}) lies outside the dirt (x ${DIRT_BOX.x0} to ${DIRT_BOX.x1}, y ${DIRT_BOX.y0} to ${DIRT_BOX.y1})` });
    }
    sound.push(g);
  });
  if (!faults.length && gathered(ballsAtStart(sound))) faults.push({ reason: 'the balls start gathered: the level would be won by the first touch' });
  return faults;
}
