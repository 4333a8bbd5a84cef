/**
 * The JSON form of prefabs (`*.prefab.json`) and scenes (`*.scene.json`): validation and
 * building a node tree from it. The schema is described in docs/assets.md.
 */
import type { Component } from '../core/component';
import { Node } from '../core/node';
import { getComponentClass, type ComponentClass } from '../core/registry';
import { serializedNames } from '../core/serialized-fields';
import { Color, Rect, Size, Vec2, Vec3 } from '../math';
import type { Asset } from './asset';

/**
 * The shape a node has once `validateTree` accepts it. Apart from `name`, a left-out key means the
 * built node keeps what its constructor set. `scale` is one number or a list of two or three.
 */
export interface NodeData {
  name: string;
  active?: boolean;
  position?: number[];
  scale?: number | number[];
  angle?: number;
  components?: ComponentData[];
  children?: NodeData[];
}

/**
 * `props` holds raw JSON values. `validateTree` checks them against a sample instance, and
 * `buildTree` converts them into engine objects.
 */
export interface ComponentData {
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

export interface TreeFile {
  root: NodeData;
}

/**
 * `kind` is part of the identity, so one path in one bundle may name several assets of different
 * kinds (see `assetKey`).
 */
export interface AssetRef {
  bundle: string;
  path: string;
  kind: string;
}

/** A malformed prefab or scene: names the file and the node path ("Root/panel/icon"). */
export class SceneDataError extends Error {
  constructor(
    readonly file: string,
    readonly nodePath: string,
    readonly detail: string,
  ) {
    // An empty `nodePath` stands for the file as a whole, so the node part is dropped:
    // `a.prefab.json: not valid JSON (...)` against `a.prefab.json: node "Root/icon": ...`.
    super(nodePath ? `${file}: node "${nodePath}": ${detail}` : `${file}: ${detail}`);
    this.name = 'SceneDataError';
  }
}

const NODE_KEYS = new Set(['name', 'active', 'position', 'scale', 'angle', 'components', 'children']);
const COMPONENT_KEYS = new Set(['type', 'enabled', 'props']);
/** Deepest nesting of nodes, and of values inside a property, that a file may have. */
export const MAX_TREE_DEPTH = 200;
/**
 * The order counts: `tagOf` returns the first match in this list, not the first key in the file.
 * An object holding both "$asset" and "$node" is therefore read as a "$node" reference.
 */
const TAGS = ['$node', '$component', '$asset', '$vec2', '$vec3', '$size', '$color', '$rect'] as const;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The finite test matters even for parsed JSON, because a literal such as 1e999 is valid there and
 * parses to Infinity.
 */
function isNumberList(v: unknown, min: number, max: number): v is number[] {
  return Array.isArray(v) && v.length >= min && v.length <= max && v.every((x) => typeof x === 'number' && Number.isFinite(x));
}

function tagOf(v: Record<string, unknown>): (typeof TAGS)[number] | undefined {
  return TAGS.find((t) => t in v);
}

/** An asset reference and where it sits in the file. */
export interface AssetUse extends AssetRef {
  nodePath: string;
  where: string;
}

export interface ParsedTree {
  file: string;
  data: TreeFile;
  /** Every asset reference in the file, in order of appearance (duplicates included). */
  assets: AssetUse[];
}

/**
 * Parses and validates a prefab or scene file. `defaultBundle` is the bundle an asset reference
 * without "bundle" points into; `hasAsset` tells whether a bundle holds an asset (unknown
 * bundles answer undefined and are checked when loading).
 */
export function parseTreeFile(
  file: string,
  text: string,
  defaultBundle: string,
  hasAsset: (ref: AssetRef) => boolean | undefined,
): ParsedTree {
  return validateTree(file, readTreeJson(file, text), defaultBundle, hasAsset);
}

/** The JSON value of a prefab or scene file; invalid JSON is a `SceneDataError`. */
export function readTreeJson(file: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    // No node has been read yet, so the path stays empty and the message names the file alone.
    throw new SceneDataError(file, '', `not valid JSON (${(e as Error).message})`);
  }
}

