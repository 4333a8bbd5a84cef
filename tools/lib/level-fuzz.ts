/**
 * Damaged level records fed through each game's real load path (Node only). A mutation damages
 * one record of a shipped table (a wrong type, a missing key, a huge number, a "NaN" text, an
 * empty list, a list nested 20,000 deep, a text of a megabyte, or the whole record replaced by
 * null, 0 or []); the game is then mounted at that level on the headless harness and what it did
 * is compared with what the level linter says of the record:
 *
 * - thrown: an exception, an unhandled rejection or an error line while the level loaded;
 * - silent empty: the level came up empty without the refusal line, or the linter accepted the
 *   record and nothing was built from it;
 * - built but refused by the linter: the game played a record the linter rejects.
 *
 * The linter is asked as a level opens (`opening`): the solver's proof that a record can be won is
 * the level tools' check of the shipped tables, not a fault of the load path, which never runs it.
 */
import type { Node } from '../../src/engine/core/node';
import type { Harness } from '../../src/engine/testing/harness';
import type { LevelTable } from '../../src/framework/BaseModel';
import { Config } from '../../src/framework/Config';
import { GameType } from '../../src/framework/Enum';
import { UserModel } from '../../src/framework/UserModel';
import { ItemRecordGame } from '../../src/games/items/core/ItemRecordGame';
import { LINT_GAMES, lintLevelRecord, type AssetIndex } from '../../src/games/items/lint';
import { copyRecord, type CheckContext } from '../../src/games/levelRecords';
import { setTableOverride } from '../../src/games/levelTables';
import { checkRecord, formatFault, levelCheckerOf } from '../../src/games/protocol/faults';
import { MiniGameController } from '../../src/games/protocol/MiniGameController';
import { miniGames } from '../../src/games/testing/miniRunner';
import { emptySessionRecord, FRAME, openSession, progressStorageOf, pump, type Session } from '../../src/games/testing/session';
import { GAME_INFO_KEY_OF_TYPE } from '../../src/framework/UserModel';
import { bundleAssets, toolContext } from '../lint-levels';

export const MUTATION_KINDS = ['wrong-type', 'missing-key', 'huge-number', 'nan-text', 'empty-list', 'deep-nest', 'huge-text', 'whole-record'] as const;
export type MutationKind = (typeof MUTATION_KINDS)[number];

/** A seeded source of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Key = string | number;
type Path = Key[];

const isObj = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Every path inside a value, depth first (the value itself excluded), with the value there. */
function pathsOf(value: unknown): { path: Path; value: unknown; parentIsObject: boolean }[] {
  const out: { path: Path; value: unknown; parentIsObject: boolean }[] = [];
  const walk = (v: unknown, path: Path): void => {
    const entries: [Key, unknown][] = Array.isArray(v) ? v.map((e, i) => [i, e]) : isObj(v) ? Object.entries(v) : [];
    for (const [k, e] of entries) {
      out.push({ path: [...path, k], value: e, parentIsObject: isObj(v) });
      walk(e, [...path, k]);
    }
  };
  walk(value, []);
  return out;
}

export const pathText = (path: Path): string => path.map((k, i) => (typeof k === 'number' ? `[${k}]` : i ? `.${k}` : k)).join('');

/** A list nested `depth` deep: [[[…]]]. */
export function deepNest(depth: number): unknown[] {
  let v: unknown[] = [];
  for (let i = 1; i < depth; i++) v = [v];
  return v;
}

const MEGABYTE_TEXT = 'x'.repeat(1 << 20);
const HUGE_NUMBERS = [1e12, -1e13, 2 ** 31, 1e300];

/** A value of another type than `v`. */
function otherType(v: unknown, rnd: () => number): unknown {
  const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)];
  if (typeof v === 'number') return pick([String(v), true, null, { value: v }]);
  if (typeof v === 'string') return pick([7, false, null, [v]]);
  if (typeof v === 'boolean') return pick([1, 'true', null]);
  if (Array.isArray(v)) return pick([{}, 5, 'list', null]);
  if (isObj(v)) return pick([[], 5, 'object', null]);
  return pick([0, 'null', {}]);
}

