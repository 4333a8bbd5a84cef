import { director, type FrameSystem } from '../core/director';
import { reportCallbackError } from '../core/errors';
import { Color } from '../math/color';
import { Size } from '../math/size';
import { Vec2 } from '../math/vec2';
import { Vec3 } from '../math/vec3';
import { resolveEasing, type EasingFn, type EasingName } from './easing';

/** Tolerance for "the step reached its duration" (sums of 1/60 are inexact). */
const TIME_EPSILON = 1e-9;

export interface TweenOptions<T = any> {
  /** A name from the easing table or a function of t in [0, 1]; linear by default. */
  easing?: EasingName | EasingFn;
  /** Runs when the step starts, right after its start values were captured. */
  onStart?: (target: T) => void;
  /** Runs after every application of the step's values, with the (uneased) progress 0..1. */
  onUpdate?: (target: T, ratio: number) => void;
  /** Runs when the step reaches its duration, after the end values were applied. */
  onComplete?: (target: T) => void;
}

/** Property values of a step: keys of the target, values of the same kind as the target's. */
export type TweenProps<T> = { [K in keyof T]?: unknown };

type AnyProps = Record<string, unknown>;

type Op =
  | { k: 'prop'; d: number; props: AnyProps; rel: boolean; opts: TweenOptions; ease: EasingFn }
  | { k: 'set'; props: AnyProps }
  | { k: 'delay'; d: number }
  | { k: 'call'; fn: (target: any) => void }
  | { k: 'group'; ops: readonly Op[]; target: unknown }
  | { k: 'par'; items: readonly Op[] }
  | { k: 'repeat'; times: number; op: Op };

function isGone(target: unknown): boolean {
  return target !== null && typeof target === 'object' && (target as { isValid?: unknown }).isValid === false;
}

/** One run of a started tween: its action tree and whether it was stopped. */
class Run {
  stopped = false;
  root!: Action;
  constructor(
    readonly tween: Tween<any>,
    readonly birth: number,
    readonly target: unknown,
  ) {}
}

function invoke(fn: (...args: any[]) => unknown, target: unknown, ratio?: number): void {
  try {
    fn(target, ratio);
  } catch (err) {
    reportCallbackError(target as object, 'tween callback', err);
  }
}

/**
 * A step of a running tween. `step(dt)` advances it and returns the unused time (>= 0) once it
 * has finished, or -1 while it needs more time (or the run was halted). `reset()` makes the next
 * step start it afresh (repeats).
 */
abstract class Action {
  begun = false;
  constructor(readonly run: Run) {}
  abstract step(dt: number): number;
  reset(): void {
    this.begun = false;
  }
  /** True when the run was stopped or the target destroyed (the run then stops, silently). */
  protected halted(target: unknown): boolean {
    if (this.run.stopped) return true;
    if (isGone(target)) {
      this.run.stopped = true;
      return true;
    }
    return false;
  }
}

// ------------------------------------------------------------------ value tracks

type Maker = (v: number[]) => unknown;

const MAKERS: [abstract new (...args: any[]) => unknown, readonly string[], Maker][] = [
  [Vec3, ['x', 'y', 'z'], (v) => new Vec3(v[0], v[1], v[2])],
  [Vec2, ['x', 'y'], (v) => new Vec2(v[0], v[1])],
  [Size, ['width', 'height'], (v) => new Size(v[0], v[1])],
  [Color, ['r', 'g', 'b', 'a'], (v) => new Color(v[0], v[1], v[2], v[3])],
];

interface Track {
  key: string;
  /** Numeric components: start and end. */
  a: number[];
  b: number[];
  /** Builds the value from components; null for a plain number (a[0] / b[0]). */
  make: Maker | null;
  /** A value that cannot be interpolated: assigned when the step ends. */
  snap: boolean;
  end: unknown;
}

function objectTrack(key: string, from: object, end: object, rel: boolean): Track {
  let fields: readonly string[] | null = null;
  let make: Maker | null = null;
  for (const [cls, f, m] of MAKERS) {
    if (from instanceof cls) {
      fields = f;
      make = m;
      break;
    }
  }
  if (!fields) {
    const keys = Object.keys(from).filter((k) => typeof (from as AnyProps)[k] === 'number');
    const proto = Object.getPrototypeOf(from) as object | null;
    fields = keys;
    make = (v) => {
      const o = Object.assign(Object.create(proto), from) as AnyProps;
      for (let i = 0; i < keys.length; i++) o[keys[i]] = v[i];
      return o;
    };
  }
  const a: number[] = [];
  const b: number[] = [];
  for (const f of fields) {
    const s = (from as AnyProps)[f] as number;
    const e = (end as AnyProps)[f];
    a.push(s);
    b.push(typeof e === 'number' ? (rel ? s + e : e) : s);
  }
  return { key, a, b, make, snap: false, end };
}

