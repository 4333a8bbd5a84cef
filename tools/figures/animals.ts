/**
 * Animals cut from the icon set's pictures of them: each icon is parted into head, body, legs,
 * tail and wings along lines chosen on the icon (its own 32-unit frame), each part turning about
 * its joint. The main-line animals face right (the levels mirror a figure walking left).
 */
import { bone, capsule, cutIcon, ellipse, onIcon, poly, rect, slot, type Figure, type FigureBone, type FigureSlot, type IconLayer, type Layer, type Point, type Poly } from './kit';

const FE = (name: string): string => `fluent-emoji-flat:${name}`;

/** The icon drawn over the whole box, mirrored when it looks the other way. */
function whole(icon: string, size: [number, number], flipX = false, share = 1, dy = 0): IconLayer {
  const [w, h] = [size[0] * share, size[1] * share];
  return { icon: FE(icon), box: [-w / 2, -h / 2 + dy, w, h], ...(flipX ? { flipX } : {}) };
}

/** A polygon close to an ellipse (icon units), for regions around round parts. */
export function oval(cx: number, cy: number, rx: number, ry: number, turnDeg = 0, n = 20): Poly {
  const t = (turnDeg * Math.PI) / 180;
  return Array.from({ length: n }, (_, k): Point => {
    const a = (k / n) * Math.PI * 2;
    const [x, y] = [Math.cos(a) * rx, Math.sin(a) * ry];
    return [cx + x * Math.cos(t) - y * Math.sin(t), cy + x * Math.sin(t) + y * Math.cos(t)];
  });
}

/** A cat standing side on: far legs and tail behind, near legs and head in front. */
export function cat(size: [number, number]): Figure {
  const base = whole('cat', size, true);
  const at = (p: Point): Point => onIcon(base, p);
  const s = cutIcon(base, { slot: 'body', bone: 'body' }, [
    { slot: 'leg_far_front', bone: 'leg_far_front', keep: [rect(12.6, 21.4, 18, 31)], only: [0] },
    { slot: 'leg_far_back', bone: 'leg_far_back', keep: [rect(18, 21.4, 23.6, 31)], only: [0] },
    { slot: 'leg_front', bone: 'leg_front', keep: [rect(9.6, 21.6, 13.3, 31)] },
    { slot: 'leg_back', bone: 'leg_back', keep: [[[22, 23.6], [27.8, 22.3], [28.8, 24], [26.4, 31], [22, 31]]] },
    { slot: 'tail', bone: 'tail', keep: [[[24.5, 1.5], [32, 1.5], [32, 16.2], [28.8, 15.6], [26.3, 13.6], [25, 9], [23, 6.8], [20, 6.6], [20, 1.5]]] },
    { slot: 'head', bone: 'head', keep: [[[0, 3], [13.6, 3], [13.6, 10], [12.6, 15.6], [10.6, 18.6], [0, 18.6]]] },
  ]);
  const bones: FigureBone[] = [
    bone('body', at([18, 18]), 'body'),
    bone('head', at([11, 16.5]), 'head', { parent: 'body' }),
    bone('tail', at([27.6, 14.8]), 'tail', { parent: 'body' }),
    bone('leg_front', at([11.4, 21.5]), 'leg', { phase: 0 }),
    bone('leg_far_front', at([14.2, 22]), 'leg', { phase: 1 }),
    bone('leg_far_back', at([21.6, 22]), 'leg', { phase: 0 }),
    bone('leg_back', at([25.6, 23]), 'leg', { phase: 1 }),
  ];
  return { facing: 1, bones, slots: [s.leg_far_front, s.leg_far_back, s.tail, s.body, s.leg_front, s.leg_back, s.head] };
}

