/**
 * The box pushing level tools' cost: the table rebuilt from its committed picks (each level made
 * again from its seed's room, solved, graded and tested for split boxes), then the solver alone
 * on the committed table, fewest pushes and then the hints (fewest steps among them). With
 * --search also the whole search that writes the picks (it writes nothing here).
 * Goals: the rebuild under 20 s, the committed table under 15 s, the search under 5 minutes.
 * Run: npx tsx bench/box-push-levels.ts [--search]
 */
import type { LevelTable } from '../src/framework/BaseModel';
import { hintSolution, solveBoxPush, type BoxPushLevel } from '../src/games/grid/box-push/rules';
import table from '../assets/ResPreLoad/data/dataA/BoxPushInfoConfig.json';
import { generateBoxPush } from '../tools/levels/box-push';
import { pickLevels, SEARCH_SEEDS, searchCandidates } from '../tools/levels/box-push/search';

const seconds = (from: number): string => ((performance.now() - from) / 1000).toFixed(2);

if (process.argv.includes('--search')) {
  const t = performance.now();
  const pool = searchCandidates();
  pickLevels(pool);
  console.log(`box-push search: ${pool.length} candidates from ${SEARCH_SEEDS} seeds, 200 picked, in ${seconds(t)} s`);
}

let t = performance.now();
const generated = generateBoxPush();
console.log(`box-push: ${Object.keys(generated.table).length} levels rebuilt from their picks, solved and graded in ${seconds(t)} s`);

const levels = Object.values(table as unknown as LevelTable<BoxPushLevel>);
t = performance.now();
const unsolved = levels.filter((l) => !solveBoxPush(l)).length;
const pushes = seconds(t);
t = performance.now();
const steps = levels.reduce((n, l) => n + (hintSolution(l)?.steps.length ?? 0), 0);
console.log(`committed table solved in ${pushes} s, its hints (${steps} steps in all) in ${seconds(t)} s` + (unsolved ? ` (${unsolved} unsolved)` : ''));
if (unsolved) process.exitCode = 1;
