import { shownHitEffectIds } from "../skill/SkillBase";
import type { MapUnit } from "../unit/MapUnit";
import type { CombatHit } from "./combatHit";
import { combatLabels } from "./combatLabels";
import { combatPresentation } from "./combatPresentation";
import { FighterModel } from "./FighterModel";

/** What a fighting unit's controller asks of its entity around HP changes (the kinds fill them). */
export interface EntityHitSteps {
  /** Damage-taken effects (survive, shields) before the hit is applied. */
  onTakeHit?(hit: CombatHit): void;
  /** The heal notification. */
  onHealed?(amount: number): void;
  refreshBars?(): void;
  setAutoActions?(on: boolean): void;
}

/** The unit's fighting model, or none. */
function modelOf(unit: MapUnit): FighterModel | null {
  return unit.behaviour instanceof FighterModel ? unit.behaviour : null;
}

/** The unit's HP and shield bars follow its HP: the entity's own refresh, else the view's. */
export function refreshHealthBars(unit: MapUnit): void {
  const steps = unit as EntityHitSteps;
  if (steps.refreshBars) steps.refreshBars();
  else combatPresentation().refreshBars(unit);
}

/**
 * Takes `amount` HP off the unit (never below 0) and tells the entity; answers whether the unit is
 * now at 0 HP. A unit without a fighting model has no HP to lose.
 */
export function loseHp(unit: MapUnit, amount: number): boolean {
  const model = modelOf(unit);
  if (model !== null) model.currentHp = Math.max(0, model.currentHp - amount);
  unit.onDamaged(amount);
  return model !== null && model.currentHp <= 0;
}

/**
 * Heals the unit by `amount`, at most to its maximum: the heal label, the HP, the entity's heal
 * notification and the bars. A dead unit, or an amount of 0 or less, changes nothing.
 */
export function gainHp(unit: MapUnit, amount: number): void {
  if (unit.isDead() || !(amount > 0)) return;
  combatLabels().showHeal(unit, amount);
  const model = modelOf(unit);
  if (model !== null) model.currentHp = Math.min(model.maxHp(), model.currentHp + amount);
  (unit as EntityHitSteps).onHealed?.(amount);
  refreshHealthBars(unit);
}

/** The unit's view plays the hit effect of the hit's attacker and skill, with the cast's shown hit effect ids. */
export function playHitEffectOf(unit: MapUnit, hit: CombatHit): void {
  const skill = hit.skill as { readonly hitEffectIds?: readonly number[] } | null | undefined;
  combatPresentation().playHitEffect(unit, hit.attacker, hit.skill, shownHitEffectIds(skill?.hitEffectIds));
}
