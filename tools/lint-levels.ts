/**
 * Checks level tables against their game (and, for the item-record games, the bundle).
 *
 *   npx tsx tools/lint-levels.ts [file.json …]   (default: every shipped table the linter knows)
 *
 * Prints "<asset>: N levels, no faults" per sound table, or one line per fault, and then exits
 * with status 1. A file is linted as the game its name says (BrainTwisterLevelInfoConfig.json):
 * an item-record game's linter, or the checker a mini-game registered for that asset.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import '../src/engine';
import { assetKey, LINT_GAMES, lintTable, type AssetIndex } from '../src/games/items/lint';
import type { CheckContext } from '../src/games/levelRecords';
import { lintMiniTable, miniCheckerOf, miniGames } from '../src/games/testing/miniRunner';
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
import { buildManifest } from './build-manifest';
import { ROOT } from './generated-files';

/** The bundle's assets from the folder on disk. */
export function bundleAssets(assetsRoot = path.join(ROOT, 'assets')): AssetIndex {
  const m = buildManifest(assetsRoot);
  return new Set(m.bundles.ResPreLoad.assets.map((e) => assetKey(e.kind, e.path)));
}

/** What the checkers may ask of the repository: the bundle's assets and the remote files on disk. */
export function toolContext(assets: AssetIndex = bundleAssets(), assetsRoot = path.join(ROOT, 'assets')): CheckContext {
  return {
    hasAsset: (kind, p) => assets.has(assetKey(kind, p)),
    hasRemote: (p) => existsSync(path.join(assetsRoot, 'remote', p)),
  };
}

/** Lints files; returns the printed lines and whether all were sound. */
export function lintFiles(files: readonly string[], assets: AssetIndex = bundleAssets()): { lines: string[]; ok: boolean } {
  const lines: string[] = [];
  let ok = true;
  for (const file of files) {
    const asset = path.basename(file, '.json');
    const game = LINT_GAMES[asset];
    if (!game && !miniCheckerOf(asset)) {
      lines.push(`${asset}: no game is known for this table`);
      ok = false;
      continue;
    }
    let table: unknown;
    try {
      table = JSON.parse(readFileSync(file, 'utf8'));
    } catch (err) {
      lines.push(`${asset}: not readable JSON (${(err as Error).message})`);
      ok = false;
      continue;
    }
    const faults = game ? lintTable(asset, table, assets, game) : lintMiniTable(asset, table, toolContext(assets))!;
    if (faults.length) {
      ok = false;
      lines.push(...faults);
    } else lines.push(`${asset}: ${Object.keys(table as object).length} levels, no faults`);
  }
  return { lines, ok };
}

const tableFile = (asset: string): string => path.join(ROOT, 'assets', 'ResPreLoad', 'data', 'dataA', asset + '.json');

/** The item-record tables, then every mini-game table that ships in the bundle. */
export const SHIPPED_TABLES = [
  ...Object.keys(LINT_GAMES).map(tableFile),
  ...miniGames().map((g) => tableFile(g.row.asset)).filter((f) => existsSync(f)),
];

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const { lines, ok } = lintFiles(args.length ? args : SHIPPED_TABLES);
  for (const line of lines) console.log(line);
  process.exit(ok ? 0 : 1);
}
