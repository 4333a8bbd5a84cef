/**
 * Motions of the generated figures: each moves the bones of a figure by their roles (head, arms,
 * legs, tail, wings, eyes, pieces of an effect) over one pass of an animation, as smooth curves
 * sampled into linear keys of the skeleton format (y down, clockwise degrees).
 */
import type { Figure, FigureBone } from './kit';

/**
 * The list is the one source of motion names: `Motion` is derived from it and MOVES is a Record
 * over `Motion`, so a name added here does not compile until MOVES has an entry for it.
 */
export const MOTIONS = [
  'bob', 'walk', 'run', 'spin', 'fly', 'burst', 'blink', 'jump', 'wave', 'cheer', 'sad', 'pull', 'struggle', 'stomp',
  'flinch', 'cry', 'reach', 'press', 'puff', 'sparkle', 'splash', 'tumble', 'shine', 'glow', 'hover', 'patrol', 'fizz',
] as const;
export type Motion = (typeof MOTIONS)[number];

/** What a motion may change on a bone, as functions of the pass (u from 0 to 1). */
interface BoneCurves {
  /**
   * Offsets in figure units from the bone's place at rest; y grows downward, so a negative y
   * lifts. A curve left out counts as 0.
   */
  x?: (u: number) => number;
  y?: (u: number) => number;
  /**
   * Degrees added to the rest pose, clockwise positive. Left out, it counts as 0.
   */
  r?: (u: number) => number;
  /**
   * Scale factors, where 1 is the size at rest and also what a missing curve counts as.
   */
  sx?: (u: number) => number;
  sy?: (u: number) => number;
}

/**
 * Curves for a slot's picture. `display` is sampled at every frame and held, while `alpha` and
 * `shade` are sampled more coarsely and tweened.
 */
interface SlotCurves {
  /** Display index, held (-1 hides). */
  display?: (u: number) => number;
  /** Opacity 0..1. */
  alpha?: (u: number) => number;
  /** Brightness 0..1 (colour multiplier). */
  shade?: (u: number) => number;
}

/**
 * The working state of one motionTimelines call: a MOVES entry fills the two maps by bone and slot
 * name, and they are then sampled into keys. `w` and `h` are the figure's box, so that travel can
 * be given as a share of its size.
 */
interface Ctx {
  fig: Figure;
  w: number;
  h: number;
  bones: Map<string, BoneCurves>;
  slots: Map<string, SlotCurves>;
}

const TAU = Math.PI * 2;
/**
 * `k` is the number of swings in the pass and `p` a shift in radians. A whole `k` gives the same
 * value at u = 0 and u = 1, which lets the pass repeat without a jump.
 */
const sin = (u: number, k = 1, p = 0): number => Math.sin(TAU * k * u + p);
const bump = (u: number): number => (1 - Math.cos(TAU * u)) / 2; // 0 -> 1 -> 0 over the pass
const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));
/**
 * Eased step from 0 at `a` to 1 at `b`, flat outside them; `a` must be less than `b`. For
 * smooth(0.3, 1, 0.65), t is 0.5 and the result 0.5. Fades are written as 1 minus this.
 */
const smooth = (a: number, b: number, u: number): number => {
  const t = clamp01((u - a) / (b - a));
  return t * t * (3 - 2 * t);
};

/**
 * Lays a curve over what the bone already has instead of replacing it: offsets and rotations add,
 * scales multiply (1.1 and 0.9 give 0.99). A motion can thus stack helpers such as `breathe` with
 * its own moves, but setting the same curve twice doubles it.
 */
function on(ctx: Ctx, bone: string, c: BoneCurves): void {
  const prev = ctx.bones.get(bone) ?? {};
  const add = (f?: (u: number) => number, g?: (u: number) => number) => (f && g ? (u: number) => f(u) + g(u) : (f ?? g));
  const mul = (f?: (u: number) => number, g?: (u: number) => number) => (f && g ? (u: number) => f(u) * g(u) : (f ?? g));
  ctx.bones.set(bone, { x: add(prev.x, c.x), y: add(prev.y, c.y), r: add(prev.r, c.r), sx: mul(prev.sx, c.sx), sy: mul(prev.sy, c.sy) });
}

/**
 * Unlike `on`, a later curve replaces an earlier one of the same kind, while the other kinds stay.
 * `tears` can therefore add opacity to a slot without losing a display curve set before.
 */
function onSlot(ctx: Ctx, slot: string, c: SlotCurves): void {
  ctx.slots.set(slot, { ...ctx.slots.get(slot), ...c });
}

/**
 * Keeps the order of the figure's bone list, which matters to callers that use the index: `wave`
 * and `reach` treat the first arm differently, and `pieces` staggers by it.
 */
const byRole = (ctx: Ctx, role: FigureBone['role']): FigureBone[] => ctx.fig.bones.filter((b) => b.role === role);
const root = 'root';

