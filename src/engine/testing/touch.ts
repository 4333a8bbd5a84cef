/** How the harness hands synthetic touches to the engine's input. */
import { input } from '../input/input';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

export interface TouchInjector {
  /** One phase of touch `id` at world point (x, y). */
  inject(phase: TouchPhase, id: number, x: number, y: number): void;
  /** Forgets queued events and touches in progress (at boot and dispose). */
  clear?(): void;
}

/** The engine's touch dispatcher: events are queued and dispatched in the next input phase. */
export function defaultTouchInjector(): TouchInjector {
  return {
    inject: (phase, id, x, y) => input.injectTouch(phase, id, x, y),
    clear: () => input.clear(),
  };
}
