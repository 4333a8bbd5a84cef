/**
 * The process-wide publish/subscribe bus. One listener per pair of identifier and target;
 * listeners run synchronously in the order in which their targets first subscribed.
 */

/** An event identifier: the number 1 and the text "1" are different identifiers. */
export type EventType = number | string;

/** A payload value left out by the sender reaches the callback as absent (`undefined`). */
export type EventCallback = (...payload: any[]) => void;

interface ListenerRecord {
  callback: EventCallback;
  readonly target: object;
  /** Set when the record is removed; a walk in progress skips it. */
  removed: boolean;
}

/** Identifier -> listeners in first-subscription order. Static for the whole run. */
const registry = new Map<EventType, ListenerRecord[]>();

/** Depth of nested deliveries; removed records are swept out once it falls back to 0. */
let delivering = 0;
const needSweep = new Set<EventType>();

function isMissing(v: unknown): boolean {
  return v === null || v === undefined || v === 0 || v === false || v === '';
}

function asText(v: unknown): string {
  try {
    return String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

function markRemoved(type: EventType, list: ListenerRecord[], rec: ListenerRecord): void {
  rec.removed = true;
  if (delivering > 0) {
    needSweep.add(type);
    return;
  }
  const i = list.indexOf(rec);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) registry.delete(type);
}

function sweep(): void {
  for (const type of needSweep) {
    const list = registry.get(type);
    if (!list) continue;
    const live = list.filter((r) => !r.removed);
    if (live.length === 0) registry.delete(type);
    else registry.set(type, live);
  }
  needSweep.clear();
}

export class EventUtil {
  /**
   * Subscribes `target` to `type`. A second subscription of the same target replaces its
   * callback and keeps its place in the order.
   */
  static on(type: EventType, callback: EventCallback, target: object): void {
    if (isMissing(type) || isMissing(target)) {
      throw new Error('EventUtil must have type and target. type:' + asText(type) + ' target:' + asText(target));
    }
    let list = registry.get(type);
    if (!list) {
      list = [];
      registry.set(type, list);
    }
    const existing = list.find((r) => r.target === target && !r.removed);
    if (existing) existing.callback = callback;
    else list.push({ callback, target, removed: false });
  }

  /**
   * Calls every listener of `type` at once, in order, with its target as receiver and at most
   * three payload values. A listener added during the walk is reached in the same walk; one
   * removed before the walk reaches it is not called. An error thrown by a listener ends the
   * delivery and reaches the caller.
   */
  static emit(type: EventType, ...payload: unknown[]): void {
    const list = registry.get(type);
    if (!list) return;
    const args = payload.slice(0, 3);
    delivering++;
    try {
      // The list is walked live: records are appended, never spliced, while a delivery runs.
      for (let i = 0; i < list.length; i++) {
        const rec = list[i];
        if (rec.removed) continue;
        rec.callback.apply(rec.target, args);
      }
    } finally {
      delivering--;
      if (delivering === 0 && needSweep.size > 0) sweep();
    }
  }

  /** Removes the target's listener of `type`, if any. */
  static off(type: EventType, target: object): void {
    const list = registry.get(type);
    if (!list) return;
    const rec = list.find((r) => r.target === target && !r.removed);
    if (rec) markRemoved(type, list, rec);
  }

  /** Removes every listener of `type`. */
  static offType(type: EventType): void {
    const list = registry.get(type);
    if (!list) return;
    for (const rec of [...list]) if (!rec.removed) markRemoved(type, list, rec);
  }

  /** Removes the target's listeners of every identifier. */
  static offTarget(target: object): void {
    for (const [type, list] of [...registry]) {
      const rec = list.find((r) => r.target === target && !r.removed);
      if (rec) markRemoved(type, list, rec);
    }
  }
}

/**
 * Reads an optional payload value: the fallback only when the sender left the value out, so
 * that false and 0 stay what they are.
 */
export function payloadOr<T>(value: T | undefined, fallback: T): T {
  return value === undefined ? fallback : value;
}