/** Which side of its parent a bone sits on: 1 right, -1 left (on screen). */
function side(ctx: Ctx, b: FigureBone): number {
  const parent = ctx.fig.bones.find((p) => p.name === b.parent);
  // Without a parent the bone is compared with x = 0, the figure's centre line. A bone exactly on
  // the line counts as right, so the result is never 0 and can be used as a sign.
  const px = parent ? parent.at[0] : 0;
  return b.at[0] >= px ? 1 : -1;
}

/** Rotation that lifts an arm hanging down outward by `deg` (clockwise on screen is positive). */
const lift = (s: number, deg: number): number => -s * deg;
/** The same for a bone, scaled to how far its arm turns to be raised high. */
const raise = (ctx: Ctx, b: FigureBone, deg: number): number => lift(side(ctx, b), (deg * (b.lift ?? 150)) / 150);

/** The slots hung on a bone. */
const slotsOf = (ctx: Ctx, bone: string): string[] => ctx.fig.slots.filter((s) => s.bone === bone).map((s) => s.name);

/**
 * Sets the whole display curve of the slots that have a shut-eyes picture and leaves other slots
 * alone. When `when` is false the slot shows its rest display, not simply display 0.
 */
function blinkEyes(ctx: Ctx, when: (u: number) => boolean): void {
  for (const s of ctx.fig.slots) {
    const shut = s.closedEyes;
    if (shut === undefined) continue;
    const open = s.displayIndex ?? 0;
    onSlot(ctx, s.name, { display: (u) => (when(u) ? shut : open) });
  }
}

/**
 * The body stretches while it narrows by 0.3 of that amount: at mid-pass the default 0.03 gives sy
 * 1.03 and sx 0.991. The root rises by 1.2% of the height at the same moment.
 */
function breathe(ctx: Ctx, amount = 0.03): void {
  for (const b of byRole(ctx, 'body')) on(ctx, b.name, { sy: (u) => 1 + amount * bump(u), sx: (u) => 1 - amount * 0.3 * bump(u) });
  on(ctx, root, { y: (u) => -0.012 * ctx.h * bump(u) });
}

/**
 * The index shifts each tail by one radian, so several tails do not swing in step. Wings open once
 * a pass whatever `k` is.
 */
function swayRest(ctx: Ctx, k = 1): void {
  byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => 4 * sin(u, k) }));
  byRole(ctx, 'tail').forEach((b, i) => on(ctx, b.name, { r: (u) => 12 * sin(u, k, i) }));
  byRole(ctx, 'arm').forEach((b) => on(ctx, b.name, { r: (u) => side(ctx, b) * 4 * sin(u, k) }));
  byRole(ctx, 'wing').forEach((b) => on(ctx, b.name, { r: (u) => side(ctx, b) * -8 * bump(u) }));
}

/** The pieces of an effect, each moved out from the centre along its own direction. */
function pieces(ctx: Ctx, f: (b: FigureBone, dir: [number, number], i: number) => BoneCurves, alpha?: (u: number, i: number) => number): void {
  byRole(ctx, 'piece').forEach((b, i) => {
    // The joint's place relative to the figure's centre gives the direction. A piece right at the
    // centre would divide by zero; with 1 instead it gets direction [0, 0] and stays where it is.
    const len = Math.hypot(b.at[0], b.at[1]) || 1;
    on(ctx, b.name, f(b, [b.at[0] / len, b.at[1] / len], i));
    if (alpha) for (const s of slotsOf(ctx, b.name)) onSlot(ctx, s, { alpha: (u) => alpha(u, i) });
  });
}

/**
 * Each entry only records curves in the context and writes no keys. Offsets are shares of `w` or
 * `h`, so one motion suits figures of different sizes; rotations are plain degrees.
 */
