/**
 * The engine's component bookkeeping: who gets `start`, `update` and `lateUpdate`, and what is
 * waiting for its end-of-frame destroy. Internal to core; the director drives the phases.
 *
 * Update lists hold enabled, started components in the order they were enabled; a disabled
 * component leaves a hole that is compacted after the phase, so a frame never walks the tree.
 */
import type { Component } from './component';
import { reportCallbackError } from './errors';
import { Scheduler } from './scheduler';

export const F_PRELOADED = 1;
export const F_LOADED = 2;
/** onEnable has run and onDisable has not yet. */
export const F_ENABLED = 4;
export const F_STARTED = 8;
export const F_START_QUEUED = 16;
export const F_DESTROYED = 32;
export const F_PURGED = 64;

type Hook = '__preload' | 'onLoad' | 'start' | 'onEnable' | 'onDisable' | 'onDestroy';

/** Something that finishes its destroy at the end of the frame. */
export interface Purgeable {
  __purge(): void;
}

export const scheduler = new Scheduler();

let pendingStart: Component[] = [];
/** Components whose start is due in the current frame (enabled before the frame began). */
let readyStart: Component[] = [];
let updaters: (Component | null)[] = [];
let lateUpdaters: (Component | null)[] = [];
let updateHoles = 0;
let lateHoles = 0;
let destroyQueue: Purgeable[] = [];

export function callHook(c: Component, hook: Hook): void {
  const fn = (c as unknown as Record<string, unknown>)[hook];
  if (typeof fn !== 'function') return;
  try {
    fn.call(c);
  } catch (err) {
    reportCallbackError(c, hook, err);
  }
}

function addToUpdateLists(c: Component): void {
  if (c.__upd < 0 && typeof c.update === 'function') {
    c.__upd = updaters.length;
    updaters.push(c);
  }
  if (c.__late < 0 && typeof c.lateUpdate === 'function') {
    c.__late = lateUpdaters.length;
    lateUpdaters.push(c);
  }
}

function removeFromUpdateLists(c: Component): void {
  if (c.__upd >= 0) {
    updaters[c.__upd] = null;
    c.__upd = -1;
    updateHoles++;
  }
  if (c.__late >= 0) {
    lateUpdaters[c.__late] = null;
    c.__late = -1;
    lateHoles++;
  }
}

/** Runs onEnable (once per enable) and queues start / joins the update lists. */
export function enableComp(c: Component): void {
  if (c.__flags & (F_ENABLED | F_DESTROYED)) return;
  c.__flags |= F_ENABLED;
  callHook(c, 'onEnable');
  if (!(c.__flags & F_ENABLED)) return; // disabled itself in onEnable
  if (c.__flags & F_STARTED) addToUpdateLists(c);
  else if (!(c.__flags & F_START_QUEUED)) {
    c.__flags |= F_START_QUEUED;
    pendingStart.push(c);
  }
}

export function disableComp(c: Component): void {
  if (!(c.__flags & F_ENABLED)) return;
  c.__flags &= ~F_ENABLED;
  removeFromUpdateLists(c);
  callHook(c, 'onDisable');
}

/** Preload, onLoad, then onEnable for one component (added to an already active node). */
export function activateComp(c: Component): void {
  if (!(c.__flags & F_PRELOADED)) {
    c.__flags |= F_PRELOADED;
    callHook(c, '__preload');
  }
  if (!(c.__flags & F_LOADED) && !(c.__flags & F_DESTROYED) && c.node.activeInHierarchy) {
    c.__flags |= F_LOADED;
    callHook(c, 'onLoad');
  }
  if (c.enabled && c.node.activeInHierarchy) enableComp(c);
}

export function queuePurge(item: Purgeable): void {
  destroyQueue.push(item);
}

/** Called as a frame begins: whatever was enabled until now gets its start in this frame. */
export function beginFrameStarts(): void {
  if (pendingStart.length === 0) return;
  if (readyStart.length === 0) {
    readyStart = pendingStart;
    pendingStart = [];
  } else {
    readyStart.push(...pendingStart);
    pendingStart = [];
  }
}

/** Components enabled before this frame began run start (then join the update lists). */
export function runStartPhase(): void {
  const list = readyStart;
  if (list.length === 0) return;
  readyStart = [];
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    c.__flags &= ~F_START_QUEUED;
    if ((c.__flags & (F_ENABLED | F_DESTROYED | F_STARTED)) !== F_ENABLED) continue;
    c.__flags |= F_STARTED;
    callHook(c, 'start');
    if ((c.__flags & (F_ENABLED | F_DESTROYED)) === F_ENABLED) addToUpdateLists(c);
  }
}

function compact(list: (Component | null)[], late: boolean): (Component | null)[] {
  const out: (Component | null)[] = [];
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (!c) continue;
    if (late) c.__late = out.length;
    else c.__upd = out.length;
    out.push(c);
  }
  return out;
}

export function runUpdatePhase(dt: number): void {
  const list = updaters;
  const n = list.length;
  for (let i = 0; i < n; i++) {
    const c = list[i];
    if (c === null || c.__flags & F_DESTROYED) continue;
    try {
      c.update!(dt);
    } catch (err) {
      reportCallbackError(c, 'update', err);
    }
  }
  if (updateHoles > 0 && list === updaters) {
    updaters = compact(updaters, false);
    updateHoles = 0;
  }
}

export function runLateUpdatePhase(dt: number): void {
  const list = lateUpdaters;
  const n = list.length;
  for (let i = 0; i < n; i++) {
    const c = list[i];
    if (c === null || c.__flags & F_DESTROYED) continue;
    try {
      c.lateUpdate!(dt);
    } catch (err) {
      reportCallbackError(c, 'lateUpdate', err);
    }
  }
  if (lateHoles > 0 && list === lateUpdaters) {
    lateUpdaters = compact(lateUpdaters, true);
    lateHoles = 0;
  }
}

/** Finishes every pending destroy, including ones requested by onDestroy callbacks meanwhile. */
export function purgeDestroyed(): void {
  while (destroyQueue.length > 0) {
    const batch = destroyQueue;
    destroyQueue = [];
    for (let i = 0; i < batch.length; i++) batch[i].__purge();
  }
}

export function hasPendingDestroys(): boolean {
  return destroyQueue.length > 0;
}

/** Drops all bookkeeping (tests). */
export function resetLifecycle(): void {
  for (const list of [updaters, lateUpdaters]) {
    for (const c of list) {
      if (c) {
        c.__upd = -1;
        c.__late = -1;
      }
    }
  }
  pendingStart = [];
  readyStart = [];
  updaters = [];
  lateUpdaters = [];
  updateHoles = 0;
  lateHoles = 0;
  destroyQueue = [];
  scheduler.clear();
}