/**
 * The component names a file's JSON value uses: the types of its nodes' components and the
 * types its component references name. Whatever is malformed is skipped (validation reports it).
 */
export function componentNamesIn(raw: unknown): Set<string> {
  // Runs on unvalidated JSON, so the shape is tested before use and nothing here throws on a wrong
  // type. The set merges repeated names.
  const names = new Set<string>();
  const visitValue = (v: unknown, depth: number): void => {
    // Beyond the limit the walk stops quietly; `validateTree` is what turns excessive depth into
    // an error.
    if (depth > MAX_TREE_DEPTH) return;
    if (Array.isArray(v)) for (const x of v) visitValue(x, depth + 1);
    else if (isObject(v)) {
      if (typeof v.$component === 'string') names.add(v.$component);
      // The walk goes on inside tagged objects too, so a component reference is found wherever it
      // sits in a property.
      for (const x of Object.values(v)) visitValue(x, depth + 1);
    }
  };
  const visitNode = (n: unknown, depth: number): void => {
    if (!isObject(n) || depth > MAX_TREE_DEPTH) return;
    if (Array.isArray(n.components)) {
      for (const c of n.components) {
        if (!isObject(c)) continue;
        if (typeof c.type === 'string') names.add(c.type);
        visitValue(c.props, 0);
      }
    }
    if (Array.isArray(n.children)) for (const c of n.children) visitNode(c, depth + 1);
  };
  if (isObject(raw)) visitNode(raw.root, 0);
  return names;
}