const MOVES: Record<Motion, (ctx: Ctx) => void> = {
  bob: (ctx) => {
    breathe(ctx);
    swayRest(ctx);
    blinkEyes(ctx, (u) => u > 0.84 && u < 0.92);
  },
  walk: (ctx) => {
    // With facing 0 the figure looks at the player, so the fore-and-aft leg swing below gives way
    // to the front view of `step`.
    if (!ctx.fig.facing) return step(ctx, 0.1, 12, 0.03);
    // Phase 1 is half a pass behind phase 0: at u = 0.25 the two legs stand at 22 and -22 degrees.
    // The arms add one more half pass, so an arm swings against the leg of its own phase.
    byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { r: (u) => 22 * sin(u, 1, (b.phase ?? 0) * Math.PI) }));
    byRole(ctx, 'arm').forEach((b) => on(ctx, b.name, { r: (u) => 20 * sin(u, 1, ((b.phase ?? 0) + 1) * Math.PI) }));
    on(ctx, root, { y: (u) => -0.03 * ctx.h * Math.abs(sin(u)) });
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => 2.5 * sin(u, 2) }));
    byRole(ctx, 'tail').forEach((b) => on(ctx, b.name, { r: (u) => 10 * sin(u) }));
    byRole(ctx, 'wing').forEach((b) => on(ctx, b.name, { r: (u) => side(ctx, b) * -10 * Math.abs(sin(u)) }));
  },
  run: (ctx) => {
    if (!ctx.fig.facing) {
      // Has to come before the return, which skips the call at the end of the side view. Each
      // branch calls it once, because rotations add up in `on`.
      rollProps(ctx);
      return step(ctx, 0.2, 30, 0.05);
    }
    // The lean follows the facing, 8 degrees clockwise for a figure looking right. The head takes
    // back 0.4 of it (3.2 degrees), so it stays more upright than the body.
    const lean = ctx.fig.facing * 8;
    byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { r: (u) => 38 * sin(u, 1, (b.phase ?? 0) * Math.PI) }));
    byRole(ctx, 'arm').forEach((b) => on(ctx, b.name, { r: (u) => 45 * sin(u, 1, ((b.phase ?? 0) + 1) * Math.PI) }));
    on(ctx, root, { y: (u) => -0.06 * ctx.h * Math.abs(sin(u)), r: () => lean });
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => -lean * 0.4 + 3 * sin(u, 2) }));
    byRole(ctx, 'tail').forEach((b) => on(ctx, b.name, { r: (u) => -12 + 14 * sin(u, 2) }));
    byRole(ctx, 'wing').forEach((b) => on(ctx, b.name, { r: (u) => side(ctx, b) * -20 * Math.abs(sin(u, 1)) }));
    rollProps(ctx);
  },
  // Leaves both curve maps empty. The turn is a fixed set of root keys that motionTimelines adds
  // itself.
  spin: () => {
    // The root's whole turn is written by `spinKeys`.
  },
  fly: (ctx) => {
    on(ctx, root, { y: (u) => -0.08 * ctx.h * sin(u) });
    // `(u * 2) % 1` restarts the bump halfway, giving two wing beats a pass. At the middle of a
    // beat the wing is also shortened to 0.65 of its length.
    byRole(ctx, 'wing').forEach((b) => on(ctx, b.name, { r: (u) => side(ctx, b) * -28 * bump((u * 2) % 1), sy: (u) => 1 - 0.35 * bump((u * 2) % 1) }));
    byRole(ctx, 'arm').forEach((b) => on(ctx, b.name, { r: (u) => raise(ctx, b, 70 + 30 * sin(u, 2)) }));
    byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { r: (u) => 10 * sin(u, 1, (b.phase ?? 0) * Math.PI) }));
    byRole(ctx, 'tail').forEach((b) => on(ctx, b.name, { r: (u) => 15 * sin(u) }));
  },
  burst: (ctx) => {
    // Grows steadily from 0.3 to 1.6 of full size while the slots fade. The two halves of the fade
    // meet at 0.8 when u = 0.5: slow until there, then quickly down to 0.
    on(ctx, root, { sx: (u) => 0.3 + 1.3 * u, sy: (u) => 0.3 + 1.3 * u });
    for (const s of ctx.fig.slots) onSlot(ctx, s.name, { alpha: (u) => (u < 0.5 ? 1 - 0.4 * u : 0.8 * (1 - (u - 0.5) * 2)) });
  },
  blink: (ctx) => {
    blinkEyes(ctx, (u) => u >= 0.8);
    // The first slot in draw order is taken as the body and dimmed to 0.8 during the blink; a
    // figure without slots skips this.
    const body = ctx.fig.slots[0]?.name;
    if (body) onSlot(ctx, body, { shade: (u) => (u > 0.8 && u < 0.95 ? 0.8 : 1) });
  },
  jump: (ctx) => {
    // A half sine, so the jump starts and lands at 0 and peaks at 0.3 of the height. The full sine
    // on the scale makes the figure shorter (0.92) on the way up and longer (1.08) on the way
    // down.
    on(ctx, root, { y: (u) => -0.3 * ctx.h * Math.sin(Math.PI * u), sy: (u) => 1 - 0.08 * Math.sin(TAU * u) });
    byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { r: (u) => (b.phase ? 1 : -1) * 25 * Math.sin(Math.PI * u) }));
    byRole(ctx, 'tail').forEach((b) => on(ctx, b.name, { r: (u) => 20 * Math.sin(Math.PI * u) }));
    byRole(ctx, 'arm').forEach((b) => on(ctx, b.name, { r: (u) => raise(ctx, b, 60 * Math.sin(Math.PI * u)) }));
  },
  wave: (ctx) => {
    breathe(ctx);
    const arms = byRole(ctx, 'arm');
    arms.forEach((b, i) => {
      // The first arm in the bone list does the waving, about 145 degrees up with 18 either way;
      // the others just sway.
      if (i === 0) on(ctx, b.name, { r: (u) => raise(ctx, b, 145 + 18 * sin(u, 2)) });
      else on(ctx, b.name, { r: (u) => side(ctx, b) * 4 * sin(u) });
    });
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => 5 * sin(u) }));
    byRole(ctx, 'tail').forEach((b) => on(ctx, b.name, { r: (u) => 12 * sin(u, 2) }));
  },
  cheer: (ctx) => {
    on(ctx, root, { y: (u) => -0.1 * ctx.h * Math.abs(sin(u)) });
    // 150 is the full lift in the scale of `raise`: an arm whose own `lift` is 90 turns 90 degrees
    // here, not 150.
    byRole(ctx, 'arm').forEach((b) => on(ctx, b.name, { r: (u) => raise(ctx, b, 150 + 15 * sin(u, 2, (b.phase ?? 0) * Math.PI)) }));
    byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { r: (u) => side(ctx, b) * 8 * Math.abs(sin(u)) }));
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => 6 * sin(u) }));
    byRole(ctx, 'tail').forEach((b) => on(ctx, b.name, { r: (u) => 15 * sin(u, 2) }));
    byRole(ctx, 'wing').forEach((b) => on(ctx, b.name, { r: (u) => side(ctx, b) * -25 * Math.abs(sin(u, 2)) }));
  },
  sad: (ctx) => {
    // Constant curves are meant: they hold an offset through the pass, here a slight sink since y
    // points down. The equal samples end up as a single key.
    on(ctx, root, { y: () => 0.025 * ctx.h });
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { y: () => 0.02 * ctx.h, r: (u) => 7 + 3 * sin(u) }));
    byRole(ctx, 'arm').forEach((b) => on(ctx, b.name, { r: (u) => side(ctx, b) * (6 + 2 * sin(u)) }));
    byRole(ctx, 'body').forEach((b) => on(ctx, b.name, { sy: (u) => 0.97 + 0.01 * sin(u) }));
    blinkEyes(ctx, () => true);
    tears(ctx);
  },
  pull: (ctx) => {
    byRole(ctx, 'arm').forEach((b) => on(ctx, b.name, { r: (u) => 14 * sin(u, 1, (b.phase ?? 0) * Math.PI) }));
    on(ctx, root, { y: (u) => 0.015 * ctx.h * bump((u * 2) % 1) });
    byRole(ctx, 'body').forEach((b) => on(ctx, b.name, { r: (u) => 3 * sin(u) }));
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => -4 * sin(u) }));
    byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { r: (u) => side(ctx, b) * 4 * bump(u) }));
  },
  struggle: (ctx) => {
    on(ctx, root, { r: (u) => 7 * sin(u, 3), y: (u) => -0.02 * ctx.h * Math.abs(sin(u, 3)) });
    byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { r: (u) => 25 * sin(u, 3, (b.phase ?? 0) * Math.PI) }));
    byRole(ctx, 'arm').forEach((b) => on(ctx, b.name, { r: (u) => raise(ctx, b, 70 + 35 * sin(u, 3, (b.phase ?? 0) * Math.PI)) }));
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => -5 * sin(u, 3) }));
    blinkEyes(ctx, () => true);
  },
  stomp: (ctx) => {
    // The hop takes the first 0.55 of the pass, and the rest is spent on the ground. The squash on
    // the next line starts at that same 0.55, so the two must change together.
    const up = (u: number): number => (u < 0.55 ? Math.sin((Math.PI * u) / 0.55) : 0);
    // The product of a rising and a falling step squashes the landing: the scale drops to 0.9 at u
    // = 0.62 and is back to 1 at 0.85.
    on(ctx, root, { y: (u) => -0.14 * ctx.h * up(u), sy: (u) => 1 - 0.1 * smooth(0.55, 0.62, u) * (1 - smooth(0.62, 0.85, u)) });
    // Only a leg with phase 0 or none is lifted; the other stays as the standing leg.
    byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { r: (u) => (b.phase ? 0 : side(ctx, b) * -30 * up(u)) }));
    byRole(ctx, 'arm').forEach((b) => on(ctx, b.name, { r: (u) => raise(ctx, b, 120 * smooth(0, 0.3, u) * (1 - smooth(0.7, 1, u))) }));
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => 6 * sin(u, 2) }));
  },
  flinch: (ctx) => {
    // The factor (1 - u) lets the shaking die out, so the figure is back in its rest pose at the
    // end of the pass.
    on(ctx, root, { x: (u) => 0.02 * ctx.w * sin(u, 4) * (1 - u) });
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => -10 * Math.sin(Math.PI * u) }));
    byRole(ctx, 'tail').forEach((b) => on(ctx, b.name, { r: (u) => 20 * sin(u, 3) * (1 - u) }));
    byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { r: (u) => 8 * sin(u, 4, (b.phase ?? 0) * Math.PI) * (1 - u) }));
    blinkEyes(ctx, (u) => u > 0.05 && u < 0.75);
  },
  cry: (ctx) => {
    breathe(ctx, 0.02);
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => 6 * sin(u, 2) }));
    byRole(ctx, 'tail').forEach((b) => on(ctx, b.name, { r: () => 8 }));
    blinkEyes(ctx, () => true);
    tears(ctx);
  },
  reach: (ctx) => {
    const arms = byRole(ctx, 'arm');
    // The first arm stays nearly still, and the remaining arms reach up.
    arms.forEach((b, i) => on(ctx, b.name, i === 0 ? { r: (u) => 4 * sin(u) } : { r: (u) => raise(ctx, b, 55 + 15 * sin(u, 2)) }));
    // The side of the first arm sets which way root and head lean. A figure with no arms leans
    // right.
    const s = arms[0] ? side(ctx, arms[0]) : 1;
    on(ctx, root, { r: (u) => s * (5 + 1.5 * sin(u)) });
    byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { r: () => side(ctx, b) * 6 }));
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => s * 4 + 2 * sin(u, 2) }));
  },
  press: (ctx) => {
    pieces(ctx, () => ({ sx: (u) => 0.5 + u, sy: (u) => 0.5 + u }), (u) => 1 - smooth(0.3, 1, u));
    on(ctx, root, { sx: (u) => 1 - 0.1 * Math.sin(Math.PI * u), sy: (u) => 1 - 0.1 * Math.sin(Math.PI * u) });
  },
  puff: (ctx) => {
    pieces(
      ctx,
      (_b, [dx, dy], i) => ({
        // Later pieces run slightly ahead: piece 2 is at 0.06 of its way when the pass begins and
        // arrives at u = 0.94. `smooth` clamps, so it then waits at the full distance.
        x: (u) => dx * 0.22 * ctx.w * smooth(0, 1, u + i * 0.03),
        // The last term is a steady rise on top of the outward drift, so the pieces climb even if
        // they have no vertical direction.
        y: (u) => dy * 0.22 * ctx.h * smooth(0, 1, u + i * 0.03) - 0.08 * ctx.h * u,
        sx: (u) => 0.45 + 0.85 * smooth(0, 0.8, u),
        sy: (u) => 0.45 + 0.85 * smooth(0, 0.8, u),
      }),
      (u) => smooth(0, 0.1, u) * (1 - smooth(0.55, 1, u)),
    );
  },
  sparkle: (ctx) => {
    pieces(
      ctx,
      (_b, [dx, dy]) => ({ x: (u) => dx * 0.25 * ctx.w * smooth(0, 0.7, u), y: (u) => dy * 0.25 * ctx.h * smooth(0, 0.7, u) + 0.08 * ctx.h * u * u, sx: (u) => 0.3 + 0.9 * smooth(0, 0.4, u), sy: (u) => 0.3 + 0.9 * smooth(0, 0.4, u) }),
      (u) => 1 - smooth(0.6, 1, u),
    );
    on(ctx, root, { r: (u) => 20 * u });
  },
  splash: (ctx) => {
    // Only the sideways direction is used, as height comes from an arc. Odd pieces go 20% higher
    // (0.54 of the height against 0.45), and the pieces end 0.15 of the height below where they
    // started.
    pieces(
      ctx,
      (_b, [dx], i) => ({ x: (u) => dx * 0.3 * ctx.w * u, y: (u) => -0.45 * ctx.h * (1 + 0.2 * (i % 2)) * Math.sin(Math.PI * u) + 0.15 * ctx.h * u, sx: (u) => 0.6 + 0.5 * smooth(0, 0.3, u), sy: (u) => 0.6 + 0.5 * smooth(0, 0.3, u) }),
      (u) => 1 - smooth(0.65, 1, u),
    );
  },
  tumble: (ctx) => {
    on(ctx, root, { r: (u) => (ctx.fig.facing || 1) * 200 * smooth(0, 1, u) });
    pieces(ctx, (_b, [dx, dy]) => ({ x: (u) => dx * 0.3 * ctx.w * u, y: (u) => dy * 0.3 * ctx.h * u }), (u) => 1 - smooth(0.5, 1, u));
  },
  shine: (ctx) => {
    byRole(ctx, 'prop').forEach((b) => on(ctx, b.name, { r: (u) => 360 * u }));
    byRole(ctx, 'body').forEach((b) => on(ctx, b.name, { sx: (u) => 1 + 0.08 * bump((u * 2) % 1), sy: (u) => 1 + 0.08 * bump((u * 2) % 1) }));
  },
  glow: (ctx) => {
    byRole(ctx, 'body').forEach((b) => on(ctx, b.name, { sx: (u) => 1 + 0.06 * bump(u), sy: (u) => 1 + 0.06 * bump(u) }));
    byRole(ctx, 'prop').forEach((b) => on(ctx, b.name, { sx: (u) => 1 + 0.1 * bump(u), sy: (u) => 1 + 0.1 * bump(u), r: (u) => 8 * sin(u) }));
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => 4 * sin(u) }));
    blinkEyes(ctx, (u) => u > 0.84 && u < 0.92);
  },
  hover: (ctx) => {
    // The tilt is shifted by one radian against the rise, so the two do not peak together. It
    // starts at about 2.5 degrees rather than 0 and ends at the same angle, so the loop still
    // closes.
    on(ctx, root, { y: (u) => -0.05 * ctx.h * sin(u), r: (u) => 3 * sin(u, 1, 1) });
    byRole(ctx, 'wing').forEach((b) => on(ctx, b.name, { r: (u) => side(ctx, b) * -25 * bump((u * 4) % 1), sy: (u) => 1 - 0.3 * bump((u * 4) % 1) }));
    byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { r: (u) => 8 * sin(u, 1, (b.phase ?? 0) * Math.PI) }));
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => 4 * sin(u) }));
    byRole(ctx, 'tail').forEach((b) => on(ctx, b.name, { r: (u) => 6 * sin(u, 2) }));
  },
  patrol: (ctx) => {
    on(ctx, root, { x: (u) => 0.06 * ctx.w * sin(u), y: (u) => -0.03 * ctx.h * Math.abs(sin(u, 2)) });
    byRole(ctx, 'arm').forEach((b) => on(ctx, b.name, { r: (u) => raise(ctx, b, 95 + 20 * sin(u, 2, (b.phase ?? 0) * Math.PI)) }));
    // An absolute sine repeats every half wave, so a quarter-wave shift is what makes the legs
    // alternate. At u = 0.125 a phase 0 leg is out by 12 degrees and a phase 1 leg by 0.
    byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { r: (u) => side(ctx, b) * 12 * Math.abs(sin(u, 2, (b.phase ?? 0) * Math.PI / 2)) }));
    byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => 4 * sin(u) }));
  },
  fizz: (ctx) => {
    on(ctx, root, { sx: (u) => 1 + 0.15 * bump((u * 3) % 1), sy: (u) => 1 + 0.15 * bump((u * 3) % 1), r: (u) => 10 * sin(u, 3) });
    // A sawtooth: the piece travels outward twice a pass, 0.3 of a run apart from its neighbour in
    // the list. Opacity falls to 0 as the run ends, which is where the piece jumps back to its
    // start.
    pieces(ctx, (_b, [dx, dy], i) => ({ x: (u) => dx * 0.2 * ctx.w * ((u * 2 + i * 0.3) % 1), y: (u) => dy * 0.2 * ctx.h * ((u * 2 + i * 0.3) % 1) }), (u, i) => 1 - ((u * 2 + i * 0.3) % 1));
  },
};

