/*
 * Checks the authored prefabs and scenes against the real loader, the age-rating window's taps and
 * the two generators. Every test runs on a fresh harness. The loading tests go through the asset
 * code, while the generator tests compare the files under `assets` byte for byte with what the
 * tools would write now. Level paths that a game has taken over are left out of both, with
 * `isShippedGame` deciding from the prefab file.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../engine/assets/asset-manager';
import { Prefab } from '../engine/assets/prefab';
import { instantiate } from '../engine/assets/instantiate';
import { createCanvasRoot } from '../engine/core/canvas';
import { director } from '../engine/core/director';
import { createHarness, type Harness } from '../engine/testing';
import { PrefabUrl } from '../framework/Enum';
import { UiManager } from '../framework/UiManager';
import { isShippedGame, levelPrefabFile, placeholderFiles, testBuildStandIn } from '../../tools/gen-placeholder-levels';
import { menuFiles } from '../../tools/gen-menu';
import { ROOT } from '../../tools/generated-files';
import { GAME_PREFAB_PATHS } from './scenes/GamePrefabs';
import { endScene, resetUiState } from './test-support';
import './scenes/GameScene';
import './scenes/LoadingSceneController';
import '../games/placeholder/PlaceholderGameController';

let h: Harness;

beforeEach(async () => {
  h = await createHarness();
  // UI state outlives a harness, so it is reset for each test after the new harness exists.
  resetUiState();
});

afterEach(() => {
  endScene();
  h.dispose();
});

describe('prefabs and scenes', () => {
  // A level path its game has taken is loaded by that game's own tests.
  const standIns = GAME_PREFAB_PATHS.filter((p) => !isShippedGame(levelPrefabFile(p)));
  // The fixed menu prefabs are listed by hand; the level paths come from the game table, so a new
  // game type is covered without an edit here.
  it.each([PrefabUrl.MainView, 'prefab/main/MainOtherGameItem', PrefabUrl.AgeAppropriateTipsView, PrefabUrl.PropView, ...standIns])(
    '%s loads and instantiates',
    async (prefabPath) => {
      const prefab = await new Promise<Prefab>((resolve, reject) => h.bundle.load(prefabPath, Prefab, (err, p) => (err ? reject(err) : resolve(p!))));
      const copy = instantiate(prefab);
      // The root node must carry the last part of its path: `prefab/main/MainOtherGameItem` has to
      // give `MainOtherGameItem`.
      expect(copy.name).toBe(prefabPath.slice(prefabPath.lastIndexOf('/') + 1));
    },
  );

  it.each(['loading', 'game'])('scene "%s" loads', async (name) => {
    const scene = await assetManager.loadSceneAsset(name);
    expect(scene.scene.name).toBe('Canvas');
  });

  it('the loading scene lists the build settings before the controller, with the advisory and company notice', async () => {
    const scene = (await assetManager.loadSceneAsset('loading')).scene;
    expect(scene.children.map((c) => c.name)).toEqual(['BuildSetting', 'LoadingScene']);
    // The scene is searched as raw file text, so the notice has to stand in it as plain
    // characters, not as escape sequences.
    const texts = JSON.stringify(readFileSync(path.join(ROOT, 'assets/scenes/loading.scene.json'), 'utf8'));
    for (const line of ['健康游戏忠告', '抵制不良游戏，拒绝盗版游戏。', '注意自我保护，谨防受骗上当。', '适度游戏益脑，沉迷游戏伤身。', '合理安排时间，享受健康生活。', '著作权人', '运营单位']) {
      expect(texts).toContain(line);
    }
  });
});

describe('the age-rating window', () => {
  it.each([
    ['mask_close', true],
    ['content/closeBtn', true],
    ['content/body', false],
  ])('a tap on %s closes it: %s', async (part, closes) => {
    director.runScene(createCanvasRoot());
    const win = await UiManager.showUiForm(PrefabUrl.AgeAppropriateTipsView, h.find(''));
    expect(win!.getChildByPath('content/title')!.getComponent('Label' as never)).toMatchObject({ string: '适龄提示' });
    h.tap(part === 'mask_close' ? { x: 540, y: 100 } : win!.getChildByPath(part)!);
    // Half a second of simulated time lets a closing window finish before the layer is searched
    // for it.
    h.stepSeconds(0.5);
    expect(h.find('').children.includes(win!)).toBe(!closes);
  });
});

describe('generators', () => {
  it('the committed menu prefabs and scenes are what tools/gen-menu.ts writes', () => {
    // An exact comparison: a hand edit of a generated file fails here, and so does a generator
    // change without a new run.
    for (const [rel, body] of menuFiles()) expect(readFileSync(path.join(ROOT, 'assets', rel), 'utf8'), rel).toBe(body);
  });

  it('every level path has its stand-in as tools/gen-placeholder-levels.ts writes it', () => {
    const files = placeholderFiles();
    for (const p of GAME_PREFAB_PATHS) {
      const file = path.join(ROOT, 'assets', 'ResPreLoad', p + '.prefab.json');
      // A shipped prefab is its game's own work and no longer equals the generator's output.
      if (isShippedGame(file)) continue;
      expect(readFileSync(file, 'utf8'), p).toBe(files.get(file));
    }
    const [overlay, body] = testBuildStandIn();
    expect(readFileSync(overlay, 'utf8'), 'the test builds\' stand-in').toBe(body);
  });

  it('leaves a game\'s own prefab alone and takes back a stand-in or a missing file', () => {
    // The files are made in a temporary folder, so the check never touches the real assets.
    const dir = mkdtempSync(path.join(tmpdir(), 'levels-'));
    try {
      const own = path.join(dir, 'own.prefab.json');
      writeFileSync(own, JSON.stringify({ root: { name: 'Own', components: [{ type: 'BoxPushCtrl' }] } }));
      const standIn = path.join(dir, 'standin.prefab.json');
      writeFileSync(standIn, JSON.stringify({ root: { name: 'S', components: [{ type: 'UITransform' }, { type: 'PlaceholderGameController' }] } }));
      // A root with `BoxPushCtrl` counts as shipped; one carrying `PlaceholderGameController` does
      // not, nor does a path with no file, so the generator may write both of these.
      expect([isShippedGame(own), isShippedGame(standIn), isShippedGame(path.join(dir, 'none.prefab.json'))]).toEqual([true, false, false]);
      expect(existsSync(own)).toBe(true);
    } finally {
      // Runs in `finally` so that a failed expectation leaves no folder behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
