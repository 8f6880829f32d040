import { setFighterServices } from "../unit/fighterServices";
import type { MapUnit } from "../unit/MapUnit";
import { UnitConfig } from "../unit/UnitConfig";
import { SkinSkillOverrides } from "../skill/SkinSkillOverrides";
import { finiteOr0, modelOf } from "./attributes";
import { Buff } from "./Buff";
import { setBuffServices } from "./buffServices";
import { setBattleCalcServices, type BuffSpec } from "./calcServices";
import type { ScalableBuff } from "./hitSources";
import { StatusEffectRegistry } from "./StatusEffectRegistry";
import { UnitBuffs } from "./UnitBuffs";

/** What a running effect answers when it makes its unit refuse buffs of a group (a buff immunity). */
interface GroupRefusal {
  refusesGroup(group: number): boolean;
}

/** What a running effect answers when it makes room on its unit for a buff about to be attached. */
interface AttachListener {
  beforeBuffAttached(buff: ScalableBuff): void;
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
 * The pre-attach step: every effect running on `target` that makes room for arriving buffs hears of
 * `buff` first, in attach order (the list is taken before, so an effect that ends its own buff does
 * not disturb the round).
 */
export function beforeBuffAttached(target: MapUnit, buff: ScalableBuff): void {
  const holder = UnitBuffs.peek(target);
  if (holder === undefined) return;
  // Listeners of every pre-attach step in progress, each step on its own top part (a listener may
  // attach a buff in turn), so a step copies them here instead of allocating.
  const listeners = attachListeners;
  const base = listeners.length;
  for (const held of holder.buffs()) {
    for (const effect of held.effects) {
      const listener = effect as unknown as Partial<AttachListener>;
      if (effect.started && !effect.ended && typeof listener.beforeBuffAttached === "function") {
        listeners.push(listener as AttachListener);
      }
    }
  }
  try {
    for (let i = base, end = listeners.length; i < end; i++) listeners[i].beforeBuffAttached(buff);
  } finally {
    listeners.length = base;
  }
}

const attachListeners: AttachListener[] = [];

/**
 * Puts the status effect registry behind the calculator's buff path (the row, the refusal by group,
 * the level bonus and test, the build, the pre-attach step and the attach to the target's holder),
 * the fighting model behind the buffs' bonuses and keyed attributes, and the skin overrides behind
 * the unit data that looks them up. Runs at launch with the calculator's own installation.
 */
export function installBuffs(): void {
  setBattleCalcServices({
    buffSpec: buffSpecOf,
    buffLevelBonus: (owner, buffId) => modelOf(owner)?.buffLevelBonus(buffId) ?? 0,
    // A unit without a fighting model has no level to resist with.
    acceptsBuffLevel: (target, buffId, level) => modelOf(target)?.acceptsBuffLevel(buffId, level) ?? true,
    preAttachBuff: beforeBuffAttached,
    refusesBuff: (target, spec) =>
      refusesBuffGroup(target, finiteOr0(UnitConfig.instance.buffRow(spec.buffId)?.group)),
    buildBuff: (spec, caster, target, _level, source) =>
      StatusEffectRegistry.instance.createBuff(caster, target, spec.buffId, source),
    attachBuff: (target, buff) => {
      if (buff instanceof Buff) UnitBuffs.of(target).attach(buff);
    },
  });
  // The caster's bonuses and the keyed attributes live in the fighting model.
  setBuffServices({
    durationBonus: (owner, buffId) => modelOf(owner)?.buffDurationBonus(buffId) ?? 0,
    valueBonus: (owner, configId) => modelOf(owner)?.effectValueBonus(configId) ?? 0,
    addKeyedAttribute: (target, key, subKey, value) => modelOf(target)?.addKeyedAttribute(key, subKey, value),
  });
  setFighterServices({
    skinSkillOverrides: (configId, skinId) => SkinSkillOverrides.lookUp(configId, skinId),
  });
}
