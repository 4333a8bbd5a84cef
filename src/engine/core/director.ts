import { reportCallbackError } from './errors';
import { EventTarget } from './event-target';
import {
  beginFrameStarts,
  purgeDestroyed,
  resetLifecycle,
  runLateUpdatePhase,
  runStartPhase,
  runUpdatePhase,
  scheduler,
} from './lifecycle';
import { __setSceneRoot, Node } from './node';
import type { Scheduler } from './scheduler';

export type SystemPhase = 'input' | 'tween' | 'physics' | 'render';

export interface FrameSystem {
  update(dt: number): void;
}

export type SceneLoadCallback = (err: Error | null, scene?: Node) => void;
/** Installed by the assets layer: loads the named scene and hands its root node back. */
export type SceneLoader = (name: string, done: SceneLoadCallback) => void;

const PHASES: readonly SystemPhase[] = ['input', 'tween', 'physics', 'render'];

/**
 * The frame loop and the running scene. `tick(dt)` runs one frame:
 * input -> start (components enabled before this frame) -> update -> scheduler -> tweens ->
 * physics -> lateUpdate -> end-of-frame destroys -> render.
 */
export class Director {
  #scene: Node | null = null;
  #persist: Node[] = [];
  #systems: Record<SystemPhase, FrameSystem[]> = { input: [], tween: [], physics: [], render: [] };
  #frames = 0;
  #dt = 0;
  #loader: SceneLoader | null = null;
  #ticking = false;
  #events = new EventTarget(() => 'the director');

  /**
   * Engine-wide events, apart from the app's event bus: `on(type, fn, target?)` returns `fn`,
   * `off(type)` drops every listener of the type, `off(type, fn)` those with `fn`,
   * `off(type, fn, target)` only that pair, `targetOff(target)` all of a target; `emit(type,
   * ...args)` calls them with the node-event rules. `reset()` drops them all.
   */
  on<F extends (...args: any[]) => unknown>(type: string, fn: F, target?: unknown): F {
    return this.#events.on(type, fn, target);
  }

  once<F extends (...args: any[]) => unknown>(type: string, fn: F, target?: unknown): F {
    return this.#events.once(type, fn, target);
  }

  off(type: string, fn?: (...args: any[]) => unknown, target?: unknown): void {
    this.#events.off(type, fn, target);
  }

  targetOff(target: unknown): void {
    this.#events.targetOff(target);
  }

  hasEventListener(type: string): boolean {
    return this.#events.hasEventListener(type);
  }

  emit(type: string, ...args: unknown[]): void {
    this.#events.emit(type, ...args);
  }

  /** Runs one frame of `dt` seconds. */
  tick(dt: number): void {
    if (this.#ticking) throw new Error('director.tick: called from inside a frame');
    this.#ticking = true;
    try {
      this.#frames++;
      this.#dt = dt;
      scheduler.beginFrame();
      beginFrameStarts();
      this.#runSystems('input', dt);
      runStartPhase();
      runUpdatePhase(dt);
      scheduler.update(dt);
      this.#runSystems('tween', dt);
      this.#runSystems('physics', dt);
      runLateUpdatePhase(dt);
      purgeDestroyed();
      this.#runSystems('render', dt);
    } finally {
      this.#ticking = false;
    }
  }

  #runSystems(phase: SystemPhase, dt: number): void {
    const list = this.#systems[phase];
    for (let i = 0; i < list.length; i++) {
      try {
        list[i].update(dt);
      } catch (err) {
        reportCallbackError(list[i], `${phase} system`, err);
      }
    }
  }

  /** Adds a system to a phase (systems of one phase run in registration order). Returns a remover. */
  registerSystem(phase: SystemPhase, system: FrameSystem): () => void {
    if (!PHASES.includes(phase)) throw new Error(`director.registerSystem: unknown phase "${phase}"`);
    const list = this.#systems[phase];
    if (!list.includes(system)) list.push(system);
    return () => this.unregisterSystem(phase, system);
  }

  unregisterSystem(phase: SystemPhase, system: FrameSystem): void {
    const list = this.#systems[phase];
    const i = list.indexOf(system);
    if (i >= 0) list.splice(i, 1);
  }

