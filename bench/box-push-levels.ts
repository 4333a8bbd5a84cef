/**
 * The box pushing level tools' cost: the seeded generator making all 200 levels (each kept only
 * once the solver has found its fewest pushes), then the solver alone on the committed table.
 * Goals: generation under 60 s, the committed table under 15 s.
 * Run: npx tsx bench/box-push-levels.ts
 */
import type { LevelTable } from '../src/framework/BaseModel';
import { solveBoxPush, type BoxPushLevel } from '../src/games/grid/box-push/rules';
import table from '../assets/ResPreLoad/data/dataA/BoxPushInfoConfig.json';
import { generateBoxPush } from '../tools/levels/box-push';

const seconds = (from: number): string => ((performance.now() - from) / 1000).toFixed(2);

let t = performance.now();
const generated = generateBoxPush();
console.log(`box-push: ${Object.keys(generated.table).length} levels generated and solved in ${seconds(t)} s`);

t = performance.now();
const levels = Object.values(table as unknown as LevelTable<BoxPushLevel>);
const unsolved = levels.filter((l) => !solveBoxPush(l)).length;
console.log(`committed table solved in ${seconds(t)} s` + (unsolved ? ` (${unsolved} unsolved)` : ''));
if (unsolved) process.exitCode = 1;
