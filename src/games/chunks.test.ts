/*
 * Checks the chunk table against the real code and the loader against made-up chunks. The first
 * half reads the component names out of the prefab and scene files, then imports each row to
 * compare what it registers with what it lists. The second half drives createChunkLoader with
 * small fixtures that count their imports, covering sharing, retry and rejection. BOOT is taken
 * once the static imports have run, so it holds the names that need no chunk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { componentNamesIn } from '../engine/assets/scene-data';
import { getComponentClass, getRegisteredComponentNames, registerComponent } from '../engine/core/registry';
import { Component } from '../engine/core/component';
import { ROOT } from '../../tools/generated-files';
import '../engine/builtin-components';
import '../ui/screens';
import { createChunkLoader, GAME_CHUNKS, type GameChunk } from './chunks';

/** What the boot code registers: the engine's components and the screens'. */
const BOOT = new Set(getRegisteredComponentNames());

/**
 * A recursive listing gives bare file names, so each is joined to its parentPath. The results are
 * relative to ROOT, which keeps the test titles short and lets the test join them to ROOT again.
 */
function treeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(prefab|scene)\.json$/.test(e.name))
    .map((e) => path.relative(ROOT, path.join(e.parentPath, e.name)))
    .sort();
}

describe('the game chunks of the shipped code', () => {
  const loader = createChunkLoader();

  // The test build lays its stand-in prefab over the bundle, so it ships too.
  it.each([...treeFiles(path.join(ROOT, 'assets')), ...treeFiles(path.join(ROOT, 'e2e', 'fixtures', 'bundle'))])(
    '%s names only components of the boot code or of one chunk',
    (file) => {
      const names = [...componentNamesIn(JSON.parse(readFileSync(path.join(ROOT, file), 'utf8')))];
      expect(names.filter((n) => !BOOT.has(n) && !loader.chunkOf(n))).toEqual([]);
    },
  );

  // Each chunk in a module graph of its own, so a component counts only where its own import
  // registers it.
  it.each(GAME_CHUNKS.map((c) => [c.name, c] as const))('chunk "%s" registers exactly its components', async (_, chunk) => {
    vi.resetModules();
    // Imported after the reset, so this is the registry the chunk's own modules register with; the
    // one imported at the top belongs to the earlier module graph.
    const registry = await import('../engine/core/registry');
    const own = (await import('./chunks')).GAME_CHUNKS.find((c) => c.name === chunk.name)!;
    await own.load();
    const registered = registry.getRegisteredComponentNames();
    expect(chunk.components.filter((n) => !registered.includes(n))).toEqual([]);
    // Anything else it registers is the boot code's (the engine's components, say) or comes
    // with a chunk it imports (the physics, the main line's controller the find-differences
    // game builds on).
    expect(registered.filter((n) => !chunk.components.includes(n) && !BOOT.has(n) && !loader.chunkOf(n))).toEqual([]);
  });

  it('no component is in two chunks, and none is in a chunk and the boot code', () => {
    expect(() => createChunkLoader()).not.toThrow();
    // The loader knows nothing of boot components, so its duplicate check cannot find this
    // overlap.
    expect(GAME_CHUNKS.flatMap((c) => c.components).filter((n) => BOOT.has(n))).toEqual([]);
  });
});

describe('the chunk loader', () => {
  // Registrations last from one test to the next, so a growing number keeps each fixture's
  // component names unregistered until its import runs.
  let serial = 0;
  /** A chunk of fresh component names whose import registers them, as its `register` says. */
  function fixture(name: string, components: string[], register = components): GameChunk & { imports: number } {
    const chunk = {
      name,
      components,
      imports: 0,
      load: async () => {
        chunk.imports++;
        // Keeps the import pending for a moment, so that a second request can arrive while the
        // first is still in flight.
        await new Promise((r) => setTimeout(r, 1));
        for (const n of register) if (!getComponentClass(n)) registerComponent(n, class extends Component {});
      },
    };
    return chunk;
  }
  const fresh = (base: string) => `${base}${++serial}`;

  it('loads the chunks of the names it knows, each once, and leaves boot and unknown names alone', async () => {
    const [a1, a2, b1] = [fresh('A'), fresh('A'), fresh('B')];
    const a = fixture('a', [a1, a2]);
    const b = fixture('b', [b1]);
    const loader = createChunkLoader([a, b]);
    // Both requests lead to chunk `a` before its import ends, and the second gets the stored
    // promise, hence one import. 'UITransform' and 'Nope' have no row and are dropped.
    await Promise.all([loader.resolve([a1, 'UITransform', 'Nope']), loader.resolve([a2])]);
    expect([a.imports, b.imports]).toEqual([1, 0]);
    expect(loader.loaded()).toEqual(['a']);
    await loader.resolve([a1, b1]);
    expect([a.imports, b.imports, getComponentClass(b1) !== undefined]).toEqual([1, 1, true]);
    expect(loader.loaded()).toEqual(['a', 'b']);
  });

  it('refuses a table that puts one component in two chunks', () => {
    const n = fresh('Twice');
    expect(() => createChunkLoader([fixture('first', [n]), fixture('second', [n])])).toThrow(`component "${n}" is in two chunks: "first" and "second"`);
  });

  it('a failed import rejects naming its chunk, and the next request imports again', async () => {
    const n = fresh('Flaky');
    const chunk = fixture('flaky', [n]);
    const load = chunk.load;
    // The first call puts the working load back before it throws, so only that attempt fails. Both
    // attempts count, which gives the 2 imports expected at the end.
    chunk.load = async () => {
      chunk.load = load;
      chunk.imports++;
      throw new Error('network down');
    };
    const loader = createChunkLoader([chunk]);
    await expect(loader.resolve([n])).rejects.toThrow('chunk "flaky" did not load: network down');
    expect(loader.loaded()).toEqual([]);
    await loader.resolve([n]);
    expect([chunk.imports, loader.loaded()]).toEqual([2, ['flaky']]);
  });

  it('a chunk whose import does not register a component it lists rejects naming it', async () => {
    const [kept, lost] = [fresh('Kept'), fresh('Lost')];
    // Only `kept` is registered. Asking for it still rejects, because the loader checks every
    // component of the row and not just the requested one.
    const loader = createChunkLoader([fixture('stale', [kept, lost], [kept])]);
    await expect(loader.resolve([kept])).rejects.toThrow(`chunk "stale" loaded without registering ${lost}`);
  });
});
