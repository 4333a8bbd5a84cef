// Seeded mutations of prefab and scene files: every damaged file either loads into a sound tree
// or fails with an error that names the file; nothing throws past the callback, nothing hangs,
// and nothing escapes as an unhandled rejection.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_ASSETS } from '../../../test/fixtures/fixture-components';
import { director } from '../core/director';
import type { Node } from '../core/node';
import { createTestHost, setHost, type Host } from '../host/host';
import { assetManager } from './asset-manager';
import { instantiate } from './instantiate';
import { listFiles } from './node-source';
import { Prefab } from './prefab';
import { createMemorySource } from './source';

/**
 * Resolved three folders up from FIXTURE_ASSETS, so moving the fixtures changes which tree is
 * read. `listFiles` returns [] for a missing folder, so a wrong path gives fewer files and no
 * error.
 */
const PROJECT_ASSETS = resolve(FIXTURE_ASSETS, '../../../assets');
const MUTANTS = 400;

/** Small, fast, seeded: the same mutations on every run. */
function mulberry32(seed: number): () => number {
  // The closure keeps `seed` as its running state. Dividing an unsigned 32-bit value by 2^32 gives
  // a result in [0, 1), so `Math.floor(rnd() * n)` stays at n - 1 or below.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function readTree(dir: string, prefix: string): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  for (const f of listFiles(join(dir, prefix))) out[`${prefix}/${f}`] = new Uint8Array(readFileSync(join(dir, prefix, f)));
  return out;
}

/**
 * Later spreads win: a fixture file replaces a project file with the same path.
 */
const files: Record<string, string | Uint8Array> = {
  ...readTree(PROJECT_ASSETS, 'ResPreLoad'),
  ...readTree(FIXTURE_ASSETS, 'ResPreLoad'),
  ...readTree(FIXTURE_ASSETS, 'scenes'),
};
const bases = Object.keys(files)
  .filter((f) => f.endsWith('.prefab.json') || f.endsWith('.scene.json'))
  .map((f) => ({ file: f, json: JSON.parse(new TextDecoder().decode(files[f] as Uint8Array)) as unknown }));

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
/** A text standing for a number JSON.stringify cannot write; put back as a literal. */
const HUGE = '"\u0000huge"';
const DEEP = '"\u0000deep"';
/**
 * Property names for case 3. Some, such as toString and hasOwnProperty, come from
 * Object.prototype, so a loader that plainly assigned data under them would shadow a method.
 */
const INHERITED = ['constructor', 'destroy', 'schedule', 'getComponent', 'toString', 'hasOwnProperty', 'valueOf', '__proto__', 'isValid', 'node', 'onLoad', 'update', 'name'];
const WRONG: Json[] = [null, true, 'x', 42, -1, [], {}, [1], [1, 'a'], { $node: 5 }, { $asset: '' }, { $component: 'Nope' }, { $color: 'red' }, { $vec2: [1] }, '\u0000huge'];

/**
 * Collects `v` and the objects and arrays below it, parents first, into one shared `out`. For
 * {"a":[1,{}]} it returns three: the outer object, the array and the inner object.
 */
function containers(v: Json, out: (Json[] | Record<string, Json>)[] = []): (Json[] | Record<string, Json>)[] {
  if (v && typeof v === 'object') {
    out.push(v);
    for (const x of Array.isArray(v) ? v : Object.values(v)) containers(x, out);
  }
  return out;
}

/**
 * Goes by shape alone: an object with a string `type` counts as a component wherever it sits in
 * the file.
 */
function componentsOf(v: Json): Record<string, Json>[] {
  return containers(v).filter((c): c is Record<string, Json> => !Array.isArray(c) && typeof c.type === 'string');
}