/** The dog's cut: shared by the dog and the wolf (the wolf's head is its own face). */
function dogParts(base: IconLayer, withHead: boolean): Record<string, FigureSlot> {
  return cutIcon(base, { slot: 'body', bone: 'body' }, [
    { slot: 'leg_far_front', bone: 'leg_far_front', keep: [rect(12.8, 21.4, 18.2, 31)], only: [1] },
    { slot: 'leg_far_back', bone: 'leg_far_back', keep: [rect(18.2, 21.4, 23.4, 31)], only: [1] },
    { slot: 'leg_front', bone: 'leg_front', keep: [rect(4.4, 21.7, 12.6, 28.8)] },
    { slot: 'leg_back', bone: 'leg_back', keep: [[[22.3, 22.8], [27.6, 21.8], [29.8, 23.2], [29.8, 31], [26, 31], [25.6, 26.6]]] },
    { slot: 'tail', bone: 'tail', keep: [[[18.5, 4], [32, 4], [32, 16.6], [27.4, 16.1], [26.4, 13.6], [24.6, 11.6], [22, 10.8], [19.5, 11.4], [18.5, 11]]] },
    ...(withHead ? [{ slot: 'head', bone: 'head', keep: [[[0, 6], [14.5, 6], [14.5, 12.5], [12.6, 13.4], [10.6, 16.8], [0, 17.2]] as Poly] }] : [{ slot: 'neck', bone: 'head', keep: [[[0, 6], [14.5, 6], [14.5, 12.5], [12.6, 13.4], [10.6, 16.8], [0, 17.2]] as Poly] }]),
  ]);
}

function dogBones(at: (p: Point) => Point): FigureBone[] {
  return [
    bone('body', at([18, 18]), 'body'),
    bone('head', at([11, 15]), 'head', { parent: 'body' }),
    bone('tail', at([27, 15]), 'tail', { parent: 'body' }),
    bone('leg_front', at([10.8, 21.8]), 'leg', { phase: 0 }),
    bone('leg_far_front', at([14.6, 22]), 'leg', { phase: 1 }),
    bone('leg_far_back', at([21.2, 22]), 'leg', { phase: 0 }),
    bone('leg_back', at([26.4, 23]), 'leg', { phase: 1 }),
  ];
}

/** A dog side on, its curled tail up. */
export function dog(size: [number, number]): Figure {
  const base = whole('dog', size, true);
  const s = dogParts(base, true);
  return { facing: 1, bones: dogBones((p) => onIcon(base, p)), slots: [s.leg_far_front, s.leg_far_back, s.tail, s.body, s.leg_front, s.leg_back, s.head] };
}

/** The grey wolf: the dog's body in the wolf's greys, and the wolf's own face for a head. */
export function wolf(size: [number, number]): Figure {
  const grey = { '#f3ad61': '#9b9b9b', '#d3883e': '#6f6f6f', '#ffdea7': '#d3d3d3', '#f8312f': '#9b9b9b', '#212121': '#9b9b9b' };
  const w = size[0];
  const body: IconLayer = { ...whole('dog', [w, w], true, 0.92, size[1] / 2 - w * 0.46), recolour: grey };
  const s = dogParts(body, false);
  const at = (p: Point): Point => onIcon(body, p);
  const centre = at([8, 11]);
  const hs = w * 0.56;
  const head: IconLayer = { icon: FE('wolf'), box: [centre[0] - hs / 2, centre[1] - hs / 2, hs, hs] };
  const bones = dogBones(at);
  bones[1] = bone('head', at([10, 15]), 'head', { parent: 'body' });
  return {
    facing: 1,
    bones,
    slots: [s.leg_far_front, s.leg_far_back, s.tail, s.body, s.leg_front, s.leg_back, { name: 'head', bone: 'head', displays: [[head]] }],
  };
}

/** A chick: its round body, a flapping wing and two legs. */
export function chick(size: [number, number]): Figure {
  const base = whole('baby-chick', size, true);
  const at = (p: Point): Point => onIcon(base, p);
  const s = cutIcon(base, { slot: 'body', bone: 'body' }, [
    { slot: 'leg_l', bone: 'leg_l', keep: [rect(8, 26.2, 15.3, 31.5)], only: [0, 1] },
    { slot: 'leg_r', bone: 'leg_r', keep: [rect(15.3, 26.2, 23.5, 31.5)], only: [0, 1] },
    { slot: 'wing', bone: 'wing', keep: [rect(0, 0, 32, 32)], only: [3] },
  ]);
  return {
    facing: 1,
    bones: [
      bone('body', at([16, 17]), 'body'),
      bone('wing', at([14, 15]), 'wing', { parent: 'body' }),
      bone('leg_l', at([12.3, 26.5]), 'leg', { phase: 0 }),
      bone('leg_r', at([18.4, 26.5]), 'leg', { phase: 1 }),
    ],
    slots: [s.leg_l, s.leg_r, s.body, s.wing],
  };
}