/**
 * Walking seen from the front: each leg in turn lifts and shortens, each arm swings out on its
 * leg's step, the body bounces twice a pass and rocks from side to side.
 */
function step(ctx: Ctx, rise: number, arm: number, bounce: number): void {
  // Clamping the sine at 0 gives phase 0 the first half of the pass and phase 1 the second, so one
  // foot is down while the other lifts.
  const up = (u: number, p = 0): number => Math.max(0, Math.sin(TAU * u + p * Math.PI));
  // With the 0.1 of `walk`, the leg at its highest is raised by 0.05 of the figure's height and
  // shortened to 0.9.
  byRole(ctx, 'leg').forEach((b) => on(ctx, b.name, { y: (u) => -rise * ctx.h * 0.5 * up(u, b.phase ?? 0), sy: (u) => 1 - rise * up(u, b.phase ?? 0), r: (u) => 4 * sin(u) }));
  byRole(ctx, 'arm').forEach((b) => on(ctx, b.name, { r: (u) => raise(ctx, b, 4 + arm * up(u, b.phase ?? 0)) }));
  on(ctx, root, { y: (u) => -bounce * ctx.h * Math.abs(sin(u)), r: (u) => 3 * sin(u) });
  byRole(ctx, 'head').forEach((b) => on(ctx, b.name, { r: (u) => -2 * sin(u) }));
  byRole(ctx, 'tail').forEach((b) => on(ctx, b.name, { r: (u) => 10 * sin(u) }));
}