/** One mutation of a copy of `json`; returns the file text and what was done. */
function mutate(json: unknown, rnd: () => number): { text: string; what: string } {
  // The parsed bases are reused by many mutants, so the edits must land on a copy.
  const root = structuredClone(json) as Json;
  // Uses one draw. An empty list would give undefined in spite of the `!`, so callers with a
  // possibly empty list check its length first.
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const all = containers(root);
  const target = pick(all);
  const keys = Array.isArray(target) ? target.map((_, i) => String(i)) : Object.keys(target);
  let what: string;
  let deepText = '';
  // Eight equally likely values: cases 1 and 2 share a body, so a wrong value is set twice as
  // often as a key is dropped, and 7 falls to the default.
  switch (Math.floor(rnd() * 8)) {
    case 0: {
      const k = keys.length ? pick(keys) : '0';
      // `splice` closes the gap; `delete` on an array would leave a hole that JSON.stringify
      // writes as null. On an empty container the fallback key '0' changes nothing.
      if (Array.isArray(target)) target.splice(Number(k), 1);
      else delete target[k];
      what = `drop ${k}`;
      break;
    }
    case 1:
    case 2: {
      // On an empty array 'extra' becomes a non-index property, which JSON.stringify skips, so the
      // text still shows [].
      const k = keys.length ? pick(keys) : 'extra';
      const v = structuredClone(pick(WRONG));
      (target as Record<string, Json>)[k] = v;
      what = `set ${k} = ${JSON.stringify(v)}`;
      break;
    }
    case 3: {
      const comps = componentsOf(root);
      const c = comps.length ? pick(comps) : null;
      const name = pick(INHERITED);
      if (c) {
        const props = (c.props && typeof c.props === 'object' && !Array.isArray(c.props) ? c.props : (c.props = {})) as Record<string, Json>;
        // Plain assignment to `__proto__` would call the inherited setter and create no key.
        // Defining it as an own enumerable property makes JSON.stringify write it out.
        Object.defineProperty(props, name, { value: pick(WRONG), enumerable: true, writable: true, configurable: true });
      }
      what = `prop ${name}`;
      break;
    }
    case 4: {
      const comps = componentsOf(root);
      const name = pick(['Nope', '', 'constructor', 'toString', '__proto__', 'Component']);
      // Either renames an existing component or replaces the target's `components` with one bad
      // entry. When the second branch meets an array target, the tree stays as it was.
      if (comps.length && rnd() < 0.5) pick(comps).type = name;
      else if (!Array.isArray(target)) target.components = [{ type: name }];
      what = `component ${JSON.stringify(name)}`;
      break;
    }
    case 5: {
      // Deep nesting, written as text (too deep for JSON.stringify): a chain of nodes, or of
      // lists inside a property.
      const depth = 150 + Math.floor(rnd() * 3000);
      const nodes = rnd() < 0.5;
      deepText = nodes ? '{"name":"n","children":['.repeat(depth) + '{"name":"leaf"}' + ']}'.repeat(depth) : '['.repeat(depth) + '1' + ']'.repeat(depth);
      const r = (root as Record<string, Json>).root as Record<string, Json>;
      const comps = componentsOf(root);
      if (nodes || !comps.length) r.children = [DEEP.slice(1, -1)];
      else pick(comps).props = { meta: DEEP.slice(1, -1) };
      what = `nest ${depth} ${nodes ? 'nodes' : 'lists'}`;
      break;
    }
    case 6: {
      const k = keys.length ? pick(keys) : '0';
      (target as Record<string, Json>)[k] = HUGE.slice(1, -1);
      what = `non-finite ${k}`;
      break;
    }
    default: {
      const text = JSON.stringify(root);
      // `cut` runs from 0 to length - 1, so at least the closing brace is lost and an object's
      // text no longer parses; 0 gives an empty file.
      const cut = Math.floor(rnd() * text.length);
      return { text: text.slice(0, cut), what: `cut at ${cut}` };
    }
  }
  const text = JSON.stringify(root).replaceAll(HUGE, rnd() < 0.5 ? '1e999' : '-1e999').replace(DEEP, deepText);
  return { text, what };
}

const METHODS = ['destroy', 'schedule', 'getComponent', 'toString', 'hasOwnProperty', 'constructor'];

/** Every component in the tree kept its methods (data never replaced one). */
function methodsIntact(root: Node): string[] {
  const broken: string[] = [];
  const walk = (n: Node) => {
    // JSON cannot hold a function, so a data value that shadows one of these methods shows up as
    // another type.
    for (const c of n.components) for (const m of METHODS) if (typeof (c as unknown as Record<string, unknown>)[m] !== 'function') broken.push(`${n.getPathInHierarchy()} ${m}`);
    n.children.forEach(walk);
  };
  walk(root);
  return broken;
}

