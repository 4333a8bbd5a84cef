/** How the harness hands synthetic touches to the engine's input. */
import { director } from '../core/director';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

export interface TouchInjector {
  /** One phase of touch `id` at world point (x, y). */
  inject(phase: TouchPhase, id: number, x: number, y: number): void;
}

/** The engine's touch dispatcher, looked up when a touch is sent. */
export function defaultTouchInjector(): TouchInjector {
  return {
    inject() {
      throw new Error(`harness: no touch dispatcher among the director's ${director.getSystems('input').length} input system(s)`);
    },
  };
}
