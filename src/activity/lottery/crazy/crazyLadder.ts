// The crazy lottery's pure rules of presentation: the draw's decisions, the chase over the step
// slots and the list's scroll target.
import { CRAZY_STEP_VALUES } from "./crazyLotteryIds";

/** Laps the light runs over the five slots before it stops. */
export const CHASE_LAPS = 6;
export const SLOT_COUNT = CRAZY_STEP_VALUES.length;
/** Seconds of the chase: the base and the random part added to it. */
export const CHASE_BASE_S = 1.5;
export const CHASE_RANDOM_S = 0.5;

/** The slot (0-4) whose value is `step`; -1 for a step outside the slots. */
export function slotOfStep(step: number): number {
  return CRAZY_STEP_VALUES.indexOf(step);
}

/** Sine-out easing of `t` in [0, 1]. */
export function sineOut(t: number): number {
  return Math.sin((Math.min(1, Math.max(0, t)) * Math.PI) / 2);
}

/** The slot lit at eased ratio `r` of a chase that ends on slot `n`. */
export function chaseSlotAt(n: number, r: number): number {
  return Math.floor((CHASE_LAPS * SLOT_COUNT + n) * r) % SLOT_COUNT;
}

/** The slots the chase lights, in order, sampled at `ratios` (a change of slot only is a step). */
export function chaseSteps(n: number, ratios: readonly number[]): number[] {
  const lit: number[] = [];
  let previous = 0;
  for (const r of ratios) {
    const slot = chaseSlotAt(n, r);
    if (slot !== previous) {
      lit.push(slot);
      previous = slot;
    }
  }
  return lit;
}

/**
 * The list index a scroll to row `index` of `count` rows aims at: the row above it whenever the
 * index is above 1 or below count - 1, else the index itself, never below 0.
 */
export function scrollTarget(index: number, count: number): number {
  const target = index > 1 || index < count - 1 ? index - 1 : index;
  return Math.max(0, target);
}

/** What a press of a draw button leads to. */
export const DrawDecision = {
  /** No state, or a draw running: nothing. */
  Nothing: 0,
  RoundEnded: 1,
  /** A protect draw where the row forbids it: nothing but a log line. */
  ProtectRefused: 2,
  /** Too few diamonds: the toast and the shop centre's diamond page. */
  ShortDiamondShop: 3,
  /** Too few diamonds under the pay restriction: the toast only. */
  ShortDiamondRestricted: 4,
  /** Too few of another item: the toast and its get-way. */
  ShortItem: 5,
  Draw: 6,
} as const;
export type DrawDecision = (typeof DrawDecision)[keyof typeof DrawDecision];

export interface DrawSituation {
  readonly hasState: boolean;
  readonly drawing: boolean;
  readonly roundEnded: boolean;
  readonly canProtect: boolean;
  readonly canAfford: boolean;
  readonly costIsDiamond: boolean;
  readonly payRestricted: boolean;
}

export function drawDecision(s: DrawSituation, protect: boolean): DrawDecision {
  if (!s.hasState || s.drawing) return DrawDecision.Nothing;
  if (s.roundEnded) return DrawDecision.RoundEnded;
  if (protect && !s.canProtect) return DrawDecision.ProtectRefused;
  if (!protect && !s.canAfford) {
    if (!s.costIsDiamond) return DrawDecision.ShortItem;
    return s.payRestricted ? DrawDecision.ShortDiamondRestricted : DrawDecision.ShortDiamondShop;
  }
  return DrawDecision.Draw;
}

/**
 * Whether a draw's step down was taken by a protection (the floor kept): a plain draw that stepped
 * down while the round still had a protection to spend, as the protection counts before and after
 * the draw show. With none left the world applies the step.
 */
export function heldByProtection(
  step: number,
  protect: boolean,
  protectsBefore: number,
  protectsAfter: number,
): boolean {
  return !protect && step < 0 && protectsAfter < protectsBefore;
}

/** What the view does after the chase of `step`. */
export interface AfterDraw {
  /** The whole view redraws for the top (the top-reached animation plays). */
  readonly topReached: boolean;
  /** The list moves to the new floor (in footer mode when `footer`). */
  readonly moveList: boolean;
  readonly footer: boolean;
  /** The protected toast shows (a plain draw whose step down a protection took). */
  readonly protectedToast: boolean;
}

/** `held`: the step down was taken by a protection ({@link heldByProtection}), the floor kept. */
export function afterDraw(step: number, protect: boolean, atTop: boolean, held: boolean): AfterDraw {
  const moves = protect || step > 0 || !held;
  return {
    topReached: moves && atTop,
    moveList: moves && !atTop,
    footer: moves && step < 0,
    protectedToast: !moves,
  };
}
