// Imports the asset manager and nothing that registers a component, as an entry that only
// loads prefabs would.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from './assets/asset-manager';
import { createDiskSource, listFiles } from './assets/node-source';
import { Prefab } from './assets/prefab';
import { getRegisteredComponentNames } from './core/registry';
import { createTestHost, setHost, type Host } from './host/host';

const engineDir = path.dirname(fileURLToPath(import.meta.url));
const assetsDir = path.resolve(engineDir, '../../assets');

/**
 * The names every engine module registers its components under. The physics components are not
 * built in: they register when the physics module is imported (by path, by the games that use
 * it), so that builds without physics carry no physics library.
 */
function builtinNames(): string[] {
  const names: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !p.includes(`${path.sep}testing${path.sep}`) && !p.includes(`${path.sep}physics${path.sep}`)) {
        for (const m of readFileSync(p, 'utf8').matchAll(/registerComponent\('([^']+)'/g)) names.push(m[1]!);
      }
    }
  };
  walk(engineDir);
  return names.sort();
}

let prev: Host;
beforeEach(() => {
  prev = setHost(createTestHost());
  assetManager.init({ source: createDiskSource(assetsDir) });
});
afterEach(() => setHost(prev));

describe('built-in components behind the asset manager', () => {
  it('registers every built-in component, whatever was imported first', () => {
    const names = builtinNames();
    expect(names.length).toBeGreaterThan(10);
    expect(getRegisteredComponentNames().filter((n) => names.includes(n)).sort()).toEqual(names);
  });

  it("loads every one of the project's prefabs", async () => {
    const bundle = await new Promise<import('./assets/bundle').Bundle>((res, rej) => assetManager.loadBundle('ResPreLoad', (e, b) => (e ? rej(e) : res(b!))));
    const prefabs = listFiles(path.join(assetsDir, 'ResPreLoad')).filter((f) => f.endsWith('.prefab.json')).map((f) => f.replace(/\.prefab\.json$/, ''));
    expect(prefabs.length).toBeGreaterThan(10);
    const errors = await Promise.all(prefabs.map((p) => new Promise<string | null>((res) => bundle.load(p, Prefab, (e) => res(e ? e.message : null)))));
    // Components of the layers above the engine (views, games) register when their modules
    // load, which this entry does not import; every other failure counts.
    const builtins = new Set(builtinNames());
    const aboveEngine = (e: string): boolean => {
      const m = /component (\w+): no component is registered under this name/.exec(e);
      return !!m && !builtins.has(m[1]!);
    };
    expect(errors.filter((e): e is string => !!e && !aboveEngine(e))).toEqual([]);
  });
});
