import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { TableProto } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import { modelOf } from "./attributes";
import type { HitContext } from "./HitContext";
import type { StatusEffect, StatusEffectArgs } from "./StatusEffect";

/** The phase of a status effect the current map scene hears of. */
export type EffectPhase = "start" | "end";

/** What a combat-log effect record is filled with. */
export interface EffectRecordFields {
  readonly configId: number;
  readonly index: number;
  readonly category: number;
  readonly instanceId: number;
  readonly buffId: number;
  readonly elementResist: number;
  readonly elementAttack: number;
}

/**
 * What buffs and their status effects need of the unit engine around them: the unit's behaviour
 * (bonuses, keyed attributes), the current map scene's notices, the unit views' buff visuals and
 * shield bars, the trigger effects that State entries become, and the combat log's record pool.
 * The battle's installers fill the bonuses, the keyed attributes, the views, the State effects and
 * the record pool; the map scenes fill their notices. Attribute modifiers fall back on the fighting
 * model's attribute totals, so buffs work headless; the rest does nothing by default.
 */
export interface BuffServices {
  /** The duration bonus in milliseconds `owner` has for buff `buffId`. */
  durationBonus(owner: MapUnit, buffId: number): number;
  /** The value bonus `owner` has for attribute effect `configId`. */
  valueBonus(owner: MapUnit, configId: number): number;
  /** Adds (attribute, value) to `target`; a handle above 0 to remove it with, 0 when nothing was added. */
  addModifier(target: MapUnit, attrId: number, value: number): number;
  /** Takes off the modifier of `handle`. */
  removeModifier(target: MapUnit, handle: number): void;
  /** Adds `value` to `target`'s keyed attribute (key, sub-key). */
  addKeyedAttribute(target: MapUnit, key: number, subKey: number, value: number): void;
  /** The current map scene hears that an effect started or ended. */
  effectNotice(
    root: MapUnit,
    target: MapUnit,
    phase: EffectPhase,
    hit: HitContext | null,
    effect: StatusEffect,
  ): void;
  /** The current map scene hears that `attrId` of `target` changed. */
  attributeChanged(target: MapUnit, attrId: number): void;
  /** The target's view shows `visualIds` for `seconds` (0: until hidden). */
  showBuffVisuals(target: MapUnit, visualIds: readonly number[], seconds: number): void;
  /** The target's view hides `visualIds`. */
  hideBuffVisuals(target: MapUnit, visualIds: readonly number[]): void;
  /** The target's view redraws its shield bar. */
  refreshShieldBar(target: MapUnit): void;
  /** The effect a State entry becomes, chosen by its row's trigger kind; none to make nothing. */
  createStateEffect(args: StatusEffectArgs, row: TableProto.UnitBuffStateRow): StatusEffect | undefined;
  /** A combat-log effect record from the record pool, or none. */
  effectRecord(fields: EffectRecordFields): unknown;
}

let nextModifier = 0;
const modifiers = new Map<number, { readonly attrId: number; readonly value: number }>();

const seam = createSeam<BuffServices>("BuffServices", {
  durationBonus: unset(() => 0),
  valueBonus: unset(() => 0),
  addModifier(target, attrId, value) {
    const model = modelOf(target);
    if (model === null || !attrId || !value) return 0;
    model.setAttribute(attrId, model.attribute(attrId) + value);
    modifiers.set(++nextModifier, { attrId, value });
    return nextModifier;
  },
  removeModifier(target, handle) {
    const modifier = modifiers.get(handle);
    const model = modelOf(target);
    modifiers.delete(handle);
    if (modifier && model) {
      model.setAttribute(modifier.attrId, model.attribute(modifier.attrId) - modifier.value);
    }
  },
  addKeyedAttribute: unset(() => {}),
  effectNotice: unset(() => {}),
  attributeChanged: unset(() => {}),
  showBuffVisuals: unset(() => {}),
  hideBuffVisuals: unset(() => {}),
  refreshShieldBar: unset(() => {}),
  createStateEffect: unset(() => undefined),
  effectRecord: unset(() => undefined),
});

/** The services in force. */
export function buffServices(): BuffServices {
  return seam.get();
}

/** Installs buff services over what is in force; null puts the defaults back. */
export function setBuffServices(services: Partial<BuffServices> | null): void {
  installOrReset(seam, services);
}
