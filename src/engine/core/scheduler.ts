import { reportCallbackError } from './errors';

export const macro = Object.freeze({
  /** `repeat` value meaning "run until unscheduled". */
  REPEAT_FOREVER: Number.MAX_SAFE_INTEGER,
});

/** Tolerance for comparing accumulated frame times with intervals (sums of 1/60 are inexact). */
const TIME_EPSILON = 1e-9;

export type ScheduleCallback = (dt: number) => void;

interface Timer {
  target: object;
  fn: ScheduleCallback;
  interval: number;
  /** Extra runs after the first. */
  repeat: number;
  delay: number;
  useDelay: boolean;
  elapsed: number;
  runs: number;
  /** Frame in which the timer was (re)scheduled; it counts time from the next frame on. */
  birth: number;
  /** Bumped by a re-schedule, so a callback that re-schedules itself is not double-counted. */
  gen: number;
  dead: boolean;
}

function targetGone(target: object): boolean {
  return (target as { isValid?: unknown }).isValid === false;
}

/**
 * Timers per target, keyed by callback identity. Driven by the director: `beginFrame()` at the
 * start of every tick and `update(dt)` in the scheduler phase. A timer created during frame F (or
 * between frames F and F+1) starts counting in frame F+1, so `scheduleOnce(fn, 0)` runs on the
 * next frame. A callback runs at most once per frame. Timers whose target reports
 * `isValid === false` are dropped without running.
 */
export class Scheduler {
  #timers: Timer[] = [];
  #byTarget = new Map<object, Map<ScheduleCallback, Timer>>();
  #frame = 0;
  #dead = 0;

  /** Starts a new frame (the director calls this at the top of each tick). */
  beginFrame(): void {
    this.#frame++;
  }

  /**
   * Runs `fn` every `interval` seconds (0 = every frame), `repeat` extra times after the first
   * (default forever), the first time after `delay` seconds when `delay > 0`, else after one
   * interval. Scheduling a callback that is already scheduled for the target replaces its timing.
   */
  schedule(target: object, fn: ScheduleCallback, interval = 0, repeat: number = macro.REPEAT_FOREVER, delay = 0): void {
    if (typeof fn !== 'function') throw new Error('schedule: callback is not a function');
    let map = this.#byTarget.get(target);
    let t = map?.get(fn);
    if (!t) {
      t = {
        target,
        fn,
        interval: 0,
        repeat: 0,
        delay: 0,
        useDelay: false,
        elapsed: 0,
        runs: 0,
        birth: 0,
        gen: 0,
        dead: false,
      };
      if (!map) this.#byTarget.set(target, (map = new Map()));
      map.set(fn, t);
      this.#timers.push(t);
    }
    t.interval = Math.max(0, interval || 0);
    t.repeat = repeat === undefined || repeat < 0 ? macro.REPEAT_FOREVER : Math.floor(repeat);
    t.delay = Math.max(0, delay || 0);
    t.useDelay = t.delay > 0;
    t.elapsed = 0;
    t.runs = 0;
    t.birth = this.#frame;
    t.gen++;
  }

  scheduleOnce(target: object, fn: ScheduleCallback, delay = 0): void {
    this.schedule(target, fn, 0, 0, delay);
  }

  unschedule(target: object, fn: ScheduleCallback): void {
    const t = this.#byTarget.get(target)?.get(fn);
    if (t) this.#kill(t);
  }

  unscheduleAllForTarget(target: object): void {
    const map = this.#byTarget.get(target);
    if (!map) return;
    for (const t of [...map.values()]) this.#kill(t);
  }

  isScheduled(target: object, fn: ScheduleCallback): boolean {
    return this.#byTarget.get(target)?.has(fn) ?? false;
  }

  /** Number of live timers (for tests and diagnostics). */
  get timerCount(): number {
    return this.#timers.length - this.#dead;
  }

  /** Drops every timer. */
  clear(): void {
    for (const t of this.#timers) t.dead = true;
    this.#timers = [];
    this.#byTarget.clear();
    this.#dead = 0;
  }

  update(dt: number): void {
    const frame = this.#frame;
    const list = this.#timers;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t.dead || t.birth >= frame) continue;
      if (targetGone(t.target)) {
        this.#kill(t);
        continue;
      }
      t.elapsed += dt;
      const gen = t.gen;
      if (t.useDelay) {
        if (t.elapsed + TIME_EPSILON < t.delay) continue;
        const passed = t.elapsed;
        t.elapsed = Math.max(0, t.elapsed - t.delay);
        t.useDelay = false;
        this.#fire(t, passed);
      } else {
        if (t.elapsed + TIME_EPSILON < t.interval) continue;
        const passed = t.elapsed;
        t.elapsed = t.interval > 0 ? Math.max(0, t.elapsed - t.interval) : 0;
        this.#fire(t, passed);
      }
      if (t.dead || t.gen !== gen) continue;
      t.runs++;
      if (t.repeat < macro.REPEAT_FOREVER && t.runs > t.repeat) this.#kill(t);
    }
    if (this.#dead > 32 && this.#dead * 2 > this.#timers.length) {
      this.#timers = this.#timers.filter((t) => !t.dead);
      this.#dead = 0;
    }
  }

  #fire(t: Timer, passed: number): void {
    try {
      t.fn.call(t.target, passed);
    } catch (err) {
      reportCallbackError(t.target, 'scheduled callback', err);
    }
  }

  #kill(t: Timer): void {
    if (t.dead) return;
    t.dead = true;
    this.#dead++;
    const map = this.#byTarget.get(t.target);
    if (map && map.get(t.fn) === t) {
      map.delete(t.fn);
      if (map.size === 0) this.#byTarget.delete(t.target);
    }
  }
}
