import type { MapUnit } from "../unit/MapUnit";

/**
 * A hit as the fighting unit's controller takes it: who struck whom with what, the amounts and the
 * flags that decide the labels, and the kill flag the controller sets. The battle calculator's hit
 * record is one; nothing here builds hits.
 */
export interface CombatHit {
  readonly attacker: MapUnit | null;
  /** The attacker's owner root (the caster of a bullet or summon); lifesteal goes to it. */
  readonly owner?: MapUnit | null;
  readonly target: MapUnit | null;
  /** The skill of a skill hit, or none. */
  readonly skill?: unknown;
  /** The damage-over-time effect of a periodic tick, or none; its buff's element groups the labels. */
  readonly dotEffect?: unknown;
  damage: number;
  /** The total before shields absorbed any of it; shown instead of `damage` when a shield absorbed. */
  damageBeforeShield: number;
  trueDamage: number;
  /** Element extra damage per element, in the order the calculator stored them. */
  readonly elementDamage?: ReadonlyMap<number, number> | null;
  heal: number;
  lifesteal: number;
  isCrit: boolean;
  isPurple: boolean;
  isBlocked: boolean;
  isMiss: boolean;
  isExecute: boolean;
  shieldAbsorbed: boolean;
  isKill: boolean;
}

/** The buff element of a periodic hit's damage-over-time effect; 0 (none) for every other hit. */
export function periodicElementOf(hit: CombatHit): number {
  const effect = hit.dotEffect as
    { readonly buff?: { readonly element?: unknown } | null } | null | undefined;
  if (effect === null || effect === undefined) return 0;
  const element = effect.buff?.element;
  return typeof element === "number" && Number.isFinite(element) ? element : 0;
}

/** Whether `hit` is a periodic damage tick. */
export function isPeriodicHit(hit: CombatHit): boolean {
  return hit.dotEffect !== null && hit.dotEffect !== undefined;
}