function makeTrack(target: AnyProps, key: string, end: unknown, rel: boolean): Track {
  if (!(key in target)) throw new Error(`tween: the target has no property "${key}"`);
  const from = target[key];
  if (typeof from === 'number') {
    if (typeof end !== 'number') throw new Error(`tween: "${key}" is a number; got ${typeof end}`);
    return { key, a: [from], b: [rel ? from + end : end], make: null, snap: false, end };
  }
  if (from !== null && typeof from === 'object') {
    if (end === null || typeof end !== 'object') throw new Error(`tween: "${key}" holds an object; got ${typeof end}`);
    return objectTrack(key, from, end, rel);
  }
  if (rel) throw new Error(`tween.by: "${key}" holds no number or numeric value`);
  return { key, a: [], b: [], make: null, snap: true, end };
}

function applyTracks(target: AnyProps, tracks: Track[], r: number, done: boolean): void {
  for (let i = 0; i < tracks.length; i++) {
    const t = tracks[i];
    if (t.snap) {
      if (done) target[t.key] = t.end;
      continue;
    }
    const a = t.a;
    const b = t.b;
    if (!t.make) {
      target[t.key] = r === 1 ? b[0] : a[0] + (b[0] - a[0]) * r;
      continue;
    }
    const v = new Array<number>(a.length);
    for (let j = 0; j < a.length; j++) v[j] = r === 1 ? b[j] : a[j] + (b[j] - a[j]) * r;
    target[t.key] = t.make(v);
  }
}

// ------------------------------------------------------------------ actions

class PropAction extends Action {
  elapsed = 0;
  tracks: Track[] = [];
  constructor(
    run: Run,
    readonly target: AnyProps,
    readonly duration: number,
    readonly props: AnyProps,
    readonly rel: boolean,
    readonly opts: TweenOptions,
    readonly ease: EasingFn,
  ) {
    super(run);
  }

  step(dt: number): number {
    const target = this.target;
    if (this.halted(target)) return -1;
    const opts = this.opts;
    if (!this.begun) {
      this.begun = true;
      this.elapsed = 0;
      this.tracks = Object.keys(this.props).map((k) => makeTrack(target, k, this.props[k], this.rel));
      if (opts.onStart) {
        invoke(opts.onStart, target);
        if (this.halted(target)) return -1;
      }
    }
    this.elapsed += dt;
    const d = this.duration;
    const done = this.elapsed + TIME_EPSILON >= d;
    const ratio = done ? 1 : this.elapsed / d;
    applyTracks(target, this.tracks, done ? 1 : this.ease(ratio), done);
    if (opts.onUpdate) {
      invoke(opts.onUpdate, target, ratio);
      if (this.halted(target)) return -1;
    }
    if (!done) return -1;
    if (opts.onComplete) {
      invoke(opts.onComplete, target);
      if (this.halted(target)) return -1;
    }
    return Math.max(0, this.elapsed - d);
  }
}

class DelayAction extends Action {
  elapsed = 0;
  constructor(
    run: Run,
    readonly duration: number,
  ) {
    super(run);
  }
  step(dt: number): number {
    if (this.run.stopped) return -1;
    if (!this.begun) {
      this.begun = true;
      this.elapsed = 0;
    }
    this.elapsed += dt;
    if (this.elapsed + TIME_EPSILON < this.duration) return -1;
    return Math.max(0, this.elapsed - this.duration);
  }
}

class SetAction extends Action {
  constructor(
    run: Run,
    readonly target: AnyProps,
    readonly props: AnyProps,
  ) {
    super(run);
  }
  step(dt: number): number {
    if (this.halted(this.target)) return -1;
    for (const k of Object.keys(this.props)) this.target[k] = this.props[k];
    return dt;
  }
}

class CallAction extends Action {
  constructor(
    run: Run,
    readonly target: unknown,
    readonly fn: (target: any) => void,
  ) {
    super(run);
  }
  step(dt: number): number {
    if (this.halted(this.target)) return -1;
    invoke(this.fn, this.target);
    return this.halted(this.target) ? -1 : dt;
  }
}

class SequenceAction extends Action {
  i = 0;
  constructor(
    run: Run,
    readonly items: Action[],
  ) {
    super(run);
  }
  step(dt: number): number {
    if (!this.begun) {
      this.begun = true;
      this.i = 0;
      if (this.items.length) this.items[0].reset();
    }
    let left = dt;
    const items = this.items;
    while (this.i < items.length) {
      const r = items[this.i].step(left);
      if (r < 0 || this.run.stopped) return -1;
      left = r;
      this.i++;
      if (this.i < items.length) items[this.i].reset();
    }
    return left;
  }
}