/** Whatever rolls along (a ball at the feet) turns once a pass. */
function rollProps(ctx: Ctx): void {
  byRole(ctx, 'prop').forEach((b) => on(ctx, b.name, { r: (u) => -360 * u }));
}

/** Tears: slots on "tear" pieces show and run down while crying (hidden at rest by the figure). */
function tears(ctx: Ctx): void {
  // The role alone is not enough, since the pieces of an effect share it; the bone's name must
  // also start with "tear".
  for (const b of ctx.fig.bones.filter((x) => x.role === 'piece' && x.name.startsWith('tear'))) {
    // Two runs a pass, each down 0.08 of the height. A tear of phase 1 is half a run behind, so
    // the two sides do not drop together. The opacity below follows the same run, from 1 to 0.2.
    on(ctx, b.name, { y: (u) => 0.08 * ctx.h * ((u * 2 + (b.phase ?? 0) * 0.5) % 1) });
    for (const s of slotsOf(ctx, b.name)) onSlot(ctx, s, { alpha: (u) => 1 - ((u * 2 + (b.phase ?? 0) * 0.5) % 1) * 0.8 });
  }
}

type Key = Record<string, unknown>;
/**
 * Rounds to two decimals and turns the negative zero that rounding a tiny negative value gives
 * into a plain 0.
 */
