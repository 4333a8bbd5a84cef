/**
 * Plays levels headless by their stored replays and tells whether each is won.
 *
 *   npx tsx tools/play-levels.ts main [--table file.json] [--level n]
 *   npx tsx tools/play-levels.ts main --losing [--level n]
 *   npx tsx tools/play-levels.ts <mini-game> [--table file.json] [--level n] [--losing]
 *
 * The item games print "level <n>: won in <s> s (codes …)" per level; a mini-game prints
 * "level <n>: won in <s> s (<k> moves)". Then "<N> levels, all won", or the failing levels with
 * the reason, and exit 1. With --losing the item games play the replays that lose once before
 * winning ("level <n>: lost, rebuilt, won"); a mini-game its losing replays ("lost in", "all lost").
 */
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import '../src/engine';
import type { LevelTable } from '../src/framework/BaseModel';
import { GameType } from '../src/framework/Enum';
import '../src/games/items/main';
import { solveFindDiff } from '../src/games/items/findDiff';
import { solveJigsaw } from '../src/games/items/jigsaw';
import '../src/games/items/openDoor';
import { playLevel, type PlayRecord } from '../src/games/items/testing/runner';
import type { Replay } from '../src/games/items/testing/replay';
import { lintLevelRecord, LINT_GAMES } from '../src/games/items/lint';
import { checkRecord, faultText, levelCheckerOf } from '../src/games/protocol/faults';
import { formatMiniResult, miniGame, miniGames, playMiniLevel, solverReplay, type MiniGame, type MiniReplay } from '../src/games/testing/miniRunner';
import '../src/games/drawing/phrase/game';
import '../src/games/grid/testing';
import '../src/games/testing/protocolTest';
import '../src/games/drawing/couple';
import '../src/games/drawing/couple2';
import '../src/games/drawing/football';
import '../src/games/drawing/screw';
import '../src/games/drawing/ballSort';
import '../src/games/drawing/cutting';
import '../src/games/drawing/rope';
import '../src/games/drawing/bottle';
import '../src/games/drawing/lasso';
import { levelTable } from './build-levels';
import { bundleAssets, toolContext } from './lint-levels';
import { FIND_DIFF_LEVELS } from './levels/findDiff';
import { JIGSAW_LEVELS } from './levels/jigsaw';
import { MAIN_LEVELS } from './levels/main';
import { OPEN_DOOR_ROOMS } from './levels/openDoor';

/** A game the player knows: its prefab, type, shipped table and replays. */
interface PlayableGame {
  prefab: string;
  gameType: GameType;
  table(): LevelTable;
  replays: readonly Replay[];
  /** A solver that writes the replay from the level record (used when set, also for a --table file). */
  solve?(level: never): Replay;
  /** Path of the game's plain root in its prefab (default "bgs"). */
  bgsPath?: string;
  /** Replays that lose once, are rebuilt and then win, by level (index level - 1). */
  losing: readonly (Replay | undefined)[];
}

export const PLAYABLE: Readonly<Record<string, PlayableGame>> = {
  main: {
    prefab: 'prefab/level/BrainTwisterGame',
    gameType: GameType.MAIN,
    table: () => levelTable(MAIN_LEVELS),
    replays: MAIN_LEVELS.map((l) => l.replay),
    losing: MAIN_LEVELS.map((l) => l.loseReplay),
  },
  jigsaw: {
    prefab: 'prefab/level/JigsawGame',
    gameType: GameType.JIGSAW,
    table: () => Object.fromEntries(JIGSAW_LEVELS.map((l, i) => [String(i + 1), l.level])),
    replays: [],
    losing: [],
    solve: solveJigsaw as (level: never) => Replay,
  },
  findDiff: {
    prefab: 'prefab/level/FindDiffGame',
    gameType: GameType.FIND_DIFF,
    table: () => Object.fromEntries(FIND_DIFF_LEVELS.map((l, i) => [String(i + 1), l.level])),
    replays: [],
    losing: [],
    solve: solveFindDiff as (level: never) => Replay,
    bgsPath: '_Node$mask/bgs',
  },
  openDoor: {
    prefab: 'prefab/level/LevelItem',
    gameType: GameType.OPEN_DOORS,
    table: () => levelTable(OPEN_DOOR_ROOMS),
    replays: OPEN_DOOR_ROOMS.map((l) => l.replay),
    losing: [],
    bgsPath: 'maskNode/bgs',
  },
};

/** The table asset of each item-record game type. */
const ITEM_ASSETS: Partial<Record<GameType, string>> = {
  [GameType.MAIN]: 'BrainTwisterLevelInfoConfig',
  [GameType.JIGSAW]: 'JigsawInfoConfig',
  [GameType.FIND_DIFF]: 'FindDiffInfoConfig',
  [GameType.OPEN_DOORS]: 'OpenDoorsLevelInfoConfig',
};

/** Why a losing replay did not lose once, get rebuilt and win, or null when it did. */
export function losingFailure(r: PlayRecord): string | null {
  if (r.failure) return r.failure;
  const starts = r.reports.filter((c) => c.op === 'ReportLevelStart').length;
  if (r.marks.miss < 1) return 'no wrong mark';
  if (starts !== 2) return `${starts} counted starts, not 2`;
  return null;
}

export function formatResult(r: PlayRecord): string {
  return r.failure ? `level ${r.level}: FAILED (${r.failure})` : `level ${r.level}: won in ${r.seconds.toFixed(2)} s (codes ${r.codes.join(', ')})`;
}

/** Why the game's checker refuses a mini-game's record ("<path>: <reason>"), or null. */
export function miniRejection(game: MiniGame, record: unknown): string | null {
  const check = levelCheckerOf(game.row.asset);
  const faults = check ? checkRecord(check, record, toolContext()) : [];
  return faults.length ? faultText(faults[0]) + (faults.length > 1 ? ` (and ${faults.length - 1} more)` : '') : null;
}