/** Validates a prefab or scene file's JSON value (see `parseTreeFile`). */
export function validateTree(
  file: string,
  raw: unknown,
  defaultBundle: string,
  hasAsset: (ref: AssetRef) => boolean | undefined,
): ParsedTree {
  if (!isObject(raw) || !isObject(raw.root)) throw new SceneDataError(file, '', 'expected an object { "root": { ...node } }');
  for (const k of Object.keys(raw)) if (k !== 'root') throw new SceneDataError(file, '', `unknown top-level key "${k}"`);
  // Filled by `checkValue` as a side effect of validation and returned at the end, so the list is
  // complete only if the whole file passes.
  const assets: AssetUse[] = [];

  // `path` is the node's place in the tree and `where` the spot inside that node, growing on the
  // way down: "component Foo.items" becomes "component Foo.items[2].icon".
  const checkValue = (v: unknown, where: string, path: string, depth = 0): void => {
    // TypeScript does not narrow types after a call to this arrow function, since the constant has
    // no explicit type annotation. That is why the code below casts values it has already checked.
    const fail = (msg: string): never => {
      throw new SceneDataError(file, path, `${where}: ${msg}`);
    };
    if (depth > MAX_TREE_DEPTH) fail(`values nested deeper than ${MAX_TREE_DEPTH}`);
    if (typeof v === 'number' && !Number.isFinite(v)) fail(`not a finite number: ${v}`);
    if (Array.isArray(v)) {
      v.forEach((x, i) => checkValue(x, `${where}[${i}]`, path, depth + 1));
      return;
    }
    if (!isObject(v)) return;
    const tag = tagOf(v);
    switch (tag) {
      case undefined:
        for (const [k, x] of Object.entries(v)) {
          // `JSON.parse` makes "__proto__" an ordinary own key, but the assignment `out[k] = ...`
          // in `buildTree` would change the new object's prototype instead of adding a key.
          if (k === '__proto__') fail('a key named "__proto__"');
          checkValue(x, `${where}.${k}`, path, depth + 1);
        }
        return;
      // Just the type is checked here. Whether a node exists at the path shows up in `buildTree`,
      // once the tree stands.
      case '$node':
        if (typeof v.$node !== 'string') fail('"$node" must be a path string ("" for the root)');
        return;
      case '$component':
        // The name must be registered already, so component classes have to be registered before
        // validation. Whether the target node carries such a component is found out in
        // `buildTree`.
        if (typeof v.$component !== 'string' || !getComponentClass(v.$component)) fail(`"$component" names no registered component: ${JSON.stringify(v.$component)}`);
        if (v.node !== undefined && typeof v.node !== 'string') fail('"node" of a component reference must be a path string');
        return;
      case '$asset': {
        if (typeof v.$asset !== 'string' || !v.$asset) fail('"$asset" must be an asset path');
        if (typeof v.kind !== 'string' || !v.kind) fail('an asset reference needs "kind"');
        if (v.bundle !== undefined && typeof v.bundle !== 'string') fail('"bundle" must be a bundle name');
        const ref: AssetRef = { bundle: (v.bundle as string | undefined) ?? defaultBundle, path: v.$asset as string, kind: v.kind as string };
        // Compares with `false` on purpose: `undefined` means the bundle is not known yet, and the
        // reference passes.
        if (hasAsset(ref) === false) fail(`no ${ref.kind} "${ref.path}" in bundle "${ref.bundle}"`);
        assets.push({ ...ref, nodePath: path, where });
        return;
      }
      case '$vec2':
      case '$size':
        if (!isNumberList(v[tag], 2, 2)) fail(`"${tag}" must be [a, b]`);
        return;
      case '$vec3':
        if (!isNumberList(v[tag], 2, 3)) fail('"$vec3" must be [x, y] or [x, y, z]');
        return;
      case '$rect':
        if (!isNumberList(v[tag], 4, 4)) fail('"$rect" must be [x, y, width, height]');
        return;
      case '$color':
        // A string needs six or eight hex digits, in either case, with or without "#". "#ff8000"
        // and "ff8000ff" pass; "#f80" does not.
        if (!(typeof v.$color === 'string' ? /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(v.$color) : isNumberList(v.$color, 3, 4))) {
          fail('"$color" must be "#RRGGBB", "#RRGGBBAA" or [r, g, b, a?]');
        }
        return;
    }
  };

  // Checks a node before its children, depth first. `index` serves error messages about a child
  // that has no usable name yet.
  const checkNode = (n: unknown, parentPath: string, index: number, depth: number): void => {
    if (!isObject(n)) throw new SceneDataError(file, parentPath, `child ${index} is not an object`);
    if (depth > MAX_TREE_DEPTH) throw new SceneDataError(file, parentPath, `nodes nested deeper than ${MAX_TREE_DEPTH}`);
    // Comes before `path` is built, because the path needs the name. A nameless second child of
    // "Root" is reported as "Root/[1]", a nameless root as "[0]".
    if (typeof n.name !== 'string') throw new SceneDataError(file, parentPath ? `${parentPath}/[${index}]` : `[${index}]`, '"name" must be a string');
    const path = parentPath ? `${parentPath}/${n.name}` : n.name;
    const fail = (msg: string): never => {
      throw new SceneDataError(file, path, msg);
    };
    for (const k of Object.keys(n)) if (!NODE_KEYS.has(k)) fail(`unknown key "${k}"`);
    if (n.active !== undefined && typeof n.active !== 'boolean') fail('"active" must be true or false');
    if (n.position !== undefined && !isNumberList(n.position, 2, 3)) fail('"position" must be [x, y] or [x, y, z]');
    if (n.scale !== undefined && !(typeof n.scale === 'number' && Number.isFinite(n.scale)) && !isNumberList(n.scale, 2, 3)) {
      fail('"scale" must be a number, [x, y] or [x, y, z]');
    }
    if (n.angle !== undefined && !(typeof n.angle === 'number' && Number.isFinite(n.angle))) fail('"angle" must be a number');
    if (n.components !== undefined && !Array.isArray(n.components)) fail('"components" must be a list');
    if (n.children !== undefined && !Array.isArray(n.children)) fail('"children" must be a list');
    for (const [i, c] of ((n.components as unknown[]) ?? []).entries()) {
      if (!isObject(c) || typeof c.type !== 'string') fail(`component ${i} needs a "type"`);
      const comp = c as Record<string, unknown>;
      const where = `component ${comp.type as string}`;
      for (const k of Object.keys(comp)) if (!COMPONENT_KEYS.has(k)) fail(`${where}: unknown key "${k}"`);
      const ctor = getComponentClass(comp.type as string);
      if (!ctor) fail(`${where}: no component is registered under this name`);
      if (comp.enabled !== undefined && typeof comp.enabled !== 'boolean') fail(`${where}: "enabled" must be true or false`);
      if (comp.props !== undefined && !isObject(comp.props)) fail(`${where}: "props" must be an object`);
      let sample: Record<string, unknown>;
      try {
        // A throwaway instance supplies the default values that `mismatch` compares with. The
        // constructor thus runs once per component entry during validation, before a tree exists,
        // and must work without a node.
        sample = new ctor!() as unknown as Record<string, unknown>;
      } catch (e) {
        throw new SceneDataError(file, path, `${where}: cannot be created (${(e as Error).message})`);
      }
      const fields = serializedNames(sample);
      for (const [k, v] of Object.entries((comp.props as Record<string, unknown>) ?? {})) {
        if (!fields.has(k)) fail(`${where}: unknown property "${k}"`);
        // The inner form is checked before `mismatch`, which looks at the tag's name alone for
        // tagged math values. Without this step {"$vec3": "x"} would be accepted for a Vec3 field.
        checkValue(v, `${where}.${k}`, path);
        const problem = mismatch(v, sample[k]);
        if (problem) fail(`${where}.${k}: ${problem}`);
      }
    }
    // Children come after the node's own components, which keeps `assets` in depth-first order
    // with parents first.
    ((n.children as unknown[]) ?? []).forEach((c, i) => checkNode(c, path, i, depth + 1));
  };

  checkNode(raw.root, '', 0, 0);
  // `data` is the same object as `raw`, not a copy, so changing `raw` afterwards also changes the
  // validated tree.
  return { file, data: raw as unknown as TreeFile, assets };
}

