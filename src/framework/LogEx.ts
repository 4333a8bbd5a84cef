import { getHost } from '../engine/host/host';

/** A console log that one switch silences. */
export class LogEx {
  /** On by default; a build may switch it off with `VITE_SHOW_LOG=false`. */
  static isShowLog: boolean = (import.meta.env?.VITE_SHOW_LOG as string | undefined) !== 'false';

  static Log(...args: unknown[]): void {
    if (LogEx.isShowLog) getHost().logger.log(...args);
  }
}
