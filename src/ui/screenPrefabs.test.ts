/*
 * Checks the generated screen prefabs against the generator's own list: each one loads from the
 * bundle and instantiates, and each committed file equals the text that `screenFiles` produces
 * now. The imported view modules register the components that the prefabs refer to.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefab } from '../engine/assets/prefab';
import { instantiate } from '../engine/assets/instantiate';
import { createHarness, type Harness } from '../engine/testing';
import { screenFiles } from '../../tools/gen-screens';
import { ROOT } from '../../tools/generated-files';
import { endScene, resetUiState } from './test-support';
import './views';
import './ClassicMainView';

let h: Harness;

beforeEach(async () => {
  h = await createHarness();
  resetUiState();
});

afterEach(() => {
  endScene();
  h.dispose();
});

/**
 * Turns a file key into a bundle path: `ResPreLoad/prefab/LevelSeleView.prefab.json` becomes
 * `prefab/LevelSeleView`.
 */
const PREFABS = [...screenFiles().keys()].map((rel) => rel.replace(/^ResPreLoad\//, '').replace(/\.prefab\.json$/, ''));

describe('screen prefabs', () => {
  it.each(PREFABS)('%s loads and instantiates', async (prefabPath) => {
    const prefab = await new Promise<Prefab>((resolve, reject) => h.bundle.load(prefabPath, Prefab, (err, p) => (err ? reject(err) : resolve(p!))));
    expect(instantiate(prefab).name).toBe(prefabPath.slice(prefabPath.lastIndexOf('/') + 1));
  });

  it('the committed prefabs are what tools/gen-screens.ts writes', () => {
    // The comparison is on the exact text, so a generator change without regenerated files fails
    // here, with the file's path as the message.
    for (const [rel, body] of screenFiles()) expect(readFileSync(path.join(ROOT, 'assets', rel), 'utf8'), rel).toBe(body);
  });

  it('the level selection has no window-manager close (its back button decides)', async () => {
    const root = await h.mount('prefab/LevelSeleView');
    expect([root.getChildByName('mask_close'), root.getChildByPath('content/closeBtn')]).toEqual([null, null]);
  });
});
