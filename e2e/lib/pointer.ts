/**
 * Real pointer input at page coordinates (CSS pixels). Mouse taps and drags go through
 * Playwright's mouse; several fingers at once go through the DevTools protocol's touch
 * emulation, which the page receives as pointer events of type "touch".
 */
import type { CDPSession, Page } from 'playwright-core';

export interface PagePoint {
  x: number;
  y: number;
}

export async function tap(page: Page, at: PagePoint): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Presses at `from`, moves in `steps` even steps to `to`, releases there. */
export async function drag(page: Page, from: PagePoint, to: PagePoint, { steps = 10 } = {}): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/**
 * Fingers on the touch screen. `set` gives the full set of fingers now down, by id: a new id
 * presses, a changed position moves, a missing id lifts. `cancel` drops every finger with a
 * touch cancel.
 */
export class Fingers {
  private current = new Map<number, PagePoint>();
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  async set(points: Record<number, PagePoint>): Promise<void> {
    const next = new Map(Object.entries(points).map(([id, p]) => [Number(id), p] as const));
    const list = (entries: Iterable<[number, PagePoint]>) =>
      [...entries].map(([id, p]) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 }));
    // The protocol lifts the fingers a touchEnd lists, moves those a touchMove lists, and
    // presses the new ones of a touchStart.
    const lifted = [...this.current].filter(([id]) => !next.has(id));
    const moved = [...next].filter(([id, p]) => this.current.has(id) && (this.current.get(id)!.x !== p.x || this.current.get(id)!.y !== p.y));
    const pressed = [...next].filter(([id]) => !this.current.has(id));
    if (lifted.length) await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: list(lifted) });
    if (moved.length) await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: list(next) });
    if (pressed.length) await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: list(next) });
    this.current = next;
  }

  async liftAll(): Promise<void> {
    await this.set({});
  }

  async cancel(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    this.current.clear();
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}
