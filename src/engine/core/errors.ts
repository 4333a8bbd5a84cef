import { getHost } from '../host/host';
import { describeComponent } from './registry';

/**
 * Logs an error thrown by a component callback (or another frame callback) and lets the frame
 * go on. The first argument of the log line names the component by its registered name.
 */
export function reportCallbackError(owner: object | null | undefined, what: string, err: unknown): void {
  const name = owner ? describeComponent(owner) : 'engine';
  getHost().logger.error(`[${name}] ${what} failed:`, err);
}