/**
 * Pairs a math class with the tag that writes it. `mismatch` finds a field's entry by `instanceof`
 * on the default value.
 */
const VALUE_TAGS: [new (...a: never[]) => object, string][] = [
  [Vec3, '$vec3'],
  [Vec2, '$vec2'],
  [Size, '$size'],
  [Rect, '$rect'],
  [Color, '$color'],
];

/**
 * Why a file value cannot go where a field holds `current`, or '' when it can: a number, a
 * boolean or a string field takes only its own type; a math-type field takes its array form,
 * its tag, a plain object (`{x, y}`, `{width, height}`) or, for colours, a hex string. Fields
 * whose default is null, undefined, an object or a list take any value.
 */
function mismatch(v: unknown, current: unknown): string {
  // Describes the offending value for the message. The string "5" given to a number field yields:
  // expected a number, got string "5".
  const got = v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v === 'object' ? 'an object' : `${typeof v} ${JSON.stringify(v)}`;
  const want = (what: string) => `expected ${what}, got ${got}`;
  // Property names are matched against the sample instance, so a name that holds a function there
  // is turned down instead of overwriting the method.
  if (typeof current === 'function') return 'is a method, not a field';
  if (typeof current === 'number') return typeof v === 'number' ? '' : want('a number');
  if (typeof current === 'boolean') return typeof v === 'boolean' ? '' : want('true or false');
  if (typeof current === 'string') return typeof v === 'string' ? '' : want('a string');
  for (const [cls, tag] of VALUE_TAGS) {
    if (!(current instanceof cls)) continue;
    const name = tag.slice(1);
    if (Array.isArray(v)) {
      // Smallest and largest list length per type. A Vec3 may leave out z and a Color its alpha;
      // `convert` then fills in 0 and 255.
      const [min, max] = tag === '$vec3' ? [2, 3] : tag === '$rect' ? [4, 4] : tag === '$color' ? [3, 4] : [2, 2];
      return isNumberList(v, min, max) ? '' : want(`a ${name} as ${min === max ? min : `${min} to ${max}`} numbers`);
    }
    if (isObject(v)) {
      const t = tagOf(v);
      // The two vector tags are interchangeable here: a Vec3 field accepts "$vec2" and a Vec2
      // field accepts "$vec3".
      if (t === tag || (tag === '$vec3' && t === '$vec2') || (tag === '$vec2' && t === '$vec3')) return '';
      const numbers = (...keys: string[]) => keys.every((k) => typeof v[k] === 'number');
      // Untagged objects work for sizes and vectors. For a Vec3, z is optional; a Rect or Color
      // has no plain-object form and falls through to the error.
      if (t === undefined && (tag === '$size' ? numbers('width', 'height') : (tag === '$vec2' || tag === '$vec3') && numbers('x', 'y'))) return '';
      return want(`a ${name}`);
    }
    if (tag === '$color' && typeof v === 'string') return /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(v) ? '' : want('a colour "#RRGGBB"');
    return want(`a ${name}`);
  }
  return '';
}

