/** Maps a linear progress ratio in 0..1 to an eased ratio; 0 maps to 0 and 1 to 1 (values between may leave 0..1). */
export type EasingFunction = (k: number) => number;

const HALF_PI = Math.PI / 2;
/** Overshoot of the back family (about 10 % past the target). */
const BACK_S = 1.70158;
/** The in-out back curve is scaled so its overshoot on each side matches the one-sided curves. */
const BACK_S_IN_OUT = BACK_S * 1.525;
const ELASTIC_PERIOD = 0.3;
const ELASTIC_PERIOD_IN_OUT = 0.45;

// Every family is written once as its "in" curve, exact at 0 and 1; "out" and "in-out" are derived
// from it, so f(0) = 0, f(1) = 1 and inOut(0.5) = 0.5 hold for all of them by construction.
const outOf =
  (easeIn: EasingFunction): EasingFunction =>
  (k) =>
    1 - easeIn(1 - k);
const inOutOf =
  (easeIn: EasingFunction): EasingFunction =>
  (k) =>
    k < 0.5 ? easeIn(2 * k) / 2 : 1 - easeIn(2 - 2 * k) / 2;

const quadIn: EasingFunction = (k) => k * k;
const cubicIn: EasingFunction = (k) => k * k * k;
const quartIn: EasingFunction = (k) => k * k * k * k;
const quintIn: EasingFunction = (k) => k * k * k * k * k;
// cos(π/2) is not exactly 0 in floating point, so the end is pinned.
const sineIn: EasingFunction = (k) => (k >= 1 ? 1 : 1 - Math.cos(k * HALF_PI));
const expoIn: EasingFunction = (k) => (k <= 0 ? 0 : Math.pow(2, 10 * k - 10));
const circIn: EasingFunction = (k) => 1 - Math.sqrt(1 - k * k);
// k²((s + 1)k − s) rearranged so that k = 1 gives exactly 1; the guard keeps k = 0 from giving −0.
const backInWith =
  (s: number): EasingFunction =>
  (k) =>
    k === 0 ? 0 : k * k * (s * (k - 1) + k);
const elasticInWith =
  (period: number): EasingFunction =>
  (k) => {
    if (k <= 0 || k >= 1) return k <= 0 ? 0 : 1;
    return -Math.pow(2, 10 * (k - 1)) * Math.sin(((k - 1 - period / 4) * 2 * Math.PI) / period);
  };
const bounceOut: EasingFunction = (k) => {
  if (k >= 1) return 1;
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) {
    const u = k - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (k < 2.5 / 2.75) {
    const u = k - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = k - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
};
const bounceIn: EasingFunction = (k) => 1 - bounceOut(1 - k);
const backIn = backInWith(BACK_S);
const elasticIn = elasticInWith(ELASTIC_PERIOD);

/**
 * The standard easing family by name. Each is a pure function of the linear ratio in 0..1 with
 * f(0) = 0 and f(1) = 1; back and elastic overshoot between the ends, bounce touches 1 before the end.
 */
export const Easing = {
  linear: (k: number): number => k,
  quadIn,
  quadOut: outOf(quadIn),
  quadInOut: inOutOf(quadIn),
  cubicIn,
  cubicOut: outOf(cubicIn),
  cubicInOut: inOutOf(cubicIn),
  quartIn,
  quartOut: outOf(quartIn),
  quartInOut: inOutOf(quartIn),
  quintIn,
  quintOut: outOf(quintIn),
  quintInOut: inOutOf(quintIn),
  sineIn,
  sineOut: outOf(sineIn),
  sineInOut: inOutOf(sineIn),
  expoIn,
  expoOut: outOf(expoIn),
  expoInOut: inOutOf(expoIn),
  circIn,
  circOut: outOf(circIn),
  circInOut: inOutOf(circIn),
  backIn,
  backOut: outOf(backIn),
  backInOut: inOutOf(backInWith(BACK_S_IN_OUT)),
  elasticIn,
  elasticOut: outOf(elasticIn),
  elasticInOut: inOutOf(elasticInWith(ELASTIC_PERIOD_IN_OUT)),
  bounceIn,
  bounceOut,
  bounceInOut: inOutOf(bounceIn),
} as const satisfies Record<string, EasingFunction>;

/** Name of one of the standard easings in {@link Easing}. */
export type EasingName = keyof typeof Easing;

const noWarn = (_msg: string): void => {};

/**
 * Looks an easing up by name. An unknown name gives `linear` and reports through `warn`
 * (default: silent), so bad data never stops an animation.
 */
export function getEasing(name: string, warn: (msg: string) => void = noWarn): EasingFunction {
  if (Object.hasOwn(Easing, name)) return Easing[name as EasingName];
  warn(`[tween] unknown easing "${name}", using linear`);
  return Easing.linear;
}

/** Resolves a step's easing option: a function is used as given, a name is looked up, none means linear. */
export function resolveEasing(
  easing: string | EasingFunction | undefined,
  warn?: (msg: string) => void,
): EasingFunction {
  if (easing === undefined) return Easing.linear;
  return typeof easing === "function" ? easing : getEasing(easing, warn);
}
