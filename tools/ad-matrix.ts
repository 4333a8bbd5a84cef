// Every channel x placement x outcome preset through the ad manager on the simulated platforms:
// prints one line per channel and the total (see docs/platform.md).
//   npx tsx tools/ad-matrix.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatMatrixRow, runAdMatrix } from '../src/platform/sim/adMatrix';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const table = readFileSync(path.join(root, 'assets/ResPreLoad/data/dataA/AdConfig.csv'), 'utf8');
const rows = await runAdMatrix(table);
for (const r of rows) console.log(formatMatrixRow(r));
const total = rows[rows.length - 1]!;
if (total.twice || total.never || total.wrong) process.exitCode = 1;
