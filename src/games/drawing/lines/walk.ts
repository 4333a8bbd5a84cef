/**
 * A walker along the kept points of a line: legs in straight lines at a constant speed, leg i
 * from where the walker stands to point i, lasting distance(point i-1, point i) / speed. Pure,
 * so the controllers, the level builders and the tests share one timing.
 */
import type { LinePoint } from './stroke';

export class Walk {
  /** The point the walker is heading for. */
  index = 1;
  /** Where the walker stands. */
  readonly at: LinePoint;
  #from: LinePoint;
  #elapsed = 0;

  constructor(readonly path: readonly LinePoint[], readonly speed: number) {
    this.at = { x: path[0].x, y: path[0].y };
    this.#from = { ...this.at };
  }

  get done(): boolean {
    return this.index >= this.path.length;
  }

  #legTime(): number {
    const a = this.path[this.index - 1];
    const b = this.path[this.index];
    return Math.hypot(b.x - a.x, b.y - a.y) / this.speed;
  }

  /** Moves on by `dt` seconds (over as many legs as it covers); true when the walk has ended. */
  advance(dt: number): boolean {
    let left = dt;
    while (!this.done) {
      const leg = this.#legTime();
      const to = this.path[this.index];
      if (this.#elapsed + left < leg) {
        this.#elapsed += left;
        const f = this.#elapsed / leg;
        this.at.x = this.#from.x + (to.x - this.#from.x) * f;
        this.at.y = this.#from.y + (to.y - this.#from.y) * f;
        return false;
      }
      left -= leg - this.#elapsed;
      this.#elapsed = 0;
      this.at.x = to.x;
      this.at.y = to.y;
      this.#from = { x: to.x, y: to.y };
      this.index++;
    }
    return true;
  }
}

/** Seconds a walk takes from the first point to the last. */
export function walkSeconds(path: readonly LinePoint[], speed: number): number {
  let d = 0;
  for (let i = 1; i < path.length; i++) d += Math.hypot(path[i].x - path[i - 1].x, path[i].y - path[i - 1].y);
  return d / speed;
}

/**
 * Turns a walker to face its leg: x scale -1 when the leg's end lies to its right, 1 to its
 * left, unchanged straight above or below (the figures look left when unscaled).
 */
export function faceLeg(node: { scale: { x: number; y: number }; setScale(x: number, y: number): void }, walk: Walk): void {
  if (walk.done) return;
  const to = walk.path[walk.index];
  const dx = to.x - walk.at.x;
  if (Math.abs(dx) < 1e-9) return;
  node.setScale(dx > 0 ? -1 : 1, node.scale.y);
}
