/**
 * What the native bridges need of the platform layer: the native layer's call-and-event object
 * and the shape of an ad callback. Placeholder until the platform globals reader offers it.
 */
export interface NativeBridge {
  /** Calls a static method of a native class; `signature` is empty where the layer has none. */
  callStaticMethod(className: string, method: string, signature: string, ...args: unknown[]): unknown;
  /** Subscribes to a native event; the argument is the event's text. */
  on(event: string, fn: (arg: string) => void): void;
}

/** The native layer, or undefined where none is present. */
export function getNativeBridge(): NativeBridge | undefined {
  const b = (globalThis as { __nativeBridge?: unknown }).__nativeBridge;
  return b !== null && typeof b === 'object' ? (b as NativeBridge) : undefined;
}

/** An ad callback, called as a method of its caller with the success flag. */
export type AdCallback = (this: unknown, success: boolean, ...rest: unknown[]) => void;
