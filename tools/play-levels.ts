/**
 * Plays the item-record levels headless by their stored replays and tells whether each is won.
 *
 *   npx tsx tools/play-levels.ts main [--table file.json] [--level n]
 *
 * Prints "level <n>: won in <s> s (codes …)" per level and "<N> levels, all won", or the failing
 * levels with the reason, and then exits with status 1.
 */
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import '../src/engine';
import type { LevelTable } from '../src/framework/BaseModel';
import { GameType } from '../src/framework/Enum';
import '../src/games/items/main';
import { solveJigsaw } from '../src/games/items/jigsaw';
import { playLevel, type PlayRecord } from '../src/games/items/testing/runner';
import type { Replay } from '../src/games/items/testing/replay';
import { levelTable } from './build-levels';
import { JIGSAW_LEVELS } from './levels/jigsaw';
import { MAIN_LEVELS } from './levels/main';

/** A game the player knows: its prefab, type, shipped table and replays. */
interface PlayableGame {
  prefab: string;
  gameType: GameType;
  table(): LevelTable;
  replays: readonly Replay[];
  /** A solver that writes the replay from the level record (used when set, also for a --table file). */
  solve?(level: never): Replay;
}

export const PLAYABLE: Readonly<Record<string, PlayableGame>> = {
  main: {
    prefab: 'prefab/level/BrainTwisterGame',
    gameType: GameType.MAIN,
    table: () => levelTable(MAIN_LEVELS),
    replays: MAIN_LEVELS.map((l) => l.replay),
  },
  jigsaw: {
    prefab: 'prefab/level/JigsawGame',
    gameType: GameType.JIGSAW,
    table: () => Object.fromEntries(JIGSAW_LEVELS.map((l, i) => [String(i + 1), l.level])),
    replays: [],
    solve: solveJigsaw as (level: never) => Replay,
  },
};

export function formatResult(r: PlayRecord): string {
  return r.failure ? `level ${r.level}: FAILED (${r.failure})` : `level ${r.level}: won in ${r.seconds.toFixed(2)} s (codes ${r.codes.join(', ')})`;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const name = args[0] ?? '';
  const game = PLAYABLE[name];
  if (!game) {
    console.error(`usage: npx tsx tools/play-levels.ts <${Object.keys(PLAYABLE).join('|')}> [--table file] [--level n]`);
    return 1;
  }
  const opt = (flag: string): string | undefined => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const tableFile = opt('--table');
  const table = tableFile ? (JSON.parse(readFileSync(tableFile, 'utf8')) as LevelTable) : game.table();
  const only = opt('--level');
  const levels = only ? [Number(only)] : Object.keys(table).map(Number).sort((a, b) => a - b);
  let failed = 0;
  for (const level of levels) {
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
    const r = await playLevel({ prefab: game.prefab, gameType: game.gameType, table, level, replay });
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
    console.error(err);
    process.exit(1);
  });
}