const r2 = (v: number): number => {
  const x = Math.round(v * 100) / 100;
  return x === 0 ? 0 : x;
};

/** Frames of the sample points: `steps` even parts of the pass, no two at one frame. */
function marks(frames: number, steps: number): number[] {
  // Capping the parts at the frame count keeps them at least one frame long, so rounding cannot
  // merge two marks. For 10 frames and 6 steps the marks are 0, 2, 3, 5, 7, 8, 10.
  const n = Math.max(1, Math.min(steps, frames));
  return Array.from({ length: n + 1 }, (_, i) => Math.round((i / n) * frames));
}

function sampled(frames: number, steps: number, value: (u: number) => Key, hold = false): Key[] {
  const ms = marks(frames, steps);
  return ms.map((m, i) => {
    // A key lasts until the next mark and the last lasts 0, so the durations add up to `frames`.
    // The curve is read at the rounded mark, not at the even part, so value and time agree.
    // `frames` must be at least 1, or u is NaN.
    const k: Key = { duration: i + 1 < ms.length ? ms[i + 1] - m : 0, ...value(m / frames) };
    // 0 asks for a linear tween to the next key, null for a hold. The last key has no next one and
    // gets neither.
    if (i + 1 < ms.length) k.tweenEasing = hold ? null : 0;
    return k;
  });
}

