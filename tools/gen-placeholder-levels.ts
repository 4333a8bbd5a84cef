/**
 * Writes the stand-in game's prefab at every level path the game scene opens, except where a
 * game has shipped its own prefab: a file at a level path whose root does not carry
 * `PlaceholderGameController` belongs to its game and is left alone (so a game's issue only
 * replaces its own file). Also writes the stand-in the test builds lay over one game's prefab
 * (`TEST_BUILD_STAND_IN`).
 *
 *   npx tsx tools/gen-placeholder-levels.ts           write every stand-in
 *   npx tsx tools/gen-placeholder-levels.ts --check   fail when a stand-in is missing or differs
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { GAME_PREFAB_PATHS } from '../src/ui/scenes/GamePrefabs';
import { ROOT, syncGeneratedFiles } from './generated-files';
import { component, fileText, node, sprite, text, type NodeSpec } from './lib/prefab-json';

export const PLACEHOLDER_COMPONENT = 'PlaceholderGameController';

function standIn(name: string): NodeSpec {
  const btn = (id: string, art: string, caption: string, x: number): NodeSpec =>
    node(`_Node$${id}`, { at: [x, -160], size: [260, 120], components: [sprite(art)], children: [text('label', caption, [260, 120], [0, 0], { fontSize: 52, bold: true })] });
  return node(name, {
    size: [1080, 1920],
    components: [component(PLACEHOLDER_COMPONENT, {})],
    children: [
      node('panel', { size: [900, 600], components: [sprite('placeholder/panel')] }),
      text('_Label$levelNum', '', [860, 120], [0, 120], { fontSize: 64, bold: true, color: '#4a3a22' }),
      btn('winBtn', 'placeholder/btn_win', '过关', -290),
      btn('loseBtn', 'placeholder/btn_lose', '失败', 0),
      btn('backBtn', 'placeholder/btn_back', '返回', 290),
    ],
  });
}

/** The bundle file of a level prefab path. */
export function levelPrefabFile(prefabPath: string): string {
  return path.join(ROOT, 'assets', 'ResPreLoad', prefabPath + '.prefab.json');
}

/** True when the file exists and is a game's own prefab, not a stand-in. */
export function isShippedGame(file: string): boolean {
  if (!existsSync(file)) return false;
  try {
    const root = (JSON.parse(readFileSync(file, 'utf8')) as { root?: { components?: { type?: string }[] } }).root;
    return !(root?.components ?? []).some((c) => c.type === PLACEHOLDER_COMPONENT);
  } catch {
    return true; // a game's file that does not parse is its game's to mend, not ours to overwrite
  }
}

/** The stand-in file texts, by absolute path, for every level path no game has taken. */
export function placeholderFiles(): Map<string, string> {
  const out = new Map<string, string>();
  for (const p of GAME_PREFAB_PATHS) {
    const file = levelPrefabFile(p);
    if (isShippedGame(file)) continue;
    out.set(file, fileText(standIn(p.slice(p.lastIndexOf('/') + 1))));
  }
  return out;
}

/**
 * The level path whose stand-in the test builds lay over its game's own prefab (through
 * e2e/fixtures/bundle/): every game of the menus has its own prefab now, and the menu and flow
 * browser tests need a game of the other-games list whose win, lose and back buttons they can
 * press. The second couple game is played headless by its replays (`tools/play-levels.ts
 * couple2`); its line code is the first couple game's and the football game's, both played in
 * the browser.
 */
export const TEST_BUILD_STAND_IN = 'prefab/level/DrawLineCP2';

/** The test builds' stand-in file and its text. */
export function testBuildStandIn(): [string, string] {
  const file = path.join(ROOT, 'e2e', 'fixtures', 'bundle', 'ResPreLoad', TEST_BUILD_STAND_IN + '.prefab.json');
  return [file, fileText(standIn(TEST_BUILD_STAND_IN.slice(TEST_BUILD_STAND_IN.lastIndexOf('/') + 1)))];
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = new Map<string, Uint8Array>();
  for (const [file, body] of [...placeholderFiles(), testBuildStandIn()]) files.set(file, new TextEncoder().encode(body));
  syncGeneratedFiles(files, 'tools/gen-placeholder-levels.ts');
}