export interface Mutation {
  kind: MutationKind;
  /** Where in the record ("" for the whole record). */
  path: string;
  /** What was put there, in a few words. */
  note: string;
  record: unknown;
}

/**
 * One record damaged by `kind` at a path `rnd` picks among those the kind applies to (a number
 * for a huge number, a list for an empty one, an object's key for a missing key, any value
 * otherwise). The record itself is not changed.
 */
export function mutate(record: unknown, kind: MutationKind, rnd: () => number): Mutation {
  if (kind === 'whole-record') {
    const value = [null, 0, []][Math.floor(rnd() * 3)];
    return { kind, path: '', note: JSON.stringify(value), record: value };
  }
  const all = pathsOf(record);
  const fits = all.filter((p) =>
    kind === 'huge-number' ? typeof p.value === 'number' : kind === 'empty-list' ? Array.isArray(p.value) && p.value.length > 0 : kind === 'missing-key' ? p.parentIsObject : true,
  );
  const from = fits.length ? fits : all;
  if (!from.length) return { kind, path: '', note: 'nothing to damage', record: copyRecord(record) };
  const at = from[Math.floor(rnd() * from.length)];
  const copy = copyRecord(record);
  let parent = copy as Record<Key, unknown>;
  for (const k of at.path.slice(0, -1)) parent = parent[k] as Record<Key, unknown>;
  const last = at.path[at.path.length - 1];
  const put = (value: unknown, note: string): Mutation => {
    parent[last] = value;
    return { kind, path: pathText(at.path), note, record: copy };
  };
  switch (kind) {
    case 'missing-key':
      if (at.parentIsObject) delete parent[last];
      else (parent as unknown as unknown[]).splice(last as number, 1);
      return { kind, path: pathText(at.path), note: 'removed', record: copy };
    case 'wrong-type': {
      const v = otherType(at.value, rnd);
      return put(v, JSON.stringify(v));
    }
    case 'huge-number': {
      const v = HUGE_NUMBERS[Math.floor(rnd() * HUGE_NUMBERS.length)];
      return put(v, String(v));
    }
    case 'nan-text':
      return put('NaN', '"NaN"');
    case 'empty-list':
      return put([], '[]');
    case 'deep-nest':
      return put(deepNest(20_000), 'a list nested 20,000 deep');
    case 'huge-text':
      return put(MEGABYTE_TEXT, 'a text of 1 MB');
  }
}

/** One record with `value` put at `path` (or the key there removed, for `undefined`), as a mutation. */
export function damageAt(record: unknown, path: readonly Key[], value: unknown, kind: MutationKind = 'wrong-type'): Mutation {
  const copy = copyRecord(record);
  let parent = copy as Record<Key, unknown>;
  for (const k of path.slice(0, -1)) parent = parent[k] as Record<Key, unknown>;
  const last = path[path.length - 1];
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  const note = value === undefined ? 'removed' : typeof value === 'string' && value.length > 100 ? `a text of ${value.length} characters` : Array.isArray(value) && value.length === 1 ? 'a deep list' : JSON.stringify(value);
  return { kind, path: pathText([...path]), note, record: copy };
}

// ------------------------------------------------------------------ the games

export interface FuzzGame {
  name: string;
  asset: string;
  gameType: number;
  prefab: string | (() => Node);
  table: LevelTable;
  /** Mini-games carry the level protocol's controller; item-record games their own. */
  kind: 'mini' | 'item';
  /** Set-up before a mount (the mini-game's own). */
  beforeMount?(h: Harness): void;
}

