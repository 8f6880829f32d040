import { combatSceneServices, setCombatSceneServices } from "../combat/combatServices";
import { activatePassives, deactivatePassives, setPassiveBuffServices } from "../skill/PassiveSkill";
import { UnitState } from "../../core/map/MapEnums";
import { skillUnitServices } from "../skill/skillServices";
import type { MapUnit } from "../unit/MapUnit";
import { finiteOr0 } from "./attributes";
import { battleCalcServices, setBattleCalcServices } from "./calcServices";
import type { HitContext } from "./HitContext";
import { setBuffServices } from "./buffServices";
import { createTriggerEffect } from "./triggerKinds";
import { notifyTriggers, setFighterLifeHooks } from "./triggerList";
import { UnitBuffs } from "./UnitBuffs";

/**
 * Puts the trigger effects behind the buff registry's State entries and lets them hear what they
 * react to: finished hits (from the calculator), cast starts and the first hit moment of a cast and
 * its end (from the combat scene's notices, which keep reaching what was installed before). Passives
 * take their buffs off and count stacks through the target's buff holder. Runs at launch after the
 * buff path is installed.
 */
export function installTriggerEffects(): void {
  setBuffServices({ createStateEffect: createTriggerEffect });
  // The hit's buffs are applied right after it finished; they are told with that hit.
  let lastFinished: HitContext | null = null;
  const { attachBuff } = battleCalcServices();
  setBattleCalcServices({
    hitFinished: (unit, hit) => {
      lastFinished = hit;
      notifyTriggers(unit, (effect) => effect.onHitFinished?.(hit));
    },
    attachBuff: (target, buff) => {
      attachBuff(target, buff);
      const hit = lastFinished;
      const caster = (buff as { caster?: MapUnit | null }).caster;
      if (
        hit === null ||
        hit.target !== target ||
        !caster ||
        skillUnitServices().rootUnit(caster) !== hit.owner
      ) {
        return;
      }
      notifyTriggers(hit.owner, (effect) => effect.onBuffApplied?.(hit, buff));
      notifyTriggers(target, (effect) => effect.onBuffReceived?.(hit, buff));
    },
  });
  const before = combatSceneServices();
  const { castStarted, castEnded } = before;
  setCombatSceneServices({
    // On-cast passives listen among the trigger effects.
    castForPassives: (caster, skill) => void notifyTriggers(caster, (effect) => effect.onCastStart?.(skill)),
    castStarted: (caster, skill) => {
      castStarted.call(before, caster, skill);
      notifyTriggers(caster, (effect) => effect.onCastHit?.(skill));
    },
    castEnded: (caster, skill) => {
      castEnded.call(before, caster, skill);
      notifyTriggers(caster, (effect) => effect.afterCastHit?.(skill));
    },
  });
  setPassiveBuffServices({
    removeBuff: (unit, buff) =>
      UnitBuffs.peek(unit)?.removeBuff(finiteOr0((buff as { instanceId?: number }).instanceId)),
    buffStacks: (unit, types) => {
      let most = 0;
      for (const buff of UnitBuffs.peek(unit)?.buffs() ?? []) {
        if (types.includes(buff.kind)) most = Math.max(most, buff.stacks);
      }
      return most;
    },
  });
  // Passives run while their unit lives: from its first showing or its revival to its death.
  setFighterLifeHooks({
    stateChanged: (unit, _old, next) => {
      if (next === UnitState.Dead) deactivatePassives(unit);
      else if (next === UnitState.Idle) activatePassives(unit);
    },
    released: (unit) => deactivatePassives(unit),
  });
}
