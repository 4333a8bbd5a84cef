import { Mat3 } from '../math/mat3';
import { Vec3 } from '../math/vec3';
import type { IVec2Like } from '../math/vec2';
import { Component } from './component';
import { EventTarget } from './event-target';
import {
  F_DESTROYED,
  F_LOADED,
  F_PRELOADED,
  activateComp,
  callHook,
  disableComp,
  enableComp,
  queuePurge,
} from './lifecycle';
import { getComponentClass, type AnyComponentClass, type ComponentClass } from './registry';

type Vec3Input = IVec2Like & { readonly z?: number };

let uuidCounter = 0;
function nextUuid(): string {
  uuidCounter++;
  return 'n' + uuidCounter.toString(36).padStart(6, '0');
}

function resolveClass<T extends Component>(type: AnyComponentClass<T> | string): AnyComponentClass<T> | undefined {
  if (typeof type === 'string') return getComponentClass(type) as AnyComponentClass<T> | undefined;
  return type;
}

const EventType = Object.freeze({
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  /** position, angle, scale or press scale changed (args: none) */
  TRANSFORM_CHANGED: 'transform-changed',
  /** UITransform content size changed */
  SIZE_CHANGED: 'size-changed',
  /** UITransform anchor changed */
  ANCHOR_CHANGED: 'anchor-changed',
  /** emitted on the parent (arg: child) */
  CHILD_ADDED: 'child-added',
  /** emitted on the old parent (arg: child) */
  CHILD_REMOVED: 'child-removed',
  /** emitted on the parent when its children were reordered */
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  /** emitted on the node whose parent changed (arg: old parent) */
  PARENT_CHANGED: 'parent-changed',
  /** emitted on every node whose activeInHierarchy changed (arg: new value) */
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
  /** emitted on every node of a destroyed tree at the end of the frame, after its components' onDestroy (arg: the node) */
  NODE_DESTROYED: 'node-destroyed',
});

/**
 * A scene-graph node. Children are drawn in order (later siblings above earlier ones, children
 * above their parent). Transform: world = parent world x T(position) x R(angle) x S(scale) x
 * S(pressScale); world matrices are cached and recomputed only after a change on the node or an
 * ancestor.
 */
export class Node {
  static readonly EventType = EventType;

  name: string;
  uuid: string;

  /** @internal */ __parent: Node | null = null;
  /** @internal */ __children: Node[] = [];
  /** @internal */ __components: Component[] = [];
  /** @internal */ __active = true;
  /** @internal */ __activeInHierarchy = false;
  /** @internal set by the director on the running scene's root */ __isSceneRoot = false;
  /** @internal */ __destroyed = false;
  /** @internal */ __purged = false;

  #position: Vec3 = Vec3.ZERO as Vec3;
  #scale: Vec3 = Vec3.ONE as Vec3;
  #angle = 0;
  #pressScale = 1;
  #local: Mat3 | null = null;
  #world: Mat3 = Mat3.IDENTITY as Mat3;
  #worldDirty = true;
  #worldInv: Mat3 | null | undefined = undefined;
  #events: EventTarget | null = null;

  constructor(name = 'Node') {
    this.name = name;
    this.uuid = nextUuid();
  }

  // ---------------------------------------------------------------- hierarchy

  get parent(): Node | null {
    return this.__parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  setParent(p: Node | null): void {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  /** The live child list: do not mutate it; copy it before changing children while iterating. */
  get children(): readonly Node[] {
    return this.__children;
  }

  get childrenCount(): number {
    return this.__children.length;
  }

  /** Appends `child` (re-adding an existing child changes nothing). */
  addChild(child: Node): void {
    if (child.__parent === this) return;
    this.#attach(child, this.__children.length);
  }

  /** Inserts `child` at `index` (clamped); an existing child is moved there. */
  insertChild(child: Node, index: number): void {
    if (child.__parent === this) {
      child.setSiblingIndex(index);
      return;
    }
    this.#attach(child, index);
  }

  #attach(child: Node, index: number): void {
    if (child === this) throw new Error(`Node "${this.name}": cannot add a node to itself`);
    for (let p: Node | null = this; p; p = p.__parent) {
      if (p === child) throw new Error(`Node "${this.name}": cannot add its own ancestor "${child.name}" as a child`);
    }
    const oldParent = child.__parent;
    const wasActive = child.__activeInHierarchy;
    if (oldParent) oldParent.#detachRaw(child);
    const i = Math.max(0, Math.min(this.__children.length, Math.floor(index) || 0));
    this.__children.splice(i, 0, child);
    child.__parent = this;
    child.__isSceneRoot = false;
    child.#markWorldDirty();
    const nowActive = this.__activeInHierarchy && child.__active;
    if (wasActive && !nowActive) deactivateTree(child);
    else if (!wasActive && nowActive) activateTree(child);
    if (oldParent) oldParent.#emitIfHeard(EventType.CHILD_REMOVED, child);
    this.#emitIfHeard(EventType.CHILD_ADDED, child);
    child.#emitIfHeard(EventType.PARENT_CHANGED, oldParent);
  }

  #detachRaw(child: Node): void {
    const i = this.__children.indexOf(child);
    if (i >= 0) this.__children.splice(i, 1);
    child.__parent = null;
    child.#markWorldDirty();
  }

