/**
 * The games' one random source and their clock. Every game draws from `gameRandom` (seedable,
 * so a solver or a test replays the same level), and reads time from the host clock through
 * `gameNow`, so double taps and timers follow the harness's virtual clock too.
 */
import { getHost } from '../../engine/host/host';

/** A seeded random source (mulberry32): the same seed gives the same sequence. */
export class GameRandom {
  #state: number;

  constructor(seed = 1) {
    this.#state = seed >>> 0;
  }

  /** Starts the sequence of `seed` again. */
  seed(seed: number): void {
    this.#state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    let t = (this.#state = (this.#state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** One element of a non-empty list. */
  pick<T>(list: readonly T[]): T {
    if (!list.length) throw new Error('pick from an empty list');
    return list[Math.floor(this.next() * list.length)];
  }

  /** A shuffled copy (Fisher-Yates). */
  shuffle<T>(list: readonly T[]): T[] {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
}

/** The games' shared source; seeded from the host clock at start-up, reseeded by tools and tests. */
export const gameRandom = new GameRandom(Date.now() >>> 0);

/** Seconds on the host clock. */
export function gameNow(): number {
  return getHost().clock.now() / 1000;
}

/** Tells a second tap within `seconds` of the one before (per key, on the host clock). */
export class DoubleTap {
  #last = new Map<unknown, number>();

  constructor(readonly seconds = 0.3) {}

  /** Records a tap of `key`; true when it is the second of a double tap (the pair is then used up). */
  tap(key: unknown = null): boolean {
    const t = gameNow();
    const before = this.#last.get(key);
    if (before !== undefined && t - before <= this.seconds) {
      this.#last.delete(key);
      return true;
    }
    this.#last.set(key, t);
    return false;
  }

  reset(): void {
    this.#last.clear();
  }
}
