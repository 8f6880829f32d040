import { setSkillHitResolver } from "../skill/SkillCastFlow";
import { setFighterServices } from "../unit/fighterServices";
import { BattleCalculator } from "./BattleCalculator";
import { HitContext } from "./HitContext";
import type { HitEntry, HitSkill } from "./hitSources";

/**
 * Puts the battle calculator behind the seams that reach it: the cast flow's hit resolver, and the
 * fighters' buff and skill casts (status effects of summons and death skills). Runs at launch,
 * before the tables load; the calculator reads its tables later, in the entry-pool step.
 */
export function installBattleCalculator(): void {
  const calc = (): BattleCalculator => BattleCalculator.instance;
  setSkillHitResolver({
    applySkillHits: (attacker, targets, skill, entry) =>
      calc().applySkillHits(attacker, targets, skill as unknown as HitSkill, entry as unknown as HitEntry),
    spawnCastDamageArea: (caster, skill, entry, areaId) => {
      const hit = new HitContext(caster, caster, skill as unknown as HitSkill, entry as unknown as HitEntry);
      calc().spawnDamageArea(hit, areaId);
    },
  });
  setFighterServices({
    applyBuff: (source, target, buffId) => void calc().applyBuff(source, target, buffId),
    castSkill: (skill, source, target, argument) =>
      calc().castTriggeredSkill(source, target, skill as unknown as HitSkill, undefined, argument),
  });
}
