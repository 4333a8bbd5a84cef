/**
 * The mini-games' level runner (Node only, never shipped). Each game registers its prefab, type,
 * table, replays and, when it has one, a solver and its driver; a replay is a list of touches at
 * world points played through the real dispatcher on the harness. A level counts as won when the
 * game sent one `OPEN_GAMEOVER`, no `OPEN_GAMEOVER_LOSE`, logged no error and its progress
 * record moved past the level; a losing replay must give one loss and no win.
 */
import type { Node } from '../../engine/core/node';
import type { Harness } from '../../engine/testing/harness';
import type { LevelTable } from '../../framework/BaseModel';
import { EventList } from '../../framework/EventList';
import { EventUtil, type EventType } from '../../framework/EventUtil';
import type { CheckContext } from '../levelRecords';
import { checkTable, levelCheckerOf, type LevelChecker } from '../protocol/faults';
import { miniGameRow, registerMiniGameRow, type MiniGameRow } from '../protocol/games';
import { gameRandom } from '../protocol/random';
import { emptySessionRecord, openSession, progressStorageOf, TouchRunner, type Session, type SessionRecord } from './session';

export interface WorldPoint {
  x: number;
  y: number;
}

/** One step of a replay: a touch phase at a world point, moves along points at a speed, or a wait. */
export type MiniStep =
  | { down: WorldPoint }
  | { move: WorldPoint }
  | { up: WorldPoint }
  | { cancel: WorldPoint }
  /** Moves through the points at `speed` world units per second (default 1500), from the last touched point. */
  | { path: WorldPoint[]; speed?: number }
  /** Sends a bus event with no argument (a restart or a skip in the middle of play). */
  | { emit: EventType }
  | { wait: number };

export type MiniReplay = readonly MiniStep[];

/** What a game tells the runner. */
export interface MiniGame<Move = unknown> {
  /** The name the tools know it by. */
  name: string;
  prefab: string | (() => Node);
  row: MiniGameRow;
  /** The table the tools play by default. */
  table(): LevelTable;
  /** The winning replay of each level (index level - 1). */
  replays: readonly (MiniReplay | undefined)[];
  /** A losing replay of each level, where there is one. */
  losingReplays?: readonly (MiniReplay | undefined)[];
  /** The game's pure solver: the moves that win a record. */
  solve?(record: unknown): Move[];
  /** Turns the solver's moves into touches. */
  drive?(moves: Move[], record: unknown): MiniReplay;
  /** Seed of the shared random source at every mount (default 1). */
  seed?: number;
  /** Runs on the harness before every mount (a game's remote files served, say). */
  beforeMount?(h: Harness): void;
}

const games = new Map<string, MiniGame>();

/** Registers a game with the runner and the tools (its row too when the catalogue lacks it). */
export function registerMiniGame<Move>(game: MiniGame<Move>): void {
  games.set(game.name, game as MiniGame);
  if (miniGameRow(game.row.gameType) !== game.row) registerMiniGameRow(game.row, true);
}

export function miniGame(name: string): MiniGame | undefined {
  return games.get(name);
}

export function miniGames(): MiniGame[] {
  return [...games.values()];
}

/** The checker of a table asset: the one its game's controller refuses records by. */
export function miniCheckerOf(asset: string): LevelChecker | undefined {
  return levelCheckerOf(asset);
}

/** Every fault of a table of a mini-game's asset, as lines. */
export function lintMiniTable(asset: string, table: unknown, ctx?: CheckContext): string[] | undefined {
  const check = miniCheckerOf(asset);
  return check ? checkTable(asset, table, check, ctx) : undefined;
}

export interface MiniPlayRecord extends SessionRecord {
  level: number;
  won: boolean;
  lost: boolean;
  /** Game time from the mount to the decision. */
  seconds: number;
  /** Down, up and cancel steps, and each path (the moves a player made). */
  moves: number;
  failure: string | null;
}

export interface MiniPlayOptions {
  table?: LevelTable;
  level: number;
  replay: MiniReplay;
  /** The replay is to lose (default: to win). */
  losing?: boolean;
  /** Game time allowed for the decision after the last step (default 5 s). */
  settleSeconds?: number;
}

/** A mini-game mounted at a level of its table, as a player who has won the levels before. */
export interface MiniSession extends Session {
  record: MiniPlayRecord;
  run: MiniStepRunner;
}

export async function openMiniGame(
  game: MiniGame,
  o: { table?: LevelTable; level: number; storage?: Record<string, string>; beforeMount?(h: Harness): void },
): Promise<MiniSession> {
  const record: MiniPlayRecord = { ...emptySessionRecord(), level: o.level, won: false, lost: false, seconds: 0, moves: 0, failure: null };
  gameRandom.seed(game.seed ?? 1);
  if (miniGameRow(game.row.gameType) !== game.row) registerMiniGameRow(game.row, true);
  const session = await openSession(
    {
      prefab: game.prefab,
      gameType: game.row.gameType,
      table: o.table ?? game.table(),
      storage: { ...progressStorageOf(game.row.recordKey, o.level), ...o.storage },
      beforeMount: (h) => {
        game.beforeMount?.(h);
        o.beforeMount?.(h);
      },
    },
    record,
  );
  return { ...session, record, run: new MiniStepRunner(session.h, session.frame) };
}