/** The item-record games, with their shipped tables. */
async function itemGames(): Promise<FuzzGame[]> {
  await import('../../src/games/items/main');
  await import('../../src/games/items/jigsaw');
  await import('../../src/games/items/findDiff');
  await import('../../src/games/items/openDoor');
  const { readFileSync } = await import('node:fs');
  const { ROOT } = await import('../generated-files');
  const table = (asset: string): LevelTable => JSON.parse(readFileSync(`${ROOT}/assets/ResPreLoad/data/dataA/${asset}.json`, 'utf8')) as LevelTable;
  const item = (name: string, asset: string, gameType: GameType, prefab: string): FuzzGame => ({ name, asset, gameType, prefab, table: table(asset), kind: 'item' });
  return [
    item('main', 'BrainTwisterLevelInfoConfig', GameType.MAIN, 'prefab/level/BrainTwisterGame'),
    item('jigsaw', 'JigsawInfoConfig', GameType.JIGSAW, 'prefab/level/JigsawGame'),
    item('findDiff', 'FindDiffInfoConfig', GameType.FIND_DIFF, 'prefab/level/FindDiffGame'),
    item('openDoor', 'OpenDoorsLevelInfoConfig', GameType.OPEN_DOORS, 'prefab/level/LevelItem'),
  ];
}

/** Every game the fuzz knows: the registered mini-games with a table, then the item-record games. */
export async function fuzzGames(): Promise<FuzzGame[]> {
  await import('../lint-levels');
  const minis: FuzzGame[] = miniGames()
    .filter((g) => !g.name.startsWith('protocol-test'))
    .map((g) => ({
      name: g.name,
      asset: g.row.asset,
      gameType: g.row.gameType,
      prefab: g.prefab,
      table: g.table(),
      kind: 'mini',
      beforeMount: g.beforeMount,
    }));
  return [...minis, ...(await itemGames())];
}

let tools: { assets: AssetIndex; ctx: CheckContext } | undefined;
/** The bundle's asset list and the tools' checking context as a level opens, read from disk once. */
const toolsContext = (): { assets: AssetIndex; ctx: CheckContext } => {
  if (!tools) {
    const assets = bundleAssets();
    tools = { assets, ctx: { ...toolContext(assets), opening: true } };
  }
  return tools;
};

/** The level linter's lines on one record (the tools' checker and context), as `lint-levels` prints them. */
export function linterFaults(game: FuzzGame, level: string, record: unknown): string[] {
  const { assets, ctx } = toolsContext();
  if (game.kind === 'item') return lintLevelRecord(game.asset, level, record, assets, LINT_GAMES[game.asset]);
  const check = levelCheckerOf(game.asset);
  if (!check) throw new Error(`${game.asset} has no checker`);
  return checkRecord(check, record, ctx).map((f) => formatFault(game.asset, level, f));
}

// ------------------------------------------------------------------ the load path

/** What the game did with one record. */
export interface LoadOutcome {
  /** The exception, rejection or error line, or null. */
  thrown: string | null;
  /** The refusal lines it logged for the level. */
  refusals: string[];
  /** It took the record and built from it. */
  built: boolean;
  /** Active nodes under the game's root once it loaded. */
  active: number;
  warnings: string[];
}

const countActive = (n: Node): number => (n.activeInHierarchy ? 1 : 0) + n.children.reduce((s, c) => s + countActive(c), 0);

/** One game mounted on the harness, re-mounted for every record it is fed. */
export class LoadPath {
  #session: Session;
  #root: Node | null;
  #rejections: string[] = [];
  #onRejection = (reason: unknown): void => void this.#rejections.push(String((reason as Error)?.stack ?? reason));

