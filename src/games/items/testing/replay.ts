/**
 * A replay: the touches that solve a level, by node path below the game's plain root
 * (`bgsNode`), played through the real touch dispatcher.
 */

/** A point in world (design) units. */
export interface Point {
  x: number;
  y: number;
}

/** A node path below `bgsNode` ("door", "scrollview/strip"), or a world point. */
export type Where = string | Point;

export type ReplayStep =
  /** Touch start and end on the node's centre. */
  | { tap: string }
  /** Press on the first node's centre, move in steps to the second place, release there. */
  | { drag: [string, Where] }
  /** Press on the node's centre and move by (dx, dy) in steps, release there. */
  | { dragBy: [Where, number, number] }
  /** A quick stroke from the node's centre by (dx, dy): two moves. */
  | { swipe: [Where, number, number] }
  /** Two fingers on the node, moved apart (factor above 1) or together, then lifted. */
  | { pinch: [string, number] }
  /** Two fingers at once, each pressed on its node and moved by its offset, then both lifted. */
  | { twoFinger: [string, number, number, string, number, number] }
  /** Seconds of game time. */
  | { wait: number }
  | { expectShown: string }
  | { expectHidden: string };

export type Replay = readonly ReplayStep[];

/** The kind of a step (its one key). */
export function stepKind(step: ReplayStep): string {
  return Object.keys(step)[0] ?? '';
}

/** Short text of a step for failure messages. */
export function describeStep(step: ReplayStep, index: number): string {
  return `step ${index + 1} ${JSON.stringify(step)}`;
}
