import { setFighterServices } from "../unit/fighterServices";
import type { MapUnit } from "../unit/MapUnit";
import { UnitConfig } from "../unit/UnitConfig";
import { SkinSkillOverrides } from "../skill/SkinSkillOverrides";
import { finiteOr0, modelOf } from "./attributes";
import { Buff } from "./Buff";
import { setBattleCalcServices, type BuffSpec } from "./calcServices";
import { StatusEffectRegistry } from "./StatusEffectRegistry";
import { UnitBuffs } from "./UnitBuffs";

/** What a running effect answers when it makes its unit refuse buffs of a group (a buff immunity). */
interface GroupRefusal {
  refusesGroup(group: number): boolean;
}

function refusesGroup(effect: unknown, group: number): boolean {
  return (
    typeof (effect as Partial<GroupRefusal>).refusesGroup === "function" &&
    (effect as GroupRefusal).refusesGroup(group)
  );
}

/** The buff row of `buffId` as the calculator's buff path reads it. */
export function buffSpecOf(buffId: number): BuffSpec | undefined {
  const row = UnitConfig.instance.buffRow(buffId);
  if (row === undefined) return undefined;
  return {
    buffId,
    element: finiteOr0(row.element),
    chance: finiteOr0(row.chance),
    level: finiteOr0(row.level),
    labelId: finiteOr0(row.labelId),
  };
}

/** Whether a running effect on `target` refuses buffs of `group`. */
export function refusesBuffGroup(target: MapUnit, group: number): boolean {
  const holder = UnitBuffs.peek(target);
  if (holder === undefined || !group) return false;
  return holder
    .buffs()
    .some((buff) =>
      buff.effects.some((effect) => effect.started && !effect.ended && refusesGroup(effect, group)),
    );
}

/**
 * Puts the status effect registry behind the calculator's buff path (the row, the refusal by group,
 * the build and the attach to the target's holder) and the skin overrides behind the unit data
 * that looks them up. Runs at launch with the calculator's own installation.
 */
export function installBuffs(): void {
  setBattleCalcServices({
    buffSpec: buffSpecOf,
    buffLevelBonus: (owner, buffId) => modelOf(owner)?.buffLevelBonus(buffId) ?? 0,
    refusesBuff: (target, spec) =>
      refusesBuffGroup(target, finiteOr0(UnitConfig.instance.buffRow(spec.buffId)?.group)),
    buildBuff: (spec, caster, target, _level, source) =>
      StatusEffectRegistry.instance.createBuff(caster, target, spec.buffId, source),
    attachBuff: (target, buff) => {
      if (buff instanceof Buff) UnitBuffs.of(target).attach(buff);
    },
  });
  setFighterServices({
    skinSkillOverrides: (configId, skinId) => SkinSkillOverrides.lookUp(configId, skinId),
  });
}
