/**
 * Named easing curves: each maps progress t in [0, 1] to an eased ratio, with f(0) = 0 and
 * f(1) = 1 exactly (back and elastic overshoot in between).
 */
export type EasingFn = (t: number) => number;

const { PI, pow, sin, cos, sqrt } = Math;
/**
 * Sets how far the back curves leave the 0..1 range: backIn falls to about -0.1 near t = 0.42
 * before it climbs to 1.
 */
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

/**
 * Each later branch shifts t to the low point of its own parabola, where the value is the added
 * constant: t = 0.5 becomes about -0.045 and gives 0.0156 + 0.75 = 0.7656. The early return keeps
 * the end exact despite rounding in the divisions.
 */
function bounceOut(t: number): number {
  if (t === 1) return 1;
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/** The table of named easings (`easing` option of `to` / `by`). */
export const easing = Object.freeze({
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  // `--t` runs before the other reads, so all three factors are t - 1: 0.5 gives -0.125 + 1 =
  // 0.875.
  cubicOut: (t: number) => --t * t * t + 1,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  quartIn: (t: number) => t * t * t * t,
  quartOut: (t: number) => 1 - --t * t * t * t,
  quartInOut: (t: number) => (t < 0.5 ? 8 * t * t * t * t : 1 - 8 * --t * t * t * t),
  // cos(PI / 2) is about 6e-17 in floating point, which would leave the end just below 1 without
  // the special case.
  sineIn: (t: number) => (t === 1 ? 1 : 1 - cos((t * PI) / 2)),
  sineOut: (t: number) => sin((t * PI) / 2),
  sineInOut: (t: number) => (t === 1 ? 1 : 0.5 * (1 - cos(PI * t))),
  // The power never reaches 0: at t = 0 it would still give 1/1024.
  expoIn: (t: number) => (t === 0 ? 0 : pow(1024, t - 1)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - pow(2, -10 * t)),
  expoInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return t < 0.5 ? 0.5 * pow(1024, 2 * t - 1) : 0.5 * (2 - pow(2, -10 * (2 * t - 1)));
  },
  circIn: (t: number) => 1 - sqrt(1 - t * t),
  circOut: (t: number) => sqrt(1 - --t * t),
  backIn: (t: number) => (t === 0 || t === 1 ? t : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => (t === 0 ? 0 : --t * t * ((BACK + 1) * t + BACK) + 1),
  backInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    t *= 2;
    if (t < 1) return 0.5 * (t * t * ((BACK_IN_OUT + 1) * t - BACK_IN_OUT));
    t -= 2;
    return 0.5 * (t * t * ((BACK_IN_OUT + 1) * t + BACK_IN_OUT) + 2);
  },
  elasticIn: (t: number) => {
    // At t = 0 the formula below gives about -0.001, so the ends bypass it.
    if (t === 0 || t === 1) return t;
    return -pow(2, 10 * (t - 1)) * sin((t - 1.1) * 5 * PI);
  },
  elasticOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return pow(2, -10 * t) * sin((t - 0.1) * 5 * PI) + 1;
  },
  elasticInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    t *= 2;
    if (t < 1) return -0.5 * pow(2, 10 * (t - 1)) * sin((t - 1.1) * 5 * PI);
    return 0.5 * pow(2, -10 * (t - 1)) * sin((t - 1.1) * 5 * PI) + 1;
  },
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(2 * t - 1) * 0.5 + 0.5),
} satisfies Record<string, EasingFn>);

export type EasingName = keyof typeof easing;

/** The curve for a name or function; linear when absent. Throws on an unknown name. */
export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
  if (e === undefined) return easing.linear;
  // A custom function is not checked at its ends. PropAction passes 1 instead of calling the curve
  // on the final application, so the step still lands on its end value.
  if (typeof e === 'function') return e;
  const fn = (easing as Record<string, EasingFn>)[e];
  if (!fn) throw new Error(`tween: unknown easing "${String(e)}"`);
  return fn;
}
