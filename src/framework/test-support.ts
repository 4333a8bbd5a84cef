import { createTestHost, setHost, type Host, type MemoryStorage, type VirtualClock } from '../engine/host/host';

export interface TestHostFixture {
  host: Host & { clock: VirtualClock; storage: MemoryStorage };
  /** Every logger call, as [level, ...args]. */
  logs: unknown[][];
  /** Values written to `key`, in order. */
  writesOf(key: string): string[];
  restore(): void;
}

/**
 * Installs a fake host (memory storage, virtual clock as timers, recording logger) for one test
 * and records every storage write.
 */
export function installTestHost(initial: Record<string, string> = {}): TestHostFixture {
  const logs: unknown[][] = [];
  const writes: [string, string][] = [];
  const host = createTestHost({
    logger: {
      log: (...a) => logs.push(['log', ...a]),
      warn: (...a) => logs.push(['warn', ...a]),
      error: (...a) => logs.push(['error', ...a]),
    },
  });
  for (const [k, v] of Object.entries(initial)) host.storage.setItem(k, v);
  const setItem = host.storage.setItem.bind(host.storage);
  host.storage.setItem = (key: string, value: string) => {
    writes.push([key, value]);
    setItem(key, value);
  };
  const prev = setHost(host);
  return {
    host,
    logs,
    writesOf: (key) => writes.filter(([k]) => k === key).map(([, v]) => v),
    restore: () => setHost(prev),
  };
}