/** A mallard on orange legs, its head nodding, its tail wagging. */
export function duck(size: [number, number]): Figure {
  const base = whole('duck', size, true, 0.86, -size[1] * 0.07);
  const at = (p: Point): Point => onIcon(base, p);
  const s = cutIcon(base, { slot: 'body', bone: 'body' }, [
    { slot: 'head', bone: 'head', keep: [rect(0, 0, 16, 14)] },
    { slot: 'tail', bone: 'tail', keep: [rect(25.2, 12.5, 32, 19.4)], only: [4] },
  ]);
  const legs: FigureSlot[] = [];
  const bones: FigureBone[] = [bone('body', at([16, 22]), 'body'), bone('head', at([9.5, 14]), 'head', { parent: 'body' }), bone('tail', at([26, 18]), 'tail', { parent: 'body' })];
  const orange = '#f9c23c';
  for (const [i, x] of [[0, 14.5], [1, 19.5]] as const) {
    const hip = at([x, 28.5]);
    const foot = at([x + 0.6, 33.4]);
    const toe = at([x - 2.6, 34.2]);
    const lw = size[0] * 0.045;
    const name = i ? 'leg_r' : 'leg_l';
    bones.push(bone(name, hip, 'leg', { phase: i }));
    legs.push(slot(name, name, [capsule(hip, foot, lw, '#f9a825'), poly([[foot[0] + lw * 0.6, foot[1] - lw * 0.3], toe, [foot[0] + lw * 0.2, foot[1] + lw * 0.8]], orange)]));
  }
  return { facing: 1, bones, slots: [...legs, s.tail, s.body, s.head] };
}

/** A bumblebee: wing buzzing over its back, three little legs. */
export function bee(size: [number, number]): Figure {
  const base = whole('honeybee', size, true);
  const at = (p: Point): Point => onIcon(base, p);
  const s = cutIcon(base, { slot: 'body', bone: 'body' }, [
    { slot: 'wing', bone: 'wing', keep: [rect(0, 0, 32, 32)], only: [3] },
    { slot: 'leg_1', bone: 'leg_1', keep: [rect(8.6, 23.6, 13, 30)], only: [0] },
    { slot: 'leg_2', bone: 'leg_2', keep: [rect(16.2, 24.2, 21, 30)], only: [0] },
    { slot: 'leg_3', bone: 'leg_3', keep: [rect(21.2, 23.6, 26, 28)], only: [0] },
    { slot: 'head', bone: 'head', keep: [rect(0, 8, 9.2, 23.5)] },
  ]);
  return {
    facing: 1,
    bones: [
      bone('body', at([17, 18]), 'body'),
      bone('head', at([8.5, 17]), 'head', { parent: 'body' }),
      bone('wing', at([14.5, 12]), 'wing', { parent: 'body' }),
      bone('leg_1', at([11.3, 24]), 'leg', { phase: 0 }),
      bone('leg_2', at([18.5, 24.5]), 'leg', { phase: 1 }),
      bone('leg_3', at([23, 24]), 'leg', { phase: 0 }),
    ],
    slots: [s.leg_1, s.leg_2, s.leg_3, s.body, s.head, s.wing],
  };
}

