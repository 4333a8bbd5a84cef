/**
 * Things and effects: a lamp's light, a rock, the sun, smoke, bursts, splashes, fireworks, a
 * fuse's spark, a pinwheel, a face that blinks and the merge game's two operator mascots. Their
 * moving pieces are icons of the set (or parts of one) or shapes in its colours; an effect's
 * pieces sit round its centre and fly out along that direction.
 */
import { bone, capsule, circle, cutIcon, ellipse, onIcon, poly, slot, star, type Figure, type FigureBone, type FigureSlot, type IconLayer, type Layer, type Point, type Poly } from './kit';

const FE = (name: string): string => `fluent-emoji-flat:${name}`;

const iconAt = (name: string, cx: number, cy: number, s: number, extra: Partial<IconLayer> = {}): IconLayer => ({ icon: FE(name), box: [cx - s / 2, cy - s / 2, s, s], ...extra });

/** Points round the centre: n of them at radius r, the first at `startDeg` (0: right, clockwise). */
function ring(n: number, r: number, startDeg = -90, ry = r): Point[] {
  return Array.from({ length: n }, (_, k) => {
    const a = ((startDeg + (k * 360) / n) * Math.PI) / 180;
    return [Math.cos(a) * r, Math.sin(a) * ry] as Point;
  });
}

/** Pieces as bones of role "piece" with one slot each. */
function piecesOf(points: readonly Point[], draw: (p: Point, i: number) => Layer[], prefix = 'piece'): { bones: FigureBone[]; slots: FigureSlot[] } {
  const bones = points.map((p, i) => bone(`${prefix}_${i + 1}`, p, 'piece', { phase: i % 2 }));
  const slots = points.map((p, i) => slot(`${prefix}_${i + 1}`, `${prefix}_${i + 1}`, draw(p, i)));
  return { bones, slots };
}

/** The lamp's light: a glowing bulb with a halo and turning rays. */
export function lampLight(size: [number, number]): Figure {
  const [w] = size;
  const rays: Layer[] = ring(8, w * 0.36, -90).map(([x, y]) => {
    const a = Math.atan2(y, x);
    const n: Point = [Math.cos(a + Math.PI / 2), Math.sin(a + Math.PI / 2)];
    const inner = 0.62;
    return poly([[x * inner + n[0] * w * 0.05, y * inner + n[1] * w * 0.05], [x * 1.25, y * 1.25], [x * inner - n[0] * w * 0.05, y * inner - n[1] * w * 0.05]], '#ffe066', 0.85);
  });
  return {
    facing: 0,
    bones: [bone('core', [0, 0], 'body'), bone('rays', [0, 0], 'prop')],
    slots: [
      slot('glow', 'core', [circle(0, 0, w * 0.42, '#fff59d', 0.28), circle(0, 0, w * 0.3, '#fff8c4', 0.4)]),
      slot('rays', 'rays', rays),
      slot('bulb', 'core', [iconAt('light-bulb', 0, 0, w * 0.5)]),
    ],
  };
}

/** A grey rock, a chip of it flying off when it is knocked. */
export function rock(size: [number, number]): Figure {
  const [w, h] = size;
  const s = Math.min(w, h) * 0.95;
  const base = iconAt('rock', 0, 0, s);
  const chipAt = onIcon(base, [27, 24]);
  return {
    facing: 1,
    bones: [bone('body', [0, 0], 'body'), bone('chip', chipAt, 'piece')],
    slots: [slot('body', 'body', [base]), slot('chip', 'chip', [poly([[chipAt[0] - s * 0.05, chipAt[1]], [chipAt[0], chipAt[1] - s * 0.05], [chipAt[0] + s * 0.06, chipAt[1] - s * 0.01], [chipAt[0] + s * 0.02, chipAt[1] + s * 0.05]], '#9b9b9b')])],
  };
}

/** The smiling sun, its ring of rays turning about its face. */
export function sun(size: [number, number]): Figure {
  const base = iconAt('sun-with-face', 0, 0, Math.min(...size));
  return {
    facing: 0,
    bones: [bone('face', [0, 0], 'body'), bone('rays', [0, 0], 'prop')],
    slots: [slot('rays', 'rays', [{ ...base, only: [0] }]), slot('face', 'face', [{ ...base, only: [1, 2] }])],
  };
}