/** Why an item-record game's checker refuses a record, or null. */
function itemRejection(asset: string, level: number, record: unknown): string | null {
  const game = LINT_GAMES[asset];
  const lines = game ? lintLevelRecord(asset, String(level), record, bundleAssets(), game) : [];
  const prefix = `${asset} level ${level}`;
  return lines.length ? lines[0].slice(prefix.length).replace(/^:? /, '') + (lines.length > 1 ? ` (and ${lines.length - 1} more)` : '') : null;
}

/** Plays a mini-game's levels; returns the printed lines and whether every level went as asked. */
export async function playMini(game: MiniGame, o: { table?: LevelTable; level?: number; losing?: boolean } = {}): Promise<{ lines: string[]; ok: boolean }> {
  const table = o.table ?? game.table();
  const all = Object.keys(table).map(Number).sort((a, b) => a - b);
  // Without --level, --losing plays the levels that have a losing replay (most have none).
  const levels = o.level !== undefined ? [o.level] : o.losing ? all.filter((n) => game.losingReplays?.[n - 1]) : all;
  const lines: string[] = [];
  let failed = 0;
  for (const level of levels) {
    // A record the game refuses is never played: neither its solver nor its driver could read it.
    const rejected = miniRejection(game, table[String(level)]);
    if (rejected) {
      lines.push(`level ${level} rejected: ${rejected}`);
      failed++;
      continue;
    }
    // A game with a solver and no stored replay plays its solver's moves.
    const stored = (o.losing ? game.losingReplays : game.replays)?.[level - 1];
    let replay: MiniReplay | undefined;
    try {
      replay = stored ?? (!o.losing && game.solve && game.drive && table[String(level)] ? solverReplay(game, table, level) : undefined);
    } catch (err) {
      lines.push(`level ${level}: FAILED (unsolvable: ${(err as Error).message})`);
      failed++;
      continue;
    }
    if (!replay) {
      lines.push(`level ${level}: FAILED (no ${o.losing ? 'losing ' : ''}replay)`);
      failed++;
      continue;
    }
    const r = await playMiniLevel(game, { table, level, replay, losing: o.losing });
    lines.push(formatMiniResult(r, o.losing));
    if (r.failure) failed++;
  }
  lines.push(failed ? `${failed} of ${levels.length} levels failed` : `${levels.length} levels, all ${o.losing ? 'lost' : 'won'}`);
  return { lines, ok: failed === 0 };
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const name = args[0] ?? '';
  const game = PLAYABLE[name];
  const opt = (flag: string): string | undefined => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const mini = miniGame(name);
  if (mini) {
    const file = opt('--table');
    const level = opt('--level');
    const { lines, ok } = await playMini(mini, {
      table: file ? (JSON.parse(readFileSync(file, 'utf8')) as LevelTable) : undefined,
      level: level ? Number(level) : undefined,
      losing: args.includes('--losing'),
    });
    for (const line of lines) console.log(line);
    return ok ? 0 : 1;
  }
  if (!game) {
    const names = [...Object.keys(PLAYABLE), ...miniGames().map((g) => g.name)];
    console.error(`usage: npx tsx tools/play-levels.ts <${names.join('|')}> [--table file] [--level n] [--losing]`);
    return 1;
  }
  const tableFile = opt('--table');
  const table = tableFile ? (JSON.parse(readFileSync(tableFile, 'utf8')) as LevelTable) : game.table();
  const only = opt('--level');
  const levels = only ? [Number(only)] : Object.keys(table).map(Number).sort((a, b) => a - b);
  let failed = 0;
  const asset = ITEM_ASSETS[game.gameType];
  if (args.includes('--losing')) {
    const losing = levels.filter((n) => game.losing[n - 1]);
    for (const level of losing) {
      const rejected = asset ? itemRejection(asset, level, table[String(level)]) : null;
      if (rejected) {
        console.log(`level ${level} rejected: ${rejected}`);
        failed++;
        continue;
      }
      const r = await playLevel({ prefab: game.prefab, gameType: game.gameType, table, level, replay: game.losing[level - 1]!, bgsPath: game.bgsPath });
      const why = losingFailure(r);
      console.log(why ? `level ${level}: FAILED (${why})` : `level ${level}: lost, rebuilt, won`);
      if (why) failed++;
    }
    console.log(failed ? `${failed} of ${losing.length} losing levels failed` : `${losing.length} losing levels, all lost once and won`);
    return failed ? 1 : 0;
  }
  for (const level of levels) {
    const rejected = asset ? itemRejection(asset, level, table[String(level)]) : null;
    if (rejected) {
      console.log(`level ${level} rejected: ${rejected}`);
      failed++;
      continue;
    }
    let replay: Replay | undefined;
    try {
      replay = game.solve ? game.solve(table[String(level)] as never) : game.replays[level - 1];
    } catch (err) {
      console.log(`level ${level}: FAILED (unsolvable: ${(err as Error).message})`);
      failed++;
      continue;
    }
    if (!replay) {
      console.log(`level ${level}: FAILED (no replay)`);
      failed++;
      continue;
    }
    const r = await playLevel({ prefab: game.prefab, gameType: game.gameType, table, level, replay, bgsPath: game.bgsPath });
    console.log(formatResult(r));
    if (r.failure) failed++;
  }
  if (failed) {
    console.log(`${failed} of ${levels.length} levels failed`);
    return 1;
  }
  console.log(`${levels.length} levels, all won`);
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().then((code) => process.exit(code), (err) => {
    console.error(`play-levels: ${(err as Error)?.message ?? String(err)}`);
    process.exit(1);
  });
}
