import { GameProto } from "../../proto";
import { RATIO_SCALE, finiteOr0, isInvincible, unitAttribute } from "./attributes";
import * as model from "./damageModel";
import { HitContext } from "./HitContext";
import type { PeriodicBuff, PeriodicEffect } from "./hitSources";

/**
 * The hit of a damage-over-time effect of `buff`, made once when the effect starts: immune on an
 * invincible target, else after the pre-damage test damage = caster's attack × ratio / 10000 +
 * flat; above 0 the common, scene and first periodic step run; then the periodic cap, the floor
 * and the final step. None without caster or target.
 */
export function periodicDamageHit(
  buff: PeriodicBuff,
  effect: PeriodicEffect,
  tuning: model.DamageTuning,
): HitContext | null {
  const { caster, target } = buff;
  if (!caster || !target) return null;
  const hit = new HitContext(caster, target, effect);
  if (isInvincible(target)) hit.isImmune = true;
  else model.preDamageTest(hit);
  if (!hit.isImmune && !hit.noEffect) {
    hit.damage += (hit.attackerAttack() * finiteOr0(effect.ratio)) / RATIO_SCALE + finiteOr0(effect.flat);
    if (hit.damage > 0) {
      model.commonModifiers(hit, tuning);
      model.sceneModifiers(hit, tuning);
      model.periodicBonus(hit);
    }
    model.periodicCap(hit, tuning);
  }
  hit.damage = Math.floor(Math.max(finiteOr0(hit.damage), 0));
  hit.damageBeforeShield = hit.damage;
  model.finalDamage(hit, tuning);
  return hit;
}

/** The hit of a heal-over-time effect of `buff`: its heal of the caster's attack, ratio, flat part and heal bonus. */
export function periodicHealHit(buff: PeriodicBuff, effect: PeriodicEffect): HitContext | null {
  const { caster, target } = buff;
  if (!caster || !target) return null;
  const hit = new HitContext(caster, target, effect);
  hit.heal = model.healAmount(
    hit.attackerAttack(),
    effect.ratio,
    effect.flat,
    unitAttribute(caster, GameProto.CombatAttr.HealBonus),
  );
  return hit;
}