/** Puffs of dust (clouds of the set) round the centre, with a clash star in the middle when asked. */
export function smoke(size: [number, number], o: { puffs?: string; clash?: string }): Figure {
  const [w, h] = size;
  const n = Number(o.puffs ?? 5);
  const pts = ring(n, w * 0.2, -110, h * 0.16);
  const p = piecesOf(pts, ([x, y], i) => [iconAt('cloud', x, y, w * (0.42 + 0.06 * (i % 3)))], 'puff');
  const bones = [...p.bones];
  const slots = [...p.slots];
  if (o.clash) {
    bones.push(bone('star', [0, 0], 'piece'));
    slots.push(slot('star', 'star', [iconAt('collision', 0, 0, w * 0.4)]));
  }
  return { facing: 0, bones, slots };
}

/** A white burst for tinting: a glowing core and sparks round it. */
export function burst(size: [number, number]): Figure {
  const [w] = size;
  const p = piecesOf(ring(6, w * 0.28, -90), ([x, y]) => [star(x, y, w * 0.12, w * 0.035, 4, '#ffffff')], 'ray');
  return {
    facing: 0,
    bones: [bone('core', [0, 0], 'body'), ...p.bones],
    slots: [slot('core', 'core', [circle(0, 0, w * 0.22, '#ffffff', 0.55), star(0, 0, w * 0.24, w * 0.07, 4, '#ffffff'), star(0, 0, w * 0.14, w * 0.05, 4, '#f4f4f4', -45)]), ...p.slots],
  };
}

/** A splash of water drops. */
export function splash(size: [number, number]): Figure {
  const [w, h] = size;
  const pts: Point[] = [[-w * 0.22, 0], [0, -h * 0.12], [w * 0.22, 0], [-w * 0.1, h * 0.05], [w * 0.1, h * 0.05]];
  const p = piecesOf(pts, ([x, y], i) => [iconAt('droplet', x, y, w * (0.2 + 0.04 * (i % 2)))], 'drop');
  return { facing: 0, bones: p.bones, slots: [slot('pool', 'root', [ellipse(0, h * 0.3, w * 0.34, h * 0.1, '#81d4fa', 0.7)]), ...p.slots] };
}

/** The press of a fingertip: a ring that spreads and fades. */
export function press(size: [number, number]): Figure {
  const [w] = size;
  const r = w * 0.36;
  const ringPath = (rr: number, t: number) => ({ path: `M${-rr} 0A${rr} ${rr} 0 1 0 ${rr} 0A${rr} ${rr} 0 1 0 ${-rr} 0ZM${-(rr - t)} 0A${rr - t} ${rr - t} 0 1 1 ${rr - t} 0A${rr - t} ${rr - t} 0 1 1 ${-(rr - t)} 0Z`, fill: '#ffe082', rule: 'evenodd' as const });
  return { facing: 0, bones: [bone('ring', [0, 0], 'piece')], slots: [slot('press', 'ring', [ringPath(r, w * 0.09), circle(0, 0, r * 0.45, '#fff8e1', 0.8)])] };
}

/** Fireworks: the set's firework cut into the rays of sparks round its bright star (none points down, where the star's tail is). */
export function fireworks(size: [number, number]): Figure {
  const s = Math.min(...size);
  const base = iconAt('fireworks', 0, 0, s);
  const c: Point = [16, 16.5];
  const sector = (k: number): Poly => {
    const a0 = ((k * 45 - 112.5) * Math.PI) / 180;
    const a1 = a0 + Math.PI / 4;
    return [c, ...[a0, (a0 + a1) / 2, a1].map((a): Point => [c[0] + Math.cos(a) * 24, c[1] + Math.sin(a) * 24])];
  };
  const rays = [0, 1, 2, 3, 5, 6, 7].map((k) => {
    const a = ((k * 45 - 90) * Math.PI) / 180;
    return { at: [Math.cos(a) * s * 0.2, Math.sin(a) * s * 0.2] as Point, layer: { ...base, only: [1, 3], keep: [sector(k)], tuck: 0 } as IconLayer };
  });
  const p = piecesOf(rays.map((r) => r.at), (_p, i) => [rays[i].layer], 'spark');
  return { facing: 0, bones: [bone('core', [0, 0], 'body'), ...p.bones], slots: [...p.slots, slot('core', 'core', [{ ...base, only: [2] }])] };
}

/** A bomb's fuse spark (fizzing while the rope holds the bomb), and its blast. */
export function fuse(size: [number, number]): Figure {
  const [w] = size;
  const p = piecesOf(ring(4, w * 0.22, -135), ([x, y]) => [star(x, y, w * 0.08, w * 0.025, 4, '#ffd54f')], 'spark');
  return {
    facing: 0,
    bones: [bone('flame', [0, 0], 'body'), ...p.bones],
    slots: [slot('flame', 'flame', [iconAt('fire', 0, -w * 0.05, w * 0.42)]), ...p.slots, { ...slot('blast', 'flame', [iconAt('collision', 0, 0, w * 0.9)]), alpha: 0 }],
  };
}