/** A little bear (the teddy of the icon set), sitting up: arms that wave, feet that kick. */
export function bear(size: [number, number]): Figure {
  const base = whole('teddy-bear', size);
  const at = (p: Point): Point => onIcon(base, p);
  const s = cutIcon(base, { slot: 'body', bone: 'body' }, [
    { slot: 'arm_l', bone: 'arm_l', keep: [[[0.5, 15], [10.8, 14.8], [11.6, 21], [8, 27.5], [0.5, 27.5]]], only: [0] },
    { slot: 'arm_r', bone: 'arm_r', keep: [[[21.2, 14.8], [31.5, 15], [31.5, 27.5], [24, 27.5], [20.4, 21]]], only: [0] },
    { slot: 'foot_l', bone: 'foot_l', keep: [oval(10.2, 26.4, 4.9, 4.6, -35)], only: [4, 5] },
    { slot: 'foot_r', bone: 'foot_r', keep: [oval(21.8, 26.4, 4.9, 4.6, 35)], only: [4, 5] },
    { slot: 'head', bone: 'head', keep: [[[2, 0], [30, 0], [30, 14.6], [20, 15.6], [16, 15.9], [12, 15.6], [2, 14.6]]] },
  ]);
  return {
    facing: 0,
    bones: [
      bone('body', at([16, 21]), 'body'),
      bone('head', at([16, 15.2]), 'head', { parent: 'body' }),
      bone('arm_l', at([10.6, 17]), 'arm', { parent: 'body', phase: 0, lift: 95 }),
      bone('arm_r', at([21.4, 17]), 'arm', { parent: 'body', phase: 1, lift: 95 }),
      bone('foot_l', at([12, 23.5]), 'leg', { phase: 0 }),
      bone('foot_r', at([20, 23.5]), 'leg', { phase: 1 }),
    ],
    slots: [s.arm_l, s.arm_r, s.body, s.head, s.foot_l, s.foot_r],
  };
}

/** A cow side on (the lasso's herd). */
export function cow(size: [number, number]): Figure {
  const base = whole('cow', size, true);
  const at = (p: Point): Point => onIcon(base, p);
  const s = cutIcon(base, { slot: 'body', bone: 'body' }, [
    { slot: 'leg_far_front', bone: 'leg_far_front', keep: [rect(13.5, 22.6, 18.2, 31)], only: [0] },
    { slot: 'leg_far_back', bone: 'leg_far_back', keep: [rect(18.2, 22.6, 23.5, 31)], only: [0] },
    { slot: 'tail', bone: 'tail', keep: [rect(28.6, 19, 32, 28)] },
    { slot: 'head', bone: 'head', keep: [[[0, 3], [14, 3], [14, 9], [11.4, 13], [7, 14.5], [0, 14.5]]] },
  ]);
  return {
    facing: 1,
    bones: [
      bone('body', at([18, 18]), 'body'),
      bone('head', at([10, 12]), 'head', { parent: 'body' }),
      bone('tail', at([29.4, 20]), 'tail', { parent: 'body' }),
      bone('leg_far_front', at([15, 23]), 'leg', { phase: 0 }),
      bone('leg_far_back', at([21.5, 23]), 'leg', { phase: 1 }),
    ],
    slots: [s.leg_far_front, s.leg_far_back, s.tail, s.body, s.head],
  };
}

/** A red bird with a wing drawn in its own colours (the widget showcase's flyer). */
export function bird(size: [number, number]): Figure {
  const base = whole('bird', size, true);
  const at = (p: Point): Point => onIcon(base, p);
  const s = cutIcon(base, { slot: 'body', bone: 'body' }, [{ slot: 'legs', bone: 'legs', keep: [rect(6, 24.4, 22, 31)], only: [0] }]);
  const shoulder = at([15, 13]);
  const wing = poly([shoulder, at([10, 5]), at([5.5, 7]), at([7, 12]), at([12.5, 17.5])].map((p) => p), '#990839');
  return {
    facing: 1,
    bones: [bone('body', at([14, 16]), 'body'), bone('wing', shoulder, 'wing', { parent: 'body' }), bone('legs', at([12, 24.5]), 'leg')],
    slots: [s.legs, s.body, slot('wing', 'wing', [wing])],
  };
}

// ------------------------------------------------------------------ the race's sheep

/** Where the hands pluck the sheep, in the figure's frame (y down): the tail, nine tufts of the body, the head. */
export interface SheepTufts {
  tail: Point;
  body: Point[];
  head: Point;
}

/** A fluffy hole: a few circles round a point, as polygons in icon units. */
function tuftHole(c: Point, r: number, seed: number): Poly[] {
  const out: Poly[] = [oval(c[0], c[1], r, r * 0.9)];
  for (let k = 0; k < 5; k++) {
    const a = ((seed * 71 + k * 72) * Math.PI) / 180;
    out.push(oval(c[0] + Math.cos(a) * r * 0.8, c[1] + Math.sin(a) * r * 0.7, r * 0.45, r * 0.42));
  }
  return out;
}

