/**
 * Builds one level of a rope or maze table headless and prints the controller's level fragment
 * (its "生成数据" export): the five node lists of the scene as they stand after the build.
 *
 *   npx tsx tools/rope-fragment.ts <table.json> <level>
 *
 * The table's file name picks the mode: "DrawLineMazeLevelInfoConfig…" plays as the maze, any
 * other as the rope game. The controller reads `gameLayout`, so the character and the goals,
 * which a running level keeps in `interactiveLayout`, are not in it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import '../src/engine';
import type { LevelTable } from '../src/framework/BaseModel';
import { DrawLineHuoChaiRenCtrl, MAZE_GAME, ROPE_GAME } from '../src/games/drawing/rope';
import { openMiniGame } from '../src/games/testing/miniRunner';

/** The controller's fragment of `level` of the table in `file`. */
export async function ropeFragment(file: string, level: number): Promise<string> {
  const table = JSON.parse(readFileSync(file, 'utf8')) as LevelTable;
  if (!table[String(level)]) throw new Error(`${path.basename(file)} has no level ${level}`);
  const game = path.basename(file).startsWith('DrawLineMaze') ? MAZE_GAME : ROPE_GAME;
  const s = await openMiniGame(game, { table, level });
  try {
    await s.run.wait(0.2);
    return s.root.getComponent(DrawLineHuoChaiRenCtrl)!.creatDataBtnClick();
  } finally {
    s.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [file, level] = process.argv.slice(2);
  if (!file || !Number(level)) {
    console.error('usage: npx tsx tools/rope-fragment.ts <table.json> <level>');
    process.exit(2);
  }
  ropeFragment(file, Number(level)).then(
    (text) => console.log(text),
    (err: Error) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
