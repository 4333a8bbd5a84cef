/**
 * The screw puzzle's piece catalogue: the plate prefabs' outlines and own holes (local px), and
 * the sizes of board holes, screws and keys. The prefab writer (tools/levels/screw/plates.ts),
 * the level builder's planner and the controller's tests read the same figures.
 */
export interface PlateShape {
  /** Prefab name under "prefab/items/". */
  name: string;
  /** Polygon outline (local px), or a circle of `radius`. */
  points?: [number, number][];
  radius?: number;
  /** The plate's own holes, local centres. */
  holes: [number, number][];
  density: number;
  /** Picture size and colour of its art. */
  size: [number, number];
  colour: string;
}

/** Radius of a board hole, of a plate's own hole and of a screw's collider. */
export const HOLE_RADIUS = 22;
/** A key's box. */
export const KEY_SIZE: [number, number] = [90, 60];

const bar = (name: string, w: number, h: number, holes: [number, number][], colour: string): PlateShape => ({
  name, holes, density: 1, size: [w, h], colour,
  points: [[-w / 2, -h / 2], [w / 2, -h / 2], [w / 2, h / 2], [-w / 2, h / 2]],
});

export const PLATE_SHAPES: readonly PlateShape[] = [
  bar('plate', 260, 56, [[-100, 0], [100, 0]], '#ef5350'),
  bar('plate2', 460, 56, [[-200, 0], [0, 0], [200, 0]], '#42a5f5'),
  bar('plate3', 170, 170, [[-50, 50], [50, 50], [-50, -50], [50, -50]], '#66bb6a'),
  bar('plate4', 360, 56, [[-150, 0], [150, 0]], '#ffa726'),
  { name: 'plate5', radius: 90, holes: [[0, 50], [0, -50]], density: 1, size: [180, 180], colour: '#ab47bc' },
  { name: 'plate6', radius: 36, holes: [], density: 1, size: [72, 72], colour: '#ffee58' },
];

export function plateShape(name: string): PlateShape | undefined {
  return PLATE_SHAPES.find((p) => p.name === name);
}

/** The prefab a plate record names: its text up to the first "-". */
export function platePrefabName(n: string): string {
  const i = n.indexOf('-');
  return i < 0 ? n : n.slice(0, i);
}

/** The node name of a plate's k-th own hole: "hole", "hole-001", ... */
export function ownHoleName(k: number): string {
  return k === 0 ? 'hole' : `hole-${String(k).padStart(3, '0')}`;
}