/** Plays replays of world-point steps. */
export class MiniStepRunner extends TouchRunner {
  #at: WorldPoint = { x: 0, y: 0 };

  async play(step: MiniStep): Promise<void> {
    if ('down' in step) await this.touch('start', (this.#at = step.down));
    else if ('move' in step) await this.touch('move', (this.#at = step.move));
    else if ('up' in step) await this.touch('end', (this.#at = step.up));
    else if ('cancel' in step) await this.touch('cancel', (this.#at = step.cancel));
    else if ('path' in step) {
      await this.path(this.#at, step.path, step.speed ?? 1500);
      if (step.path.length) this.#at = step.path[step.path.length - 1];
    } else if ('emit' in step) {
      EventUtil.emit(step.emit);
      await this.wait(0);
    } else if ('wait' in step) await this.wait(step.wait);
    else throw new Error('unknown step');
  }
}

/** The stored maxLevel of the game's record. */
function storedMax(storage: Record<string, string>, key: string): number {
  try {
    return Number((JSON.parse(storage.UserInfo ?? '{}') as Record<string, { maxLevel?: number }>)[key]?.maxLevel) || 0;
  } catch {
    return 0;
  }
}

/** Plays one level by a replay and gives the verdict; never throws for a failing level. */
export async function playMiniLevel(game: MiniGame, o: MiniPlayOptions): Promise<MiniPlayRecord> {
  let s: MiniSession;
  try {
    s = await openMiniGame(game, o);
  } catch (err) {
    return { ...emptySessionRecord(), level: o.level, won: false, lost: false, seconds: 0, moves: 0, failure: (err as Error).message };
  }
  const { record, run, h } = s;
  const wins = (): number => s.eventsOf(EventList.OPEN_GAMEOVER).length;
  const losses = (): number => s.eventsOf(EventList.OPEN_GAMEOVER_LOSE).length;
  try {
    for (let i = 0; i < o.replay.length; i++) {
      const step = o.replay[i];
      if ('down' in step || 'up' in step || 'cancel' in step || 'path' in step) record.moves++;
      try {
        await run.play(step);
      } catch (err) {
        throw new Error(`step ${i + 1} ${JSON.stringify(step)}: ${(err as Error).message}`);
      }
    }
    const limit = o.settleSeconds ?? 5;
    for (let t = 0; t < limit && wins() + losses() === 0; t += 0.1) await run.wait(0.1);
    record.seconds = h.elapsed;
    // A little longer, so that a second result would show.
    await run.wait(1);
  } catch (err) {
    record.failure = (err as Error).message;
  }
  const errors = h.logs.filter((l) => l.level === 'error');
  s.close();
  record.won = wins() === 1 && losses() === 0;
  record.lost = losses() === 1 && wins() === 0;
  if (!record.failure) record.failure = verdict(game, o, record, wins(), losses(), errors.map((e) => e.text));
  return record;
}

function verdict(game: MiniGame, o: MiniPlayOptions, r: MiniPlayRecord, wins: number, losses: number, errors: string[]): string | null {
  if (errors.length) return `error logged: ${errors[0]}`;
  if (o.losing) {
    if (wins) return `won a losing replay (${wins} OPEN_GAMEOVER)`;
    if (losses !== 1) return losses ? `${losses} losses` : 'no loss';
    return null;
  }
  if (losses) return `lost (${losses} OPEN_GAMEOVER_LOSE)`;
  if (wins !== 1) return wins ? `${wins} wins` : 'no win';
  if (storedMax(r.storage, game.row.recordKey) < o.level) return `progress not advanced (maxLevel ${storedMax(r.storage, game.row.recordKey)})`;
  return null;
}

/** The solver's replay of a level: the game's `solve` and its driver. */
export function solverReplay(game: MiniGame, table: LevelTable, level: number): MiniReplay {
  if (!game.solve || !game.drive) throw new Error(`${game.name} has no solver`);
  const record = table[String(level)];
  if (!record) throw new Error(`${game.name} has no level ${level}`);
  return game.drive(game.solve(record), record);
}

/** One line of a played level for the tools. */
export function formatMiniResult(r: MiniPlayRecord, losing = false): string {
  if (r.failure) return `level ${r.level}: FAILED (${r.failure})`;
  return `level ${r.level}: ${losing ? 'lost' : 'won'} in ${r.seconds.toFixed(2)} s (${r.moves} moves)`;
}

/** The levels a controller test plays of a table of `count`: level 1, every `every`-th and the last. */
export function sampleLevels(count: number, every = 5): number[] {
  return [...new Set([1, ...Array.from({ length: Math.floor(count / every) }, (_, i) => (i + 1) * every), count])];
}
