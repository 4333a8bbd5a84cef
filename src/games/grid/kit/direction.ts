/**
 * Reading a swipe: the dominant axis of the finger's travel, or none below a threshold.
 * Codes as the boards store them: 0 none, 1 up, 2 right, 3 down, 4 left.
 */
export const Dir = { NONE: 0, UP: 1, RIGHT: 2, DOWN: 3, LEFT: 4 } as const;
export type DirCode = (typeof Dir)[keyof typeof Dir];

/** Column and row steps of a direction (rows grow downwards). */
export const DIR_STEP: Readonly<Record<DirCode, readonly [number, number]>> = {
  0: [0, 0], 1: [0, -1], 2: [1, 0], 3: [0, 1], 4: [-1, 0],
};

export interface DirectionOptions {
  /** Travel shorter than this (on the dominant axis) reads as none; 0 (default): any travel, even none, reads. */
  threshold?: number;
  /** "ui" (default): y grows upwards, the design frame; "screen": y grows downwards. */
  frame?: 'ui' | 'screen';
}

/**
 * The direction from `from` to `to`: horizontal when |dx| > |dy|, otherwise vertical (a tie,
 * a touch without movement included, reads vertical: down when dy is not upwards).
 */
export function readDirection(from: { x: number; y: number }, to: { x: number; y: number }, o: DirectionOptions = {}): DirCode {
  const dx = to.x - from.x;
  const dy = (to.y - from.y) * (o.frame === 'screen' ? -1 : 1);
  const threshold = o.threshold ?? 0;
  if (threshold > 0 && Math.max(Math.abs(dx), Math.abs(dy)) < threshold) return Dir.NONE;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? Dir.RIGHT : Dir.LEFT;
  return dy > 0 ? Dir.UP : Dir.DOWN;
}