  getSystems(phase: SystemPhase): readonly FrameSystem[] {
    return this.#systems[phase];
  }

  /**
   * Makes `root` the running scene. Persist-root nodes move (without lifecycle callbacks) to the
   * end of the new root's children; the rest of the old scene is destroyed at once (onDisable
   * and onDestroy run here); then the new tree activates (preload, onLoad, onEnable).
   */
  runScene(root: Node): void {
    if (root.parent) throw new Error(`director.runScene: the scene root "${root.name}" has a parent`);
    if (root.isValid === false) throw new Error(`director.runScene: the scene root "${root.name}" is destroyed`);
    const old = this.#scene;
    if (old === root) return;
    const persist = this.#persist.filter((n) => n.isValid);
    for (const n of persist) {
      if (n === root || root.isChildOf(n)) continue;
      n.__reparentSilently(root);
    }
    if (old) {
      __setSceneRoot(old, false);
      old.destroy();
    }
    purgeDestroyed();
    this.#scene = root;
    __setSceneRoot(root, true);
    if (!root.activeInHierarchy) {
      // An inactive scene root: moved persist nodes go inactive with it.
      for (const n of persist) if (n.parent === root && n.activeInHierarchy) n.__deactivateSilentlyMoved();
    }
  }

  getScene(): Node | null {
    return this.#scene;
  }

  setSceneLoader(loader: SceneLoader | null): void {
    this.#loader = loader;
  }

  /**
   * Loads a scene through the installed loader and runs it. `cb(err)` on failure (with no
   * loader installed too); `cb(null, root)` after the scene runs. Without `cb` a failure is logged.
   */
  loadScene(name: string, cb?: SceneLoadCallback): void {
    const done = (err: Error | null, scene?: Node): void => {
      if (cb) {
        try {
          cb(err, scene);
        } catch (e) {
          reportCallbackError(null, `loadScene("${name}") callback`, e);
        }
      } else if (err) reportCallbackError(null, `loadScene("${name}")`, err);
    };
    const loader = this.#loader;
    if (!loader) {
      done(new Error(`director.loadScene("${name}"): no scene loader is installed`));
      return;
    }
    loader(name, (err, scene) => {
      if (err || !scene) {
        done(err ?? new Error(`director.loadScene("${name}"): the loader returned no scene`));
        return;
      }
      try {
        this.runScene(scene);
      } catch (e) {
        done(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      done(null, scene);
    });
  }

  /** Keeps `node` across scene switches; a detached node is added to the running scene. */
  addPersistRootNode(node: Node): void {
    if (!node.isValid) return;
    if (!node.parent && this.#scene && node !== this.#scene) this.#scene.addChild(node);
    if (!this.#persist.includes(node)) this.#persist.push(node);
  }

  removePersistRootNode(node: Node): void {
    const i = this.#persist.indexOf(node);
    if (i >= 0) this.#persist.splice(i, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return this.#persist.includes(node);
  }

  /** Frames run since the start (or the last reset). */
  getTotalFrames(): number {
    return this.#frames;
  }

  /** dt of the current (or last) frame. */
  getDeltaTime(): number {
    return this.#dt;
  }

  getScheduler(): Scheduler {
    return scheduler;
  }

  /**
   * Test helper: drops the scene, persist roots, schedules, systems, the loader and pending
   * destroys without running callbacks; every node of the dropped scene becomes invalid.
   */
  reset(): void {
    const dropped = [this.#scene, ...this.#persist];
    for (const root of dropped) {
      if (!root) continue;
      root.walk((n) => {
        n.__destroyed = true;
        n.__purged = true;
        n.__activeInHierarchy = false;
        for (const c of n.__components) c.__markDestroyed();
      });
      root.__isSceneRoot = false;
    }
    this.#scene = null;
    this.#persist = [];
    for (const p of PHASES) this.#systems[p] = [];
    this.#frames = 0;
    this.#dt = 0;
    this.#loader = null;
    this.#ticking = false;
    this.#events.clear();
    resetLifecycle();
  }
}

export const director = new Director();