function withTimeout<T>(p: Promise<T>, what: string): Promise<T> {
  // Promise.race handles both promises, so the timer's late rejection after a normal finish is not
  // reported as unhandled. A synchronous endless loop would block the timer too.
  return Promise.race([p, new Promise<T>((_, rej) => setTimeout(() => rej(new Error(`hung: ${what}`)), 2000))]);
}

let prevHost: Host;
const unhandled: unknown[] = [];
/**
 * Kept in a constant because `process.off` must get the same function that `process.on` got.
 */
const onUnhandled = (e: unknown) => unhandled.push(e);
beforeAll(() => {
  prevHost = setHost(createTestHost({ logger: { log: () => {}, warn: () => {}, error: () => {} } }));
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  setHost(prevHost);
});

describe('mutated prefab and scene files', () => {
  it(`${MUTANTS} seeded mutations load soundly or fail naming the file`, async () => {
    expect(bases.length).toBeGreaterThan(5);
    // One generator serves the whole loop, so mutant #i depends on all draws before it. Adding a
    // draw or changing a list in `mutate` shifts the later mutants.
    const rnd = mulberry32(20261228);
    const outcomes = { loaded: 0, refused: 0 };
    const faults: string[] = [];
    for (let i = 0; i < MUTANTS; i++) {
      // Every other mutant is a scene.
      const pool = bases.filter((b) => b.file.endsWith('.scene.json') === (i % 2 === 1));
      // `i` alternates between the two kinds, so it is halved to step through each pool without
      // gaps: 0 and 1 take the first base of their pools, 2 and 3 the second.
      const base = pool[Math.floor(i / 2) % pool.length]!;
      const { text, what } = mutate(base.json, rnd);
      const scene = base.file.endsWith('.scene.json');
      const file = scene ? 'scenes/mutant.scene.json' : 'ResPreLoad/prefab/mutant.prefab.json';
      director.reset();
      // The mutant is added under its own name beside the undamaged files, so an error can be
      // matched to that one path.
      assetManager.init({ source: createMemorySource({ ...files, [file]: text }) });
      const label = `#${i} ${base.file}: ${what}`;
      const result = await withTimeout(
        new Promise<{ err: Error | null; root: Node | null }>((res) => {
          if (scene) director.loadScene('mutant', (err, root) => res({ err, root: root ?? null }));
          else
            assetManager.loadBundle('ResPreLoad', (e, b) => {
              // Failures resolve instead of rejecting, so both outcomes meet in one check below. A
              // missing result without an error also fails the test, since `methodsIntact` cannot
              // walk a null root.
              if (e || !b) return res({ err: e, root: null });
              b.load('prefab/mutant', Prefab, (err, p) => {
                if (err || !p) return res({ err, root: null });
                try {
                  // This callback may run after the promise executor has returned, when a throw
                  // would no longer reject the promise; the catch turns it into a refusal, which
                  // must name the file as well.
                  res({ err: null, root: instantiate(p) });
                } catch (x) {
                  res({ err: x as Error, root: null });
                }
              });
            });
        }),
        label,
      ).catch((e: Error) => ({ err: e, root: null }));
      if (result.err) {
        outcomes.refused++;
        if (!(result.err instanceof Error) || !result.err.message.includes(file) || result.err.message.startsWith('hung')) faults.push(`${label}: ${String(result.err)}`);
      } else {
        outcomes.loaded++;
        faults.push(...methodsIntact(result.root!).map((m) => `${label}: method replaced: ${m}`));
        // Only scenes are ticked; an instantiated prefab is detached, so its lifecycle has not
        // started. An exception thrown out of the tick fails the test at once.
        if (scene) director.tick(1 / 60);
      }
    }
    // A timer turn lets pending microtasks finish and Node report their unhandled rejections
    // before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(faults).toEqual([]);
    expect(unhandled).toEqual([]);
    // Both outcomes occur, so the mutations reach past the syntax check.
    expect(outcomes.loaded).toBeGreaterThan(MUTANTS / 20);
    // With 400 mutants this asks for more than 100 refusals, while cut files account for only
    // about 50, so other mutations must be refused too.
    expect(outcomes.refused).toBeGreaterThan(MUTANTS / 4);
  }, 60000);
});