/** Collapses a run of equal keys (a held value needs one key). */
function squeeze(keys: Key[]): Key[] {
  const out: Key[] = [];
  for (const k of keys) {
    // Duration and easing are left out of the comparison, which looks at values alone. It works on
    // JSON text, so the fields must come in the same order in each key, as they do when one
    // function builds them.
    const { duration, tweenEasing, ...rest } = k;
    const last = out[out.length - 1];
    if (last) {
      const { duration: ld, tweenEasing: _lt, ...lrest } = last;
      if (JSON.stringify(lrest) === JSON.stringify(rest)) {
        // The dropped key's time goes to the one before it, so the total length stays the same.
        last.duration = (ld as number) + (duration as number);
        continue;
      }
    }
    out.push({ duration, ...(tweenEasing !== undefined ? { tweenEasing } : {}), ...rest });
  }
  const end = out[out.length - 1];
  // After a merge the last remaining key can be one that still carries an easing, with nothing
  // left to tween to.
  if (end) delete end.tweenEasing;
  return out;
}

/**
 * Drops the keys that the tween between their neighbours already passes within `tol` of (the
 * engine tweens linearly between keys): a sampled curve keeps the keys that bend it, a straight
 * stretch only its ends. Keys that hold (tweenEasing null) are kept as they are.
 */
function thin(keys: Key[], fields: string[], base: number, tol: number): Key[] {
  if (keys.length < 3 || keys.some((k, i) => i + 1 < keys.length && k.tweenEasing !== 0)) return keys;
  // Start frame of each key, summed from the durations, because the keys are not evenly spaced.
  const at: number[] = [];
  let t = 0;
  for (const k of keys) {
    at.push(t);
    t += k.duration as number;
  }
  const v = (i: number, f: string): number => (keys[i][f] as number | undefined) ?? base;
  const keep = keys.map((_, i) => i === 0 || i === keys.length - 1);
  // Finds the key furthest from the straight line between `a` and `b`, keeps it and repeats on
  // both sides. `worst` starts at `tol`, so a stretch within the tolerance keeps nothing. With 0
  // at frame 0 and 10 at frame 10, a 7 at frame 5 is off by 2 and stays.
  const split = (a: number, b: number): void => {
    let worst = tol;
    let at_ = -1;
    for (let i = a + 1; i < b; i++) {
      const u = (at[i] - at[a]) / (at[b] - at[a]);
      // Fields are tested one by one but share their keys, so a bend in x also keeps the y of that
      // moment.
      for (const f of fields) {
        const off = Math.abs(v(a, f) + (v(b, f) - v(a, f)) * u - v(i, f));
        if (off > worst) [worst, at_] = [off, i];
      }
    }
    if (at_ < 0) return;
    keep[at_] = true;
    split(a, at_);
    split(at_, b);
  };
  split(0, keys.length - 1);
  const out: Key[] = [];
  keys.forEach((k, i) => {
    // Copied because the durations are changed below, and the input should stay as it was. The
    // first key is always kept, so a dropped key has one before it to take its time.
    if (keep[i]) out.push({ ...k });
    else (out[out.length - 1] as { duration: number }).duration += k.duration as number;
  });
  return out;
}