/**
 * The race's sheep, facing left: legs, its pink skin under the wool, the body wool in ten states
 * (each pluck takes one tuft where the hand takes it), the tail's and the head's tufts with and
 * without wool, tears for crying.
 */
export function sheep(size: [number, number], tufts: SheepTufts): Figure {
  const pink = '#f8b4c0';
  const skin = { '#cdc4d6': pink, '#b4acbc': pink };
  const base: IconLayer = whole('ewe', size);
  const at = (p: Point): Point => onIcon(base, p);
  // Figure points to icon units (the icon fills the box, no mirror).
  const k = 32 / Math.min(size[0], size[1]);
  const toIcon = ([x, y]: Point): Point => [x * k + 16, y * k + 16];
  const headRegion: Poly = [[0, 0], [12.8, 0], [12.8, 6.4], [10.2, 8.2], [10.2, 15.8], [0, 15.8]];
  const headTop: Poly = rect(3, 0.5, 12.8, 6.6);
  const tailRegion: Poly = rect(27.6, 10, 32, 18.6);
  const legsRegion: Poly = rect(0, 21.5, 32, 32);
  const bodyCut = [{ polys: [headRegion, tailRegion] }];
  const bodyWool = (plucked: number): Layer[] => [
    {
      ...base,
      only: [2, 3],
      cut: [...bodyCut, ...(plucked ? [{ polys: tufts.body.slice(0, plucked).flatMap((p, i) => tuftHole(toIcon(p), 3.1, i)) }] : [])],
    },
  ];
  const eye = at([6.3, 9]);
  const er = size[0] * 0.012;
  const headLayers: Layer[] = [{ ...base, keep: [headRegion], tuck: 2, only: [3, 4, 5, 6], cut: [{ polys: [headTop], only: [3] }] }];
  const lid: Layer[] = [ellipse(eye[0], eye[1], er * 1.6, er * 2.2, '#f3ad61'), capsule([eye[0] - er * 1.4, eye[1] + er * 0.3], [eye[0] + er * 1.4, eye[1] + er * 0.3], er * 0.9, '#1c1c1c')];
  const tear = (name: string, p: Point): FigureSlot => ({ ...slot(name, name, [{ icon: FE('droplet'), box: [p[0] - er * 2, p[1] - er * 3, er * 4, er * 6] }]), alpha: 0 });
  const tearAt = at([7.6, 10.6]);
  return {
    facing: -1,
    bones: [
      bone('body', at([18, 17]), 'body'),
      bone('head', at([9.6, 12]), 'head', { parent: 'body' }),
      bone('tail', at([28.8, 12.8]), 'tail', { parent: 'body' }),
      bone('tear_1', tearAt, 'piece', { parent: 'head', phase: 0 }),
      bone('tear_2', [tearAt[0] + er * 3, tearAt[1]], 'piece', { parent: 'head', phase: 1 }),
    ],
    slots: [
      slot('legs', 'root', [{ ...base, keep: [legsRegion], only: [0, 1] }]),
      { ...slot('skin', 'body', [{ ...base, only: [3], recolour: skin, cut: bodyCut }]), res: 0.5 },
      { ...slot('yangmao1', 'body', ...Array.from({ length: 10 }, (_, n) => bodyWool(n))), res: 0.5 },
      slot('yangmao', 'tail', [{ ...base, keep: [tailRegion], only: [3], tuck: 2 }], [{ ...base, keep: [tailRegion], only: [3], recolour: skin, tuck: 2 }]),
      { name: 'head', bone: 'head', displays: [headLayers, [...headLayers, ...lid]], closedEyes: 1 },
      slot('yangmao_tou', 'head', [{ ...base, keep: [headTop], only: [3] }], [ellipse(at([8, 4.6])[0], at([8, 4.6])[1], size[0] * 0.05, size[0] * 0.03, pink)]),
      tear('tear_1', tearAt),
      tear('tear_2', [tearAt[0] + er * 3, tearAt[1]]),
    ],
  };
}