class ParallelAction extends Action {
  done: boolean[] = [];
  constructor(
    run: Run,
    readonly items: Action[],
  ) {
    super(run);
  }
  step(dt: number): number {
    const items = this.items;
    if (!this.begun) {
      this.begun = true;
      this.done = items.map(() => false);
      for (const a of items) a.reset();
    }
    let left = dt;
    let all = true;
    for (let i = 0; i < items.length; i++) {
      if (this.done[i]) continue;
      const r = items[i].step(dt);
      if (this.run.stopped) return -1;
      if (r < 0) all = false;
      else {
        this.done[i] = true;
        if (r < left) left = r;
      }
    }
    return all ? left : -1;
  }
}

class RepeatAction extends Action {
  count = 0;
  constructor(
    run: Run,
    readonly times: number,
    readonly inner: Action,
  ) {
    super(run);
  }
  step(dt: number): number {
    if (!this.begun) {
      this.begun = true;
      this.count = 0;
      this.inner.reset();
    }
    let left = dt;
    while (this.count < this.times) {
      const r = this.inner.step(left);
      if (r < 0 || this.run.stopped) return -1;
      this.count++;
      const consumed = left - r;
      left = r;
      if (this.count >= this.times) break;
      this.inner.reset();
      // An endless repeat of something that takes no time runs once per frame.
      if (this.times === Infinity && consumed <= TIME_EPSILON) return -1;
    }
    return left;
  }
}

function build(op: Op, target: unknown, run: Run): Action {
  switch (op.k) {
    case 'prop':
      return new PropAction(run, needTarget(target, 'to/by'), op.d, op.props, op.rel, op.opts, op.ease);
    case 'set':
      return new SetAction(run, needTarget(target, 'set'), op.props);
    case 'delay':
      return new DelayAction(run, op.d);
    case 'call':
      return new CallAction(run, target, op.fn);
    case 'group': {
      const t = op.target ?? target;
      return new SequenceAction(run, op.ops.map((o) => build(o, t, run)));
    }
    case 'par':
      return new ParallelAction(run, op.items.map((o) => build(o, target, run)));
    case 'repeat':
      return new RepeatAction(run, op.times, build(op.op, target, run));
  }
}

function needTarget(target: unknown, what: string): AnyProps {
  if (target === null || typeof target !== 'object') throw new Error(`tween.${what}: the tween has no target`);
  return target as AnyProps;
}

function checkDuration(d: number, what: string): number {
  if (!(d >= 0)) throw new Error(`tween.${what}: bad duration ${d}`);
  return d;
}

// ------------------------------------------------------------------ the system

/** Runs every started tween in the director's tween phase. */
class TweenSystem implements FrameSystem {
  runs: Run[] = [];

  update(dt: number): void {
    const frame = director.getTotalFrames();
    const runs = this.runs;
    let stopped = 0;
    // Tweens started by callbacks during this loop are appended and get their first step now.
    for (let i = 0; i < runs.length; i++) {
      const run = runs[i];
      if (run.stopped) {
        stopped++;
        continue;
      }
      try {
        if (run.root.step(run.birth >= frame ? 0 : dt) >= 0) run.stopped = true;
      } catch (err) {
        run.stopped = true;
        reportCallbackError(run.target as object, 'tween', err);
      }
    }
    if (stopped > 16 && stopped * 2 > runs.length) this.runs = runs.filter((r) => !r.stopped);
  }

  clear(): void {
    for (const r of this.runs) r.stopped = true;
    this.runs = [];
  }
}

const system = new TweenSystem();

/** Registers the tween system with the director (again after a `director.reset()`, dropping old runs). */
export function ensureTweenSystem(): void {
  if (director.getSystems('tween').includes(system)) return;
  system.clear();
  director.registerSystem('tween', system);
}

// ------------------------------------------------------------------ Tween

/**
 * A chain of steps on a target, built with `to`, `by`, `set`, `delay`, `call`, `sequence`,
 * `parallel`, `repeat`, `repeatForever`, `union`; nothing runs until `start()`.
 */
export class Tween<T extends object = any> {
  #target: T | undefined;
  #ops: Op[] = [];
  #tag: number | undefined;
  #run: Run | null = null;

  constructor(target?: T) {
    this.#target = target;
  }

  /** Sets the target (a tween used inside `sequence`/`parallel` without a target uses the outer one). */
  target(target: T): this {
    this.#target = target;
    return this;
  }

  getTarget(): T | undefined {
    return this.#target;
  }

  /** Animates the properties to the given values in `duration` seconds (start values are read when the step starts). */
  to(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    return this.#prop(duration, props, false, opts, 'to');
  }

