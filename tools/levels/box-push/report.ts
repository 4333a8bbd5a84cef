/**
 * The box pushing level report: every level's difficulty figure with what it is made of, then
 * the summary line ("box-push: 200 levels, distinct, difficulty rank correlation R").
 *
 *   npx tsx tools/levels/box-push/report.ts
 */
import { pathToFileURL } from 'node:url';
import { generateBoxPush, type BoxPushGenerated } from '.';

/** One line per level and the summary. */
export function reportLines(generated: BoxPushGenerated): string[] {
  const lines = generated.grades.map((g, i) => {
    const ld = generated.table[String(i + 1)].ld;
    const boxes = generated.boxes[i];
    return `level ${i + 1}: figure ${g.score} (${boxes} ${boxes === 1 ? 'box' : 'boxes'}, ${ld.length}×${ld[0].length}, ${g.pushes} pushes, ${g.changes} box changes, ${g.states} states, hint ${g.steps} steps)`;
  });
  return [...lines, generated.summary];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of reportLines(generateBoxPush())) console.log(line);
}