export function assetKey(ref: AssetRef): string {
  // The NUL separators keep the parts apart. Joined directly, bundle "ab" with kind "c" and bundle
  // "a" with kind "bc" would give the same key.
  return `${ref.bundle}\u0000${ref.kind}\u0000${ref.path}`;
}

/**
 * Builds the node tree of a validated file. `assets` maps `assetKey(ref)` to the loaded asset.
 * The tree is detached: no lifecycle callback runs until it is added to a running scene.
 */
export function buildTree(parsed: ParsedTree, assets: ReadonlyMap<string, Asset>, defaultBundle: string): Node {
  const { file } = parsed;
  // Properties wait here until the tree is complete, because a reference may point to a node or
  // component that is created later in the walk.
  const pending: { comp: Component; props: Record<string, unknown>; path: string; type: string }[] = [];

  const make = (d: NodeData, parentPath: string): Node => {
    const path = parentPath ? `${parentPath}/${d.name}` : d.name;
    const node = new Node(d.name);
    if (d.position) node.setPosition(d.position[0]!, d.position[1]!, d.position[2] ?? 0);
    if (d.scale !== undefined) {
      // A single number goes to `setScale` alone. In a list a missing z becomes 1, not 0 as for a
      // position.
      if (typeof d.scale === 'number') node.setScale(d.scale);
      else node.setScale(d.scale[0]!, d.scale[1]!, d.scale[2] ?? 1);
    }
    if (d.angle !== undefined) node.angle = d.angle;
    if (d.active === false) node.active = false;
    for (const c of d.components ?? []) {
      let comp: Component;
      try {
        // The cast relies on validation having found the class registered, so `parsed` should come
        // from `validateTree`.
        comp = node.addComponent(getComponentClass(c.type) as ComponentClass);
      } catch (e) {
        throw new SceneDataError(file, path, `component ${c.type}: ${(e as Error).message}`);
      }
      if (c.enabled === false) comp.enabled = false;
      if (c.props) pending.push({ comp, props: c.props, path, type: c.type });
    }
    for (const child of d.children ?? []) node.addChild(make(child, path));
    return node;
  };
  const root = make(parsed.data.root, '');

  // Paths are looked up from the root, and '' is the root itself. They differ from the paths in
  // error messages, which begin with the root's name.
  const resolveNode = (p: string, where: string, path: string): Node => {
    const n = p === '' ? root : root.getChildByPath(p);
    if (!n) throw new SceneDataError(file, path, `${where}: no node at "${p}" in this file`);
    return n;
  };

  // `current` is the value the field holds now and decides what an untagged value turns into: [1,
  // 2] becomes a Vec2 for a Vec2 field and stays a list for a field that is null.
  const convert = (v: unknown, current: unknown, where: string, path: string): unknown => {
    if (Array.isArray(v)) {
      if (current instanceof Vec3 && isNumberList(v, 2, 3)) return new Vec3(v[0], v[1], v[2] ?? 0);
      if (current instanceof Vec2 && isNumberList(v, 2, 2)) return new Vec2(v[0], v[1]);
      if (current instanceof Size && isNumberList(v, 2, 2)) return new Size(v[0], v[1]);
      if (current instanceof Rect && isNumberList(v, 4, 4)) return new Rect(v[0], v[1], v[2], v[3]);
      if (current instanceof Color && isNumberList(v, 3, 4)) return new Color(v[0], v[1], v[2], v[3] ?? 255);
      // Elements are converted with `undefined` as current value, so a vector inside a list needs
      // its tag: [[1, 2]] stays nested lists, [{"$vec2": [1, 2]}] gives a Vec2.
      return v.map((x, i) => convert(x, undefined, `${where}[${i}]`, path));
    }
    if (typeof v === 'string' && current instanceof Color) {
      try {
        return Color.fromHex(v);
      } catch {
        throw new SceneDataError(file, path, `${where}: not a colour: "${v}"`);
      }
    }
    if (!isObject(v)) return v;
    const tag = tagOf(v);
    switch (tag) {
      case '$node':
        return resolveNode(v.$node as string, where, path);
      case '$component': {
        // Without "node" the component is looked up on the root, not on the node that holds the
        // reference.
        const n = resolveNode((v.node as string | undefined) ?? '', where, path);
        const comp = n.getComponent(v.$component as string);
        if (!comp) throw new SceneDataError(file, path, `${where}: node "${n.getPathInHierarchy()}" has no ${v.$component as string}`);
        return comp;
      }
      case '$asset': {
        // Must fill in the bundle just as validation did. With a different `defaultBundle` the key
        // would not match and the asset would be reported as not loaded.
        const ref: AssetRef = { bundle: (v.bundle as string | undefined) ?? defaultBundle, path: v.$asset as string, kind: v.kind as string };
        const a = assets.get(assetKey(ref));
        if (!a) throw new SceneDataError(file, path, `${where}: ${ref.kind} "${ref.path}" was not loaded`);
        return a;
      }
      case '$vec2':
        return new Vec2(...(v.$vec2 as [number, number]));
      case '$vec3': {
        const [x, y, z] = v.$vec3 as number[];
        return new Vec3(x, y, z ?? 0);
      }
      case '$size':
        return new Size(...(v.$size as [number, number]));
      case '$rect':
        return new Rect(...(v.$rect as [number, number, number, number]));
      case '$color': {
        const c = v.$color;
        if (typeof c === 'string') return Color.fromHex(c.startsWith('#') ? c : `#${c}`);
        const [r, g, b, a] = c as number[];
        return new Color(r, g, b, a ?? 255);
      }
      default: {
        if (current instanceof Vec3 || current instanceof Vec2) {
          if (typeof v.x === 'number' && typeof v.y === 'number') {
            return current instanceof Vec3 ? new Vec3(v.x, v.y, typeof v.z === 'number' ? v.z : 0) : new Vec2(v.x, v.y);
          }
        }
        if (current instanceof Size && typeof v.width === 'number' && typeof v.height === 'number') return new Size(v.width, v.height);
        const out: Record<string, unknown> = {};
        // Lists and untagged objects are rebuilt, not handed over, so two trees built from one
        // `ParsedTree` do not share them. Assets are shared.
        for (const [k, x] of Object.entries(v)) out[k] = convert(x, undefined, `${where}.${k}`, path);
        return out;
      }
    }
  };

  // Runs in the order the components were created. A reference may therefore resolve to a
  // component whose own properties are not set yet, so a setter should not rely on them.
  for (const { comp, props, path, type } of pending) {
    const target = comp as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(props)) {
      const where = `component ${type}.${k}`;
      const value = convert(v, target[k], where, path);
      try {
        // A plain assignment, so a setter on the class runs. If it throws, the error is rethrown
        // with the file, node and property.
        target[k] = value;
      } catch (e) {
        throw new SceneDataError(file, path, `${where}: ${(e as Error).message}`);
      }
    }
  }
  return root;
}
