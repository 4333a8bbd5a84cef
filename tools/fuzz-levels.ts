/**
 * Feeds damaged level records through every game's real load path and counts what went wrong.
 *
 *   npm run fuzz:levels [-- --count 1000] [--seed 34] [--game name …] [--warnings]
 *
 * Per game, `count` seeded mutations (wrong types, missing keys, huge numbers, "NaN" texts, empty
 * lists, a list nested 20,000 deep, 1 MB texts, whole records replaced by null, 0 or []) of its
 * shipped table, each mounted at its level on the headless harness. Prints one line per game:
 * the records refused with their line and built clean, then the records that threw, came up as a
 * silent empty level, or were built although the linter refuses them, with the first faulty
 * cases; exits 1 when any game has one.
 */
import { pathToFileURL } from 'node:url';
import { formatCase, formatFigures, fuzzGame, fuzzGames } from './lib/level-fuzz';

export async function main(argv: readonly string[]): Promise<number> {
  const opt = (flag: string, dflt: number): number => {
    const i = argv.indexOf(flag);
    return i >= 0 ? Number(argv[i + 1]) : dflt;
  };
  const count = opt('--count', 1000);
  const seed = opt('--seed', 34);
  const only = argv.flatMap((a, i) => (argv[i - 1] === '--game' ? [a] : []));
  const games = (await fuzzGames()).filter((g) => !only.length || only.includes(g.name));
  let bad = 0;
  const t0 = performance.now();
  for (const [i, game] of games.entries()) {
    const f = await fuzzGame(game, count, seed + i);
    console.log(formatFigures(f));
    for (const c of [...f.faults, ...(argv.includes('--warnings') ? f.warnings : [])]) console.log(formatCase(c));
    bad += f.thrown + f.silentEmpty + f.builtRefused + f.refusedSound;
  }
  console.log(`${games.length} games, ${count} mutations each (seed ${seed}), ${((performance.now() - t0) / 1000).toFixed(0)} s: ${bad ? `${bad} faulty records` : 'no faults'}`);
  return bad ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).then((code) => process.exit(code), (err) => {
    console.error(err);
    process.exit(1);
  });
}