/**
 * True when the keys never leave the rest value, in which case no timeline is written for them.
 */
const constant = (keys: Key[], field: string[], base: number): boolean => keys.every((k) => field.every((f) => (k[f] ?? base) === base));

/** The timelines of `motion` on `fig` over `frames` frames (`size`: the figure's box). */
export function motionTimelines(motion: Motion, fig: Figure, frames: number, size: [number, number]): { bone: Key[]; slot: Key[] } {
  const ctx: Ctx = { fig, w: size[0], h: size[1], bones: new Map(), slots: new Map() };
  MOVES[motion](ctx);
  // Must follow the MOVES call: `onSlot` lets the last display curve win, so hiding overrides a
  // blink on the same slot.
  for (const s of fig.slots) if (s.hideIn?.includes(motion)) onSlot(ctx, s.name, { display: () => -1 });
  // About one sample every two frames, between 6 and 24: 30 frames give 15 steps, 8 give 6 and 100
  // give 24.
  const steps = Math.min(24, Math.max(6, Math.round(frames / 2)));
  const bone: Key[] = [];
  if (motion === 'spin') {
    // The second half takes what rounding leaves, so an odd length still adds up: 25 frames become
    // 13 and 12.
    const half = Math.round(frames / 2);
    bone.push({ name: root, rotateFrame: [{ duration: half, tweenEasing: 0, rotate: 0, clockwise: 1 }, { duration: frames - half, tweenEasing: 0, rotate: 180, clockwise: 1 }, { duration: 0, rotate: 360 }] });
  }
  // The root is put in front by hand so that the curves many motions set on it get a timeline too.
  for (const b of [{ name: root } as FigureBone, ...fig.bones]) {
    const c = ctx.bones.get(b.name);
    if (!c) continue;
    const t: Key = { name: b.name };
    if (c.x || c.y) {
      // x and y share one key, so an axis without a curve is written as its rest value.
      const keys = sampled(frames, steps, (u) => ({ x: r2(c.x?.(u) ?? 0), y: r2(c.y?.(u) ?? 0) }));
      if (!constant(keys, ['x', 'y'], 0)) t.translateFrame = squeeze(thin(keys, ['x', 'y'], 0, 0.35));
    }
    if (c.r) {
      const keys = sampled(frames, steps, (u) => ({ rotate: r2(c.r!(u)) }));
      if (!constant(keys, ['rotate'], 0)) t.rotateFrame = squeeze(thin(keys, ['rotate'], 0, 0.35));
    }
    if (c.sx || c.sy) {
      const keys = sampled(frames, steps, (u) => ({ x: r2(c.sx?.(u) ?? 1), y: r2(c.sy?.(u) ?? 1) }));
      // The tolerance is far finer than the 0.35 used for units and degrees, because scales stay
      // near 1: at 0.35 the 3% stretch of `breathe` would be thinned away.
      if (!constant(keys, ['x', 'y'], 1)) t.scaleFrame = squeeze(thin(keys, ['x', 'y'], 1, 0.005));
    }
    // The name is already one entry, so more than one means that some timeline was written; a bone
    // that stays at rest is left out.
    if (Object.keys(t).length > 1) {
      const existing = bone.find((x) => x.name === b.name);
      // A rotation already written for this bone, such as the turn of `spin`, is kept over the
      // sampled one.
      if (existing) Object.assign(existing, { ...t, rotateFrame: existing.rotateFrame ?? t.rotateFrame });
      else bone.push(t);
    }
  }
  const slot: Key[] = [];
  for (const s of fig.slots) {
    const c = ctx.slots.get(s.name);
    if (!c) continue;
    const t: Key = { name: s.name };
    // Indices cannot be blended, so they are sampled at each frame and held. Over 30 frames the
    // blink between 0.84 and 0.92 shuts the eyes at frames 26 and 27, and `squeeze` leaves three
    // keys.
    if (c.display) t.displayFrame = squeeze(sampled(frames, frames, (u) => ({ value: c.display!(u) }), true));
    if (c.alpha || c.shade) {
      const keys = sampled(frames, steps, (u) => {
        // Clamped first, then turned into whole percent, so an opacity of 0.8 becomes 80.
        const a = Math.round(100 * clamp01(c.alpha?.(u) ?? 1));
        const sh = Math.round(100 * clamp01(c.shade?.(u) ?? 1));
        // Multipliers at 100 are left out, so an empty value means the picture is unchanged.
        // Brightness goes to red, green and blue alike, which darkens without shifting the hue.
        return { value: { ...(a !== 100 ? { aM: a } : {}), ...(sh !== 100 ? { rM: sh, gM: sh, bM: sh } : {}) } };
      });
      t.colorFrame = squeeze(keys);
    }
    if (Object.keys(t).length > 1) slot.push(t);
  }
  return { bone, slot };
}