/** A paper pinwheel: four blades in the set's colours about a pin. */
export function pinwheel(size: [number, number]): Figure {
  const [w] = size;
  const colours = ['#f8312f', '#fcd53f', '#00d26a', '#00a6ed'];
  const blades = colours.map((c, k) => {
    const a = (k * Math.PI) / 2;
    const rot = ([x, y]: Point): Point => [x * Math.cos(a) - y * Math.sin(a), x * Math.sin(a) + y * Math.cos(a)];
    return slot(`blade_${k + 1}`, 'root', [poly([[0, 0], [0, -w * 0.44], [w * 0.3, -w * 0.2]].map((p) => rot(p as Point)), c)]);
  });
  return { facing: 0, bones: [], slots: [...blades, slot('hub', 'root', [circle(0, 0, w * 0.07, '#ffffff'), circle(0, 0, w * 0.035, '#9b9b9b')])] };
}

/** A smiling face whose eyes close. */
export function face(size: [number, number]): Figure {
  const base = iconAt('slightly-smiling-face', 0, 0, Math.min(...size));
  const lid = (c: Point): Layer => {
    const [a, b] = [onIcon(base, [c[0] - 3.4, c[1]]), onIcon(base, [c[0] + 3.4, c[1]])];
    return capsule(a, b, Math.min(...size) * 0.04, '#402a32');
  };
  return {
    facing: 0,
    bones: [bone('face', [0, 0], 'head')],
    slots: [slot('face', 'face', [{ ...base, only: [0, 3] }]), { name: 'eyes', bone: 'face', displays: [[{ ...base, only: [1, 2] }], [lid([10.6, 12.2]), lid([21.4, 12.2])]], closedEyes: 1 }],
  };
}

/** A sign of the set (multiply, divide) as a little creature: eyes, arms and legs in the sign's purple. */
export function signMascot(size: [number, number], o: { sign?: string }): Figure {
  const [w, h] = size;
  const s = Math.min(w * 0.78, h * 0.6);
  const purple = '#785dc8';
  const dark = '#4b3a8c';
  const cy = -h * 0.08;
  // A round lilac body carrying the sign, eyes above it.
  const sign: Layer[] = [circle(0, cy, s * 0.5, '#e4dafc'), iconAt(o.sign ?? 'multiply', 0, cy + s * 0.14, s * 0.5)];
  const lw = s * 0.11;
  const ey = cy - s * 0.22;
  const eyes: Layer[] = [-1, 1].flatMap((k) => [ellipse(k * s * 0.15, ey, s * 0.09, s * 0.11, '#ffffff'), ellipse(k * s * 0.14, ey + s * 0.01, s * 0.05, s * 0.065, '#321b41')]);
  const shut: Layer[] = [-1, 1].map((k) => capsule([k * s * 0.15 - s * 0.07, ey], [k * s * 0.15 + s * 0.07, ey], s * 0.035, '#321b41'));
  const legTop = cy + s * 0.42;
  const bones: FigureBone[] = [bone('body', [0, cy], 'body'), bone('eyes', [0, cy], 'head', { parent: 'body' })];
  const slots: FigureSlot[] = [];
  for (const [i, k] of [[0, -1], [1, 1]] as const) {
    const leg = k < 0 ? 'leg_l' : 'leg_r';
    const hip: Point = [k * s * 0.14, legTop];
    bones.push(bone(leg, hip, 'leg', { phase: i }));
    slots.push(slot(leg, leg, [capsule(hip, [hip[0], h * 0.42], lw, purple), ellipse(hip[0] + k * lw * 0.3, h * 0.42, lw * 0.85, lw * 0.5, dark)]));
  }
  slots.push(slot('body', 'body', sign));
  for (const [i, k] of [[1, -1], [0, 1]] as const) {
    const arm = k < 0 ? 'arm_l' : 'arm_r';
    const sh: Point = [k * s * 0.44, cy + s * 0.08];
    bones.push(bone(arm, sh, 'arm', { parent: 'body', phase: i }));
    slots.push(slot(arm, arm, [capsule(sh, [sh[0] + k * s * 0.14, sh[1] + s * 0.28], lw * 0.85, purple), circle(sh[0] + k * s * 0.14, sh[1] + s * 0.28, lw * 0.6, dark)]));
  }
  slots.push({ name: 'eyes', bone: 'eyes', displays: [eyes, shut], closedEyes: 1 });
  return { facing: 0, bones, slots };
}

export { cutIcon };