  removeFromParent(): void {
    const parent = this.__parent;
    if (!parent) return;
    const wasActive = this.__activeInHierarchy;
    parent.#detachRaw(this);
    if (wasActive) deactivateTree(this);
    parent.#emitIfHeard(EventType.CHILD_REMOVED, this);
    this.#emitIfHeard(EventType.PARENT_CHANGED, parent);
  }

  removeAllChildren(): void {
    const kids = [...this.__children];
    for (let i = kids.length - 1; i >= 0; i--) kids[i].removeFromParent();
  }

  destroyAllChildren(): void {
    for (const c of [...this.__children]) c.destroy();
  }

  /** The first direct child with this name (inactive children included), or null. */
  getChildByName(name: string): Node | null {
    for (const c of this.__children) if (c.name === name) return c;
    return null;
  }

  /** Follows child names separated by "/" ("a/b/c"); empty segments are skipped. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const seg of path.split('/')) {
      if (!seg) continue;
      n = n.getChildByName(seg);
      if (!n) return null;
    }
    return n;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this.__children) if (c.uuid === uuid) return c;
    return null;
  }

  /** Names from the root down to this node joined by "/" (the root's name included). */
  getPathInHierarchy(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n; n = n.__parent) parts.push(n.name);
    return parts.reverse().join('/');
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this.__parent; p; p = p.__parent) if (p === ancestor) return true;
    return false;
  }

  getSiblingIndex(): number {
    return this.__parent ? this.__parent.__children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings; the index is clamped to [0, siblings - 1]. */
  setSiblingIndex(index: number): void {
    const parent = this.__parent;
    if (!parent) return;
    const list = parent.__children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, Math.floor(index) || 0));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    parent.#emitIfHeard(EventType.SIBLING_ORDER_CHANGED);
  }

  /** Visits this node and its descendants in pre-order. */
  walk(fn: (node: Node) => void): void {
    fn(this);
    const kids = this.__children;
    for (let i = 0; i < kids.length; i++) kids[i].walk(fn);
  }

  // ---------------------------------------------------------------- activity

  get active(): boolean {
    return this.__active;
  }

  set active(value: boolean) {
    value = !!value;
    if (value === this.__active) return;
    this.__active = value;
    const parentActive = this.__parent ? this.__parent.__activeInHierarchy : this.__isSceneRoot;
    if (value && parentActive) activateTree(this);
    else if (!value && this.__activeInHierarchy) deactivateTree(this);
  }

  /** Active itself and every ancestor up to the running scene's root. */
  get activeInHierarchy(): boolean {
    return this.__activeInHierarchy;
  }

  /** False from the moment `destroy()` is called on the node or an ancestor. */
  get isValid(): boolean {
    return !this.__destroyed;
  }

  // ---------------------------------------------------------------- transform

  /** Local position (a value: replace it, do not mutate it). */
  get position(): Readonly<Vec3> {
    return this.#position;
  }

  set position(v: Vec3Input) {
    this.setPosition(v);
  }

  /** `setPosition(x, y, z?)` or `setPosition(v)`; a missing z keeps the current one. */
  setPosition(x: number | Vec3Input, y?: number, z?: number): void {
    let nx: number, ny: number, nz: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? this.#position.y;
      nz = z ?? this.#position.z;
    } else {
      nx = x.x;
      ny = x.y;
      nz = x.z ?? this.#position.z;
    }
    const p = this.#position;
    if (p.x === nx && p.y === ny && p.z === nz) return;
    this.#position = new Vec3(nx, ny, nz);
    this.#localChanged();
  }

  /** Same value as `position`. */
  getPosition(): Readonly<Vec3> {
    return this.#position;
  }

  /** Same value as `worldPosition`. */
  getWorldPosition(): Readonly<Vec3> {
    return this.worldPosition;
  }

  /** Same value as `scale`. */
  getScale(): Readonly<Vec3> {
    return this.#scale;
  }

  get scale(): Readonly<Vec3> {
    return this.#scale;
  }

  set scale(v: Vec3Input) {
    this.setScale(v);
  }

  /** `setScale(s)` sets x and y; `setScale(x, y, z?)`; `setScale(v)`. A missing z keeps the current one. */
  setScale(x: number | Vec3Input, y?: number, z?: number): void {
    let nx: number, ny: number, nz: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? x;
      nz = z ?? this.#scale.z;
    } else {
      nx = x.x;
      ny = x.y;
      nz = x.z ?? this.#scale.z;
    }
    const s = this.#scale;
    if (s.x === nx && s.y === ny && s.z === nz) return;
    this.#scale = new Vec3(nx, ny, nz);
    this.#localChanged();
  }

  /** Rotation in degrees, counter-clockwise positive. */
  get angle(): number {
    return this.#angle;
  }

  set angle(deg: number) {
    if (deg === this.#angle) return;
    this.#angle = deg;
    this.#localChanged();
  }

  /** A uniform factor applied after `scale` (a pressed button shows at 0.9 without touching `scale`). */
  get pressScale(): number {
    return this.#pressScale;
  }

  set pressScale(k: number) {
    if (k === this.#pressScale) return;
    this.#pressScale = k;
    this.#localChanged();
  }

  /** T(position) x R(angle) x S(scale x pressScale). Cached; treat it as read-only. */
  get localMatrix(): Mat3 {
    let m = this.#local;
    if (!m) {
      const p = this.#position;
      const s = this.#scale;
      const k = this.#pressScale;
      m = this.#local = Mat3.fromTRS(p.x, p.y, this.#angle, s.x * k, s.y * k);
    }
    return m;
  }

  /**
   * Parent world x local matrix. Cached; the returned value is never mutated (a later change
   * produces a new matrix), so it can be kept.
   */
  get worldMatrix(): Mat3 {
    if (this.#worldDirty) {
      const local = this.localMatrix;
      this.#world = this.__parent ? this.__parent.worldMatrix.multiply(local) : local;
      this.#worldDirty = false;
    }
    return this.#world;
  }

  /** Inverse of the world matrix, or null when it is singular (a zero scale somewhere). Cached. */
  get worldMatrixInverse(): Mat3 | null {
    const w = this.worldMatrix;
    if (this.#worldInv === undefined) this.#worldInv = w.invert();
    return this.#worldInv;
  }

  /** World position (x, y through the world matrix; z is the local z). */
  get worldPosition(): Readonly<Vec3> {
    const m = this.worldMatrix;
    return new Vec3(m.tx, m.ty, this.#position.z);
  }

  set worldPosition(v: Vec3Input) {
    this.setWorldPosition(v);
  }

  /** Moves the node so its origin lands on the world point (the local position is derived). */
  setWorldPosition(x: number | Vec3Input, y?: number, z?: number): void {
    const wx = typeof x === 'number' ? x : x.x;
    const wy = typeof x === 'number' ? (y ?? 0) : x.y;
    const wz = typeof x === 'number' ? z : x.z;
    if (!this.__parent) {
      this.setPosition(wx, wy, wz);
      return;
    }
    const inv = this.__parent.worldMatrixInverse;
    if (!inv) return; // the parent collapses space to a line or a point: no local position maps there
    const p = inv.transformPoint({ x: wx, y: wy });
    this.setPosition(p.x, p.y, wz);
  }

  /** Scale of the world matrix (a mirrored node reports a negative y). */
  get worldScale(): Readonly<Vec3> {
    const s = this.worldMatrix.getScale();
    return new Vec3(s.x, s.y, this.#scale.z);
  }

  /** Rotation of the world matrix in degrees. */
  get worldAngle(): number {
    return this.worldMatrix.getRotation();
  }

  #localChanged(): void {
    this.#local = null;
    this.#markWorldDirty();
    this.#emitIfHeard(EventType.TRANSFORM_CHANGED);
  }

  /** Invariant: a dirty node has only dirty descendants, so marking can stop at a dirty node. */
  #markWorldDirty(): void {
    if (this.#worldDirty) return;
    this.#worldDirty = true;
    this.#worldInv = undefined;
    const kids = this.__children;
    for (let i = 0; i < kids.length; i++) kids[i].#markWorldDirty();
  }

  // ---------------------------------------------------------------- components

  /** The live component list in attach order: do not mutate it. */
  get components(): readonly Component[] {
    return this.__components;
  }

  /** The first component that is an instance of the class (or of the class registered under the name). */
  getComponent<T extends Component>(type: AnyComponentClass<T> | string): T | null {
    const cls = resolveClass(type);
    if (!cls) return null;
    const list = this.__components;
    for (let i = 0; i < list.length; i++) if (list[i] instanceof cls) return list[i] as T;
    return null;
  }

  getComponents<T extends Component>(type: AnyComponentClass<T> | string): T[] {
    const cls = resolveClass(type);
    if (!cls) return [];
    return this.__components.filter((c) => c instanceof cls) as T[];
  }

  /** The first matching component on a descendant (pre-order; this node itself is not searched). */
  getComponentInChildren<T extends Component>(type: AnyComponentClass<T> | string): T | null {
    const cls = resolveClass(type);
    if (!cls) return null;
    const find = (n: Node): T | null => {
      for (const child of n.__children) {
        for (const c of child.__components) if (c instanceof cls) return c as T;
        const hit = find(child);
        if (hit) return hit;
      }
      return null;
    };
    return find(this);
  }

  /** Every matching component on this node and its descendants, in pre-order. */
  getComponentsInChildren<T extends Component>(type: AnyComponentClass<T> | string): T[] {
    const cls = resolveClass(type);
    if (!cls) return [];
    const out: T[] = [];
    this.walk((n) => {
      for (const c of n.__components) if (c instanceof cls) out.push(c as T);
    });
    return out;
  }

  /**
   * Creates and attaches a component (by class or registered name). On a node that is active in
   * the hierarchy its `__preload`, `onLoad` and `onEnable` run before this returns.
   */
  addComponent<T extends Component>(type: ComponentClass<T> | string): T {
    const cls = typeof type === 'string' ? (getComponentClass(type) as ComponentClass<T> | undefined) : type;
    if (!cls) throw new Error(`Node "${this.name}": no component class is registered as "${String(type)}"`);
    if (this.__destroyed) throw new Error(`Node "${this.name}": cannot add a component to a destroyed node`);
    const comp = new cls();
    comp.node = this;
    this.__components.push(comp);
    if (this.__activeInHierarchy) activateComp(comp);
    return comp;
  }

  /** Destroys the given component, or the first one matching the class or name. */
  removeComponent(target: Component | AnyComponentClass | string): void {
    const comp = target instanceof Component ? target : this.getComponent(target);
    if (comp && comp.node === this) comp.destroy();
  }

  /** @internal called by Component.destroy */
  __detachComponent(comp: Component): void {
    const i = this.__components.indexOf(comp);
    if (i >= 0) this.__components.splice(i, 1);
  }

  // ---------------------------------------------------------------- events

  /** Adds a listener; `target` is `this` in the call and lets `targetOff` remove it. Returns `fn`. */
  on<F extends (...args: any[]) => unknown>(type: string, fn: F, target?: unknown): F {
    return this.#listeners().on(type, fn, target);
  }

  once<F extends (...args: any[]) => unknown>(type: string, fn: F, target?: unknown): F {
    return this.#listeners().once(type, fn, target);
  }

  #listeners(): EventTarget {
    return (this.#events ??= new EventTarget(() => `node "${this.name}"`));
  }

  /** Removes listeners of a type: all of them, those with `fn`, or those with `fn` and `target`. */
  off(type: string, fn?: (...args: any[]) => unknown, target?: unknown): void {
    this.#events?.off(type, fn, target);
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    this.#events?.targetOff(target);
  }

  hasEventListener(type: string): boolean {
    return !!this.#events?.hasEventListener(type);
  }

  /**
   * Calls the listeners of `type` in registration order. Listeners added meanwhile wait for the
   * next emit; listeners removed meanwhile are skipped. A throwing listener is logged.
   */
  emit(type: string, ...args: unknown[]): void {
    this.#events?.emit(type, ...args);
  }

  #emitIfHeard(type: string, arg?: unknown): void {
    if (this.#events?.hasEventListener(type)) this.emit(type, arg);
  }

  /** @internal */
  __clearEvents(): void {
    this.#events?.clear();
    this.#events = null;
  }

  // ---------------------------------------------------------------- destroy

  /**
   * Destroys the node and its subtree. At once: `isValid` turns false and nothing in the subtree
   * updates, runs schedules or receives touches any more. At the end of the frame: `onDisable`
   * for enabled components, removal from the parent, then `onDestroy` children first.
   * Returns false when the node was already destroyed.
   */
  destroy(): boolean {
    if (this.__destroyed) return false;
    markDestroyed(this);
    queuePurge(this);
    return true;
  }

  /** @internal end-of-frame part of destroy */
  __purge(): void {
    if (this.__purged) return;
    if (this.__activeInHierarchy) deactivateTree(this);
    const parent = this.__parent;
    if (parent) {
      parent.#detachRaw(this);
      if (!parent.__destroyed) parent.#emitIfHeard(EventType.CHILD_REMOVED, this);
    }
    this.__isSceneRoot = false;
    purgeTree(this);
  }

  /**
   * @internal Moves the node to the end of `newParent`'s children with no activation change and
   * no callbacks (persist roots travelling to the next scene). The local transform is kept.
   */
  __reparentSilently(newParent: Node): void {
    if (this.__parent) this.__parent.#detachRaw(this);
    newParent.__children.push(this);
    this.__parent = newParent;
    this.#markWorldDirty();
  }

  /** @internal */
  __deactivateSilentlyMoved(): void {
    deactivateTree(this);
  }

  toString(): string {
    return `Node(${this.name})`;
  }
}

function markDestroyed(n: Node): void {
  n.__destroyed = true;
  for (const c of n.__components) c.__markDestroyed();
  for (const child of n.__children) markDestroyed(child);
}

/** onDestroy children first, then the node's own components in attach order. */
function purgeTree(n: Node): void {
  if (n.__purged) return;
  n.__purged = true;
  for (const child of [...n.__children]) purgeTree(child);
  for (const c of [...n.__components]) c.__purge();
  if (n.hasEventListener(EventType.NODE_DESTROYED)) n.emit(EventType.NODE_DESTROYED, n);
  n.__clearEvents();
}

/**
 * `root` has just become active in the hierarchy. All `__preload`s of the newly active subtree
 * run, then all `onLoad`s in pre-order, then all `onEnable`s in pre-order.
 */
function activateTree(root: Node): void {
  const nodes: Node[] = [];
  collectActivating(root, nodes);
  for (let i = 0; i < nodes.length; i++) {
    const comps = [...nodes[i].__components];
    for (const c of comps) {
      if (c.__flags & (F_PRELOADED | F_DESTROYED)) continue;
      c.__flags |= F_PRELOADED;
      callHook(c, '__preload');
    }
  }
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    if (!n.__activeInHierarchy) continue;
    for (const c of [...n.__components]) {
      if (c.__flags & (F_LOADED | F_DESTROYED) || c.node !== n || !n.__activeInHierarchy) continue;
      c.__flags |= F_LOADED;
      callHook(c, 'onLoad');
    }
  }
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    for (const c of [...n.__components]) {
      if (!n.__activeInHierarchy) break;
      if (c.__enabled && c.node === n && c.__flags & F_LOADED) enableComp(c);
    }
  }
  for (const n of nodes) if (n.__activeInHierarchy) n.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, true);
}

function collectActivating(n: Node, out: Node[]): void {
  if (!n.__active || n.__activeInHierarchy || n.__destroyed) return;
  n.__activeInHierarchy = true;
  out.push(n);
  const kids = n.__children;
  for (let i = 0; i < kids.length; i++) collectActivating(kids[i], out);
}

/** `root` has just stopped being active: the flags drop first, then onDisable in pre-order. */
function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  collectDeactivating(root, nodes);
  for (const n of nodes) {
    for (const c of [...n.__components]) disableComp(c);
  }
  for (const n of nodes) n.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, false);
}

function collectDeactivating(n: Node, out: Node[]): void {
  if (!n.__activeInHierarchy) return;
  n.__activeInHierarchy = false;
  out.push(n);
  const kids = n.__children;
  for (let i = 0; i < kids.length; i++) collectDeactivating(kids[i], out);
}

/** @internal used by the director to switch the running scene's root on and off. */
export function __setSceneRoot(root: Node, isRoot: boolean): void {
  root.__isSceneRoot = isRoot;
  if (isRoot && root.__active && !root.__activeInHierarchy && !root.__parent) activateTree(root);
  else if (!isRoot && root.__activeInHierarchy && !root.__parent) deactivateTree(root);
}
