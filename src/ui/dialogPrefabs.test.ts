/*
 * Checks the prefabs of the button bars and dialogs as files and as node trees: each loads and
 * instantiates, the committed text equals the generator's output, and the bars keep the child
 * names and order listed here. Every test gets a fresh harness and reset UI state.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefab } from '../engine/assets/prefab';
import { instantiate } from '../engine/assets/instantiate';
import { createHarness, type Harness } from '../engine/testing';
import { PrefabUrl } from '../framework/Enum';
import { dialogFiles } from '../../tools/gen-dialogs';
import { ROOT } from '../../tools/generated-files';
import { endScene, resetUiState } from './test-support';
import './views';

let h: Harness;

beforeEach(async () => {
  h = await createHarness();
  resetUiState();
});

afterEach(() => {
  endScene();
  h.dispose();
});

const PREFABS = [PrefabUrl.BtnsView, PrefabUrl.BtnsAlignTopView, PrefabUrl.GetTipsView, 'prefab/GetTipsItem', 'prefab/GetTipsIconItem', PrefabUrl.ReplenishTipsView, PrefabUrl.GetLifeView, PrefabUrl.UnlockOtherGameView, PrefabUrl.AdvanceUnlockOtherGameView, PrefabUrl.VipUnlockOtherGameView];

describe('bar and dialog prefabs', () => {
  it.each(PREFABS)('%s loads and instantiates', async (prefabPath) => {
    // Turns the callback of `load` into a promise, so a load error rejects and fails the test of
    // that prefab.
    const prefab = await new Promise<Prefab>((resolve, reject) => h.bundle.load(prefabPath, Prefab, (err, p) => (err ? reject(err) : resolve(p!))));
    // The root node must bear the last part of the path: `prefab/GetTipsItem` gives `GetTipsItem`.
    expect(instantiate(prefab).name).toBe(prefabPath.slice(prefabPath.lastIndexOf('/') + 1));
  });

  it('the committed prefabs are what tools/gen-dialogs.ts writes', () => {
    // The text is compared exactly, so a prefab edited by hand fails until the generator writes
    // the same; `rel` names the file in the failure message.
    for (const [rel, body] of dialogFiles()) expect(readFileSync(path.join(ROOT, 'assets', rel), 'utf8'), rel).toBe(body);
  });

  it('the bar keeps its buttons in order; the top-aligned bar carries "灯泡：3"', async () => {
    const bar = await h.mount(PrefabUrl.BtnsView);
    expect(bar.getChildByName('btns')!.children.map((c) => c.name)).toEqual([
      'backBtn', 'bulb', 'physicalStrengthBtn', 'resetBtn', 'advTipsBtn', 'skipBtn', 'moreGameBtn', 'settingBtn',
    ]);
    expect(bar.getChildByPath('btns/bulb')!.children.map((c) => c.name)).toEqual(['icon', 'bulbNum', 'bulbTipsBtn', 'advBulbBtn']);
    const top = await h.mount(PrefabUrl.BtnsAlignTopView);
    // The component is looked up by its name; the cast only satisfies the type checker.
    expect(top.getChildByPath('bulbTips')!.getComponent('Label' as never)).toMatchObject({ string: '灯泡：3' });
    expect(top.getChildByPath('btns/resetBtn/label')).toBeNull();
    expect(top.getChildByPath('btns/advTipsBtn')!.position.y).toBeGreaterThan(0);
  });
});