  /** Animates the properties by the given amounts (added to the values read when the step starts). */
  by(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    return this.#prop(duration, props, true, opts, 'by');
  }

  /** Assigns the properties at once. */
  set(props: TweenProps<T>): this {
    this.#ops.push({ k: 'set', props: { ...props } as AnyProps });
    return this;
  }

  delay(duration: number): this {
    this.#ops.push({ k: 'delay', d: checkDuration(duration, 'delay') });
    return this;
  }

  /** Calls `fn(target)`. */
  call(fn: (target: T) => void): this {
    if (typeof fn !== 'function') throw new Error('tween.call: not a function');
    this.#ops.push({ k: 'call', fn });
    return this;
  }

  /** One step running the given tweens one after another. */
  sequence(...tweens: Tween<any>[]): this {
    this.#ops.push({ k: 'group', ops: tweens.map((t) => t.#asOp()), target: undefined });
    return this;
  }

  /** One step running the given tweens at once; it ends when the longest ends. */
  parallel(...tweens: Tween<any>[]): this {
    this.#ops.push({ k: 'par', items: tweens.map((t) => t.#asOp()) });
    return this;
  }

  /** Repeats `inner`, or else the last step added, `times` times in all. */
  repeat(times: number, inner?: Tween<any>): this {
    if (!(times >= 0)) throw new Error(`tween.repeat: bad count ${times}`);
    this.#ops.push({ k: 'repeat', times: times === Infinity ? Infinity : Math.floor(times), op: this.#repeated(inner, 'repeat') });
    return this;
  }

  /** Repeats `inner`, or else the last step added, until stopped. */
  repeatForever(inner?: Tween<any>): this {
    this.#ops.push({ k: 'repeat', times: Infinity, op: this.#repeated(inner, 'repeatForever') });
    return this;
  }

  /** Folds every step added so far into one (so that a following `repeat` repeats them all). */
  union(): this {
    this.#ops = [{ k: 'group', ops: this.#ops, target: undefined }];
    return this;
  }

  tag(tag: number): this {
    this.#tag = tag;
    return this;
  }

  getTag(): number | undefined {
    return this.#tag;
  }

  /** A copy of the chain for another target (or the same one). */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this.#target);
    t.#ops = [...this.#ops];
    t.#tag = this.#tag;
    return t;
  }

  /** True from `start()` until the chain ends or is stopped. */
  get running(): boolean {
    return this.#run !== null && !this.#run.stopped;
  }

  /**
   * Starts the chain (a running one restarts). A tween started during a frame takes its first
   * step, with no time, in that frame's tween phase (leading `set`/`call` steps run and start
   * values are captured there); time counts from the next frame.
   */
  start(): this {
    if (this.#run) this.stop();
    ensureTweenSystem();
    const run = new Run(this, director.getTotalFrames(), this.#target);
    run.root = new SequenceAction(
      run,
      this.#ops.map((o) => build(o, this.#target, run)),
    );
    this.#run = run;
    system.runs.push(run);
    return this;
  }

  /** Stops the chain where it is; none of its callbacks runs any more. */
  stop(): this {
    if (this.#run) this.#run.stopped = true;
    this.#run = null;
    return this;
  }

  #prop(duration: number, props: TweenProps<T>, rel: boolean, opts: TweenOptions<T>, what: string): this {
    const d = checkDuration(duration, what);
    this.#ops.push({ k: 'prop', d, props: { ...props } as AnyProps, rel, opts, ease: resolveEasing(opts.easing) });
    return this;
  }

  #asOp(): Op {
    return { k: 'group', ops: [...this.#ops], target: this.#target };
  }

  #repeated(inner: Tween<any> | undefined, what: string): Op {
    if (inner) return inner.#asOp();
    const last = this.#ops.pop();
    if (!last) throw new Error(`tween.${what}: nothing to repeat`);
    return last;
  }

  /** Stops every running tween. */
  static stopAll(): void {
    for (const r of system.runs) r.stopped = true;
  }

  /** Stops every running tween whose target is `target`. */
  static stopAllByTarget(target: unknown): void {
    for (const r of system.runs) if (r.target === target) r.stopped = true;
  }

  /** Stops every running tween with the tag (only those on `target` when given). */
  static stopAllByTag(tag: number, target?: unknown): void {
    for (const r of system.runs) {
      if (r.tween.#tag === tag && (target === undefined || r.target === target)) r.stopped = true;
    }
  }

  /** Number of running tweens (diagnostics and tests). */
  static get runningCount(): number {
    let n = 0;
    for (const r of system.runs) if (!r.stopped) n++;
    return n;
  }
}

/** `tween(target).to(...).call(...).start()`. */
export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target);
}
