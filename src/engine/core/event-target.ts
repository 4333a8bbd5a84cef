import { reportCallbackError } from './errors';

type Listener = { fn: (...args: any[]) => unknown; target: unknown; once: boolean; dead: boolean };

/**
 * Listeners by event type, with the node-event rules: calls in registration order with
 * `this = target`; a listener added during an emit waits for the next one, one removed during
 * an emit is skipped; a throwing listener is logged and the others still run.
 */
export class EventTarget {
  #events: Map<string, Listener[]> | null = null;

  /** @param label how a throwing listener's log line names the emitter */
  constructor(private readonly label: () => string) {}

  /** Adds a listener; `target` is `this` in the call and lets `targetOff` remove it. Returns `fn`. */
  on<F extends (...args: any[]) => unknown>(type: string, fn: F, target?: unknown): F {
    return this.#add(type, fn, target, false);
  }

  once<F extends (...args: any[]) => unknown>(type: string, fn: F, target?: unknown): F {
    return this.#add(type, fn, target, true);
  }

  #add<F extends (...args: any[]) => unknown>(type: string, fn: F, target: unknown, once: boolean): F {
    if (typeof fn !== 'function') throw new Error(`${this.label()}: listener for "${type}" is not a function`);
    const map = (this.#events ??= new Map());
    const old = map.get(type);
    const entry: Listener = { fn, target, once, dead: false };
    map.set(type, old ? [...old, entry] : [entry]);
    return fn;
  }

  /** Removes listeners of a type: all of them, those with `fn`, or those with `fn` and `target`. */
  off(type: string, fn?: (...args: any[]) => unknown, target?: unknown): void {
    const map = this.#events;
    const list = map?.get(type);
    if (!map || !list) return;
    const keep: Listener[] = [];
    for (const l of list) {
      const match = !fn || (l.fn === fn && (target === undefined || l.target === target));
      if (match) l.dead = true;
      else keep.push(l);
    }
    if (keep.length) map.set(type, keep);
    else map.delete(type);
  }

  #removeEntry(type: string, entry: Listener): void {
    entry.dead = true;
    const map = this.#events;
    const list = map?.get(type);
    if (!map || !list) return;
    const keep = list.filter((l) => l !== entry);
    if (keep.length) map.set(type, keep);
    else map.delete(type);
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    const map = this.#events;
    if (!map) return;
    for (const [type, list] of [...map]) {
      const keep = list.filter((l) => {
        if (l.target !== target) return true;
        l.dead = true;
        return false;
      });
      if (keep.length) map.set(type, keep);
      else map.delete(type);
    }
  }

  hasEventListener(type: string): boolean {
    return !!this.#events?.has(type);
  }

  /** Calls the listeners of `type` in registration order (see the class comment). */
  emit(type: string, ...args: unknown[]): void {
    const list = this.#events?.get(type);
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (l.dead) continue;
      if (l.once) this.#removeEntry(type, l);
      try {
        l.fn.apply(l.target, args);
      } catch (err) {
        reportCallbackError(l.target as object, `listener for "${type}" on ${this.label()}`, err);
      }
    }
  }

  /** Drops every listener (one still running in an emit finishes; the rest are skipped). */
  clear(): void {
    if (!this.#events) return;
    for (const list of this.#events.values()) for (const l of list) l.dead = true;
    this.#events = null;
  }
}
