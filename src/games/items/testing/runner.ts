/**
 * The level runner (Node only, never shipped): mounts a game prefab on the headless harness at
 * level n of a table (through the progress record, as a player who has won n - 1 levels), plays
 * a replay through the real touch dispatcher and records what the game did: bus events,
 * analytics reports, right and wrong marks, sounds, log lines and storage.
 */
import type { Node } from '../../../engine/core/node';
import type { Harness } from '../../../engine/testing/harness';
import type { LevelTable } from '../../../framework/BaseModel';
import type { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import type { EventType } from '../../../framework/EventUtil';
import { GAME_INFO_KEY_OF_TYPE } from '../../../framework/UserModel';
import { openSession, progressStorageOf, TouchRunner, type ReportCall, type SessionOptions, type SessionRecord } from '../../testing/session';
import { describeStep, type Point, type Replay, type ReplayStep, type Where } from './replay';

export type { ReportCall };

export interface PlayOptions extends OpenOptions {
  replay: Replay;
  /** Game time allowed for the win after the last step (default 8 s). */
  settleSeconds?: number;
  /** Runs on the harness once the game is mounted, before the replay. */
  onMounted?(h: Harness, root: Node): void | Promise<void>;
  /** Runs after the replay, whatever its outcome (the harness is still up). */
  onFinished?(h: Harness, root: Node, record: PlayRecord): void | Promise<void>;
}

export interface PlayRecord extends SessionRecord {
  level: number;
  /** One `OPEN_GAMEOVER` was emitted. */
  won: boolean;
  /** Game time from the mount to the win (or to the end of the run). */
  seconds: number;
  /** The codes of the level's button records, in order, without repeats. */
  codes: number[];
  marks: { right: number; miss: number };
  /** Why the level counts as failed, or null. */
  failure: string | null;
}

/** Frames per touch move of a drag. */
const DRAG_STEPS = 8;

/** A user record whose progress in the game's record stands at level - 1 won. */
export function progressStorage(gameType: GameType, level: number): Record<string, string> {
  return progressStorageOf(GAME_INFO_KEY_OF_TYPE[gameType], level);
}

function nodeAt(bgs: Node, path: string): Node {
  let n: Node | null = bgs;
  for (const part of path.split('/')) {
    n = n?.getChildByName(part) ?? null;
    if (!n) throw new Error(`no node "${path}" under bgs (missing "${part}")`);
  }
  return n!;
}

/** What a session needs: the game, its table, and the level it opens on. */
export interface OpenOptions extends SessionOptions {
  /** Bundle path of the game prefab. */
  prefab: string;
  gameType: GameType;
  table: LevelTable;
  level: number;
  /** Extra storage entries (merged over the progress record). */
  storage?: Record<string, string>;
  /** Path of the game's plain root below the prefab's root (default "bgs"). */
  bgsPath?: string;
}

/** A game mounted on the harness, recording what it does until `close()`. */
export interface GameSession {
  h: Harness;
  root: Node;
  bgs: Node;
  run: StepRunner;
  record: PlayRecord;
  /** Bus events of a type. */
  eventsOf(type: EventType): unknown[][];
  /** Finishes the record (sounds, marks, logs, storage) and tears everything down. */
  close(): PlayRecord;
}

function emptyRecord(table: LevelTable, level: number): PlayRecord {
  return { level, won: false, seconds: 0, codes: codesOf(table, level), events: [], reports: [], marks: { right: 0, miss: 0 }, sounds: [], logs: [], storage: {}, frameMs: [], failure: null };
}

/** Mounts the game prefab at level n of the table (through the progress record) with every recorder in place. */
export async function openGame(options: OpenOptions): Promise<GameSession> {
  const record = emptyRecord(options.table, options.level);
  const session = await openSession(
    { ...options, storage: { ...progressStorage(options.gameType, options.level), ...options.storage } },
    record,
  );
  const close = (): PlayRecord => {
    session.close();
    record.marks = { right: record.sounds.filter((s) => s === 'right').length, miss: record.sounds.filter((s) => s === 'miss').length };
    return record;
  };
  const bgsPath = options.bgsPath ?? 'bgs';
  const bgs = bgsPath.split('/').reduce<Node | null>((n, part) => n?.getChildByName(part) ?? null, session.root);
  if (!bgs) {
    close();
    throw new Error(`prefab ${options.prefab} has no "${bgsPath}"`);
  }
  return { h: session.h, root: session.root, bgs, run: new StepRunner(session.h, bgs, session.frame), record, eventsOf: session.eventsOf, close };
}

/** Plays one level; never throws for a failing level (the failure is in the record). */
export async function playLevel(options: PlayOptions): Promise<PlayRecord> {
  let session: GameSession;
  try {
    session = await openGame(options);
  } catch (err) {
    return { ...emptyRecord(options.table, options.level), failure: (err as Error).message };
  }
  const { h, root, run, record } = session;
  try {
    await options.onMounted?.(h, root);
    const wins = (): number => session.eventsOf(EventList.OPEN_GAMEOVER).length;
    for (let i = 0; i < options.replay.length; i++) {
      try {
        await run.play(options.replay[i]);
      } catch (err) {
        throw new Error(`${describeStep(options.replay[i], i)}: ${(err as Error).message}`);
      }
    }
    const limit = options.settleSeconds ?? 8;
    for (let t = 0; t < limit && wins() === 0; t += 0.1) await run.wait(0.1);
    record.seconds = h.elapsed;
    // A little longer, so that a second win would show.
    await run.wait(1);
    const count = wins();
    record.won = count === 1;
    if (count === 0) record.failure = 'no win';
    else if (count > 1) record.failure = `${count} wins`;
  } catch (err) {
    record.failure = (err as Error).message;
  }
  try {
    await options.onFinished?.(h, root, record);
  } catch (err) {
    record.failure ??= `after the replay: ${(err as Error).message}`;
  }
  const errors = h.logs.filter((l) => l.level === 'error');
  if (!record.failure && errors.length) record.failure = `error logged: ${errors[0].text}`;
  return session.close();
}

/** The codes a level's buttons carry, in order, without repeats. */
export function codesOf(table: LevelTable, level: number): number[] {
  const buttons = (table[String(level)] as { buttons?: { touchAnimationType?: unknown }[] } | undefined)?.buttons ?? [];
  return [...new Set(buttons.map((b) => Number(b?.touchAnimationType)))];
}

/** Plays steps on a harness against nodes below `bgs`. */
export class StepRunner extends TouchRunner {
  constructor(
    h: Harness,
    private readonly bgs: Node,
    frame: () => void,
  ) {
    super(h, frame);
  }

  point(where: Where): Point {
    return typeof where === 'string' ? this.h.pointOf(nodeAt(this.bgs, where)) : where;
  }

  async play(step: ReplayStep): Promise<void> {
    if ('tap' in step) {
      const p = this.point(step.tap);
      await this.touch('start', p);
      await this.touch('end', p);
    } else if ('drag' in step) await this.stroke(this.point(step.drag[0]), this.point(step.drag[1]), DRAG_STEPS);
    else if ('dragBy' in step) {
      const p = this.point(step.dragBy[0]);
      await this.stroke(p, { x: p.x + step.dragBy[1], y: p.y + step.dragBy[2] }, DRAG_STEPS);
    } else if ('swipe' in step) {
      const p = this.point(step.swipe[0]);
      await this.stroke(p, { x: p.x + step.swipe[1], y: p.y + step.swipe[2] }, 2);
    } else if ('pinch' in step) await this.pinch(step.pinch[0], step.pinch[1]);
    else if ('twoFinger' in step) {
      const [a, adx, ady, b, bdx, bdy] = step.twoFinger;
      await this.twoFinger(this.point(a), { x: adx, y: ady }, this.point(b), { x: bdx, y: bdy });
    } else if ('wait' in step) await this.wait(step.wait);
    else if ('expectShown' in step || 'expectHidden' in step) {
      const path = 'expectShown' in step ? step.expectShown : step.expectHidden;
      const want = 'expectShown' in step;
      const node = nodeAt(this.bgs, path);
      if (node.activeInHierarchy !== want) throw new Error(`"${path}" is ${node.activeInHierarchy ? 'shown' : 'hidden'}`);
    } else throw new Error('unknown step');
  }

  /** Two fingers 30 units either side of the node's centre, moved apart or together in 10 steps. */
  async pinch(path: string, factor: number): Promise<void> {
    const c = this.point(path);
    const gap = 30;
    const end = gap * factor;
    await this.twoFinger({ x: c.x - gap, y: c.y }, { x: -(end - gap), y: 0 }, { x: c.x + gap, y: c.y }, { x: end - gap, y: 0 }, 10);
  }

  async twoFinger(a: Point, da: Point, b: Point, db: Point, steps = DRAG_STEPS): Promise<void> {
    await this.touch('start', a, 0);
    await this.touch('start', b, 1);
    for (let k = 1; k <= steps; k++) {
      await this.touch('move', { x: a.x + (da.x * k) / steps, y: a.y + (da.y * k) / steps }, 0);
      await this.touch('move', { x: b.x + (db.x * k) / steps, y: b.y + (db.y * k) / steps }, 1);
    }
    await this.touch('end', { x: a.x + da.x, y: a.y + da.y }, 0);
    await this.touch('end', { x: b.x + db.x, y: b.y + db.y }, 1);
  }
}