  private constructor(readonly game: FuzzGame, session: Session) {
    this.#session = session;
    this.#root = session.root;
    process.on('unhandledRejection', this.#onRejection);
  }

  static async open(game: FuzzGame): Promise<LoadPath> {
    const session = await openSession(
      { prefab: game.prefab, gameType: game.gameType, table: game.table, storage: progressStorageOf(GAME_INFO_KEY_OF_TYPE[game.gameType as GameType] ?? 'none', 1), beforeMount: game.beforeMount },
      emptySessionRecord(),
    );
    return new LoadPath(game, session);
  }

  /** Mounts the game at `level` of its table with `record` in that level's place. */
  async feed(level: string, record: unknown): Promise<LoadOutcome> {
    const { h } = this.#session;
    const game = this.game;
    if (this.#root?.isValid) this.#root.destroy();
    h.step(1, FRAME);
    await pump(h);
    const mark = h.logs.length;
    this.#rejections.length = 0;
    setTableOverride(game.gameType, { ...game.table, [level]: record } as LevelTable);
    Config.curGameType = game.gameType as typeof Config.curGameType;
    Config.isGameWin = false;
    Config.isGameLoseAnim = false;
    UserModel.getInstance().requestStartLevel(game.gameType as GameType, Number(level));
    let thrown: string | null = null;
    try {
      this.#root = await h.mount(typeof game.prefab === 'function' ? game.prefab() : game.prefab);
      await pump(h);
      for (let i = 0; i < 3; i++) {
        h.step(6, FRAME);
        await pump(h);
      }
    } catch (err) {
      thrown = (err as Error)?.stack ?? String(err);
      this.#root = null;
    }
    const logs = h.logs.slice(mark);
    thrown ??= this.#rejections[0] ?? logs.find((l) => l.level === 'error')?.text ?? null;
    const prefix = `${game.asset} level ${level}`;
    const refusals = logs.filter((l) => l.level === 'warn' && (l.text.startsWith(`${prefix}:`) || l.text.startsWith(`${prefix} `))).map((l) => l.text);
    const root = this.#root;
    let built = false;
    if (root?.isValid) {
      const mini = root.getComponent(MiniGameController);
      built = mini ? mini.record !== null : !!root.getComponent(ItemRecordGame) && refusals.length === 0;
    }
    return {
      thrown,
      refusals,
      built,
      active: root?.isValid ? countActive(root) : 0,
      warnings: logs.filter((l) => l.level === 'warn' && !refusals.includes(l.text)).map((l) => l.text),
    };
  }

  /** Runs the game for `seconds`, letting the loads and waits of each frame finish. */
  async wait(seconds: number): Promise<void> {
    const { h } = this.#session;
    for (let t = 0; t < seconds; t += 0.1) {
      h.step(6, FRAME);
      await pump(h);
    }
  }

  /** Bus events of a type sent since the session opened. */
  eventsOf(type: string | number): unknown[][] {
    return this.#session.eventsOf(type as never);
  }

  /** Level reports and recording calls made since the session opened. */
  get reports(): readonly { op: string; args: unknown[] }[] {
    return this.#session.record.reports;
  }

  /** The harness the game runs on. */
  get harness(): Harness {
    return this.#session.h;
  }

  close(): void {
    process.off('unhandledRejection', this.#onRejection);
    // The session destroys the root it mounted; the last one fed is this path's own.
    if (this.#root?.isValid) this.#root.destroy();
    this.#session.close();
  }
}

// ------------------------------------------------------------------ verdicts

export interface CaseResult {
  level: string;
  mutation: Omit<Mutation, 'record'>;
  linter: string[];
  outcome: LoadOutcome;
  /** What went wrong, or null for a record refused with its line or built clean. */
  fault: 'thrown' | 'silent empty' | 'built but refused by the linter' | 'refused but sound' | null;
}

/**
 * The verdict on one case. `emptyActive` and `soundActive` are the active nodes of the game's
 * empty level and of the level's own record: a built record showing no more than the empty level
 * is a silent empty level, where the two differ at all (the pour-water shell builds nothing, the
 * swarm game nothing before its start button).
 */
export function judge(linter: string[], o: LoadOutcome, emptyActive: number, soundActive: number): CaseResult['fault'] {
  if (o.thrown) return 'thrown';
  if (!o.built && !o.refusals.length) return 'silent empty';
  if (o.built && linter.length) return 'built but refused by the linter';
  if (!o.built && !linter.length) return 'refused but sound';
  if (o.built && soundActive > emptyActive && o.active <= emptyActive) return 'silent empty';
  return null;
}

export interface GameFigures {
  game: string;
  cases: number;
  refused: number;
  builtClean: number;
  thrown: number;
  silentEmpty: number;
  builtRefused: number;
  refusedSound: number;
  /** Records built clean that logged a warning while they loaded (a part left out, say). */
  warned: number;
  /** The first faulty cases, for the report. */
  faults: CaseResult[];
  /** The first warned cases. */
  warnings: CaseResult[];
}

/** Runs `count` seeded mutations of one game's table through its load path. */
export async function fuzzGame(game: FuzzGame, count: number, seed: number, reopenEvery = 150): Promise<GameFigures> {
  const rnd = seededRandom(seed);
  const keys = Object.keys(game.table);
  const figures: GameFigures = { game: game.name, cases: 0, refused: 0, builtClean: 0, thrown: 0, silentEmpty: 0, builtRefused: 0, refusedSound: 0, warned: 0, faults: [], warnings: [] };
  let path = await LoadPath.open(game);
  const emptyActive = (await path.feed(keys[0], null)).active;
  const sound = new Map<string, number>();
  const soundActive = async (level: string): Promise<number> => {
    if (!sound.has(level)) sound.set(level, (await path.feed(level, game.table[level])).active);
    return sound.get(level)!;
  };
  try {
    for (let i = 0; i < count; i++) {
      if (i && i % reopenEvery === 0) {
        path.close();
        path = await LoadPath.open(game);
      }
      const level = keys[Math.floor(rnd() * keys.length)];
      const kind = MUTATION_KINDS[Math.floor(rnd() * MUTATION_KINDS.length)];
      const m = mutate(game.table[level], kind, rnd);
      const r = await runCase(path, game, level, m, emptyActive, soundActive);
      figures.cases++;
      if (r.fault === 'thrown') figures.thrown++;
      else if (r.fault === 'silent empty') figures.silentEmpty++;
      else if (r.fault === 'built but refused by the linter') figures.builtRefused++;
      else if (r.fault === 'refused but sound') figures.refusedSound++;
      else if (r.outcome.built) figures.builtClean++;
      else figures.refused++;
      if (r.fault && figures.faults.length < 12) figures.faults.push(r);
      if (!r.fault && r.outcome.built && r.outcome.warnings.length && ++figures.warned <= 6) figures.warnings.push(r);
    }
  } finally {
    path.close();
  }
  return figures;
}

/** One mutated record: the linter's lines and what the load path did. */
export async function runCase(path: LoadPath, game: FuzzGame, level: string, m: Mutation, emptyActive: number, soundActive: (level: string) => Promise<number>): Promise<CaseResult> {
  let linter: string[];
  try {
    linter = linterFaults(game, level, m.record);
  } catch (err) {
    linter = [`the linter threw: ${(err as Error).message}`];
  }
  const outcome = await path.feed(level, m.record);
  const { record: _record, ...mutation } = m;
  const fault = judge(linter, outcome, emptyActive, outcome.built && !outcome.thrown && outcome.active <= emptyActive ? await soundActive(level) : 0);
  return { level, mutation, linter, outcome, fault };
}

/** One line of figures. */
export function formatFigures(f: GameFigures): string {
  return `${f.game}: ${f.cases} mutations, ${f.refused} refused with their line, ${f.builtClean} built clean; ${f.thrown} thrown, ${f.silentEmpty} silent empty levels, ${f.builtRefused} records built that the linter refuses` + (f.refusedSound ? `, ${f.refusedSound} sound records refused` : '') + (f.warned ? ` (${f.warned} built with a warning)` : '');
}

/** One line of a faulty case. */
export function formatCase(r: CaseResult): string {
  if (!r.fault) return `  level ${r.level} ${r.mutation.kind} at ${r.mutation.path || '(record)'} = ${r.mutation.note}: built with the warning ${r.outcome.warnings[0].slice(0, 200)}`;
  const why = r.fault === 'thrown' ? r.outcome.thrown!.split('\n').slice(0, 2).join(' | ') : r.fault === 'built but refused by the linter' ? r.linter[0] : r.outcome.refusals[0] ?? `active ${r.outcome.active}`;
  return `  level ${r.level} ${r.mutation.kind} at ${r.mutation.path || '(record)'} = ${r.mutation.note}: ${r.fault}: ${String(why).slice(0, 300)}`;
}
