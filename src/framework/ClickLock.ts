import { director } from '../engine/core/director';
import { getHost } from '../engine/host/host';

/**
 * Method decorator: the decorated method runs at most once per `seconds` (game time) for all
 * objects of its class together. The first call locks and runs the method; a call while locked
 * logs "isLocking" and does nothing. The wrapper returns nothing.
 *
 *   @ClickLock(0.2) onTouchEnd(e: EventTouch) { ... }
 */
export function ClickLock(seconds = 0.2) {
  return function <This, Args extends unknown[], R>(
    method: (this: This, ...args: Args) => R,
    _context: ClassMethodDecoratorContext<This>,
  ): (this: This, ...args: Args) => R {
    // One lock per decorated method; the scheduler target stands for it.
    const lock = { locked: false };
    const unlock = (): void => {
      lock.locked = false;
    };
    // The decorated method's result is not passed back (its callers get undefined).
    const guarded = function (this: This, ...args: Args): void {
      if (lock.locked) {
        getHost().logger.log('isLocking');
        return;
      }
      lock.locked = true;
      // Armed before the call, so a method that throws still unlocks.
      director.getScheduler().scheduleOnce(lock, unlock, seconds);
      method.apply(this, args);
    };
    return guarded as unknown as (this: This, ...args: Args) => R;
  };
}
