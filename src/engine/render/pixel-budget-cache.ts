/**
 * Made pictures kept by key within a pixel budget, least recently used dropped first: `get`
 * makes a held entry the most recently used; `add` counts the new entry's pixels and drops the
 * least recently used entries until at most `maxPixels` are held again, never the new entry
 * itself (which may exceed the budget alone).
 */
export class PixelBudgetCache<K, V> {
  /** Insertion order is use order: least recently used first. */
  #entries = new Map<K, { value: V; pixels: number }>();
  #pixels = 0;
  constructor(readonly maxPixels: number) {}

  /** Pixels held now. */
  get pixels(): number {
    return this.#pixels;
  }

  /** The value under `key`, now the most recently used, or undefined when it is not held. */
  get(key: K): V | undefined {
    const e = this.#entries.get(key);
    if (!e) return undefined;
    this.#entries.delete(key);
    this.#entries.set(key, e);
    return e.value;
  }

  /** Drops the entry under `key`; false when it was not held. */
  delete(key: K): boolean {
    const e = this.#entries.get(key);
    if (!e) return false;
    this.#entries.delete(key);
    this.#pixels -= e.pixels;
    return true;
  }

  /** Keeps `value` (of `pixels` pixels) under a key not held yet. */
  add(key: K, value: V, pixels: number): void {
    const entries = this.#entries;
    const e = { value, pixels };
    entries.set(key, e);
    this.#pixels += pixels;
    for (const [k, old] of entries) {
      if (this.#pixels <= this.maxPixels || old === e) break;
      entries.delete(k);
      this.#pixels -= old.pixels;
    }
  }
}
