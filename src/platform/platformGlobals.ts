/**
 * The one place that reads the globals a mini-game platform or a web page puts into the process.
 * On the device these are the platform's own objects; in development and tests the simulated
 * platforms install look-alikes under the same names.
 */

/** The part of the WeChat mini-game global `wx` that the system calls. */
export interface WxGlobal {
  /** Experiment parameters of the given experiment keys: key -> value. */
  getExptInfoSync?(keys: string[]): Record<string, unknown> | null | undefined;
}

/** The WeChat mini-game global, or undefined when no such platform is present. */
export function getWx(): WxGlobal | undefined {
  const wx = (globalThis as { wx?: unknown }).wx;
  return wx !== null && typeof wx === 'object' ? (wx as WxGlobal) : undefined;
}

/** The query text of the page address ("?a=1&b=2"), or the empty text outside a web page. */
export function getPageQuery(): string {
  const loc = (globalThis as { location?: { search?: unknown } }).location;
  return typeof loc?.search === 'string' ? loc.search : '';
}
